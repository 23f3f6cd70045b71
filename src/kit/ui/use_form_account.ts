import { useCallback, useState } from 'react';
import { useAuthService } from '../../features/auth/auth_context';
import { signedOutError } from '../records/signed_out';

/**
 * The account a form or screen writes for, taken when it is made: if that account is signed out
 * meanwhile, the write is refused with a plain message instead of landing in nobody's books.
 */
export function useFormAccount(): () => string {
  const authService = useAuthService();
  const [user] = useState(() => authService.currentUser);
  // One function for the life of the screen, so that what is made from it need not be made again.
  return useCallback(() => {
    if (!user || authService.currentUser?.uid !== user.uid) throw signedOutError();
    return user.uid;
  }, [authService, user]);
}

/** The account's uid, or null when it is signed out: for what only reads, and reads nothing then. */
export function uidOrNone(account: () => string): string | null {
  try {
    return account();
  } catch {
    return null;
  }
}
