import { initializeApp } from 'firebase/app';
import {
  browserLocalPersistence,
  browserSessionPersistence,
  connectAuthEmulator,
  indexedDBLocalPersistence,
  initializeAuth,
} from 'firebase/auth';
import type { FirebaseSettings } from '../config';
import type { Platform } from '../ports';
import { FirebaseAuthAdapter } from './firebase_auth';
import { FirebaseStore, type StoreTuning } from './firebase_store';
import { LinkHealth, OnlineStatus } from './online_status';

let made = 0;

/**
 * Firebase Authentication and Cloud Firestore as the backend. The first platform is the default app,
 * whose remembered sign-in the browser keeps; further ones (tests with two clients) get apps of their own.
 */
export async function createFirebasePlatform(settings: FirebaseSettings, tuning: Omit<StoreTuning, 'link'> = {}): Promise<Platform> {
  const options = {
    apiKey: settings.apiKey,
    authDomain: settings.authDomain,
    projectId: settings.projectId,
    appId: settings.appId,
    ...(settings.storageBucket ? { storageBucket: settings.storageBucket } : {}),
    ...(settings.messagingSenderId ? { messagingSenderId: settings.messagingSenderId } : {}),
  };
  const app = made++ === 0 ? initializeApp(options) : initializeApp(options, `brevanto-${made}`);
  // The persistence getAuth() would choose, so a signed-in account is remembered; but no popup and
  // redirect helper, which on phones loads a hidden frame and a remote script that e-mail sign-in never uses.
  const auth = initializeAuth(app, {
    persistence: [indexedDBLocalPersistence, browserLocalPersistence, browserSessionPersistence],
  });
  if (settings.authEmulatorUrl) connectAuthEmulator(auth, settings.authEmulatorUrl, { disableWarnings: true });
  // The remembered account is known before the first screen asks for it.
  await auth.authStateReady();
  const link = new LinkHealth();
  const store = new FirebaseStore(app, settings.firestoreEmulatorHost, { ...tuning, link });
  return { auth: new FirebaseAuthAdapter(auth, (uid) => store.eraseAccount(uid)), store, connection: new OnlineStatus(link) };
}
