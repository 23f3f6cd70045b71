import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { Change } from '../../../protocol/messages';
import type { Stream } from '../records/stream';
import { applyChanges } from '../../platform/local/live_result';
import type { QueryDoc } from '../../platform/ports';
import { feedOf } from '../records/list_feed';
import { moneyText } from './amount';
import { amountTotal, liveAmountTotal } from './amount_total';

// Amounts as stored: plain, with decimals past the hundredths, exponents, huge ones that leave the
// safe-integer road, signs, blanks, and some that are no number at all.
const amount = fc.oneof(
  fc.constantFrom('15000', '0.1', '0.2', '2500.25', '-300', '+40.5', ' 7 ', '1.005', '1e3', '99999999999999.99', '9999999999999', '.5', '5.'),
  fc.constantFrom('', '#5000', '1,500', 'abc'),
  fc.constant(undefined),
);
const date = fc.constantFrom('2024-01-05', '2024-03-31', '2024-12-01', '2025-06-30', '2023-12-31', '2024-02-30', '', undefined);
const change = fc.record({ kind: fc.constantFrom('added', 'added', 'modified', 'removed'), pick: fc.nat(), to: fc.nat(), amount, date });
type Step = typeof change extends fc.Arbitrary<infer C> ? C : never;
const series = fc.array(fc.array(change, { minLength: 1, maxLength: 4 }), { minLength: 1, maxLength: 40 });

/** The server's words for a batch of changes to `docs`; positions as the server gives them. */
function serverChanges(docs: QueryDoc[], batch: Step[], ids: { n: number }): Change[] {
  const changes: Change[] = [];
  let now = docs;
  for (const c of batch) {
    const fields = { ...(c.amount === undefined ? {} : { amount: c.amount }), ...(c.date === undefined ? {} : { date: c.date }) };
    let one: Change;
    if (c.kind === 'added' || now.length === 0) one = { type: 'added', doc: { id: `d${ids.n++}`, fields }, newIndex: c.to % (now.length + 1) };
    else if (c.kind === 'removed') one = { type: 'removed', id: now[c.pick % now.length].id, oldIndex: c.pick % now.length };
    else one = { type: 'modified', doc: { id: now[c.pick % now.length].id, fields }, oldIndex: c.pick % now.length, newIndex: c.to % now.length };
    changes.push(one);
    now = applyChanges(now, [one]);
  }
  return changes;
}

/** Results handed in by the test, as a live query hands them. */
function fed(): { stream: Stream<QueryDoc[]>; push(docs: QueryDoc[]): void } {
  let listener: ((docs: QueryDoc[]) => void) | undefined;
  return { stream: { listen: (onData) => ((listener = onData), () => (listener = undefined)) }, push: (docs) => listener?.(docs) };
}

/** Each result of a live list fed a series of batches, from the empty one on. */
function feed(batches: Step[][], push: (docs: QueryDoc[]) => void): void {
  let docs: QueryDoc[] = [];
  push(docs);
  const ids = { n: 0 };
  for (const batch of batches) {
    docs = applyChanges(docs, serverChanges(docs, batch, ids));
    push(docs);
  }
}

describe('sums kept by the change', () => {
  it('the live total equals the total summed from scratch after every change, or fails the same way', () => {
    fc.assert(
      fc.property(series, (batches) => {
        const source = fed();
        let total: string | undefined;
        let failed: string | undefined;
        liveAmountTotal(feedOf(source.stream), 'Payment').listen(
          (t) => ((total = moneyText(t)), (failed = undefined)),
          (e) => ((failed = e.message), (total = undefined)),
        );
        feed(batches, (docs) => {
          source.push(docs);
          let scratch: string;
          try {
            scratch = moneyText(amountTotal(docs, 'Payment'));
          } catch (e) {
            expect(failed).toBe((e as Error).message);
            return;
          }
          expect(total).toBe(scratch);
        });
      }),
      { numRuns: 300 },
    );
  });
});
