import { StoreError, type DocData, type FieldChange, type Value, type Write } from '../../platform/ports';
import type { DocRef } from './store_refs';
import { summedFieldsOf } from './summary_shapes';
import { summaryWrites, summedValues } from './summary_writes';
import { isTrailedRecord, trailWrites } from './trail_writes';

/**
 * The writes of a record. Where its kind is summed, the kept totals of its collection move in the same
 * commit (see summary_writes); where it is trailed, its trail entry and head go in it too (trail_writes).
 * Either needs the record exactly as stored: the write reads it first and writes on the condition that
 * every field still holds what it read, reading and committing again when another write came in
 * between, so that no total moves from, and no entry names, a record that was not there. A kind that is
 * neither writes as it always did.
 */

/** Reads and commits again at most this many times when another write changed the record in between. */
const ATTEMPTS = 5;

const where = (ref: DocRef) => ({ account: ref.path.slice(0, 2), collection: ref.path[2], id: ref.id });
const isSummed = (ref: DocRef) => ref.path.length === 4 && summedFieldsOf(ref.path[2]) !== undefined;
const isGuarded = (ref: DocRef) => isSummed(ref) || isTrailedRecord(ref);

/** What goes with the record's own write: its totals moved and its entry, from `before` to `after`. */
function alongside(ref: DocRef, before: DocData | null, after: DocData | null, restoring = false): Write[] {
  const { account, collection, id } = where(ref);
  const moves = isSummed(ref) ? summaryWrites(account, collection, id, before, after) : [];
  return isTrailedRecord(ref) ? [...moves, ...trailWrites(ref, before, after, restoring)] : moves;
}

/** A form's own condition that no longer holds: the user decides, so it is not tried again. */
class Refused extends StoreError {
  constructor(fields: string[]) {
    super('failed-precondition', `Changed since it was read: ${fields.join(', ')}. Nothing was saved.`);
  }
}

const inBetween = (e: unknown) => e instanceof StoreError && e.code === 'failed-precondition' && !(e instanceof Refused);

async function again<T>(attempt: () => Promise<T>): Promise<T> {
  for (let i = 1; ; i++) {
    try {
      return await attempt();
    } catch (e) {
      if (!inBetween(e) || i >= ATTEMPTS) throw e;
    }
  }
}

const same = (a: Value | undefined, b: Value | undefined) => JSON.stringify(a ?? null) === JSON.stringify(b ?? null);

/** Creates the record, refusing an id already taken ("already-exists"), its totals and entry in the same step. */
export function createRecord(ref: DocRef, data: DocData, restoring = false): Promise<void> {
  if (!isGuarded(ref)) return ref.create(data);
  return Promise.resolve().then(() => ref.store.commit([{ op: 'create', path: ref.path, data }, ...alongside(ref, null, data, restoring)]));
}

/** Puts a deleted record back under its own id, as it was: its totals counted again, a "restore" entry written. */
export function restoreRecord(ref: DocRef, data: DocData): Promise<void> {
  return createRecord(ref, data, true);
}

/** Writes `data` over the record (the add form's own earlier save), or creates it when it is gone. */
export function rewriteRecord(ref: DocRef, data: DocData): Promise<void> {
  if (!isGuarded(ref)) return ref.set(data);
  return again(async () => {
    const now = (await ref.get()).data;
    if (now === null) return createRecord(ref, data);
    return commitChanges(ref, now, data);
  });
}

/** Changes the given fields of the stored record, keeping the others; "not-found" when it is gone. */
export function updateRecord(ref: DocRef, data: DocData): Promise<void> {
  if (!isGuarded(ref)) return ref.update(data);
  return again(async () => {
    const now = (await ref.get()).data;
    if (now === null) throw new StoreError('not-found', 'No document to update.');
    return commitChanges(ref, now, data);
  });
}

/** Writes `data` over `now`, on the condition that every field still holds what `now` holds. */
function commitChanges(ref: DocRef, now: DocData, data: DocData): Promise<void> {
  const after = { ...now, ...data };
  const changes: FieldChange[] = Object.entries(after).map(([field, to]) => (Object.hasOwn(now, field) ? { field, from: now[field], to } : { field, to }));
  return ref.store.commit([{ op: 'updateFields', path: ref.path, changes }, ...alongside(ref, now, after)]);
}

/**
 * An edit form's field-level update: a field it changes is written only while it holds the change's
 * `from`, and a summed field it leaves only while it holds what the form saw (`seen`), so that an edit
 * elsewhere of either fails "failed-precondition" rather than be undone or skew a total. A field changed
 * elsewhere that the form neither changes nor saw stays as it was changed.
 */
export function updateRecordFields(ref: DocRef, changes: readonly FieldChange[], seen: DocData): Promise<void> {
  if (!isGuarded(ref)) return ref.store.updateFields(ref.path, changes);
  const summed = Object.keys(summedValues(ref.path[2], {}));
  return again(async () => {
    const now = (await ref.get()).data;
    if (now === null) throw new StoreError('not-found', 'No document to update.');
    const stale = changes.filter((c) => c.from !== undefined && (!Object.hasOwn(now, c.field) || !same(now[c.field], c.from))).map((c) => c.field);
    for (const f of summed) if (!changes.some((c) => c.field === f) && seen[f] !== undefined && !same(now[f], seen[f])) stale.push(f);
    if (stale.length > 0) throw new Refused(stale);
    return commitChanges(ref, now, Object.fromEntries(changes.map((c) => [c.field, c.to])));
  });
}

/** Deletes the record and gives what it held (null when it was already gone), its totals and entry in the same step. */
export function deleteRecord(ref: DocRef): Promise<DocData | null> {
  if (!isGuarded(ref)) {
    return (async () => {
      const before = (await ref.get()).data;
      await ref.delete();
      return before;
    })();
  }
  return again(async () => {
    const now = (await ref.get()).data;
    if (now === null) return null;
    try {
      await ref.store.commit([{ op: 'delete', path: ref.path, expect: now }, ...alongside(ref, now, null)]);
    } catch (e) {
      // Deleted elsewhere in between: nothing is left for this delete to do.
      if (e instanceof StoreError && e.code === 'not-found') return null;
      throw e;
    }
    return now;
  });
}
