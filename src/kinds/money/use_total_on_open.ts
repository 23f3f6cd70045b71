import { useEffect, useState } from 'react';
import { moneyText } from '../../kit/amounts/amount';
import { liveAmountTotal } from '../../kit/amounts/amount_total';
import { log } from '../../platform/log';
import type { QueryDoc } from '../../platform/ports';
import { sharedStream } from '../../kit/records/shared_stream';
import type { Feed } from '../../kit/records/list_feed';
import { errorText } from '../../kit/records/write_report';
import { uidOrNone, useFormAccount } from '../../kit/ui/use_form_account';

// One live total per account and kind, whoever asks for it.
const TOTALS = {};

/**
 * Logs the exact total of a kind's amounts once per opening of its list; a list opened signed out has
 * nothing to total, and a failure is logged instead. The documents are the kind's live whole
 * collection, which the list shown beside it already follows, so the total costs no second download;
 * the total is kept live while the list stays open, each change adding and taking away only its own
 * amounts, so the next opening finds it at once.
 */
export function useTotalOnOpen(all: (uid: string) => Feed<QueryDoc>, kind: string): void {
  const account = useFormAccount();
  // Once per opening: the caller's function, made anew at every drawing, is kept as the list opened with it.
  const [feed] = useState(() => all);
  useEffect(() => {
    const uid = uidOrNone(account);
    if (uid === null) return;
    let logged = false;
    const once = (line: string) => {
      if (!logged) log(line);
      logged = true;
    };
    return sharedStream(TOTALS, `${uid}/${kind}`, () => liveAmountTotal(feed(uid), kind)).listen(
      (total) => once(moneyText(total)),
      (e) => once(errorText(e)),
    );
  }, [account, feed, kind]);
}
