import { useEffect } from 'react';
import type { QueryDoc } from '../../platform/ports';
import { logAmountTotal } from '../../money/amount_total';
import { firstValue } from '../../kit/records/first_value';
import type { Stream } from '../../kit/records/stream';
import { useFormAccount } from '../../kit/ui/use_form_account';

/**
 * Logs the total of a kind's amounts once per opening of its list; a list opened signed out has nothing
 * to total. The documents are the first result of the kind's live whole collection, which the list
 * shown beside it already follows, so the total costs no second download.
 */
export function useTotalOnOpen(all: (uid: string) => Stream<QueryDoc[]>, kind: string): void {
  const account = useFormAccount();
  useEffect(() => {
    let uid: string;
    try {
      uid = account();
    } catch {
      return;
    }
    void logAmountTotal(() => firstValue(all(uid)), kind);
    // Once per opening, whatever the caller's functions are.
  }, []);
}
