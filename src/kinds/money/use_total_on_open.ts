import Big from 'big.js';
import { useEffect, useState } from 'react';
import { moneyText } from '../../kit/amounts/amount';
import { log } from '../../platform/log';
import type { DocData } from '../../platform/ports';
import { SummaryRecords } from '../../kit/records/summary_records';
import { readTotal, totalId } from '../../kit/records/summary_shapes';
import { errorText } from '../../kit/records/write_report';
import { firstValue } from '../../kit/records/first_value';
import { uidOrNone, useFormAccount } from '../../kit/ui/use_form_account';

/**
 * The line the list logs for its kind's kept total: the exact sum of the amounts; while some record's
 * amount is not money, how many are left out, since the total without them would pass for the books'.
 */
export function totalLine(kind: string, data: DocData | null): string {
  const t = readTotal(data);
  const left = t.docs - t.counted;
  if (left > 0) return `${kind}: ${left} of ${t.docs} ${t.docs === 1 ? 'amount' : 'amounts'} ${left === 1 ? 'is' : 'are'} not money, so the total is not given`;
  return moneyText(new Big(t.minor).div(100));
}

/**
 * Logs the exact total of a kind's amounts once per opening of its list, from the total kept beside
 * its records (one small document, never the collection); a list opened signed out has nothing to
 * total, and a failure is logged instead.
 */
export function useTotalOnOpen(collection: string, kind: string): void {
  const account = useFormAccount();
  // Once per opening.
  const [names] = useState(() => ({ collection, kind }));
  useEffect(() => {
    const uid = uidOrNone(account);
    if (uid === null) return;
    // The line is logged once, then the total is let go: following it would cost every open list a
    // push on every write of the school for a line nobody reads again.
    const left = new AbortController();
    firstValue(new SummaryRecords(uid).one(names.collection, totalId(names.collection)), undefined, left.signal).then(
      (data) => log(totalLine(names.kind, data)),
      (e: unknown) => left.signal.aborted || log(errorText(e)),
    );
    return () => left.abort();
  }, [account, names]);
}
