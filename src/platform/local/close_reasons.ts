import { CLOSE_CODES } from '../../../protocol/close_codes';

/** Closes after which the session itself is in doubt: auth reads it again before the socket comes back. */
const SESSION_CLOSES = new Set<number>([CLOSE_CODES.signedOut, CLOSE_CODES.sessionEnded, CLOSE_CODES.noSession, CLOSE_CODES.removedFromSchool]);

export const doubtsSession = (code: number) => SESSION_CLOSES.has(code);

const WORDS: Record<number, string> = {
  [CLOSE_CODES.signedOut]: 'the session was signed out on another device',
  [CLOSE_CODES.sessionEnded]: 'the session has ended; sign in again',
  [CLOSE_CODES.noSession]: 'the server does not know this session; sign in again',
  [CLOSE_CODES.removedFromSchool]: "the school's owner took this account off the team; sign in again",
  [CLOSE_CODES.tooSlow]: 'the app fell behind the server; connecting again',
  [CLOSE_CODES.tooManySockets]: 'too many connections are open for this account or network; trying again later',
};

/** Why the server closed the socket, in plain words for the log; null for an ordinary drop. */
export function closeReason(code: number): string | null {
  return WORDS[code] ?? null;
}
