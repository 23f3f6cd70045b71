import {
  createUserWithEmailAndPassword,
  onAuthStateChanged,
  signInWithEmailAndPassword,
  signOut,
  type Auth,
  type User,
} from 'firebase/auth';
import type { AuthPort, AuthUser, Unsubscribe } from '../ports';
import { toAuthError } from './errors';

function userOf(u: User | null): AuthUser | null {
  return u ? { uid: u.uid, email: u.email } : null;
}

/** Firebase Authentication with e-mail and password behind the auth port. */
export class FirebaseAuthAdapter implements AuthPort {
  constructor(private readonly auth: Auth) {}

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
}
