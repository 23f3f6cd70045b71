import { automaticId } from '../../../protocol/automatic_id';
import { actionOf, entryData, headIdOf, isTrailed, type TrailEntry, type TrailedCollection } from '../../../protocol/team';
import { StoreError, type DocData, type Write } from '../../platform/ports';
import type { DocRef } from './store_refs';
import { teamWriter } from './team_writer';

/** Whether writes to the record at `ref` leave a trail entry: a record (not a total) of a trailed collection. */
export function isTrailedRecord(ref: DocRef): boolean {
  return ref.path.length === 4 && isTrailed(ref.path[2]);
}

/**
 * The entry and head that go in the same commit as a write of a trailed record, the record being
 * `before` as stored before the commit and `after` after it (null where there is none). Nobody signed
 * in means nobody to name: the write is refused before anything goes out.
 */
export function trailWrites(ref: DocRef, before: DocData | null, after: DocData | null, restoring = false): Write[] {
  const writer = teamWriter();
  if (!writer) throw new StoreError('unauthenticated', 'You are signed out. Sign in again; nothing was saved.');
  const account = ref.path.slice(0, 2);
  const collection = ref.path[2] as TrailedCollection;
  const recordId = ref.id;
  const entryUid = automaticId();
  const entry: TrailEntry = {
    entryUid,
    // The store writes its own time over this (serverTime); the phone's stands only where a store does not.
    at: new Date().toISOString(),
    by: writer.uid,
    byName: writer.name,
    role: writer.role,
    action: actionOf(before, after, restoring),
    collection,
    recordId,
    before,
    after,
  };
  return [
    { op: 'create', path: [...account, 'trail', entryUid], data: entryData(entry), serverTime: ['at'] },
    { op: 'set', path: [...account, 'trailHeads', headIdOf(collection, recordId)], data: { collection, recordId, entry: entryUid } },
  ];
}
