import type { AuthPort } from '../../platform/ports';
import { log } from '../../platform/log';
import { errorText } from '../../kit/records/write_report';
import type { Stream } from '../../kit/records/stream';
import type { User } from './user';

/** The program's thin wrapper over the authentication service; the root makes one and shares it. */
export class AuthService {
  constructor(private readonly _auth: AuthPort) {}

  /** Yields the signed-in user, or null, once when listened to and on every change. */
  readonly user: Stream<User | null> = {
    listen: (onData) => this._auth.onUserChanged((u) => onData(u ? { uid: u.uid, email: u.email } : null)),
  };

  get currentUser(): User | null {
    const u = this._auth.currentUser();
    return u ? { uid: u.uid, email: u.email } : null;
  }

  /** Sign-out failures go to the log only; the caller continues either way. */
  async signOut(): Promise<void> {
    try {
      await this._auth.signOut();
    } catch (e) {
      log(errorText(e));
    }
  }

  /** The port itself, for the sign-in and registration screens, which talk to it directly. */
  get auth(): AuthPort {
    return this._auth;
  }
}
