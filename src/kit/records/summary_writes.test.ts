/*
 * Checks the arithmetic that keeps summary documents in step with edits to records, with no store
 * involved: plain before and after documents go in, and the returned writes are compared as data.
 * Amounts are first turned into whole hundredths, since each sum below is built from them.
 * Payments and salaries then move counts and sums by the difference between two versions of a
 * record, while a student's write sets the fields shown on a payer summary and moves its `student`
 * count.
 */
import { describe, expect, it } from 'vitest';
import type { DocData, Write } from '../../platform/ports';
import { minorOf, summaryWrites } from './summary_writes';

const ACCOUNT = ['users', 'u1'];
/**
 * The slash in the payer and the space in the purpose are there to exercise escaping: they must
 * come out as `st%2F1` in a summary id and `School%20Fees` in a field name. `more` is spread last,
 * so a case overrides just the fields it names.
 */
const pay = (more: DocData = {}): DocData => ({ amount: '1200.50', date: '2024-03-09', payerUid: 'st/1', purpose: 'School Fees', notes: '', ...more });
/**
 * Keyed by full path, so the order of the writes doesn't matter. A write that isn't an increment
 * is kept whole and so fails the comparison.
 */
const byDoc = (writes: Write[]) => Object.fromEntries(writes.map((w) => [w.path.join('/'), w.op === 'increment' ? { by: w.by, fields: w.fields } : w]));

describe('minorOf: the hundredths of an amount that is money', () => {
  // Decimals are padded on the right to two digits: '.5' becomes 0 * 100 + 50, and '3.' becomes 3
  // * 100 + 0. The twelve-digit case gives fourteen digits, still an exact integer in a JavaScript
  // number.
  it.each([
    ['1200.50', 120050],
    [' 7 ', 700],
    ['.5', 50],
    ['3.', 300],
    ['999999999999.99', 99999999999999],
    ['0', 0],
  ])('%j is %d', (amount, minor) => expect(minorOf(amount)).toBe(minor));

  // The empty text would match the `MONEY` pattern and give 0, so its null has to come from the
  // earlier `moneyWhy` check. The last case has thirteen digits, one more than the pattern takes.
  it.each([['-5'], ['1e3'], ['12.345'], [''], ['abc'], ['1234567890123']])('%j is not counted', (amount) => expect(minorOf(amount)).toBeNull());
  // A stored number is refused even when it looks like an amount; it must be turned away before
  // `trim`, which a number doesn't have.
  it.each([[null], [undefined], [1200]])('a stored %j is not counted', (amount) => expect(minorOf(amount)).toBeNull());
});

