import { authErrorCode } from '../auth/auth_messages';
import { accountChangeMessage } from '../auth/account_change_messages';

const LINK: Record<string, string> = {
  'invalid-action-code': 'This join link is not valid or has already been used. Ask the school for a new one.',
  'expired-action-code': 'This join link has expired. Ask the school for a new one.',
};

/** Why a join link offers nothing, or a join failed, in the words the join screen shows. */
export function joinFailureText(e: unknown, email: string): string {
  const code = authErrorCode(e);
  if (Object.hasOwn(LINK, code)) return LINK[code];
  // Where the invited address must be shown to be theirs first (the cloud road asks so).
  if (/verif/i.test(code)) return `Check your e-mail: open the link sent to ${email || 'the invited address'}, then press Join again.`;
  if (code === 'permission-denied' || code === 'not-found') return LINK['invalid-action-code'];
  return accountChangeMessage(e);
}
