// No zod here: the sign-in screen's platform code reads these paths.
/**
 * The team on the bundled server (JSON bodies, same origin only, as the account routes):
 *   POST /api/team/invite   {school, email, name, role} -> 200 {link}    (the owner, signed in)
 *        Writes users/{school}/invites/{email} with its trail entry and makes the address's one-time
 *        join link, `${origin}${JOIN_PATH}#token=…`; an earlier link of the address stops working.
 *   POST /api/team/withdraw {school, email}             -> 200 {}        (the owner, signed in)
 *        Deletes the invite with its trail entry; its link stops working.
 *   POST /api/team/offer    {token}                     -> 200 {email, name, role, schoolName, hasAccount}
 *   POST /api/team/join     {token, password}           -> 200 {user} + session cookie
 *        Makes the account where the address has none (the password as at sign-up), else checks its
 *        password; writes the member record, the invite's deletion, their trail entries and the membership
 *        users/{uid}/memberships/{school} in one step; the link is spent.
 * Refusals: 401 user-token-expired (no session), 403 operation-not-allowed (not the school's owner, or
 * another site), 400 invalid-argument, invalid-email, weak-password, email-already-in-use (the owner's
 * own address, or already a member), 400 invalid-action-code (unknown, used, replaced or withdrawn link),
 * 400 expired-action-code, 401 invalid-credential (wrong password of an existing account), 429 too-many-requests.
 * A link lasts JOIN_LINK_HOURS (a week unless set); its token is kept only hashed, and never logged.
 */
export const TEAM_ROUTES = {
  invite: '/api/team/invite',
  withdraw: '/api/team/withdraw',
  offer: '/api/team/offer',
  join: '/api/team/join',
} as const;
