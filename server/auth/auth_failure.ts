/*
 * Gives refused auth requests one throwable error type, with default wording looked up by code.
 */
import type { AuthErrorCode } from '../../protocol/errors';

/**
 * Partial because codes such as user-token-expired have no entry; the 6 below is plain text and
 * must follow MIN_PASSWORD_LENGTH.
 */
const MESSAGES: Partial<Record<AuthErrorCode, string>> = {
  'invalid-email': 'The email address is badly formatted.',
  'weak-password': 'Password should be at least 6 characters.',
  'email-already-in-use': 'The email address is already in use by another account.',
  'invalid-credential': 'The email address or password is incorrect.',
  'too-many-requests': 'Too many failed sign-in attempts. Please try again later.',
  'operation-not-allowed': 'This request is not allowed.',
  'internal-error': 'An internal error has occurred.',
};

/** A refused auth request: its code, the HTTP status and a short plain message. */
export class AuthFailure extends Error {
  constructor(
    readonly code: AuthErrorCode,
    readonly status: 400 | 401 | 403 | 413 | 415 | 429 | 500,
    message?: string,
  ) {
    // The caller's text wins, then the table's, then the bare code; ?? lets an empty message
    // through unchanged.
    super(message ?? MESSAGES[code] ?? code);
    this.name = 'AuthFailure';
  }
}
