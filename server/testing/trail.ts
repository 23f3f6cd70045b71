// A record's write as the app makes it on a trailed collection: the write, its entry and its head.
import { AFTER, BEFORE, headIdOf, type Role, type TrailAction } from '../../protocol/team';
import type { DocData } from '../../protocol/values';
import { autoDocId } from '../store/ids';

export interface TrailOf {
  by: string;
  role: Role;
  /** The record's fields before (null: it did not exist) and after (null: deleted) the write. */
  before: DocData | null;
  after: DocData | null;
  action?: TrailAction;
  entryUid?: string;
  byName?: string;
}

/** The entry's fields, `at` left for the server to fill. */
export function entryFields(collection: string, recordId: string, t: TrailOf, entryUid: string): Array<[string, unknown]> {
  const action = t.action ?? (t.before === null ? 'create' : t.after === null ? 'delete' : 'update');
  return [
    ['entryUid', entryUid],
    ['at', ''],
    ['by', t.by],
    ['byName', t.byName ?? 'Someone'],
    ['role', t.role],
    ['action', action],
    ['collection', collection],
    ['recordId', recordId],
    ...Object.entries(t.before ?? {}).map(([k, v]): [string, unknown] => [BEFORE + k, v]),
    ...Object.entries(t.after ?? {}).map(([k, v]): [string, unknown] => [AFTER + k, v]),
  ];
}

/** `write` on users/{school}/{collection}/{id}, with its entry (created, "at" the server's) and its head set. */
export function withTrail(write: Record<string, unknown> & { path: string[] }, t: TrailOf): Array<Record<string, unknown>> {
  const [, school, collection, recordId] = write.path;
  const entryUid = t.entryUid ?? autoDocId();
  return [
    write,
    { op: 'create', path: ['users', school, 'trail', entryUid], fields: entryFields(collection, recordId, t, entryUid), serverTime: ['at'] },
    { op: 'set', path: ['users', school, 'trailHeads', headIdOf(collection, recordId)], fields: [['collection', collection], ['recordId', recordId], ['entry', entryUid]] },
  ];
}

/** A trailed record made in one commit message. */
export function trailedCreate(school: string, by: string, role: Role, collection: string, id: string, data: DocData): Record<string, unknown> {
  const path = ['users', school, collection, id];
  return { op: 'commit', writes: withTrail({ op: 'create', path, fields: Object.entries(data) }, { by, role, before: null, after: data }) };
}
