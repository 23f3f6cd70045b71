// The trail as a table over kinds and operations, run on each road by its own test file.
import { racingStore } from '../../kit/records/testing/racing_store';
import { expect } from 'vitest';
import { entryOf, headIdOf, type TrailAction, type TrailEntry, type TrailedCollection } from '../../../protocol/team';
import type { DocData, RecordStore } from '../../platform/ports';
import { ASSETS } from '../../kinds/assets/assets';
import { DAY_CLOSINGS } from '../../kinds/day_closings';
import { EXPENSES } from '../../kinds/expenses/expenses';
import { FEE_DISCOUNTS } from '../../kinds/fees/fee_discounts';
import { FEE_ITEMS } from '../../kinds/fees/fee_items';
import { OPENING_BALANCES } from '../../kinds/fees/opening_balances';
import { PAYMENTS } from '../../kinds/payments/payments';
import { SALARIES } from '../../kinds/salaries/salaries';
import type { RecordKind } from '../../kit/records/kind';
import { KindRecords, type Values } from '../../kit/records/kind_records';
import { deleteRecord, restoreRecord, updateRecord } from '../../kit/records/record_writes';
import { DocRef } from '../../kit/records/store_refs';
import { collectionOf } from '../../kit/records/collections';
import { teamWriter } from '../../kit/records/team_writer';
import { TrailReads } from './trail_reads';

export interface TrailBed {
  store: RecordStore;
  uid: string;
}

/** A kind, values it is added with, and a change of one of its fields. */
export interface KindCase {
  kind: RecordKind & { collection: TrailedCollection };
  values: Values;
  change: Values;
}

let n = 0;
const num = (p: string) => `${p}${Date.now().toString(36)}${++n}`;

export const KIND_CASES: KindCase[] = [
  { kind: PAYMENTS, values: { amount: '100', date: '2026-05-02', purpose: 'School Fees', payerUid: 'st1', payerFirstName: 'Ada', method: 'Cash' }, change: { amount: '120.50' } },
  { kind: SALARIES, values: { amount: '900', date: '2026-05-28', purpose: 'May pay', staffUid: 'sf1', staffFirstName: 'Bola' }, change: { purpose: 'May salary' } },
  { kind: EXPENSES, values: { amount: '40', date: '2026-01-09', purpose: 'Chalk' }, change: { date: '2026-02-09' } },
  { kind: ASSETS, values: { assetName: 'Bus', valuePurchased: '4000000', purchasedDate: '2025-09-01' }, change: { condition: 'Good' } },
  { kind: FEE_ITEMS, values: { termUid: 't1', purpose: 'School Fees', amount: '25000', classes: 'JSS1' }, change: { amount: '26000' } },
  { kind: FEE_DISCOUNTS, values: { studentUid: 'st1', purpose: 'School Fees', termUid: 't1', amount: '500' }, change: { note: 'Sibling' } },
  { kind: OPENING_BALANCES, values: { studentUid: 'st1', amount: '1200', inCredit: false, date: '2026-09-01' }, change: { note: 'Arrears' } },
  { kind: DAY_CLOSINGS, values: { day: '2026-05-02', closedByName: 'Ada', expectedCash: '100', countedCash: '90', difference: '-10' }, change: { countedCash: '100', difference: '0' } },
];

export type Operation = 'create' | 'update' | 'edit' | 'delete' | 'undo' | 'restore';
export const OPERATIONS: [Operation, TrailAction][] = [
  ['create', 'create'],
  ['update', 'update'],
  ['edit', 'update'],
  ['delete', 'delete'],
  ['undo', 'restore'],
  ['restore', 'restore'],
];

const recordsOf = (c: KindCase, bed: TrailBed) => new KindRecords(c.kind, bed.uid);
const add = (c: KindCase, bed: TrailBed) => recordsOf(c, bed).add(c.values, c.kind.ids === 'number' ? num('r') : undefined);
const stored = async (bed: TrailBed, c: TrailedCollection, id: string) => (await bed.store.get(['users', bed.uid, c, id])).data;
const trailIds = async (bed: TrailBed) => new Set((await bed.store.getAll(['users', bed.uid, 'trail'])).map((d) => d.id));

/** Deletes through the kind's own delete where it has one (its undo), else through the one write all deletes share. */
async function remove(c: KindCase, bed: TrailBed, id: string): Promise<() => Promise<void>> {
  if (c.kind.lines.deleted && c.kind.lines.restored) return recordsOf(c, bed).delete(id);
  const ref = collectionOf(bed.uid, c.kind.collection).doc(id);
  const data = await deleteRecord(ref);
  return () => restoreRecord(ref, data!);
}

