import { useCallback, useState } from 'react';
import { useAuthService } from '../../features/auth/auth_context';
import { currentTeam } from '../../features/team/current_team';
import { signedOutError } from '../records/signed_out';

/**
 * The account whose books a form or screen works in, taken when it is made: the school of whoever is
 * signed in (for its owner, their own account; for a member, the owner's). If that person is signed out
 * meanwhile, or no longer works in that school, the write is refused with a plain message instead of
 * landing in another school's books or in nobody's.
 */
export function useFormAccount(): () => string {
  const authService = useAuthService();
  const [taken] = useState(() => {
    const user = authService.currentUser;
    if (!user) return null;
    const team = currentTeam();
    // Made outside the gate (a screen on its own), the signed-in account works in its own books.
    return { uid: user.uid, school: team && team.uid === user.uid ? team.school : user.uid };
  });
  // One function for the life of the screen, so that what is made from it need not be made again.
  return useCallback(() => {
    if (!taken || authService.currentUser?.uid !== taken.uid) throw signedOutError();
    const team = currentTeam();
    if (team ? team.uid !== taken.uid || team.school !== taken.school : taken.school !== taken.uid) throw signedOutError();
    return taken.school;
  }, [authService, taken]);
}

/** The account's uid, or null when it is signed out: for what only reads, and reads nothing then. */
export function uidOrNone(account: () => string): string | null {
  try {
    return account();
  } catch {
    return null;
  }
}
