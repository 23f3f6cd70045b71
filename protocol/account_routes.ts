// No zod here: the app's first screen reads RESET_PATH.
/**
 * Account changes on the bundled server (JSON bodies, same origin only, as the sign-in routes):
 *   POST /api/auth/password {currentPassword, newPassword} -> 200 {}   (signed in; other sessions end)
 *   POST /api/auth/reset    {token, newPassword}           -> 200 {}   (every session of the account ends)
 *   POST /api/auth/close    {password}                     -> 200 {}   (account, sessions and records deleted)
 * Refusals: 401 invalid-credential (wrong password), 401 user-token-expired (no session),
 * 400 weak-password, 400 invalid-action-code (unknown or used link), 400 expired-action-code,
 * 400 invalid-argument (a key the route does not take),
 * 429 too-many-requests.
 * A reset link is made on the server's machine (npm run reset-password -- EMAIL) and opens
 * RESET_PATH with the token after "#token=", so it never reaches a server log or a Referer.
 */
export const RESET_PATH = '/reset-password';

/**
 * The address a join link opens: on the bundled server its one-time code after "#token=" (as the reset
 * links carry theirs, so it reaches no server log); on Firebase the school and the invited address after
 * "#school=...&email=...", the invite itself being what the rules check.
 */
export const JOIN_PATH = '/join';
