// The trail on the real bundled server: every write of a trailed kind leaves exactly one entry.
import { describe, expect, it } from 'vitest';
import type { TrailEntry } from '../../../protocol/team';
import { KindRecords, type Values } from '../../kit/records/kind_records';
import { setTeamWriter, teamWriter } from '../../kit/records/team_writer';
import { droppableAccountBed } from '../../kit/records/testing/droppable_account';
import { addDocument } from '../../kit/records/kind';
import { createRecord } from '../../kit/records/record_writes';
import { DocRef } from '../../kit/records/store_refs';
import { freshEmail, testClient } from '../../platform/local/test_server';
import { PAYMENTS } from '../../kinds/payments/payments';
import { readTotal, payerId } from '../../kit/records/summary_shapes';
import { expectOneEntry, KIND_CASES, movePayment, operate, OPERATIONS, writeBetween, type TrailBed } from './trail_cases';
import { TrailReads, type ChangesFilter } from './trail_reads';
import { localDayOf } from './trail_texts';
import { drawersOf } from '../takings/takings_by_member';

/**
 * One account serves the whole file, so records and entries pile up from test to test. Checks
 * therefore look for their own ids or compare counts instead of expecting an empty trail.
 */
const account = droppableAccountBed();
// The clerk who joins in the takings' case; the changes' filter by person finds their two payments.
let clerkUid = '';
/**
 * Getters look up the client and the uid at each use. Plain values would be read once, while the
 * module loads, and would miss an account set up or changed later.
 */
const bed: TrailBed = {
  get store() {
    return account.client.platform.store;
  },
  get uid() {
    return account.uid;
  },
};

