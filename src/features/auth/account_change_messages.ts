import { authErrorCode } from './auth_messages';

const NETWORK = 'No connection to the sign-in service. Check the network and try again.';

const TEXTS: Record<string, string> = {
  'wrong-password': 'The password is wrong.',
  'invalid-credential': 'The password is wrong.',
  'weak-password': 'Enter Valid Password(Min. 6 Character)',
  'too-many-requests': 'Too many requests',
  'invalid-action-code': 'This link is not valid or has already been used. Ask for a new one.',
  'expired-action-code': 'This link has expired. Ask for a new one.',
  'user-token-expired': 'Sign in again, then try once more.',
  'requires-recent-login': 'Sign in again, then try once more.',
  'user-not-found': 'This account no longer exists.',
  'network-request-failed': NETWORK,
  unavailable: NETWORK,
};

/** What a failed password change, reset or account closing tells the user. */
export function accountChangeMessage(e: unknown): string {
  const code = authErrorCode(e);
  if (Object.hasOwn(TEXTS, code)) return TEXTS[code];
  return e instanceof Error && e.message ? e.message : 'An undefined Error happened.';
}

/** Runs one account change: on failure its message is shown and false returned, on success `done` is shown. */
export async function tryAccountChange(toast: (message: string) => void, work: () => Promise<unknown>, done: string): Promise<boolean> {
  try {
    await work();
  } catch (e) {
    toast(accountChangeMessage(e));
    return false;
  }
  toast(done);
  return true;
}
