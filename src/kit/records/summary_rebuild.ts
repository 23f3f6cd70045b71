import type { AccountCollection } from '../../../protocol/account_collections';
import type { DocData, Path, RecordStore, Value, Write } from '../../platform/ports';
import { platform } from '../../platform';
import { log } from '../../platform/log';
import { STUDENTS_SHOWN, SUMMARIES, SUMMED_KINDS, summedFieldsOf, versionOf } from './summary_shapes';
import { summariesOf } from './summary_writes';

/**
 * The kept totals of a collection made again from its records: for books kept before the totals were
 * (records, no summaries), and for the check that compares them. A marker document says a collection's
 * totals were built; from then on every write moves them (record_writes).
 */

export const builtId = (collection: string) => `built-${collection}`;

/** Writes per commit: Firestore takes 500 in one batch. */
// Small commits: each is one frame sent up a phone's link, and the heartbeat's ping waits behind it.
const PER_COMMIT = 100;

const summariesPath = (uid: string): Path => ['users', uid, SUMMARIES];

// The payments' payer summaries show their students: a student's write changed those last.
const showsStudents = (collection: string) => {
  const kind = summedFieldsOf(collection);
  return kind !== undefined && 'payer' in kind && kind.payer !== undefined;
};

/** The summaries of a collection as stored, by id (the marker left out); the payments' with the payer summaries a student's write named last. */
export async function storedSummaries(store: RecordStore, uid: string, collection: string): Promise<Map<string, DocData>> {
  const docs = await store.getAll(summariesPath(uid), { where: [{ field: 'collection', value: collection }] });
  if (showsStudents(collection)) docs.push(...(await store.getAll(summariesPath(uid), { where: [{ field: 'collection', value: STUDENTS_SHOWN.collection }, { field: 'kind', value: 'payer' }] })));
  return new Map(docs.filter((d) => d.id !== builtId(collection)).map((d) => [d.id, d.data]));
}

/** The summaries of a collection as its records make them, from one read of the collection (and of the students, for the payments). */
export async function rebuiltSummaries(store: RecordStore, uid: string, collection: string): Promise<{ summaries: Map<string, DocData>; records: number }> {
  const records = await store.getAll(['users', uid, collection], {});
  const students = showsStudents(collection) ? await store.getAll(['users', uid, STUDENTS_SHOWN.collection], {}) : [];
  return { summaries: summariesOf(collection, records, students), records: records.length };
}

export interface SummaryDifference {
  doc: string;
  field: string;
  stored: Value | null;
  fromRecords: Value | null;
}

// Which record's write changed a summary last says nothing of its sums; nor, of a payer summary, the
// collection of that record.
const IGNORED = new Set(['last']);
const ignored = (doc: string, field: string) => IGNORED.has(field) || (field === 'collection' && doc.startsWith('payer-'));
// A count brought back to 0 stays as 0: it holds what a missing count holds.
const same = (a: Value | undefined, b: Value | undefined) => Object.is(a ?? 0, b ?? 0);

/** Every field where the stored summaries differ from the rebuilt ones, a missing summary reading as zeros. */
export function summaryDifferences(stored: ReadonlyMap<string, DocData>, rebuilt: ReadonlyMap<string, DocData>): SummaryDifference[] {
  const out: SummaryDifference[] = [];
  const ids = [...new Set([...stored.keys(), ...rebuilt.keys()])].sort();
  for (const doc of ids) {
    const s = stored.get(doc) ?? {};
    const r = rebuilt.get(doc) ?? {};
    // A summary with no record left in it names nothing to compare: only its counts are.
    const counts = (d: DocData) => Object.keys(d).filter((f) => typeof d[f] === 'number');
    const fields = new Set(stored.has(doc) && rebuilt.has(doc) ? [...Object.keys(s), ...Object.keys(r)] : [...counts(s), ...counts(r)]);
    for (const field of [...fields].sort()) {
      if (ignored(doc, field) || same(s[field], r[field])) continue;
      out.push({ doc, field, stored: s[field] ?? null, fromRecords: r[field] ?? null });
    }
  }
  return out;
}

/**
 * Writes the rebuilt summaries over the stored ones and deletes those no record makes, in commits of at
 * most PER_COMMIT writes, each with the marker (the cloud's rules take a summary written without its
 * record only beside its collection's marker, changed in the same step): a commit before the last marks
 * the rebuild as under way (`records` -1, which part in `last`), and only the last as done, so that a
 * rebuild cut short is made again.
 */
