import type { FirebaseSettings } from '../config';
import type { Platform, TeamPort } from '../ports';
import { FirebaseAuthAdapter } from './firebase_auth';
import { FirebaseStore, type StoreTuning } from './firebase_store';
import { LinkHealth, OnlineStatus } from './online_status';

// Set while this browser holds a remembered Firebase sign-in, so a start without one need not wait
// for the Firebase SDK to find out.
const SIGNED_IN_MARK = 'brevanto.firebase.signed-in';

function remembersSignIn(): boolean {
  if (typeof window === 'undefined') return true;
  try {
    return window.localStorage.getItem(SIGNED_IN_MARK) === '1';
  } catch {
    return true;
  }
}

function markSignedIn(signedIn: boolean): void {
  if (typeof window === 'undefined') return;
  try {
    if (signedIn) window.localStorage.setItem(SIGNED_IN_MARK, '1');
    else window.localStorage.removeItem(SIGNED_IN_MARK);
  } catch {
    // Without storage every start waits for the SDK, which is only slower.
  }
}

/**
 * Firebase Authentication and Cloud Firestore as the backend. The Firebase SDK comes in chunks of its
 * own: where this browser remembers a sign-in, the platform is ready once the SDK has restored it, so
 * the first screen knows the account; where it does not, the sign-in screen shows at once and the SDK
 * loads behind it (a sign-in waits for it).
 */
export async function createFirebasePlatform(settings: FirebaseSettings, tuning: Omit<StoreTuning, 'link'> = {}): Promise<Platform> {
  const started = import('./firebase_sdk').then((m) => m.startFirebase(settings));
  const link = new LinkHealth();
  const store = new FirebaseStore(
    started.then((s) => s.app),
    settings.firestoreEmulatorHost,
    // A write refused because another phone closed the account: this one is signed out, as it would
    // be once its sign-in could no longer be renewed.
    { ...tuning, link, accountClosed: () => void auth.signOut().catch(() => {}) },
  );
  const auth = new FirebaseAuthAdapter(
    started.then((s) => s.auth),
    (uid) => store.eraseAccount(uid),
    markSignedIn,
  );
  if (remembersSignIn()) await auth.ready();
  // The team's code comes with its first use: the sign-in screen has no need of it.
  const made = () => import('./firebase_team').then((m) => new m.FirebaseTeam(started.then((s) => s.auth), store));
  let held: ReturnType<typeof made> | undefined;
  const teamNow = () => (held ??= made());
  const team: TeamPort = {
    invite: async (school, invite) => (await teamNow()).invite(school, invite),
    withdraw: async (school, email) => (await teamNow()).withdraw(school, email),
    offer: async (link) => (await teamNow()).offer(link),
    join: async (link, password) => (await teamNow()).join(link, password),
    resendVerification: async () => (await teamNow()).resendVerification(),
  };
  return { auth, store, connection: new OnlineStatus(link), team };
}
