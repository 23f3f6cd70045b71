/*
 * Checks how a student's payments fold into one statement: the exact total, the count, and which
 * payment is taken as the latest. Documents are built in memory and handed straight to the
 * function, so no store or screen takes part. The table covers sums and dates, and the last test
 * covers a full tie.
 */
import { describe, expect, it } from 'vitest';
import type { DocData, QueryDoc } from '../../platform/ports';
import { moneyText } from '../../kit/amounts/amount';
import { feeStatement } from './fee_statement';

/**
 * The save date follows the payment date unless given, so a case spells out save times only when
 * the tie-break between them matters.
 */
const pay = (id: string, amount: string, balance: string, date: string, updatedDate = date, updatedTime = '09:00:00.000'): QueryDoc => ({
  id,
  data: { amount, balance, date, updatedDate, updatedTime, payerUid: 'adaobi2023571445123', credit: true } as DocData,
});

describe('feeStatement', () => {
  // Each row is a title, the documents and the expected figures. In the tie case all three share a
  // date; p3 drops out on its earlier save date, and p2 beats p1 at 17:30 against 08:00, giving
  // balance 700.
  it.each<[string, QueryDoc[], { total: string; count: number; balance: string | null; last: string | null; notCounted?: string[] }]>([
    ['no payments', [], { total: '0', count: 0, balance: null, last: null }],
    ['one payment', [pay('a1', '15000', '5000', '2024-01-10')], { total: '15000', count: 1, balance: '5000', last: '2024-01-10' }],
    [
      // The store hands a student's payments in number order, which is not date order.
      'the latest by date, not by number',
      [pay('adaobi2023122514451', '2000.5', '0', '2023-12-25'), pay('adaobi2023571445123', '0.1', '2500', '2023-05-07')],
      { total: '2000.6', count: 2, balance: '0', last: '2023-12-25' },
    ],
    [
      'on the same date, the later save wins: first the updated date, then the updated time',
      [
        pay('p1', '100', '900', '2024-03-01', '2024-03-02', '08:00:00.000'),
        pay('p2', '200', '700', '2024-03-01', '2024-03-02', '17:30:00.000'),
        pay('p3', '300', '800', '2024-03-01', '2024-03-01', '23:59:59.999'),
      ],
      { total: '600', count: 3, balance: '700', last: '2024-03-01' },
    ],
    [
      'an amount that is not a number stays out of the total but counts as a payment',
      [pay('p1', '0.2', '100', '2024-02-01'), pay('p2', 'ten', '90', '2024-02-02')],
      { total: '0.2', count: 2, balance: '90', last: '2024-02-02', notCounted: ['p2: "ten" is not a number'] },
    ],
  ])('%s', (_case, docs, want) => {
    const s = feeStatement(docs);
    // The total is compared as text, which also shows that decimals add exactly: 2000.5 and 0.1
    // give 2000.6.
    expect({ total: moneyText(s.totalPaid), count: s.count, balance: s.latestBalance, last: s.lastDate }).toEqual({
      total: want.total,
      count: want.count,
      balance: want.balance,
      last: want.last,
    });
    // A row without notCounted expects an empty list, so it also proves nothing was left out.
    expect(s.notCounted.map((n) => `${n.id}: ${n.why}`)).toEqual(want.notCounted ?? []);
  });

  // All three date fields are equal here, so the id decides: "b" is above "a", and 200 wins in
  // either order.
  it('the order the documents arrive in does not change the latest', () => {
    const docs = [pay('b', '1', '200', '2024-05-05'), pay('a', '1', '100', '2024-05-05')];
    expect(feeStatement(docs).latestBalance).toBe('200');
    expect(feeStatement([...docs].reverse()).latestBalance).toBe('200');
  });
});
