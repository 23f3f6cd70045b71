import type { Platform } from '../ports';
import type { FirebaseStore } from '../firebase/firebase_store';

/**
 * Ends a Firebase platform of a test: signs out and deletes its app, which closes the SDK's streams
 * to the emulators, so that they do not stay open for the rest of the test file.
 */
export async function closeFirebasePlatform(p: Platform): Promise<void> {
  await p.auth.signOut().catch(() => {});
  const { db } = await (p.store as FirebaseStore).firestore();
  const { deleteApp } = await import('firebase/app');
  await deleteApp(db.app).catch(() => {});
}
