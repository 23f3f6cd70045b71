/*
 * Stores records with damaged amounts beside good ones and checks that the fee schedule, the
 * student's figures, the debtors, the cashflow, the day's takings and the statement sum the good
 * ones and name the rest. The main test runs once for each damaged value, with one good fee item
 * of 10,000 and one good payment of 3,000, so the expected figures stay the same whichever value
 * is stored. Its cases share one store and one running number, so a case deletes its numbered
 * records before the next begins. The last test puts a map in the amount and works on documents in
 * memory.
 */
import { describe, expect, it } from 'vitest';
import { moneyText } from '../../kit/amounts/amount';
import { firstValue } from '../../kit/records/first_value';
import { addDocument, type RecordKind } from '../../kit/records/kind';
import { KindRecords } from '../../kit/records/kind_records';
import { readEach } from '../../kit/records/read_record';
import { createRecord, deleteRecord } from '../../kit/records/record_writes';
import { DocRef } from '../../kit/records/store_refs';
import { serviceTestBed } from '../../kit/records/testing/service_test_bed';
import type { DocData, QueryDoc, Value } from '../../platform/ports';
import { DAY_CLOSINGS } from '../../kinds/day_closings';
import { FEE_DISCOUNTS } from '../../kinds/fees/fee_discounts';
import { FEE_ITEMS } from '../../kinds/fees/fee_items';
import { OPENING_BALANCES } from '../../kinds/fees/opening_balances';
import { TERMS } from '../../kinds/fees/terms';
import { PAYMENTS } from '../../kinds/payments/payments';
import { cashflowFigures } from '../cashflow/cashflow_figures';
import { CashflowFiguresService } from '../cashflow/cashflow_figures_service';
import { debtorsOf, notCountedOf } from '../debtors/debtors';
import { feeStatement } from '../statements/fee_statement';
import { FeeStatementService } from '../statements/fee_statement_service';
import { dayTakings } from '../takings/day_takings';
import { DayTakingsService } from '../takings/day_takings_service';
import { FeeBooksService } from './fee_books_service';
import { Billing } from './owed';

// Amounts another program may have written straight into the store: none of them is money, so each
// place that shows money names the record as not counted and sums only the good ones beside it. (A map
// the bundled store refuses to hold; the reader's own table has one.)
const DAMAGED: [string, Value][] = [
  ['NaN', 'NaN'],
  ['thousands with commas', '1,200.50'],
  ['an exponent past any number', '1e309'],
  ['a number', 1200],
  ['a truth value', true],
  ['300,000 digits', '7'.repeat(300_000)],
  ['less than nothing', '-500'],
];

const t = serviceTestBed('damaged-amounts', (uid) => new FeeBooksService(uid));
const DAY = '2026-03-10';
const STUDENT = 'adaobi2026310101010';
/**
 * Runs on through all the cases without a reset, so no two records share an id.
 */
let seq = 0;

/** Writes a whole record of `kind` into the store, as another client could (its totals moved with it); gives its id. */
async function put(kind: RecordKind, values: Record<string, Value>): Promise<string> {
  const id = `${kind.collection}-${++seq}`;
  // The given values are spread last, so a damaged amount reaches the store as it is, whatever
  // `addDocument` put under that key.
  await createRecord(new DocRef(t.platform.store, ['users', t.uid, kind.collection, id]), { ...addDocument(kind, values, id), [kind.idKey]: id, ...values } as DocData);
  return id;
}

/**
 * The balance takes the same value as the amount, so a damaged payment has a damaged balance too.
 * The time stamp ends in the running number as it stood before `put` raised it: in the first case
 * the good payment ends in `.5` and the damaged one, written after it, in `.6`.
 */
const payment = (amount: Value) => put(PAYMENTS, { amount, balance: amount, purpose: 'School Fees', date: DAY, method: 'Cash', payerUid: STUDENT, updatedDate: DAY, updatedTime: '10:00:00.000000', timeStamp: `${DAY} 10:00:00.${seq}` });