export async function writeSummaries(store: RecordStore, uid: string, collection: string, rebuilt: ReadonlyMap<string, DocData>, stored: ReadonlyMap<string, DocData>, records: number): Promise<void> {
  const at = (id: string) => [...summariesPath(uid), id];
  const writes: Write[] = [...rebuilt].map(([id, data]) => ({ op: 'set', path: at(id), data }));
  for (const [id, data] of stored) {
    if (rebuilt.has(id)) continue;
    // A payer summary a student's write named last goes only beside the students' marker in the cloud's
    // rules: it is written as empty instead (an empty summary reads as a missing one).
    if (data.collection === collection) writes.push({ op: 'delete', path: at(id) });
    else writes.push({ op: 'set', path: at(id), data: { kind: 'payer', collection, payer: typeof data.payer === 'string' ? data.payer : id, last: '', docs: 0, counted: 0, minor: 0, student: 0 } });
  }
  const marker = (done: boolean, part: number): Write => ({
    op: 'set',
    path: at(builtId(collection)),
    data: { kind: 'built', collection, records: done ? records : -1, last: done ? '' : `part ${part}`, version: versionOf(collection) },
  });
  const per = PER_COMMIT - 1;
  const parts = Math.max(1, Math.ceil(writes.length / per));
  for (let part = 0; part < parts; part++) await store.commit([...writes.slice(part * per, (part + 1) * per), marker(part === parts - 1, part)]);
}

/** Whether a collection's marker says its summaries were rebuilt whole (not missing, not cut short) in their present shape. */
export const isBuilt = (marker: DocData | null, collection: string) =>
  marker !== null && typeof marker.records === 'number' && marker.records >= 0 && (typeof marker.version === 'number' ? marker.version : 1) >= versionOf(collection);

/**
 * Rebuilds a collection's summaries when its marker is missing; says whether it did. A record written
 * elsewhere between the read and the rebuild's commit is not in the rebuilt sums: the rebuild runs once
 * for a school's old books, and npm run check-summaries finds and mends what that leaves.
 */
export async function ensureSummariesIn(store: RecordStore, uid: string, collection: string): Promise<boolean> {
  const marker = (await store.get([...summariesPath(uid), builtId(collection)])).data;
  if (isBuilt(marker, collection)) return false;
  const whole = marker !== null && typeof marker.records === 'number' && marker.records >= 0;
  const { summaries, records } = await rebuiltSummaries(store, uid, collection);
  const stored = await storedSummaries(store, uid, collection);
  await writeSummaries(store, uid, collection, summaries, stored, records);
  if (records > 0) log(`The kept totals of ${collection} were ${whole ? 'of an older shape' : 'missing'}; they were rebuilt from its ${records} records.`);
  return records > 0;
}

const ensured = new Map<string, Promise<boolean>>();

/**
 * Makes sure the summaries of a summed collection are there before a screen reads them: once per
 * account and collection while the app runs (a failed try is tried again by the next caller).
 */
export function ensureSummaries(uid: string, collection: AccountCollection): Promise<boolean> {
  const key = `${uid}\n${collection}`;
  let p = ensured.get(key);
  if (!p) {
    p = ensureSummariesIn(platform().store, uid, collection);
    ensured.set(key, p);
    p.catch(() => ensured.delete(key));
  }
  return p;
}

/** What differs in a collection's summaries from its records. */
export interface CollectionCheck {
  collection: string;
  differences: SummaryDifference[];
}

/**
 * Rebuilds every summary of the account from its records and compares them with what is stored; with
 * `fix`, writes the rebuilt ones (and the marker) where any differ.
 */
export async function checkSummaries(store: RecordStore, uid: string, fix: boolean): Promise<CollectionCheck[]> {
  const out: CollectionCheck[] = [];
  for (const { collection } of SUMMED_KINDS) {
    const { summaries, records } = await rebuiltSummaries(store, uid, collection);
    const stored = await storedSummaries(store, uid, collection);
    const differences = summaryDifferences(stored, summaries);
    if (fix && differences.length > 0) await writeSummaries(store, uid, collection, summaries, stored, records);
    out.push({ collection, differences });
  }
  return out;
}
