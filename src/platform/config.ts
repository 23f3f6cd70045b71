/** Which backend the app talks to, from build-time settings (VITE_…); nothing is written in the code. */
export interface FirebaseSettings {
  apiKey: string;
  authDomain: string;
  projectId: string;
  appId: string;
  storageBucket?: string;
  messagingSenderId?: string;
  /** For tests and local work: e.g. "http://127.0.0.1:9099". */
  authEmulatorUrl?: string;
  /** For tests and local work: "host:port". */
  firestoreEmulatorHost?: string;
}

export type PlatformConfig =
  | { backend: 'local'; serverUrl: string; /** How long any request may take before it fails (VITE_REQUEST_DEADLINE_MS). */ requestMs?: number }
  | { backend: 'firebase'; firebase: FirebaseSettings };

type Env = Record<string, string | boolean | undefined>;

export function readConfig(env: Env, origin: string): PlatformConfig {
  const s = (k: string) => {
    const v = env[k];
    return typeof v === 'string' && v.length > 0 ? v : undefined;
  };
  if (s('VITE_BACKEND') === 'firebase') {
    const need = (k: string) => {
      const v = s(k);
      if (!v) throw new Error(`${k} must be set when VITE_BACKEND is firebase`);
      return v;
    };
    return {
      backend: 'firebase',
      firebase: {
        apiKey: need('VITE_FIREBASE_API_KEY'),
        authDomain: need('VITE_FIREBASE_AUTH_DOMAIN'),
        projectId: need('VITE_FIREBASE_PROJECT_ID'),
        appId: need('VITE_FIREBASE_APP_ID'),
        storageBucket: s('VITE_FIREBASE_STORAGE_BUCKET'),
        messagingSenderId: s('VITE_FIREBASE_MESSAGING_SENDER_ID'),
        authEmulatorUrl: s('VITE_FIREBASE_AUTH_EMULATOR_URL'),
        firestoreEmulatorHost: s('VITE_FIRESTORE_EMULATOR_HOST'),
      },
    };
  }
  const deadline = Number(s('VITE_REQUEST_DEADLINE_MS'));
  return {
    backend: 'local',
    serverUrl: s('VITE_SERVER_URL') ?? origin,
    ...(Number.isInteger(deadline) && deadline > 0 ? { requestMs: deadline } : {}),
  };
}
