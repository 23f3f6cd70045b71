import type { FirebaseSettings } from '../config';

/** The demo project the emulators serve, reached at the Auth emulator `authHost` and the Firestore emulator `firestoreHost`. */
export function emulatorSettings(authHost: string, firestoreHost: string): FirebaseSettings {
  return {
    apiKey: 'demo-api-key',
    authDomain: 'demo-brevanto.firebaseapp.com',
    projectId: 'demo-brevanto',
    appId: '1:000000000000:web:0000000000000000',
    authEmulatorUrl: `http://${authHost}`,
    firestoreEmulatorHost: firestoreHost,
  };
}
