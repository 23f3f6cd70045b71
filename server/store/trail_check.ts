import { AFTER, BEFORE, entryOf, headIdOf, isTrailed, type Role } from '../../protocol/team';
import type { Value } from '../../protocol/values';
import { StoreFailure } from './failure';

/** A document a commit touched: as stored before it (`was`), and as the commit leaves it (`now`). */
export interface Touched {
  collection: string;
  id: string;
  /** The stored text before, as the listeners are told. */
  before: string | null;
  was: Map<string, Value> | null;
  now: Map<string, Value> | null;
  ops: Set<string>;
}

/** Who writes into a school: the entry of each of their changes names them so. */
export interface Writer {
  uid: string;
  role: Role;
}

/** "users/{school}/{place}" as its two names; null for any other collection. */
export function schoolPlace(collection: string): { school: string; place: string } | null {
  const parts = collection.split('/');
  return parts.length === 3 && parts[0] === 'users' ? { school: parts[1], place: parts[2] } : null;
}

const ACTION_NAMES: Record<string, string> = { create: 'a create', update: 'an update', delete: 'a delete', restore: 'a restore' };

const refuse = (message: string) => new StoreFailure('permission-denied', `${message} Nothing was saved.`);

/** The entry's before: or after: values, as a map of the record's fields. */
function entryValues(entry: Map<string, Value>, prefix: string): Map<string, Value> {
  const out = new Map<string, Value>();
  for (const [k, v] of entry) if (k.startsWith(prefix)) out.set(k.slice(prefix.length), v);
  return out;
}

function sameFields(a: ReadonlyMap<string, Value>, b: ReadonlyMap<string, Value> | null): boolean {
  const other = b ?? new Map<string, Value>();
  if (a.size !== other.size) return false;
  for (const [k, v] of a) if (!other.has(k) || !Object.is(other.get(k), v)) return false;
  return true;
}

/**
 * The trail's rule over one commit: every record of a trailed collection it writes comes with the entry
 * it creates in users/{school}/trail and the head it sets in users/{school}/trailHeads, and every entry
 * and head written goes with such a record. An entry names the writer and their role in the school, the
 * store's time of the commit, what the write does, and the record's fields exactly as they were before
 * and are after the commit. A restore is a create its writer names so.
 */
export function checkTrail(touched: readonly Touched[], writer: (school: string) => Writer | null, time: string): void {
  const records = new Map<string, Touched>();
  const entries: Array<[Touched, string]> = [];
  const heads = new Map<string, Touched>();
  for (const d of touched) {
    const at = schoolPlace(d.collection);
    if (!at) continue;
    if (isTrailed(at.place)) records.set(`${at.school}\n${at.place}\n${d.id}`, d);
    else if (at.place === 'trail') entries.push([d, at.school]);
    else if (at.place === 'trailHeads') heads.set(`${at.school}\n${d.id}`, d);
  }
  if (records.size === 0 && entries.length === 0 && heads.size === 0) return;
  const matched = new Map<Touched, string>();
  for (const [e, school] of entries) {
    const data = e.now === null ? null : entryOf(Object.fromEntries(e.now));
    if (!data || data.entryUid !== e.id) throw refuse(`Trail entry ${e.id.slice(0, 40)} is not an entry of this trail.`);
    const record = records.get(`${school}\n${data.collection}\n${data.recordId}`);
    if (!record) throw refuse(`Trail entry ${e.id.slice(0, 40)} tells of a change this commit does not make.`);
    if (matched.has(record)) throw refuse(`A change of ${data.collection}/${data.recordId.slice(0, 40)} has two trail entries.`);
    matched.set(record, e.id);
    const who = writer(school);
    if (!who || data.by !== who.uid) throw refuse('A trail entry names who made the change: the one signed in.');
    if (data.role !== who.role) throw refuse(`A trail entry names the writer's role in the school (${who.role}).`);
    if (data.at !== time) throw refuse("A trail entry's time is the store's own: send \"at\" among serverTime.");
    const action = record.was === null ? (data.action === 'restore' ? 'restore' : 'create') : record.now === null ? 'delete' : 'update';
    if (data.action !== action) throw refuse(`The change of ${data.collection}/${data.recordId.slice(0, 40)} is ${ACTION_NAMES[action]}, not ${ACTION_NAMES[data.action]}.`);
    if (!sameFields(entryValues(e.now!, BEFORE), record.was)) throw refuse('A trail entry holds the record as it was before the change.');
    if (!sameFields(entryValues(e.now!, AFTER), record.now)) throw refuse('A trail entry holds the record as the change leaves it.');
  }
  for (const [key, record] of records) {
    const [school, place] = key.split('\n');
    const entry = matched.get(record);
    if (entry === undefined) throw refuse(`A change of ${place} is saved only with its trail entry and head, in one commit.`);
    const headKey = `${school}\n${headIdOf(place, record.id)}`;
    const head = heads.get(headKey);
    const want = new Map<string, Value>([['collection', place], ['recordId', record.id], ['entry', entry]]);
    if (!head || !sameFields(want, head.now)) throw refuse(`The head of ${place}/${record.id.slice(0, 40)}'s trail names its new entry, and only that.`);
    heads.delete(headKey);
  }
  if (heads.size > 0) throw refuse('A trail head moves only with the change its entry tells of.');
}
