import { StoreError } from '../../platform/ports';
import { log } from '../../platform/log';

/** A write the record store refused or never confirmed. Forms show `message` and keep the user's typing. */
export class WriteError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly original?: unknown,
  ) {
    super(message);
    this.name = 'WriteError';
  }
}

const USER_TEXT: Record<string, string> = {
  'already-exists': 'A record with this number already exists. Nothing was saved.',
  'not-found': 'This record no longer exists. Nothing was saved.',
  'permission-denied': 'You are not allowed to change this record. Nothing was saved.',
  unauthenticated: 'You are signed out. Sign in again; nothing was saved.',
  unavailable: 'No connection to the server. Nothing was saved.',
  // The link dropped, or the answer took past the deadline: either way nobody knows whether it landed.
  'outcome-unknown': "The server's answer did not arrive; this may have been saved. Check the list before saving again.",
  'invalid-argument': 'The record could not be stored as entered. Nothing was saved.',
  // A storage limit on the bundled server, a quota on the cloud: both refuse the write whole.
  'resource-exhausted': 'This account has reached a limit of the server. Nothing was saved.',
};

export function errorText(e: unknown): string {
  if (e instanceof Error) return e.message || e.name;
  return String(e);
}

/**
 * Every write of every service goes through here: the success line is logged only on success;
 * on failure the error's text is logged and the caller gets a WriteError, so no failure passes for a success.
 */
export async function reportWrite<T>(write: () => Promise<T>, successLine: string | null): Promise<T> {
  let result: T;
  try {
    result = await write();
  } catch (e) {
    log(errorText(e));
    // Only the store's own errors say anything about the connection; anything else is a fault of ours.
    if (!(e instanceof StoreError)) throw new WriteError('internal', `An unexpected error stopped the save: ${errorText(e)}`, e);
    throw new WriteError(e.code, USER_TEXT[e.code] ?? `Saving failed: ${errorText(e)}`, e);
  }
  if (successLine) log(successLine);
  return result;
}
