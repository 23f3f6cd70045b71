import { entryData, headIdOf, actionOf, type Role, type TrailedCollection } from '../../../protocol/team';
import type { DocData } from '../ports';

let made = 0;

export interface Writer {
  uid: string;
  role: Role;
  name?: string;
}

/**
 * A trailed record's entry and head, as every change of one carries them: the entry is made with the
 * store's own time in `at`, the head names it.
 */
export function entryWrites(
  school: string,
  by: Writer,
  collection: TrailedCollection,
  recordId: string,
  before: DocData | null,
  after: DocData | null,
  entryUid = `E-${Date.now().toString(36)}-${made++}`,
) {
  const data = entryData({ entryUid, at: '', by: by.uid, byName: by.name ?? 'Someone', role: by.role, action: actionOf(before, after), collection, recordId, before, after });
  return [
    { op: 'create' as const, path: ['users', school, 'trail', entryUid], data, serverTime: ['at'] },
    { op: 'set' as const, path: ['users', school, 'trailHeads', headIdOf(collection, recordId)], data: { collection, recordId, entry: entryUid } },
  ];
}
