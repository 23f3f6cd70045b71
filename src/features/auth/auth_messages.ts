const NETWORK = 'No connection to the sign-in service. Check the network and try again.';

const SIGN_IN: Record<string, string> = {
  'invalid-email': 'Your email address appears to be malformed.',
  'wrong-password': 'Your password is wrong.',
  // Services that hide which accounts exist answer both a wrong password and an unknown address so.
  'invalid-credential': 'Your email or password is wrong.',
  'user-not-found': "User with this email doesn't exist.",
  'user-disabled': 'User with this email has been disabled.',
  'too-many-requests': 'Too many requests',
  'operation-not-allowed': 'Signing in with Email and Password is not enabled.',
  'network-request-failed': NETWORK,
};

export function signInMessage(code: string): string {
  return Object.hasOwn(SIGN_IN, code) ? SIGN_IN[code] : 'An undefined Error happened.';
}

/** The code of a failed sign-in, for the log; errors without one count as unknown. */
export function authErrorCode(e: unknown): string {
  const code = typeof e === 'object' && e !== null && 'code' in e ? e.code : undefined;
  return typeof code === 'string' ? code : 'unknown';
}

/** Registration shows the service's own message; only a lost connection gets words of its own. */
export function registrationMessage(e: unknown): string {
  if (authErrorCode(e) === 'network-request-failed') return NETWORK;
  if (e instanceof Error && e.message) return e.message;
  return 'An undefined Error happened.';
}
