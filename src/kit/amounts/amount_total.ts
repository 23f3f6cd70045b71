import type Big from 'big.js';
import { FollowedList } from '../records/followed_list';
import type { Feed } from '../records/list_feed';
import type { Stream } from '../records/stream';
import type { QueryDoc } from '../../platform/ports';
import { addendOf, ExactSum, type Addend } from '../../../protocol/books_values';

// A whole or decimal number, as the forms store amounts; blanks around it are allowed.
const NUMBER = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/;

type Counted = { addend: Addend; error?: undefined } | { addend?: undefined; error: Error };

function counted({ id, data }: QueryDoc, kind: string): Counted {
  const amount = data.amount;
  if (typeof amount !== 'string' || !NUMBER.test(amount)) return { error: new Error(`${kind} ${id}: the amount ${JSON.stringify(amount ?? null)} is not a number`) };
  return { addend: addendOf(amount) };
}

/** The exact total of the stored amounts; an amount that is missing or not a number stops it, naming the record. */
export function amountTotal(docs: readonly QueryDoc[], kind: string): Big {
  const sum = new ExactSum();
  for (const doc of docs) {
    const c = counted(doc, kind);
    if (c.error) throw c.error;
    sum.add(c.addend);
  }
  return sum.value();
}

/**
 * The same total, live: a change adds and takes away only the amounts of the documents it brings in
 * and takes out. While some amount is not a number the result is the error naming the first such record.
 * A list still arriving in parts is followed but not totalled until it is whole.
 */
export function liveAmountTotal(source: Feed<QueryDoc>, kind: string): Stream<Big> {
  return {
    listen(onData, onError) {
      let sum = new ExactSum();
      let bad = 0;
      const list = new FollowedList<Counted>({
        make: (doc) => counted(doc, kind),
        enter: (c) => (c.error ? bad++ : sum.add(c.addend)),
        leave: (c) => (c.error ? bad-- : sum.remove(c.addend)),
        reset: () => {
          sum = new ExactSum();
          bad = 0;
        },
      });
      return source.listen((e) => {
        list.update(e);
        if (e.partial) return;
        if (bad === 0) return onData(sum.value());
        // `bad` counts the entries with an error: the first of them is found.
        const first = list.find((c) => c.error !== undefined)?.error;
        if (first) onError?.(first);
      }, onError);
    },
  };
}
