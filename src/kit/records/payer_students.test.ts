// What a payer summary shows of its student, on the real bundled server: moved by the student's own
// writes beside another phone's, gone with a delete, and old-shaped summaries made again once.
import { rawWrites } from './testing/raw_writes';
import { beforeAll, describe, expect, it } from 'vitest';
import { PAYMENTS } from '../../kinds/payments/payments';
import { STUDENTS } from '../../kinds/students/students';
import { setLog } from '../../platform/log';
import { freshEmail } from '../../platform/local/test_server';
import type { DocData } from '../../platform/ports';
import { KindRecords, type Values } from './kind_records';
import { builtId, ensureSummariesIn, rebuiltSummaries, storedSummaries, summaryDifferences } from './summary_rebuild';
import { PAYER_SHOWN, payerId, readPayer } from './summary_shapes';
import { droppableAccountBed } from './testing/droppable_account';

const bed = droppableAccountBed();
/**
 * Fields in `more` are spread last, so they replace the defaults: `student({ firstName: 'Kofi' })`
 * is still an Obi in JSS 1.
 */
const student = (more: Values = {}): Values => ({ firstName: 'Ada', lastName: 'Obi', studentClass: 'JSS 1', schoolType: 'Day', joinedDate: '2026-09-01', phone: '0244123456', ...more });
/**
 * Reads the stored summary document itself rather than going through `KindRecords`, so the tests
 * see what was really written.
 */
const payerOf = async (uid: string, id: string) => (await bed.client.platform.store.get(['users', uid, 'summaries', payerId(id)])).data;
const shownOf = (data: DocData | null) => readPayer(data).student;
/**
 * The check behind these tests: summaries worked out afresh from the account's records must show
 * no difference from the stored ones. The comparison takes in the account's payments as a whole,
 * so a write that upset another payer's summary would fail here too.
 */
const agree = async (uid = bed.uid) => {
  const { summaries } = await rebuiltSummaries(bed.client.platform.store, uid, 'payments');
  expect(summaryDifferences(await storedSummaries(bed.client.platform.store, uid, 'payments'), summaries)).toEqual([]);
};

describe("a student's writes move their payer summary", () => {
  // Made anew at each call, so `bed.uid` is read while a test runs and not while the suite is
  // being declared.
  const students = () => new KindRecords(STUDENTS, bed.uid);

  it('an add shows the student, with no payment yet; a payment beside leaves the student as shown', async () => {
    const id = await students().add(student(), 'S1');
    expect(shownOf(await payerOf(bed.uid, id))).toEqual({ firstName: 'Ada', lastName: 'Obi', studentClass: 'JSS 1', schoolType: 'Day', joinedDate: '2026-09-01', phone: '0244123456' });
    // The payment carries the payer's first name but no last name, so the `Obi` expected below can
    // have come from nowhere but the student's own write.
    await new KindRecords(PAYMENTS, bed.uid).add({ amount: '100', date: '2026-10-01', purpose: 'School Fees', payerUid: id, payerFirstName: 'Ada' });
    const data = await payerOf(bed.uid, id);
    // Sums are kept in hundredths: an amount of '100' counts as 10000.
    expect(readPayer(data)).toMatchObject({ tally: { docs: 1, counted: 1, minor: 10000 }, paid: [{ purpose: 'School Fees', docs: 1, minor: 10000 }], student: { lastName: 'Obi' } });
    await agree();
  });

  it("beside another phone's rename, a class change seen before it is refused, then goes through seen afresh: the summary holds both", async () => {
    const id = await students().add(student(), 'S2');
    // This one snapshot is the base of both changes below; after the rename it is out of date,
    // still saying `Obi` where the record says `Eze`.
    const seen = (await bed.client.platform.store.get(['users', bed.uid, 'students', id])).data as Values;
    // The other phone renames; this one moves the student to another class from what it saw before.
    await students().updateChanged(id, seen, { ...seen, lastName: 'Eze' });
    // The catch turns the refusal into a value to look at. Were the write to go through, `refused`
    // would carry no such code and the next expectation would fail.
    const refused = await students().updateChanged(id, seen, { ...seen, studentClass: 'JSS 2' }).catch((e: unknown) => e);
    expect(refused).toMatchObject({ code: 'failed-precondition' });
    // A refused write must leave the summary matching the records as well, with no half of the
    // class change in it.
    await agree();
    // Read again after the refusal, so the spread below carries `Eze` along and the class is the
    // one field that differs.
    const now = (await bed.client.platform.store.get(['users', bed.uid, 'students', id])).data as Values;
    await students().updateChanged(id, now, { ...now, studentClass: 'JSS 2' });
    expect(shownOf(await payerOf(bed.uid, id))).toMatchObject({ lastName: 'Eze', studentClass: 'JSS 2' });
    await agree();
  });

  it('two whole edits at once, and an edit of what the summary does not show: the summary is the record', async () => {
    const id = await students().add(student(), 'S3');
    const seen = (await bed.client.platform.store.get(['users', bed.uid, 'students', id])).data as Values;
    // Each update writes the whole record from the same `seen`, so one may put back what another
    // changed, and which is applied last is not settled here.
    await Promise.all([students().update(id, { ...seen, firstName: 'Adaeze' }), students().update(id, { ...seen, studentClass: 'SS 1' }), students().update(id, { ...seen, email: 'mum@home.ng' })]);
    const record = (await bed.client.platform.store.get(['users', bed.uid, 'students', id])).data!;
    const shown = shownOf(await payerOf(bed.uid, id))!;
    // Compared with the record as it ended up, not with fixed names, because any of the three
    // edits may have won. A key absent from both passes as undefined on either side.
    for (const k of PAYER_SHOWN) expect(shown[k]).toBe(record[k]);
    await agree();
  });

  it('a delete leaves no student shown, the payments still summed; its undo shows them again', async () => {
    const id = await students().add(student({ firstName: 'Kofi' }), 'S4');
    await new KindRecords(PAYMENTS, bed.uid).add({ amount: '5', date: '2026-10-01', purpose: 'Bus', payerUid: id, payerFirstName: 'Kofi' });
    // The delete resolves to the function that takes it back, called further down.
    const undo = await students().delete(id);
    expect(readPayer(await payerOf(bed.uid, id))).toMatchObject({ tally: { docs: 1 }, student: null });
    await agree();
    await undo();
    expect(shownOf(await payerOf(bed.uid, id))).toMatchObject({ firstName: 'Kofi' });
    await agree();
  });
});

