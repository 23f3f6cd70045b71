import { useEffect } from 'react';
import type { QueryDoc } from '../../platform/ports';
import { logAmountTotal } from '../../money/amount_total';
import { useFormAccount } from '../../kit/ui/use_form_account';

/** Logs the total of a kind's amounts once per opening of its list; a list opened signed out has nothing to total. */
export function useTotalOnOpen(readAll: (uid: string) => Promise<QueryDoc[]>, kind: string): void {
  const account = useFormAccount();
  useEffect(() => {
    let uid: string;
    try {
      uid = account();
    } catch {
      return;
    }
    void logAmountTotal(() => readAll(uid), kind);
    // Once per opening, whatever the caller's functions are.
  }, []);
}
