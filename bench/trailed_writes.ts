// Seeds written as the app writes a trailed record: the record, its trail entry (by the school's owner,
// "at" the server's) and its head, in one commit. A trailed record written alone is refused.
import type { WireWrite } from '../protocol/messages';
import type { Write } from '../src/platform/ports';
import { AFTER, headIdOf, isTrailed } from '../protocol/team';

let n = 0;

/** The writes of one new record: itself alone where its collection is not trailed. */
export function asTheAppWrites(w: WireWrite): WireWrite[] {
  const [, school, collection, recordId] = w.path;
  if (w.path.length !== 4 || !isTrailed(collection) || !('fields' in w) || w.op === 'increment' || w.op === 'updateFields') return [w];
  const entryUid = `seed${Date.now().toString(36)}${(n++).toString(36)}`;
  const fields: Array<[string, string | number | boolean | null]> = [
    ['entryUid', entryUid],
    ['at', ''],
    ['by', school],
    ['byName', 'Owner'],
    ['role', 'owner'],
    ['action', 'create'],
    ['collection', collection],
    ['recordId', recordId],
    ...w.fields.map(([k, v]): [string, string | number | boolean | null] => [AFTER + k, v]),
  ];
  return [
    w,
    { op: 'create', path: ['users', school, 'trail', entryUid], fields, serverTime: ['at'] },
    { op: 'set', path: ['users', school, 'trailHeads', headIdOf(collection, recordId)], fields: [['collection', collection], ['recordId', recordId], ['entry', entryUid]] },
  ];
}

/** One request for a new record: the write itself, or the commit of it with its trail. */
export function seedRequest(w: WireWrite): Record<string, unknown> {
  const writes = asTheAppWrites(w);
  return writes.length === 1 ? { ...w } : { op: 'commit', writes };
}

/** The same, as the record store's writes (a new trailed record through the app's own store). */
export function asStoreWrites(path: string[], data: Record<string, string | number | boolean | null>): Write[] {
  const [first, ...rest] = asTheAppWrites({ op: 'create', path, fields: Object.entries(data) });
  const store = (w: WireWrite): Write =>
    w.op === 'create' ? { op: 'create', path: w.path, data: Object.fromEntries(w.fields), ...(w.serverTime ? { serverTime: w.serverTime } : {}) } : { op: 'set', path: w.path, data: Object.fromEntries('fields' in w ? w.fields : []) };
  return [store(first), ...rest.map(store)];
}
