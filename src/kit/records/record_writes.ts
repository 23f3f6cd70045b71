import { StoreError, type DocData, type FieldChange, type Value, type Write } from '../../platform/ports';
import type { DocRef } from './store_refs';
import { summedFieldsOf } from './summary_shapes';
import { summaryWrites, summedValues } from './summary_writes';

/**
 * The writes of a record, with the kept totals of its collection moved in the same commit where its
 * kind is summed (see summary_writes). Where a write needs the record as stored to know what to move, it
 * reads it first and writes on the condition that the summed fields still hold what it read, trying
 * again when another write came in between; a kind that is not summed writes as it always did.
 */

/** Reads and commits again at most this many times when another write moved the summed fields in between. */
const ATTEMPTS = 5;

const where = (ref: DocRef) => ({ account: ref.path.slice(0, 2), collection: ref.path[2], id: ref.id });
const isSummed = (ref: DocRef) => ref.path.length === 4 && summedFieldsOf(ref.path[2]) !== undefined;

function moves(ref: DocRef, before: DocData | null, after: DocData | null): Write[] {
  const { account, collection, id } = where(ref);
  return summaryWrites(account, collection, id, before, after);
}

/** Conditions that the summed fields still hold what `doc` holds (null where it holds nothing). */
function holding(ref: DocRef, doc: DocData): FieldChange[] {
  return Object.entries(summedValues(ref.path[2], doc)).map(([field, v]) => ({ field, from: v, to: v }));
}

const moved = (e: unknown) => e instanceof StoreError && e.code === 'failed-precondition';

async function again<T>(attempt: () => Promise<T>): Promise<T> {
  for (let i = 1; ; i++) {
    try {
      return await attempt();
    } catch (e) {
      if (!moved(e) || i >= ATTEMPTS) throw e;
    }
  }
}

/** Creates the record, refusing an id already taken ("already-exists"), its totals counted in the same step. */
export function createRecord(ref: DocRef, data: DocData): Promise<void> {
  if (!isSummed(ref)) return ref.create(data);
  return ref.store.commit([{ op: 'create', path: ref.path, data }, ...moves(ref, null, data)]);
}

/** Writes `data` over the record (the add form's own earlier save), or creates it when it is gone. */
export function rewriteRecord(ref: DocRef, data: DocData): Promise<void> {
  if (!isSummed(ref)) return ref.set(data);
  return again(async () => {
    const now = (await ref.get()).data;
    if (now === null) return createRecord(ref, data);
    return commitChanges(ref, now, data);
  });
}

/** Changes the given fields of the stored record, keeping the others; "not-found" when it is gone. */
export function updateRecord(ref: DocRef, data: DocData): Promise<void> {
  if (!isSummed(ref)) return ref.update(data);
  return again(async () => {
    const now = (await ref.get()).data;
    if (now === null) throw new StoreError('not-found', 'No document to update.');
    return commitChanges(ref, now, data);
  });
}

function commitChanges(ref: DocRef, now: DocData, data: DocData): Promise<void> {
  const after = { ...now, ...data };
  const conditions = holding(ref, now);
  const changes: FieldChange[] = Object.entries(data).map(([field, to]) => ({ field, to, ...conditionOn(conditions, field) }));
  for (const c of conditions) if (!Object.hasOwn(data, c.field)) changes.push(c);
  return ref.store.commit([{ op: 'updateFields', path: ref.path, changes }, ...moves(ref, now, after)]);
}

const conditionOn = (conditions: FieldChange[], field: string) => {
  const c = conditions.find((x) => x.field === field);
  return c ? { from: c.from } : {};
};

/**
 * An edit form's field-level update. The totals move by what the form saw: a summed field it changes
 * moves from its `from`, and one it leaves is written on the condition that it still holds what the
 * form saw, so that an edit elsewhere of either fails "failed-precondition" rather than skew a total.
 * A summed field the form neither changes nor saw is read from the store.
 */
export async function updateRecordFields(ref: DocRef, changes: readonly FieldChange[], seen: DocData): Promise<void> {
  if (!isSummed(ref)) return ref.store.updateFields(ref.path, changes);
  const names = Object.keys(summedValues(ref.path[2], {}));
  const before: DocData = {};
  const after: DocData = {};
  const all = [...changes];
  let stored: DocData | null | undefined;
  for (const field of names) {
    const c = changes.find((x) => x.field === field);
    if (c && c.from !== undefined) {
      before[field] = c.from;
      after[field] = c.to;
      continue;
    }
    let was: Value | undefined = c ? undefined : seen[field];
    if (was === undefined) {
      stored ??= (await ref.get()).data;
      if (stored === null) throw new StoreError('not-found', 'No document to update.');
      was = stored[field] ?? null;
    }
    before[field] = was;
    after[field] = c ? c.to : was;
    if (c) all[all.indexOf(c)] = { ...c, from: was };
    else all.push({ field, from: was, to: was });
  }
  return ref.store.commit([{ op: 'updateFields', path: ref.path, changes: all }, ...moves(ref, before, after)]);
}

/** Deletes the record and gives what it held (null when it was already gone), its totals moved in the same step. */
export function deleteRecord(ref: DocRef): Promise<DocData | null> {
  if (!isSummed(ref)) {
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
      await ref.store.commit([{ op: 'delete', path: ref.path, expect: summedValues(ref.path[2], now) }, ...moves(ref, now, null)]);
    } catch (e) {
      // Deleted elsewhere in between: nothing is left for this delete to do.
      if (e instanceof StoreError && e.code === 'not-found') return null;
      throw e;
    }
    return now;
  });
}
