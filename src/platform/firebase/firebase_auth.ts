import {
  confirmPasswordReset,
  createUserWithEmailAndPassword,
  deleteUser,
  EmailAuthProvider,
  onAuthStateChanged,
  reauthenticateWithCredential,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
  updatePassword,
  type Auth,
  type User,
} from 'firebase/auth';
import { AuthError, type AuthPort, type AuthUser, type ResetDelivery, type Unsubscribe } from '../ports';
import { toAuthError } from './errors';

function userOf(u: User | null): AuthUser | null {
  return u ? { uid: u.uid, email: u.email } : null;
}

/** Firebase Authentication with e-mail and password behind the auth port. */
export class FirebaseAuthAdapter implements AuthPort {
  constructor(
    private readonly auth: Auth,
    /** Deletes every record under users/{uid}; runs before the account itself goes. */
    private readonly eraseRecords: (uid: string) => Promise<void>,
  ) {}

  /** The signed-in user, proven again with its password: Firebase asks that of sensitive changes. */
  private async reauthenticated(password: string): Promise<User> {
    const user = this.auth.currentUser;
    if (!user || !user.email) throw new AuthError('user-token-expired', 'Sign in again to do this.');
    await reauthenticateWithCredential(user, EmailAuthProvider.credential(user.email, password));
    return user;
  }

  onUserChanged(callback: (user: AuthUser | null) => void): Unsubscribe {
    return onAuthStateChanged(this.auth, (u) => callback(userOf(u)));
  }

  currentUser(): AuthUser | null {
    return userOf(this.auth.currentUser);
  }

  async signIn(email: string, password: string): Promise<AuthUser> {
    try {
      return userOf((await signInWithEmailAndPassword(this.auth, email, password)).user)!;
    } catch (e) {
      throw toAuthError(e);
    }
  }

  async createAccount(email: string, password: string): Promise<AuthUser> {
    try {
      return userOf((await createUserWithEmailAndPassword(this.auth, email, password)).user)!;
    } catch (e) {
      throw toAuthError(e);
    }
  }

  async signOut(): Promise<void> {
    try {
      await signOut(this.auth);
    } catch (e) {
      throw toAuthError(e);
    }
  }

  /** Firebase itself ends the account's other sessions when its password changes. */
  async changePassword(currentPassword: string, newPassword: string): Promise<void> {
    try {
      await updatePassword(await this.reauthenticated(currentPassword), newPassword);
    } catch (e) {
      throw toAuthError(e);
    }
  }

  async requestPasswordReset(email: string): Promise<ResetDelivery> {
    try {
      await sendPasswordResetEmail(this.auth, email);
    } catch (e) {
      const error = toAuthError(e);
      // Whether an address has an account is not told to whoever asks.
      if (error.code !== 'user-not-found') throw error;
    }
    return 'email';
  }

  async resetPassword(code: string, newPassword: string): Promise<void> {
    try {
      await confirmPasswordReset(this.auth, code, newPassword);
    } catch (e) {
      throw toAuthError(e);
    }
  }

  async closeAccount(password: string): Promise<void> {
    try {
      const user = await this.reauthenticated(password);
      await this.eraseRecords(user.uid);
      await deleteUser(user);
    } catch (e) {
      throw e instanceof Error && e.name === 'StoreError' ? e : toAuthError(e);
    }
  }
}
