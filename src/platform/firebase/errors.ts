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
  // Firestore gives these when a write was under way and its end was not seen: it may have been applied.
  'deadline-exceeded': 'outcome-unknown',
  aborted: 'outcome-unknown',
  cancelled: 'outcome-unknown',
};

// Plain words where Firestore's own would mislead or mean nothing to the person using the app.
const MESSAGES: Record<string, (original: string) => string> = {
  'resource-exhausted': () => "The school's cloud quota is used up for today. Nothing was saved; try again tomorrow.",
  // Firestore answers a query that has no composite index so; the index belongs in the deploy files.
  'failed-precondition': (original) =>
    `A query needs a Firestore index that is missing; add it to deploy/firebase/firestore.indexes.json and deploy. (${original})`,
};

export function toStoreError(e: unknown): StoreError {
  if (e instanceof StoreError) return e;
  const { code, message } = codeAndMessage(e);
  const words = code && MESSAGES[code];
  return new StoreError((code && STORE_CODES[code]) || 'internal', words ? words(message) : message);
}
