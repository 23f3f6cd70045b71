import { ACCOUNT_COLLECTIONS, isAccountCollection } from '../protocol/account_collections';
import type { Path } from '../protocol/paths';
import type { Session } from './auth/session_type';
import { StoreFailure } from './store/failure';

/**
 * An account may reach its own document users/{uid} and the records of its known collections,
 * users/{uid}/{kind}/{id}, nothing else: what Firestore's rules allow, so that nothing is stored here
 * that the cloud would refuse, and the list of an account's collections is the protocol's alone.
 */
export function checkAccess(session: Session | null, path: Path): void {
  if (!session) throw new StoreFailure('unauthenticated', 'Sign in to reach the records.');
  if (path.length < 2 || path[0] !== 'users' || path[1] !== session.uid) {
    throw new StoreFailure('permission-denied', 'Missing or insufficient permissions.');
  }
  if (path.length === 2) return;
  const kind = path[2];
  if (!isAccountCollection(kind)) {
    throw new StoreFailure('invalid-argument', `"${kind.slice(0, 40)}" is not a collection of an account; they are ${ACCOUNT_COLLECTIONS.join(', ')}.`);
  }
  if (path.length > 4) throw new StoreFailure('invalid-argument', `A record has no collections below it (${kind}/${path[3].slice(0, 40)}/${path[4].slice(0, 40)}).`);
}
