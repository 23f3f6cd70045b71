/*
 * Checks the day's sums against one small set of books: what is counted per method, what the
 * drawer should hold, and which records are reported as uncountable. The books hold three
 * neighbouring days, so the same data also proves that days do not mix. Amounts are compared as
 * text.
 */
import Big from 'big.js';
import { describe, expect, it } from 'vitest';
import type { QueryDoc } from '../../platform/ports';
import { moneyText } from '../../kit/amounts/amount';
import type { BooksDocs } from '../cashflow/cashflow_figures';
import { cashDifference, dayTakings, type Flow } from './day_takings';

const DAY = '2026-12-18';
const doc = (id: string, amount: string, method: string, date = DAY): QueryDoc => ({ id, data: { amount, method, date } });

/**
 * Each odd record has a purpose: p3 has a method in small letters with a trailing space, p7 has
 * none, and p10 and e3 have amounts that cannot be read.
 */
const books: BooksDocs = {
  payments: [
    doc('p1', '15000', 'Cash'),
    doc('p2', '0.1', 'Cash'),
    doc('p3', '0.2', 'cash '),
    doc('p4', '20000', 'Bank Transfer'),
    doc('p5', '7500.50', 'Mobile Money'),
    doc('p6', '5000', 'POS'),
    doc('p7', '1000', ''),
    // The days either side belong to their own takings.
    doc('p8', '99999', 'Cash', '2026-12-17'),
    doc('p9', '88888', 'Cash', '2026-12-19'),
    doc('p10', '#5000', 'Cash'),
  ],
  salaries: [doc('s1', '12000.25', 'Cash'), doc('s2', '40000', 'Bank Transfer'), doc('s3', '777', 'Cash', '2026-12-17')],
  expenses: [doc('e1', '250.05', 'Cash'), doc('e2', '3000', 'Cheque'), doc('e3', '', 'Cash')],
};

/**
 * Flattens a flow to its count, its total and one text per method, such as "Cash 3 15000.3", so
 * order and sums are compared together.
 */
const shown = (f: Flow) => [f.count, moneyText(f.total), f.byMethod.map((m) => `${m.method} ${m.count} ${moneyText(m.total)}`)];

describe('dayTakings', () => {
  // Worked out while the tests are being collected, because the table below needs its flows as
  // arguments before any test runs.
  const t = dayTakings(books, DAY);

  // Seven of the eight payments of the day count, since p10 has no readable amount. "No method"
  // stands before "POS" because both follow the offered methods, alphabetically.
  it.each<[string, Flow, unknown[]]>([
    [
      'payments, by method in the offered order, then others; a typed "cash " is Cash, a blank method its own line',
      t.received,
      [7, '48500.8', ['Cash 3 15000.3', 'Bank Transfer 1 20000', 'Mobile Money 1 7500.5', 'No method 1 1000', 'POS 1 5000']],
    ],
    ['salaries of the day only', t.salaries, [2, '52000.25', ['Cash 1 12000.25', 'Bank Transfer 1 40000']]],
    ['expenses', t.expenses, [2, '3250.05', ['Cash 1 250.05', 'Cheque 1 3000']]],
  ])('%s', (_what, flow, expected) => {
    expect(shown(flow)).toEqual(expected);
  });

  it('the drawer: cash received less salaries and expenses paid in cash, to the last kobo', () => {
    // 15000.3 - 12000.25 - 250.05
    expect([t.cashIn, t.cashOut, t.cashExpected].map(moneyText)).toEqual(['15000.3', '12250.3', '2750']);
    // Counted less expected: 2700.5 against 2750 is 49.5 short, and 2750.01 is 0.01 over.
    expect(moneyText(cashDifference(new Big('2700.5'), t.cashExpected))).toBe('-49.5');
    expect(moneyText(cashDifference(new Big('2750.01'), t.cashExpected))).toBe('0.01');
  });

  // The three flows share one list, filled with payments first, then salaries, then expenses, so
  // the order here is fixed. Records of other days are skipped, not reported.
  it('lists the records of the day it could not count, and only those', () => {
    expect(t.notCounted).toEqual([
      { kind: 'payment', id: 'p10', why: '"#5000" is not a number' },
      { kind: 'expense', id: 'e3', why: 'the amount is empty' },
    ]);
  });

  it.each<[string, string, string, string, string]>([
    ['the day before', '2026-12-17', '99999', '777', '99222'],
    ['the day after', '2026-12-19', '88888', '0', '88888'],
    ['a day with nothing', '2026-12-25', '0', '0', '0'],
  ])('%s counts its own records: received %s, salaries %s, drawer %s', (_what, day, received, salaries, drawer) => {
    const other = dayTakings(books, day);
    expect([moneyText(other.received.total), moneyText(other.salaries.total), moneyText(other.cashExpected)]).toEqual([received, salaries, drawer]);
    // The unreadable records belong to the 18th; the date is tested before the amount, so they do
    // not turn up on other days.
    expect(other.notCounted).toEqual([]);
  });

  // Mobile money never reaches the drawer, so the 500 does not offset the 120.5, and the result is
  // not held at zero.
  it('no cash taken but cash paid out leaves the drawer below nothing', () => {
    const out = dayTakings({ payments: [doc('p', '500', 'Mobile Money')], salaries: [], expenses: [doc('e', '120.5', 'Cash')] }, DAY);
    expect(moneyText(out.cashExpected)).toBe('-120.5');
  });
});
