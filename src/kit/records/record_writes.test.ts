// Writes of summed kinds that meet another phone's write, and old books without summaries, on the real bundled server.
import { racingStore } from './testing/racing_store';
import { rawSeed, rawWrites } from './testing/raw_writes';
import { beforeAll, describe, expect, it } from 'vitest';
import { EXPENSES } from '../../kinds/expenses/expenses';
import { PAYMENTS } from '../../kinds/payments/payments';
import { setLog } from '../../platform/log';
import { freshEmail } from '../../platform/local/test_server';
import { KindRecords, type Values } from './kind_records';
import { updateRecord } from './record_writes';
import { DocRef } from './store_refs';
import { builtId, ensureSummariesIn, rebuiltSummaries, storedSummaries, summaryDifferences } from './summary_rebuild';
import { droppableAccountBed } from './testing/droppable_account';
import { readTotal, totalId } from './summary_shapes';
import { setTeamWriter } from './team_writer';

const payment = (more: Values = {}): Values => ({ amount: '100', date: '2024-05-02', purpose: 'School Fees', payerUid: 'st1', payerFirstName: 'Ada', ...more });

// One account for the file: the services keep the first platform's store they are given.
const bed = droppableAccountBed();

describe('writes of a summed kind beside another phone', () => {
  const agree = async (collection: string) => {
    const { summaries } = await rebuiltSummaries(bed.client.platform.store, bed.uid, collection);
    expect(summaryDifferences(await storedSummaries(bed.client.platform.store, bed.uid, collection), summaries)).toEqual([]);
  };

  it("an edit form is refused when another phone changed a summed field it left, and the totals keep the other phone's", async () => {
    const records = new KindRecords(PAYMENTS, bed.uid);
    const id = await records.add(payment());
    const seen = (await bed.client.platform.store.get(['users', bed.uid, 'payments', id])).data as Values;
    // The other phone changes the amount; this one only the purpose.
    await records.update(id, { ...seen, amount: '250' });
    const refused = await records.updateChanged(id, seen, { ...seen, purpose: 'Bus' }).catch((e: unknown) => e);
    expect(refused).toMatchObject({ code: 'failed-precondition' });
    await agree('payments');
    // Seen afresh, the same edit goes through and moves the day and purpose with the new amount.
    const now = (await bed.client.platform.store.get(['users', bed.uid, 'payments', id])).data as Values;
    await records.updateChanged(id, now, { ...now, purpose: 'Bus' });
    await agree('payments');
  });

  it('a plain update reads again and commits again when another write got in between', async () => {
    const store = bed.client.platform.store;
    const id = await new KindRecords(EXPENSES, bed.uid).add({ amount: '40', date: '2024-01-09', purpose: 'Chalk' });
    const path = ['users', bed.uid, 'expenses', id];
    // A store whose first commit meets another phone's edit of the amount, made just before it.
    const { racing, commits } = racingStore(store, () => updateRecord(new DocRef(store, path), { amount: '55' }));
    await updateRecord(new DocRef(racing, path), { date: '2024-02-09' });
    expect(commits()).toBe(2);
    expect((await store.get(path)).data).toMatchObject({ amount: '55', date: '2024-02-09' });
    await agree('expenses');
  });
});

describe('old books: summaries missing are rebuilt once, and said so', () => {
  // Books of their own: an account of the client's whose records were written before totals were kept.
  const own = { uid: '' };
  beforeAll(async () => {
    own.uid = (await bed.client.platform.auth.createAccount(freshEmail(), 'secret123')).uid;
    // Signed in now as that account, which writes its own books and is named in their entries.
    setTeamWriter({ uid: own.uid, name: 'Owner', role: 'owner', school: own.uid });
  });

  it('rebuilds from the records, writes the marker, logs one line, and leaves them to the writes after', async () => {
    const store = bed.client.platform.store;
    const col = ['users', own.uid, 'payments'];
    // Written before the totals were kept: records only.
    await rawWrites(store).set([...col, 'old1'], { amount: '10.50', date: '2023-09-01', payerUid: 'st1', purpose: 'Fees' });
    await rawWrites(store).set([...col, 'old2'], { amount: 'n/a', date: '2023-09-02', payerUid: 'st2', purpose: 'Fees' });
    // A summary some write made meanwhile, counted from nothing: the rebuild replaces it.
    await store.commit([{ op: 'increment', path: ['users', own.uid, 'summaries', 'payer-gone'], by: { docs: 1 }, fields: { kind: 'payer', collection: 'payments', payer: 'gone', last: '' } }]);
    const lines: string[] = [];
    setLog({ line: (l) => lines.push(l) });

    expect(await ensureSummariesIn(store, own.uid, 'payments')).toBe(true);
    expect(lines).toEqual(['The kept totals of payments were missing; they were rebuilt from its 2 records.']);
    expect(readTotal((await store.get(['users', own.uid, 'summaries', totalId('payments')])).data)).toEqual({ docs: 2, counted: 1, minor: 1050 });
    expect((await store.get(['users', own.uid, 'summaries', 'payer-gone'])).data).toBeNull();
    expect((await store.get(['users', own.uid, 'summaries', builtId('payments')])).data).toMatchObject({ kind: 'built', records: 2 });

    expect(await ensureSummariesIn(store, own.uid, 'payments')).toBe(false);
    await new KindRecords(PAYMENTS, own.uid).add(payment());
    expect(readTotal((await store.get(['users', own.uid, 'summaries', totalId('payments')])).data)).toEqual({ docs: 3, counted: 2, minor: 11050 });
    // No second rebuild: the only other line is the add's own.
    expect(lines.slice(1)).toEqual([PAYMENTS.lines.added]);
  });

  it('a collection without records gets its marker and a zero total, and no line', async () => {
    const lines: string[] = [];
    setLog({ line: (l) => lines.push(l) });
    expect(await ensureSummariesIn(bed.client.platform.store, own.uid, 'salaries')).toBe(false);
    expect(readTotal((await bed.client.platform.store.get(['users', own.uid, 'summaries', totalId('salaries')])).data)).toEqual({ docs: 0, counted: 0, minor: 0 });
    expect(lines).toEqual([]);
  });

  it('a rebuild of many summaries goes in small commits, and one cut short is made again', async () => {
    const store = bed.client.platform.store;
    // An account of its own, signed in last: the tests before it use the first.
    const uid = (await bed.client.platform.auth.createAccount(freshEmail(), 'secret123')).uid;
    // 250 payers: 250 payer summaries, a year and a total, more than one commit holds.
    await rawSeed(store, Array.from({ length: 250 }, (_, i) => ({ op: 'set' as const, path: ['users', uid, 'payments', `p${i}`], data: { amount: '1', date: '2024-01-05', payerUid: `s${i}`, purpose: 'Fees' } })));
    // A rebuild that stopped after its first part: its marker says it is under way.
    await store.set(['users', uid, 'summaries', builtId('payments')], { kind: 'built', collection: 'payments', records: -1, last: 'part 0' });
    expect(await ensureSummariesIn(store, uid, 'payments')).toBe(true);
    expect(readTotal((await store.get(['users', uid, 'summaries', totalId('payments')])).data)).toEqual({ docs: 250, counted: 250, minor: 25000 });
    expect((await store.get(['users', uid, 'summaries', builtId('payments')])).data).toMatchObject({ records: 250, last: '' });
    expect((await store.getAll(['users', uid, 'summaries'])).length).toBe(253);
  });
});
