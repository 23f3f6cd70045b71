/** Error codes of the record store, in Firestore's words, so that both backends report alike. */
export const STORE_ERROR_CODES = [
  'already-exists',
  'not-found',
  'permission-denied',
  'unauthenticated',
  'invalid-argument',
  'unavailable',
  // A write was sent but its answer never came: it may or may not have been stored.
  'outcome-unknown',
  // A server limit was reached: live lists, stored bytes or the size of one answer.
  'resource-exhausted',
  // A field-level update found a field it changes changed since its caller read it: nothing was written.
  'failed-precondition',
  'internal',
] as const;
export type StoreErrorCode = (typeof STORE_ERROR_CODES)[number];

/** Error codes of authentication, in Firebase's words without the "auth/" prefix. */
export const AUTH_ERROR_CODES = [
  'invalid-email',
  'wrong-password',
  'user-not-found',
  'user-disabled',
  'too-many-requests',
  'operation-not-allowed',
  'email-already-in-use',
  'weak-password',
  'invalid-credential',
  'network-request-failed',
  'internal-error',
  // A request the server cannot read at all (not JSON, wrong shape, too large).
  'invalid-argument',
  // A password-reset link that is unknown, already used, or past its time.
  'invalid-action-code',
  'expired-action-code',
  // A request that needs a signed-in session, made without one.
  'user-token-expired',
] as const;
export type AuthErrorCode = (typeof AUTH_ERROR_CODES)[number];
