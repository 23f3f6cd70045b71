import { WriteError } from './write_report';

/** A form whose account was signed out meanwhile saves nothing, and says so. */
export function signedOutError(): WriteError {
  return new WriteError('unauthenticated', 'You are signed out. Sign in again; nothing was saved.');
}
