import type { FirebaseSettings } from '../config';
import type { Platform } from '../ports';
import { lazyTeam } from '../lazy_team';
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
  const team = lazyTeam(() => import('./firebase_team').then((m) => new m.FirebaseTeam(started.then((s) => s.auth), store)));
  return { auth, store, connection: new OnlineStatus(link), team };
}