describe.each(DAMAGED)('an amount stored as %s', (_what, bad) => {
  it('is shown as damaged on the fee schedule and left out of every total, each place saying what it did not count', async () => {
    // Each case in a school of its own making: the collections it wrote are emptied after it.
    const written: [RecordKind, string][] = [];
    // Notes a record after its write has succeeded, so the clean-up below deletes nothing that was
    // not stored.
    const keep = async (kind: RecordKind, p: Promise<string>) => {
      const id = await p;
      written.push([kind, id]);
      return id;
    };
    try {
      // The student is set directly and is not in `written`: it stays in the store, and the next
      // case sets the same document again.
      await t.platform.store.set(['users', t.uid, 'students', STUDENT], { studentUid: STUDENT, firstName: 'Ada', lastName: 'Obi', studentClass: 'JSS1', schoolType: '', joinedDate: '' });
      const term = await keep(TERMS, put(TERMS, { name: 'First Term', firstDay: '2026-01-05', lastDay: '2026-04-10', currentSince: '2026-01-05 08:00:00.000' }));
      await keep(FEE_ITEMS, put(FEE_ITEMS, { termUid: term, purpose: 'School Fees', amount: '10000', createdTimeStamp: '2026-01-05 08:00:01.000' }));
      // From here the damaged value goes into five kinds of record: an item, a discount, an
      // opening balance, a payment and a day closing. The ids are kept because the checks below
      // look for exactly these.
      const badItem = await keep(FEE_ITEMS, put(FEE_ITEMS, { termUid: term, purpose: 'School Fees', amount: bad }));
      const badDiscount = await keep(FEE_DISCOUNTS, put(FEE_DISCOUNTS, { studentUid: STUDENT, purpose: 'School Fees', termUid: term, waiver: false, amount: bad }));
      const badOpening = await keep(OPENING_BALANCES, put(OPENING_BALANCES, { studentUid: STUDENT, amount: bad, inCredit: false, date: '2026-01-01' }));
      await keep(PAYMENTS, payment('3000'));
      const badPayment = await keep(PAYMENTS, payment(bad));
      // The expected cash is a good amount and agrees with the good payment; the damaged counted
      // cash alone is enough to set the closing apart.
      const badClosing = await keep(DAY_CLOSINGS, put(DAY_CLOSINGS, { day: DAY, closedAt: `${DAY} 18:00:00.000`, expectedCash: '3000', countedCash: bad, difference: '0' }));
      // The term's fee schedule: the good item listed, the damaged one apart with why, its value never quoted whole.
      const schedule = readEach(FEE_ITEMS, await firstValue(new KindRecords(FEE_ITEMS, t.uid).documents({ where: [{ field: 'termUid', value: term }] })));
      expect(schedule.records.map((r) => r.amount)).toEqual(['10000']);
      expect(schedule.damaged.map((d) => d.id)).toEqual([badItem]);
      // The damaged record is still handed over, without its amount, so that the billing can name
      // it.
      expect(schedule.damaged[0].record.amount).toBeUndefined();
      expect(schedule.damaged[0].why).toMatch(/^"amount" /);
      // Matters for the value of 300,000 digits: a reason that quoted it whole would fill the
      // screen.
      expect(schedule.damaged[0].why.length).toBeLessThan(120);

      // What the student owes: billed by the good item alone, no discount taken off or added on.
      const owed = await firstValue(t.service.streamStudentOwed(STUDENT, DAY));
      // 10,000 billed less 3,000 paid leaves 7,000. A damaged discount or opening balance that
      // slipped into the sum would move the first or last figure.
      expect([moneyText(owed!.billed), moneyText(owed!.paid), moneyText(owed!.owed)]).toEqual(['10000', '3000', '7000']);
      // Compared as sets, since the order in which the records are named is not part of what is
      // checked here.
      expect(new Set(owed!.notCounted.map((n) => n.id))).toEqual(new Set([badItem, badDiscount, badOpening, badPayment]));
      for (const n of owed!.notCounted) expect(n.why.length).toBeLessThan(120);

      // The debtors: the same figures, and the four records said once each.
      const books = await firstValue(t.service.streamOwed(DAY));
      expect(debtorsOf(books.students, books.owed, []).map((d) => [d.studentUid, moneyText(d.owed)])).toEqual([[STUDENT, '7000']]);
      // Sorted lists, not sets, so a record named twice would fail: the damaged item concerns the
      // whole term, yet it is listed once.
      expect(notCountedOf(books.owed).map((n) => n.id).sort()).toEqual([badItem, badDiscount, badOpening, badPayment].sort());

      // The figures, from the kept summaries; the one left out named when asked for.
      const figuresService = new CashflowFiguresService(t.uid);
      const figures = (await firstValue(figuresService.streamFigures())).figures(2026);
      expect(moneyText(figures.total.received)).toBe('3000');
      // The summaries give a count for each kind; the ids come from `readNotCounted`, asked for
      // the year and the kinds wanted.
      expect(figures.leftOut).toEqual({ payment: 1, salary: 0, expense: 0 });
      expect((await figuresService.readNotCounted(2026, ['payment'])).map((n) => n.id)).toEqual([badPayment]);

      // The day's takings.
      const day = await firstValue(new DayTakingsService(t.uid).streamDay(DAY));
      // The day has one closing and it is damaged, so the good list is empty and the other holds
      // it.
      expect([day.closings, day.damagedClosings.map((c) => c.id)]).toEqual([[], [badClosing]]);
      const takings = dayTakings(day.books, DAY);
      expect(moneyText(takings.received.total)).toBe('3000');
      expect(takings.notCounted.map((n) => n.id)).toEqual([badPayment]);

      // The student's statement.
      const statement = feeStatement(await firstValue(new FeeStatementService(t.uid).streamStudentPayments(STUDENT)));
      // Both payments are in the count, though the damaged one adds nothing to the total.
      expect([moneyText(statement.totalPaid), statement.count]).toEqual(['3000', 2]);
      // The latest payment is the damaged one: its balance is not shown as money either.
      expect(statement.latestBalance).toBeNull();
      expect(statement.latestBalanceWhy!.length).toBeLessThan(120);
      expect(statement.notCounted.map((n) => n.id)).toEqual([badPayment]);
    } finally {
      // Runs even when a check above fails; records left behind would enter the sums of the next
      // case.
      for (const [kind, id] of written) await deleteRecord(new DocRef(t.platform.store, ['users', t.uid, kind.collection, id]));
    }
  });
});

