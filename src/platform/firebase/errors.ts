import type { StoreErrorCode } from '../../../protocol/errors';
import { isRecord } from '../is_record';
import { AuthError, StoreError } from '../ports';

function codeAndMessage(e: unknown): { code: string | null; message: string } {
  const code = isRecord(e) ? e.code : undefined;
  const message = e instanceof Error ? e.message : String(e);
  return { code: typeof code === 'string' ? code : null, message };
}

export function toAuthError(e: unknown): AuthError {
  if (e instanceof AuthError) return e;
  const { code, message } = codeAndMessage(e);
  return new AuthError(code ? code.replace(/^auth\//, '') : 'internal-error', message);
}

/** What was asked of Firestore: the same code means different things for each. */
export type StoreOperation = 'write' | 'read' | 'query';

// Firestore has more codes than the port; each lands on the one a caller would act on alike.
const STORE_CODES: Record<string, StoreErrorCode> = {
  'already-exists': 'already-exists',
  'not-found': 'not-found',
  'permission-denied': 'permission-denied',
  unauthenticated: 'unauthenticated',
  'invalid-argument': 'invalid-argument',
  'out-of-range': 'invalid-argument',
  unavailable: 'unavailable',
  // The project's daily quota is spent: trying again today only spends more.
  'resource-exhausted': 'resource-exhausted',
};

// Firestore gives these when a request was under way and its end was not seen: a write may have been
// applied; a read has simply not answered, and is tried again like one that could not be sent.
const UNFINISHED = new Set(['deadline-exceeded', 'aborted', 'cancelled']);

// Plain words where Firestore's own would mislead or mean nothing to the person using the app.
const QUOTA = () => "The school's cloud quota is used up for today. Nothing was saved; try again tomorrow.";
const MESSAGES: Record<StoreOperation, Record<string, (original: string) => string>> = {
  write: {
    'resource-exhausted': QUOTA,
    // A write is refused so when the database is not in the state it needs (a transaction's reads gone
    // stale, a database of the wrong mode); no index is ever involved.
    'failed-precondition': (original) => `Firestore refused the change in the state it is in; nothing was saved. (${original})`,
  },
  read: {
    'resource-exhausted': () => "The school's cloud quota is used up for today; try again tomorrow.",
    'failed-precondition': (original) => `Firestore could not read this in the state it is in. (${original})`,
  },
  query: {
    'resource-exhausted': () => "The school's cloud quota is used up for today; try again tomorrow.",
    // Firestore answers a query that has no composite index so; the index belongs in the deploy files.
    'failed-precondition': (original) =>
      `A query needs a Firestore index that is missing; add it to deploy/firebase/firestore.indexes.json and deploy. (${original})`,
  },
};

export function toStoreError(e: unknown, operation: StoreOperation): StoreError {
  if (e instanceof StoreError) return e;
  const { code, message } = codeAndMessage(e);
  const words = code ? MESSAGES[operation][code] : undefined;
  const text = words ? words(message) : message;
  if (code && UNFINISHED.has(code)) return new StoreError(operation === 'write' ? 'outcome-unknown' : 'unavailable', text);
  return new StoreError((code && STORE_CODES[code]) || 'internal', text);
}
