import { initializeApp, type FirebaseApp } from 'firebase/app';
import {
  browserLocalPersistence,
  browserSessionPersistence,
  connectAuthEmulator,
  indexedDBLocalPersistence,
  initializeAuth,
  type Auth,
} from 'firebase/auth';
import type { FirebaseSettings } from '../config';

let made = 0;

/**
 * The Firebase app and its Authentication, once the remembered sign-in is known. The first is the
 * default app, whose remembered sign-in the browser keeps; further ones (tests with two clients) get
 * apps of their own.
 */
export async function startFirebase(settings: FirebaseSettings): Promise<{ app: FirebaseApp; auth: Auth }> {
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
  await auth.authStateReady();
  return { app, auth };
}
