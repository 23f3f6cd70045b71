/*
 * Checks the two writes behind the fee schedule: recording a student's class change from a term
 * on, and copying a term's items to the term after it. All tests share one account and leave their
 * terms and items in it. The first test therefore needs to run first, while no term exists, and
 * the copy tests use dates spaced so that the terms of one do not come between those of another.
 * Reads are mostly narrowed to the test's own terms for the same reason.
 */
import { rawWrites } from '../../kit/records/testing/raw_writes';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { firstValue } from '../../kit/records/first_value';
import { KindRecords } from '../../kit/records/kind_records';
import { signedInAccount, type SignedInAccount } from '../../kit/records/testing/signed_in_account';
import { CLASS_CHANGES } from './class_changes';
import { CLASS_SEPARATOR, FEE_ITEMS } from './fee_items';
import { TERMS } from './terms';
import { copyToNextTerm, NoNextTerm, recordClassChange, termOfChange } from './fee_schedule_writes';
import { Billing } from '../../features/owed/owed';
import { copyReportText } from './term_schedule';

let account: SignedInAccount;
let uid: string;

beforeAll(async () => {
  account = await signedInAccount('feewrites');
  uid = account.uid;
});
afterAll(() => account?.dispose());

const terms = () => new KindRecords(TERMS, uid);
const items = () => new KindRecords(FEE_ITEMS, uid);
/**
 * `currentSince` stays "" unless given, so these terms are not marked as picked for the current
 * one.
 */
const addTerm = (name: string, firstDay: string, lastDay: string, currentSince = '') =>
  terms().add({ name, firstDay, lastDay, currentSince, createdTimeStamp: '2026-08-01 09:00:00.000', updatedTimeStamp: '' });
/**
 * The fraction of the stamp is the length of the purpose: "School Fees" gives .11, "Hostel" .6 and
 * "Uniform" .7. Items of one term thus get differing, repeatable stamps as long as their purposes
 * differ in length.
 */
const addItem = (termUid: string, purpose: string, amount: string, classes: string[] = [], schoolType = '') =>
  items().add({ termUid, purpose, amount, classes: classes.join(CLASS_SEPARATOR), schoolType, createdTimeStamp: `2026-08-01 10:00:00.${purpose.length}`, updatedTimeStamp: '' });
const itemsOf = async (termUid: string) => (await firstValue(items().list())).filter((i) => i.termUid === termUid);
/**
 * Holds just the values a copy must carry over. The id, the term and the stamps are left out, so
 * an item and its copy give the same text.
 */
const lineOf = (i: { purpose?: string; amount?: string; classes?: string; schoolType?: string }) => `${i.purpose}|${i.amount}|${i.classes}|${i.schoolType}`;