describe('summaryWrites: the increments from a record before to after', () => {
  it('an add counts the record in its total, its month and its payer, naming each summary', () => {
    expect(byDoc(summaryWrites(ACCOUNT, 'payments', 'p1', null, pay()))).toEqual({
      'users/u1/summaries/total-payments': { by: { docs: 1, counted: 1, minor: 120050 }, fields: { kind: 'total', collection: 'payments', last: 'payments/p1' } },
      'users/u1/summaries/year-payments-2024': {
        by: { 'docs-03': 1, 'counted-03': 1, 'minor-03': 120050 },
        fields: { kind: 'year', collection: 'payments', year: '2024', last: 'payments/p1' },
      },
      'users/u1/summaries/payer-st%2F1': {
        by: { docs: 1, counted: 1, minor: 120050, 'docs|School%20Fees': 1, 'minor|School%20Fees': 120050 },
        fields: { kind: 'payer', collection: 'payments', payer: 'st/1', last: 'payments/p1' },
      },
    });
  });

  it('a delete takes away exactly what the add put in', () => {
    const add = summaryWrites(ACCOUNT, 'payments', 'p1', null, pay());
    const del = summaryWrites(ACCOUNT, 'payments', 'p1', pay(), null);
    // Comparing `Object.values` also relies on both calls listing summaries and fields in the same
    // order.
    expect(del.map((w) => w.op === 'increment' && Object.values(w.by))).toEqual(add.map((w) => w.op === 'increment' && Object.values(w.by).map((n) => -n)));
  });

  // Each case gives the record after an edit of `pay()` and the increments expected by summary id.
  // The old version is subtracted and the new one added, so '1000' gives 100000 - 120050 = -20050,
  // while `docs` and `counted` cancel to zero and drop out.
  it.each<[string, DocData, Record<string, Record<string, number>>]>([
    ['a note changed: nothing', pay({ notes: 'late' }), {}],
    [
      'the amount changed: only the sums, no count',
      pay({ amount: '1000' }),
      {
        'total-payments': { minor: -20050 },
        'year-payments-2024': { 'minor-03': -20050 },
        'payer-st%2F1': { minor: -20050, 'minor|School%20Fees': -20050 },
      },
    ],
    [
      'the amount no longer money: counted and summed out, still a record',
      pay({ amount: 'twelve' }),
      {
        'total-payments': { counted: -1, minor: -120050 },
        'year-payments-2024': { 'counted-03': -1, 'minor-03': -120050 },
        'payer-st%2F1': { counted: -1, minor: -120050, 'minor|School%20Fees': -120050 },
      },
    ],
    [
      'moved to another year: out of one year summary, into the other',
      pay({ date: '2025-01-02' }),
      {
        'year-payments-2024': { 'docs-03': -1, 'counted-03': -1, 'minor-03': -120050 },
        'year-payments-2025': { 'docs-01': 1, 'counted-01': 1, 'minor-01': 120050 },
      },
    ],
    [
      'a day that is no day: out of the year summary, kept in the total and the payer (which keeps no days)',
      pay({ date: '2024-02-30' }),
      { 'year-payments-2024': { 'docs-03': -1, 'counted-03': -1, 'minor-03': -120050 } },
    ],
    [
      'another purpose: out of one purpose, into the other, the whole unmoved',
      pay({ purpose: 'Bus' }),
      { 'payer-st%2F1': { 'docs|School%20Fees': -1, 'minor|School%20Fees': -120050, 'docs|Bus': 1, 'minor|Bus': 120050 } },
    ],
    [
      'another payer: out of one payer summary, into the other',
      pay({ payerUid: 'st2' }),
      {
        'payer-st%2F1': { docs: -1, counted: -1, minor: -120050, 'docs|School%20Fees': -1, 'minor|School%20Fees': -120050 },
        'payer-st2': { docs: 1, counted: 1, minor: 120050, 'docs|School%20Fees': 1, 'minor|School%20Fees': 120050 },
      },
    ],
    [
      'no payer any more: only out of the payer summary',
      pay({ payerUid: '' }),
      { 'payer-st%2F1': { docs: -1, counted: -1, minor: -120050, 'docs|School%20Fees': -1, 'minor|School%20Fees': -120050 } },
    ],
  ])('an edit, %s', (_what, after, want) => {
    const got = summaryWrites(ACCOUNT, 'payments', 'p1', pay(), after);
    // Index 3 is the summary id, after the two account segments and the summaries collection.
    expect(Object.fromEntries(got.map((w) => [w.path[3], w.op === 'increment' ? w.by : w]))).toEqual(want);
  });

  it('a salary has a total and a year, no payer; a kind not summed has none', () => {
    // `payerUid` is filled in to show that it is ignored for a collection whose kind names no
    // payer field.
    const salary = summaryWrites(ACCOUNT, 'salaries', 's1', null, { amount: '50000', date: '2024-12-31', payerUid: 'x' });
    expect(salary.map((w) => w.path[3])).toEqual(['total-salaries', 'year-salaries-2024']);
    expect(summaryWrites(ACCOUNT, 'staff', 's1', null, { amount: '5', date: '2024-01-01' })).toEqual([]);
  });
});

describe("summaryWrites: a student's write moves what their payer summary shows", () => {
  const student = (more: DocData = {}): DocData => ({ studentUid: 'st/1', firstName: 'Ada', lastName: 'Obi', studentClass: 'JSS 1', schoolType: 'Day', joinedDate: '2024-01-08', phone: '024', email: 'a@b.c', ...more });
  const shown = { firstName: 'Ada', lastName: 'Obi', studentClass: 'JSS 1', schoolType: 'Day', joinedDate: '2024-01-08', phone: '024' };
  // Nulls rather than absent keys: a delete has to name each shown field to clear it.
  const none = { firstName: null, lastName: null, studentClass: null, schoolType: null, joinedDate: null, phone: null };
  const meta = { kind: 'payer', collection: 'students', payer: 'st/1', last: 'students/st/1' };

  // A null `want` means no write at all. An empty `by` still means one write, which sets fields
  // without moving a count.
  it.each<[string, DocData | null, DocData | null, { by: Record<string, number>; fields: DocData } | null]>([
    ['an add makes them a student, every shown field set', null, student(), { by: { student: 1 }, fields: { ...meta, ...shown } }],
    ['a field missing is set to nothing, a field not text too', null, Object.fromEntries(Object.entries(student({ schoolType: 5 })).filter(([k]) => k !== 'phone')), { by: { student: 1 }, fields: { ...meta, ...shown, phone: null, schoolType: null } }],
    ['a rename sets the name alone', student(), student({ lastName: 'Eze' }), { by: {}, fields: { ...meta, lastName: 'Eze' } }],
    ['a class change sets the class alone', student(), student({ studentClass: 'JSS 2' }), { by: {}, fields: { ...meta, studentClass: 'JSS 2' } }],
    ['an e-mail changed: nothing', student(), student({ email: 'x@y.z' }), null],
    ['a delete: no student any more, nothing shown', student(), null, { by: { student: -1 }, fields: { ...meta, ...none } }],
  ])('%s', (_what, before, after, want) => {
    const got = summaryWrites(ACCOUNT, 'students', 'st/1', before, after);
    // The id 'st/1' leads to the same summary path as a payment whose `payerUid` is 'st/1', so
    // both kinds of write meet in one document.
    expect(got.map((w) => (w.op === 'increment' ? { path: w.path.join('/'), by: w.by, fields: w.fields } : w))).toEqual(want ? [{ path: 'users/u1/summaries/payer-st%2F1', ...want }] : []);
  });
});