describe('an amount stored as a map (which Cloud Firestore holds and the bundled store refuses)', () => {
  const map = { v: '1' } as unknown as Value;
  // Builds the document in memory, because the store would refuse the map. The values come last
  // here too, so the map replaces whatever amount `addDocument` gave.
  const doc = (kind: RecordKind, id: string, values: Record<string, Value>): QueryDoc => ({ id, data: { ...addDocument(kind, values, id), ...values } as DocData });

  it('is set apart by the reader and counted nowhere', () => {
    const items = readEach(FEE_ITEMS, [doc(FEE_ITEMS, 'good', { termUid: 't1', purpose: 'School Fees', amount: '10000' }), doc(FEE_ITEMS, 'bad', { termUid: 't1', purpose: 'School Fees', amount: map })]);
    expect(items.damaged.map((d) => [d.id, d.why])).toEqual([['bad', '"amount" holds object, not an amount of money']]);
    const term = { id: 't1', name: 'First Term', firstDay: '2026-01-05', lastDay: '2026-04-10', currentSince: '2026-01-05 08:00:00.000' };
    // Good and damaged items go in together, with the reasons by id, as `streamSchedule` hands
    // them over. Without the damaged record among the items the billing would have nothing to
    // name.
    const billing = new Billing({ terms: [term], items: [...items.records, ...items.damaged.map((d) => d.record)], discounts: [], classChanges: [], damaged: new Map(items.damaged.map((d) => [d.id, d.why])) }, DAY);
    const payments = [doc(PAYMENTS, 'p1', { amount: '3000', purpose: 'School Fees', date: DAY, payerUid: STUDENT }), doc(PAYMENTS, 'p2', { amount: map, purpose: 'School Fees', date: DAY, payerUid: STUDENT })];
    // The second payment has no amount at all: `FeeBooksService` likewise turns an amount that is
    // not text into undefined before billing.
    const owed = billing.owedBy({ id: STUDENT, studentClass: 'JSS1' }, [{ id: 'p1', purpose: 'School Fees', amount: '3000' }, { id: 'p2', purpose: 'School Fees' }]);
    expect([moneyText(owed!.billed), moneyText(owed!.paid)]).toEqual(['10000', '3000']);
    expect(owed!.notCounted.map((n) => n.id)).toEqual(['bad', 'p2']);
    const books = { payments, salaries: [], expenses: [] };
    expect(moneyText(dayTakings(books, DAY).received.total)).toBe('3000');
    expect(dayTakings(books, DAY).notCounted.map((n) => n.id)).toEqual(['p2']);
    // This reason is worded differently from the reader's above, because the cashflow figures take
    // the raw documents and judge the amount themselves.
    expect(cashflowFigures(books, 2026).notCounted.map((n) => [n.id, n.why])).toEqual([['p2', 'the amount is object, not text']]);
    expect(feeStatement(payments).notCounted.map((n) => n.id)).toEqual(['p2']);
  });
});