describe('class changes', () => {
  it('records nothing when the school keeps no terms, or when neither class nor school type changed', async () => {
    // This runs first: the account has no terms yet.
    expect(await recordClassChange(uid, { id: 's1', studentClass: 'Primary 1', schoolType: 'Day' }, { studentClass: 'Primary 2', schoolType: 'Day' }, '2026-10-01')).toBeNull();
    // The null above says nothing was recorded; this confirms that no document was written either.
    expect(await firstValue(new KindRecords(CLASS_CHANGES, uid).list())).toEqual([]);
    // With a term in place, the null below can only be due to the unchanged class and school type.
    await addTerm('2020/21 First Term', '2020-09-07', '2020-12-18');
    expect(await recordClassChange(uid, { id: 's1', studentClass: 'Primary 1', schoolType: 'Day' }, { studentClass: 'Primary 1', schoolType: 'Day' }, '2026-10-01')).toBeNull();
  });

  it('a change recorded from the current term leaves the earlier terms billed by the old class', async () => {
    {
      const own = { uid };
      const r = new KindRecords(TERMS, own.uid);
      const first = await r.add({ name: 'First', firstDay: '2031-09-07', lastDay: '2031-12-18', currentSince: '', createdTimeStamp: '', updatedTimeStamp: '' });
      const second = await r.add({ name: 'Second', firstDay: '2032-01-11', lastDay: '2032-04-09', currentSince: '2032-01-11 08:00:00.000', createdTimeStamp: '', updatedTimeStamp: '' });
      const fees = new KindRecords(FEE_ITEMS, own.uid);
      // Both terms get the same three items, so a difference between their bills can come only
      // from the student's class and school type.
      for (const termUid of [first, second]) {
        await fees.add({ termUid, purpose: 'School Fees', amount: '30000', classes: 'Primary 1', schoolType: '', createdTimeStamp: '1', updatedTimeStamp: '' });
        await fees.add({ termUid, purpose: 'School Fees', amount: '45000', classes: 'Primary 2', schoolType: '', createdTimeStamp: '2', updatedTimeStamp: '' });
        await fees.add({ termUid, purpose: 'Hostel', amount: '20000', classes: '', schoolType: 'Boarding', createdTimeStamp: '3', updatedTimeStamp: '' });
      }
      const before = { id: 'ada', studentClass: 'Primary 1', schoolType: 'Day', joinedDate: '2031-09-07' };
      const after = { studentClass: 'Primary 2', schoolType: 'Boarding' };
      // Edited in the second term, the pick of which made it current.
      const id = await recordClassChange(own.uid, before, after, '2032-02-01');
      // Also shows that the change is stored from the second term, the current one, under the id
      // that was returned.
      const changes = (await firstValue(new KindRecords(CLASS_CHANGES, own.uid).list())).filter((c) => c.studentUid === 'ada');
      expect(changes).toEqual([expect.objectContaining({ id, studentUid: 'ada', fromTermUid: second, classBefore: 'Primary 1', schoolTypeBefore: 'Day', classAfter: 'Primary 2', schoolTypeAfter: 'Boarding' })]);

      // The account also holds the 2020 term of the test above, so the schedule is cut down to the
      // two terms of this one.
      const mine = (await firstValue(r.list())).filter((t) => t.id === first || t.id === second);
      const schedule = { terms: mine, items: (await firstValue(fees.list())).filter((i) => i.termUid === first || i.termUid === second), discounts: [], classChanges: changes };
      // The student is passed as after the change, in Primary 2 and boarding. The first term can
      // be billed as Primary 1 only by way of `classChanges`.
      const owed = new Billing(schedule, '2032-02-01').owedBy({ id: 'ada', ...after, joinedDate: before.joinedDate }, []);
      // First term: 30000 for Primary 1, with no hostel for a day student. Second term: 45000 for
      // Primary 2 plus 20000 for the hostel makes 65000.
      expect(owed!.byTerm.map((t) => [t.name, t.studentClass, t.schoolType, t.billed.toFixed()])).toEqual([
        ['First', 'Primary 1', 'Day', '30000'],
        ['Second', 'Primary 2', 'Boarding', '65000'],
      ]);
    }
  });

  it('with no term begun, a change counts from the next term to begin', () => {
    // Both terms begin after 2026-08-20, and the later one is listed first: taking the first of
    // the list instead of the earliest first day would give "later".
    const t = (id: string, firstDay: string) => ({ id, termUid: id, name: id, firstDay, lastDay: firstDay, currentSince: '' });
    expect(termOfChange([t('later', '2027-01-11'), t('soon', '2026-09-07')], '2026-08-20')?.id).toBe('soon');
    expect(termOfChange([], '2026-08-20')).toBeNull();
  });
});

