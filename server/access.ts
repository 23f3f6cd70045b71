import type { Path } from '../protocol/paths';
import type { Session } from './auth/session_type';
import { StoreFailure } from './store/failure';

/** An account may reach its own document users/{uid} and everything below it, nothing else. */
export function checkAccess(session: Session | null, path: Path): void {
  if (!session) throw new StoreFailure('unauthenticated', 'Sign in to reach the records.');
  if (path.length < 2 || path[0] !== 'users' || path[1] !== session.uid) {
    throw new StoreFailure('permission-denied', 'Missing or insufficient permissions.');
  }
}