describe('the trail on the bundled server', () => {
  // Each kind is paired with each operation. The title's three %s take the collection, the
  // operation and the action; the case itself comes last because only the body needs it.
  const table = KIND_CASES.flatMap((c) => OPERATIONS.map(([op, action]) => [c.kind.collection, op, action, c] as const));
  it.each(table)('%s, %s: one %s entry with the record before and after, by the writer', async (collection, op, action, c) => {
    // The operation runs to its end first, as an argument, and its result is what expectOneEntry
    // checks against the trail.
    await expectOneEntry(bed, collection, await operate(c, op, bed), action);
  });

  it("moving a payment to another student keeps its number, moves both students' totals and says so in the entry", async () => {
    const { id, entry } = await movePayment(bed);
    expect(entry.before).toMatchObject({ paymentUid: id, payerUid: 'st1', payerFirstName: 'Ada' });
    expect(entry.after).toMatchObject({ paymentUid: id, payerUid: 'st2', payerFirstName: 'Chidi', payerLastName: 'Okafor' });
    // Reads a student's stored summary, not a sum over payments, so it shows that the move itself
    // kept the summary up to date.
    const total = async (payer: string) => readTotal((await bed.store.get(['users', bed.uid, 'summaries', payerId(payer)])).data);
    // At least, not exactly: other tests on the shared account may have added to this student's
    // total.
    expect((await total('st2')).minor).toBeGreaterThanOrEqual(10000);
  });

  it('a write with nobody signed in to name is refused, and nothing is written', async () => {
    // The writer is module state shared with the tests that follow, so it is kept here and put
    // back in the finally block even when the expectation fails.
    const writer = teamWriter();
    setTeamWriter(null);
    try {
      await expect(new KindRecords(PAYMENTS, bed.uid).add(KIND_CASES[0].values, 'nobody1')).rejects.toMatchObject({ code: 'unauthenticated', message: 'You are signed out. Sign in again; nothing was saved.' });
    } finally {
      setTeamWriter(writer);
    }
    // The refused add was given a fixed id so that this exact path can be read. An error alone
    // would not show that the store stayed untouched.
    expect((await bed.store.get(['users', bed.uid, 'payments', 'nobody1'])).data).toBeNull();
  });

  it('another phone writing in between makes the write read again: the entry names what was there, never what was read first', async () => {
    // There is no expect here: the test passes when writeBetween resolves and fails when it
    // rejects.
    await writeBetween(bed);
  });

  it("an edit form whose field another phone changed is refused whole: no entry, the other phone's value kept", async () => {
    const records = new KindRecords(PAYMENTS, bed.uid);
    const id = await records.add(KIND_CASES[0].values, `race${Date.now()}`);
    // This is what the form showed when it was opened. It must be read before the update below, or
    // the form would not be out of date.
    const seen = (await bed.store.get(['users', bed.uid, 'payments', id])).data as Values;
    // Plays the other phone. The stored purpose is now "Bus", while the form still holds the
    // earlier value in seen and wants to save "Books".
    await records.update(id, { ...seen, purpose: 'Bus' });
    // Counted after the other phone's update, whose own entry would otherwise look like one left
    // by the refused edit.
    const count = (await bed.store.getAll(['users', bed.uid, 'trail'])).length;
    await expect(records.updateChanged(id, seen, { ...seen, purpose: 'Books' })).rejects.toMatchObject({ code: 'failed-precondition' });
    expect((await bed.store.getAll(['users', bed.uid, 'trail'])).length).toBe(count);
    expect((await bed.store.get(['users', bed.uid, 'payments', id])).data).toMatchObject({ purpose: 'Bus' });
  });

  it('recently deleted lists a deleted record until it is restored, and a restore from it puts it back under its own number', async () => {
    const records = new KindRecords(PAYMENTS, bed.uid);
    const id = await records.add(KIND_CASES[0].values, `gone${Date.now()}`);
    await records.delete(id);
    const reads = new TrailReads(bed.uid);
    // Found by record id, because the list may also hold records that other tests deleted.
    const deleted = (await reads.recentlyDeleted()).find((e) => e.recordId === id)!;
    expect(deleted).toMatchObject({ action: 'delete', collection: 'payments', before: { paymentUid: id } });
    await reads.restore(deleted, PAYMENTS.lines.restored);
    // Compares the whole document: a restore brings back each field as the delete entry kept it,
    // with nothing added or stamped anew.
    expect((await bed.store.get(['users', bed.uid, 'payments', id])).data).toEqual(deleted.before);
    expect((await reads.recentlyDeleted()).some((e) => e.recordId === id)).toBe(false);
    // Restored again from the same entry: the number is taken, nothing is written twice.
    await expect(reads.restore(deleted, PAYMENTS.lines.restored)).rejects.toMatchObject({ code: 'already-exists' });
  });

  it("the day's takings by member: each person's count and sum of the payments they recorded, from the day's entries only", async () => {
    const owner = teamWriter()!;
    // A fixed day given to all three payments. The entries themselves are stamped when the test
    // runs, so the takings are grouped by the payment's date.
    const day = '2026-03-14';
    const records = new KindRecords(PAYMENTS, bed.uid);
    // The owner's payment is added while the owner is still the writer; 100 is the figure expected
    // under their name.
    const ids = [await records.add({ ...KIND_CASES[0].values, date: day, amount: '100' }, `d1${Date.now()}`)];
    // A clerk of the school, joined on a phone of their own: the store takes their entries only as theirs.
    const { link } = await account.client.platform.team.invite(bed.uid, { email: freshEmail(), name: 'Efua', role: 'clerk' });
    // A second client of the same server, with its own store and its own sign-in, so the clerk and
    // the owner are signed in side by side.
    const phone = await testClient(account.serverUrl);
    // The token travels in the link's hash: "#token=abc" gives "abc".
    const clerk = await phone.platform.team.join({ road: 'local', token: new URL(link).hash.replace(/^#token=/, '') }, 'clerk-pass');
    // The changes test below filters by this uid, so it depends on this test having run first.
    clerkUid = clerk.uid;
    // Through the app's own write, on the clerk's phone (the services keep the first store they were given).
    const onPhone = async (amount: string, id: string) => {
      // The path lies under the school's uid, while the store is the clerk's phone: the clerk
      // writes into the school's records, not into an account of their own.
      await createRecord(new DocRef(phone.platform.store, ['users', bed.uid, 'payments', id]), addDocument(PAYMENTS, { ...KIND_CASES[0].values, date: day, amount } as never, id));
      return id;
    };
    // The named writer has to match the person signed in on the phone, so both are switched to the
    // clerk for these two writes.
    setTeamWriter({ uid: clerk.uid, name: 'Efua', role: 'clerk', school: bed.uid });
    try {
      ids.push(await onPhone('40.50', `d2${Date.now()}`));
      ids.push(await onPhone('9.50', `d3${Date.now()}`));
    } finally {
      // The owner is the writer again before the reads below and for later tests, whether or not
      // the clerk's writes succeeded.
      setTeamWriter(owner);
      await phone.platform.auth.signOut();
    }
    // Narrowed to the three ids, since another payment on the same day would change the counts and
    // sums.
    const payments = (await bed.store.getAll(['users', bed.uid, 'payments'], { where: [{ field: 'date', value: day }] })).filter((p) => ids.includes(p.id));
    const drawers = drawersOf(payments, await new TrailReads(bed.uid).entriesOfRecords('payments', ids));
    // Efua's 40.50 and 9.50 make 50.00 over two payments; the owner has the single 100. The order
    // of the rows is part of what is checked.
    expect(drawers.map((d) => [d.name, d.role, d.count, d.sum.toFixed(2)])).toEqual([
      ['Efua', 'clerk', 2, '50.00'],
      ['Owner', 'owner', 1, '100.00'],
    ]);
    // A payment from before the trail was kept (no entry of who recorded it) is still counted, under nobody.
    const owners = (await new TrailReads(bed.uid).entriesOfRecords('payments', ids)).filter((e) => e.role !== 'owner');
    // With the owner's entry left out, the 100 payment has nobody who recorded it. It moves to a
    // row with a null role, and the day still adds up to 150.
    expect(drawersOf(payments, owners).map((d) => [d.name, d.role, d.count, d.sum.toFixed(2)])).toEqual([
      ['Efua', 'clerk', 2, '50.00'],
      ['Not recorded in the trail', null, 1, '100.00'],
    ]);
  });

  it('the changes, newest first, filtered by person, by kind and by day, in pages', async () => {
    const reads = new TrailReads(bed.uid);
    // Turns the live list into a single answer: the first page that is no longer being fetched,
    // copied so that later updates cannot alter it.
    const first = async (filter: ChangesFilter) =>
      new Promise<TrailEntry[]>((resolve, reject) => {
        const stop = reads.changes(filter).listen((p) => {
          if (p.fetching) return;
          // The listener may be called before listen has returned, when stop has no value yet and
          // reading it would throw. A microtask runs after that call has finished.
          queueMicrotask(() => stop());
          resolve([...p.rows]);
        }, reject);
      });
    const all = await first({});
    expect(all.length).toBeGreaterThan(0);
    // Sorts a copy and compares only the times, so entries with an equal time may stand in either
    // order.
    expect([...all].sort((a, b) => (a.at < b.at ? 1 : a.at > b.at ? -1 : 0)).map((e) => e.at)).toEqual(all.map((e) => e.at));
    const clerk = await first({ by: clerkUid });
    // Their two payments, and their joining: the member record made and the invite taken.
    expect(clerk.map((e) => e.collection).sort()).toEqual(['invites', 'members', 'payments', 'payments']);
    expect(clerk.every((e) => e.by === clerkUid)).toBe(true);
    const assets = await first({ collection: 'assets' });
    expect(assets.length).toBeGreaterThan(0);
    expect(assets.every((e) => e.collection === 'assets')).toBe(true);
    // The day comes from the newest entry, not from the clock, so the filter below names a day
    // that has entries even if midnight passes during the run.
    const today = localDayOf(all[0].at);
    const ofToday = await first({ day: today, collection: 'payments' });
    expect(ofToday.length).toBeGreaterThan(0);
    expect(ofToday.every((e) => localDayOf(e.at) === today && e.collection === 'payments')).toBe(true);
    // A day without entries must give an empty list, not fall back to the unfiltered one.
    expect(await first({ day: '2001-01-01' })).toEqual([]);
    // The export reads what the filter shows, whole.
    expect((await reads.readChanges({ by: clerkUid }, () => {})).map((e) => e.entryUid)).toEqual(clerk.map((e) => e.entryUid));
  });
});