/** The write of `op` on a record of the kind (made for it first, but for a create, whose run gives the id it made). */
export async function operate(c: KindCase, op: Operation, bed: TrailBed): Promise<{ id: string; run: () => Promise<unknown> }> {
  if (op === 'create') return { id: '', run: () => add(c, bed) };
  const id = await add(c, bed);
  const seen = (await stored(bed, c.kind.collection, id)) as Values;
  switch (op) {
    case 'update':
      return { id, run: () => recordsOf(c, bed).update(id, { ...seen, ...c.change }) };
    case 'edit':
      return { id, run: () => recordsOf(c, bed).updateChanged(id, seen, { ...seen, ...c.change }) };
    case 'delete':
      return { id, run: () => remove(c, bed, id) };
    case 'undo': {
      const undo = await remove(c, bed, id);
      return { id, run: undo };
    }
    case 'restore': {
      await remove(c, bed, id);
      const [deleted] = await firstHistory(bed, c.kind.collection, id);
      return { id, run: () => new TrailReads(bed.uid).restore(deleted, c.kind.lines.restored ?? 'restored') };
    }
  }
}

async function firstHistory(bed: TrailBed, collection: TrailedCollection, id: string): Promise<TrailEntry[]> {
  return new Promise((resolve, reject) => {
    const stop = new TrailReads(bed.uid).history(collection, id).listen(
      (entries) => {
        queueMicrotask(() => stop());
        resolve(entries);
      },
      reject,
    );
  });
}

/**
 * Runs the write and checks that it left exactly one entry: of the action, by the writer, naming the
 * record exactly as stored before and after, and the record's head naming it.
 */
export async function expectOneEntry(bed: TrailBed, collection: TrailedCollection, write: { id: string; run: () => Promise<unknown> }, action: TrailAction): Promise<TrailEntry> {
  const had = await trailIds(bed);
  const before = write.id ? await stored(bed, collection, write.id) : null;
  const made = await write.run();
  // A create's id is the one it made.
  const id = write.id || (made as string);
  const after = await stored(bed, collection, id);
  const fresh = (await bed.store.getAll(['users', bed.uid, 'trail'])).filter((d) => !had.has(d.id));
  expect(fresh).toHaveLength(1);
  const entry = entryOf(fresh[0].data);
  expect(entry).not.toBeNull();
  const writer = teamWriter()!;
  expect(entry).toMatchObject({ action, collection, recordId: id, by: writer.uid, byName: writer.name, role: writer.role, entryUid: fresh[0].id });
  expect(entry!.before).toEqual(before);
  expect(entry!.after).toEqual(after);
  expect(Number.isNaN(Date.parse(entry!.at))).toBe(false);
  expect((await bed.store.get(['users', bed.uid, 'trailHeads', headIdOf(collection, id)])).data).toEqual({ collection, recordId: id, entry: entry!.entryUid });
  return entry!;
}

/** Moves a payment to another student: its number stays, the payer's fields change, the entry says so. */
export async function movePayment(bed: TrailBed): Promise<{ id: string; entry: TrailEntry; seen: DocData }> {
  const records = new KindRecords(PAYMENTS, bed.uid);
  const id = await records.add(KIND_CASES[0].values, num('p'));
  const seen = (await stored(bed, 'payments', id))!;
  const entry = await expectOneEntry(bed, 'payments', { id, run: () => records.updateChanged(id, seen as Values, { ...(seen as Values), payerUid: 'st2', payerFirstName: 'Chidi', payerLastName: 'Okafor' }) }, 'update');
  return { id, entry, seen };
}

/**
 * Another phone changes a field of an expense just before this phone's first commit of its own edit:
 * this write reads again and commits again, and its entry starts from what the other phone left.
 */
export async function writeBetween(bed: TrailBed): Promise<void> {
  const store = bed.store;
  const id = await new KindRecords(EXPENSES, bed.uid).add({ amount: '40', date: '2024-01-09', purpose: 'Chalk' });
  const path = ['users', bed.uid, 'expenses', id];
  const { racing, commits } = racingStore(store, () => updateRecord(new DocRef(store, path), { purpose: 'Chalk and dusters' }));
  await updateRecord(new DocRef(racing, path), { date: '2024-02-09' });
  expect(commits()).toBe(2);
  const entries = (await store.getAll(['users', bed.uid, 'trail'])).map((d) => entryOf(d.data)!).filter((e) => e.recordId === id);
  expect(entries.map((e) => e.action).sort()).toEqual(['create', 'update', 'update']);
  const mine = entries.find((e) => e.action === 'update' && e.after?.date === '2024-02-09')!;
  const other = entries.find((e) => e.action === 'update' && e !== mine)!;
  expect(other.after).toEqual(mine.before);
  expect(mine.before).toMatchObject({ purpose: 'Chalk and dusters', date: '2024-01-09' });
  expect(mine.after).toEqual((await store.get(path)).data);
}