describe('copy to the next term', () => {
  it('copies every item to the term that begins next, whatever order the terms were added in; a second run adds nothing', async () => {
    // Added out of order: the next term is found by first day, not by when it was entered.
    const third = await addTerm('2026/27 Third Term', '2027-04-26', '2027-07-23');
    const first = await addTerm('2026/27 First Term', '2026-09-07', '2026-12-18');
    const second = await addTerm('2026/27 Second Term', '2027-01-11', '2027-04-09');
    // The three items differ in kind: one names classes, one has a fractional amount and a school
    // type, and one leaves both choices open. A value lost in copying would show in `lineOf`.
    await addItem(first, 'School Fees', '35000', ['Primary 1', 'Primary 2']);
    await addItem(first, 'Hostel', '20000.50', [], 'Boarding');
    await addItem(first, 'Uniform', '7500');

    const once = await copyToNextTerm(uid, first);
    expect(once).toMatchObject({ next: { id: second }, copied: 3, skipped: 0 });
    // Both sides are sorted, as only the content is compared and not the order of the copies.
    expect((await itemsOf(second)).map(lineOf).sort()).toEqual((await itemsOf(first)).map(lineOf).sort());
    expect(await itemsOf(third)).toEqual([]);

    // The second run finds all three lines in the next term already, so they count as skipped and
    // the term keeps three items.
    const twice = await copyToNextTerm(uid, first);
    expect(twice).toMatchObject({ copied: 0, skipped: 3 });
    expect(await itemsOf(second)).toHaveLength(3);
  });

  // The amount plays no part in the match: School Fees at 42000 stays as the next term has it,
  // although the source says 40000, and only Levies is added.
  it('skips a line the next term already bills even at another amount, and copies the rest', async () => {
    const a = await addTerm('A', '2030-01-01', '2030-03-31');
    const b = await addTerm('B', '2030-04-01', '2030-06-30');
    await addItem(a, 'School Fees', '40000');
    await addItem(a, 'Levies', '1500');
    await addItem(b, 'School Fees', '42000');
    expect(await copyToNextTerm(uid, a)).toMatchObject({ copied: 1, skipped: 1 });
    expect((await itemsOf(b)).map(lineOf).sort()).toEqual(['Levies|1500||', 'School Fees|42000||']);
  });

  it('refuses the last term, naming it, and writes nothing', async () => {
    // Begins later than all other terms in this file, so nothing can follow it.
    const last = await addTerm('2040/41 Third Term', '2041-04-26', '2041-07-23');
    await addItem(last, 'School Fees', '1000');
    // Counts the items of the whole account, so a copy written to any term would be noticed.
    const before = (await firstValue(items().list())).length;
    // The promise is kept and checked twice, for its class and its message, while the copy itself
    // runs once.
    const refused = copyToNextTerm(uid, last);
    await expect(refused).rejects.toBeInstanceOf(NoNextTerm);
    await expect(refused).rejects.toThrow('There is no term after 2040/41 Third Term: add the next term first.');
    expect((await firstValue(items().list())).length).toBe(before);
  });

  it('copies the items it can read past one another program damaged, and counts that one as not copied', async () => {
    const a = await addTerm('C', '2031-01-01', '2031-03-31');
    const b = await addTerm('D', '2031-04-01', '2031-06-30');
    await addItem(a, 'School Fees', '40000');
    const bad = await addItem(a, 'Levies', '1500');
    // Writes to the stored document directly, putting in an amount that cannot be read as money.
    await rawWrites(account.platform.store).update(['users', uid, 'feeItems', bad], { amount: 'NaN' });
    const report = await copyToNextTerm(uid, a);
    // The unreadable item is counted apart from `skipped`, which stands for lines the next term
    // already has.
    expect(report).toMatchObject({ copied: 1, skipped: 0, damaged: 1 });
    expect(copyReportText(report)).toBe('Copied 1 fee item to D. 1 fee item could not be read and was not copied.');
    // Reads raw documents instead of using `itemsOf`, because the damaged item remains in the
    // collection and a list has to turn its documents into models. A test added after this one
    // would meet that item too.
    expect((await firstValue(items().documents({}))).filter((d) => d.data.termUid === b).map((d) => d.data.purpose)).toEqual(['School Fees']);
  });
});

