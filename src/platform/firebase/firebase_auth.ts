import type { Auth, User } from 'firebase/auth';
import { AuthError, type AuthPort, type AuthUser, type ResetDelivery, type Unsubscribe } from '../ports';
import { toAuthError } from './errors';

type Sdk = typeof import('firebase/auth');

function accountOf(u: User): AuthUser {
  return { uid: u.uid, email: u.email };
}

function userOf(u: User | null): AuthUser | null {
  return u ? accountOf(u) : null;
}

/**
 * Firebase Authentication with e-mail and password behind the auth port. The Auth instance and the
 * SDK's functions may still be loading; until they are, there is no signed-in user and each request
 * waits for them.
 */
export class FirebaseAuthAdapter implements AuthPort {
  private loaded: { auth: Auth; sdk: Sdk } | null = null;
  private readonly loading: Promise<{ auth: Auth; sdk: Sdk }>;

  constructor(
    auth: Auth | Promise<Auth>,
    /** Deletes every record under users/{uid}; runs before the account itself goes. */
    private readonly eraseRecords: (uid: string) => Promise<void>,
    /** Told whether an account is signed in, on every change. */
    onSignedIn: (signedIn: boolean) => void = () => {},
  ) {
    this.loading = Promise.all([auth, import('firebase/auth')]).then(([a, sdk]) => {
      this.loaded = { auth: a, sdk };
      sdk.onAuthStateChanged(a, (u) => onSignedIn(u !== null));
      return this.loaded;
    });
  }

  /** Resolves once the SDK is loaded and the remembered sign-in restored. */
  async ready(): Promise<void> {
    await this.loading;
  }

  private async sdk(): Promise<{ auth: Auth; sdk: Sdk }> {
    try {
      return await this.loading;
    } catch (e) {
      throw toAuthError(e);
    }
  }

  /** The signed-in user, proven again with its password: Firebase asks that of sensitive changes. */
  private async reauthenticated(password: string): Promise<User> {
    const { auth, sdk } = await this.sdk();
    const user = auth.currentUser;
    if (!user || !user.email) throw new AuthError('user-token-expired', 'Sign in again to do this.');
    await sdk.reauthenticateWithCredential(user, sdk.EmailAuthProvider.credential(user.email, password));
    return user;
  }

  onUserChanged(callback: (user: AuthUser | null) => void): Unsubscribe {
    // Before the SDK is there, no account is signed in (the platform waits for the SDK where one is
    // remembered); its own first answer then repeats that, and is not passed on twice.
    let last: string | null | undefined;
    const tell = (u: AuthUser | null) => {
      const key = u?.uid ?? null;
      if (key === last) return;
      last = key;
      callback(u);
    };
    let live = true;
    let stop: Unsubscribe = () => {};
    if (!this.loaded) tell(null);
    void this.loading.then(
      ({ auth, sdk }) => {
        if (live) stop = sdk.onAuthStateChanged(auth, (u) => tell(userOf(u)));
      },
      () => {},
    );
    return () => {
      live = false;
      stop();
    };
  }

  currentUser(): AuthUser | null {
    return userOf(this.loaded?.auth.currentUser ?? null);
  }

  async signIn(email: string, password: string): Promise<AuthUser> {
    try {
      const { auth, sdk } = await this.sdk();
      return accountOf((await sdk.signInWithEmailAndPassword(auth, email, password)).user);
    } catch (e) {
      throw toAuthError(e);
    }
  }

  async createAccount(email: string, password: string): Promise<AuthUser> {
    try {
      const { auth, sdk } = await this.sdk();
      return accountOf((await sdk.createUserWithEmailAndPassword(auth, email, password)).user);
    } catch (e) {
      throw toAuthError(e);
    }
  }

  async signOut(): Promise<void> {
    try {
      const { auth, sdk } = await this.sdk();
      await sdk.signOut(auth);
    } catch (e) {
      throw toAuthError(e);
    }
  }

  /** Firebase itself ends the account's other sessions when its password changes. */
  async changePassword(currentPassword: string, newPassword: string): Promise<void> {
    try {
      const user = await this.reauthenticated(currentPassword);
      await (await this.sdk()).sdk.updatePassword(user, newPassword);
    } catch (e) {
      throw toAuthError(e);
    }
  }

  async requestPasswordReset(email: string): Promise<ResetDelivery> {
    try {
      const { auth, sdk } = await this.sdk();
      await sdk.sendPasswordResetEmail(auth, email);
    } catch (e) {
      const error = toAuthError(e);
      // Whether an address has an account is not told to whoever asks.
      if (error.code !== 'user-not-found') throw error;
    }
    return 'email';
  }

  async resetPassword(code: string, newPassword: string): Promise<void> {
    try {
      const { auth, sdk } = await this.sdk();
      await sdk.confirmPasswordReset(auth, code, newPassword);
    } catch (e) {
      throw toAuthError(e);
    }
  }

  async closeAccount(password: string): Promise<void> {
    try {
      const user = await this.reauthenticated(password);
      await this.eraseRecords(user.uid);
      await (await this.sdk()).sdk.deleteUser(user);
    } catch (e) {
      throw e instanceof Error && e.name === 'StoreError' ? e : toAuthError(e);
    }
  }
}