describe('payer summaries of the older shape are made again once', () => {
  // An account apart from the bed's, so the old-shaped summaries and marker set by hand do not mix
  // with the records of the tests above. The uid is filled in before the test runs, hence an
  // object read late.
  const own = { uid: '' };
  beforeAll(async () => {
    own.uid = (await bed.client.platform.auth.createAccount(freshEmail(), 'secret123')).uid;
  });

  it('by purpose only, with their student, the marker at the new version; the next opening rebuilds nothing', async () => {
    const { store } = bed.client.platform;
    const at = (...p: string[]) => ['users', own.uid, ...p];
    await store.set(at('students', 'S1'), { studentUid: 'S1', firstName: 'Ada', lastName: 'Obi', studentClass: 'JSS 1', schoolType: 'Day', joinedDate: '2026-09-01' });
    await store.set(at('students', 'S2'), { studentUid: 'S2', firstName: 'Ama', lastName: 'Mensah', studentClass: 'JSS 2' });
    await rawWrites(store).set(at('payments', 'p1'), { amount: '10.50', date: '2026-09-03', payerUid: 'S1', purpose: 'School Fees' });
    await rawWrites(store).set(at('payments', 'p2'), { amount: '4', date: '2026-09-04', payerUid: 'S1', purpose: 'School Fees' });
    // As the app kept them before: keyed by day and purpose, no student, under a marker of no version.
    await store.set(at('summaries', payerId('S1')), { kind: 'payer', collection: 'payments', payer: 'S1', last: '', docs: 2, counted: 2, minor: 1450, 'docs|2026-09-03|School%20Fees': 1, 'minor|2026-09-03|School%20Fees': 1050, 'docs|2026-09-04|School%20Fees': 1, 'minor|2026-09-04|School%20Fees': 400 });
    // The count agrees with the two payments stored above, so a wrong count cannot be what sets
    // off the rebuild; what the marker lacks is a version.
    await store.set(at('summaries', builtId('payments')), { kind: 'built', collection: 'payments', records: 2, last: '' });
    const lines: string[] = [];
    setLog({ line: (l) => lines.push(l) });

    expect(await ensureSummariesIn(store, own.uid, 'payments')).toBe(true);
    expect(lines).toEqual(['The kept totals of payments were of an older shape; they were rebuilt from its 2 records.']);
    const s1 = await payerOf(own.uid, 'S1');
    // An old key such as `docs|2026-09-03|School%20Fees` splits into three parts at the bars; none
    // may survive the rebuild.
    expect(Object.keys(s1!).filter((k) => k.split('|').length === 3)).toEqual([]);
    // The two days fold into one purpose: 1050 + 400 = 1450 over 2 payments.
    expect(readPayer(s1)).toEqual({ tally: { docs: 2, counted: 2, minor: 1450 }, paid: [{ purpose: 'School Fees', docs: 2, minor: 1450 }], student: { firstName: 'Ada', lastName: 'Obi', studentClass: 'JSS 1', schoolType: 'Day', joinedDate: '2026-09-01' } });
    // A student with no payment has a summary too: the debtors list reads no student record.
    expect(readPayer(await payerOf(own.uid, 'S2'))).toMatchObject({ tally: { docs: 0 }, student: { firstName: 'Ama', studentClass: 'JSS 2' } });
    expect((await store.get(at('summaries', builtId('payments')))).data).toMatchObject({ records: 2, version: 2 });
    await agree(own.uid);

    // The marker now holds the new version, so a second call answers false and the log stays at
    // its single line.
    expect(await ensureSummariesIn(store, own.uid, 'payments')).toBe(false);
    expect(lines).toHaveLength(1);
  });
});
