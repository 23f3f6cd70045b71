import { holdsAsRead } from '../../../protocol/compare';
import { isValue } from '../../../protocol/values';
import { StoreError, type DocData, type Write } from '../ports';
import { checkData, sameData } from '../store_checks';

/** Firestore takes at most this many writes in one commit. */
export const MAX_COMMIT_WRITES = 500;

/**
 * Whether the write can be decided only on what its document holds now: those go in a transaction,
 * the rest (the server refuses an update of a missing document by itself) in a plain batch.
 */
export function needsRead(w: Write): boolean {
  return (w.op === 'create' && !isTrailEntry(w)) || (w.op === 'updateFields' && w.changes.some((c) => c.from !== undefined)) || (w.op === 'delete' && w.expect !== undefined);
}

/**
 * A trail entry is made once under an id of its own and never written again: the rules refuse any
 * write over one, which is the create's check. Read in a transaction it would be refused outright to
 * a role that writes entries but may not read the trail.
 */
function isTrailEntry(w: Write): boolean {
  return w.path.length === 4 && w.path[0] === 'users' && w.path[2] === 'trail';
}

/** Refuses a commit Firestore would refuse or silently change, before anything is sent. */
export function checkWrites(writes: readonly Write[]): void {
  if (writes.length > MAX_COMMIT_WRITES) throw new StoreError('invalid-argument', `A commit holds at most ${MAX_COMMIT_WRITES} writes, not ${writes.length}.`);
  for (const w of writes) {
    switch (w.op) {
      case 'create':
        checkData(w.data);
        for (const k of w.serverTime ?? []) if (typeof k !== 'string' || !k) throw new StoreError('invalid-argument', 'A key the store fills with its time must be named.');
        break;
      case 'set':
      case 'update':
        checkData(w.data);
        break;
      case 'updateFields':
        checkData(Object.fromEntries(w.changes.map((c) => [c.field, c.to])));
        for (const c of w.changes) if (c.from !== undefined && !isValue(c.from)) throw new StoreError('invalid-argument', `The field "${c.field}" was read as a value that cannot be stored.`);
        break;
      case 'delete':
        if (w.expect) checkData(w.expect);
        break;
      case 'increment':
        if (w.fields) checkData(w.fields);
        for (const [field, by] of Object.entries(w.by)) {
          if (!field) throw new StoreError('invalid-argument', 'A field name must not be empty.');
          if (!Number.isSafeInteger(by)) throw new StoreError('invalid-argument', `The field "${field}" is incremented by ${by}, not by a whole number.`);
          if (w.fields && Object.hasOwn(w.fields, field)) throw new StoreError('invalid-argument', `The field "${field}" is both set and incremented.`);
        }
        break;
      default:
        throw new StoreError('invalid-argument', `"${String((w as { op: unknown }).op)}" is not a write.`);
    }
  }
}

const fieldsMoved = (data: DocData, pairs: Array<[string, unknown]>) =>
  pairs.filter(([field, value]) => !holdsAsRead(Object.hasOwn(data, field) ? data[field] : undefined, value as DocData[string])).map(([f]) => `"${f}"`);

/** Why the write cannot go ahead on what its document holds (null: no document), or null when it can. */
export function refusal(w: Write, found: DocData | null): StoreError | null {
  if (w.op === 'create') return found ? new StoreError('already-exists', 'A document with this id already exists.') : null;
  if (w.op === 'updateFields') {
    if (!found) return new StoreError('not-found', 'No document to update.');
    const moved = fieldsMoved(found, w.changes.filter((c) => c.from !== undefined).map((c) => [c.field, c.from]));
    return moved.length ? new StoreError('failed-precondition', `Changed since it was read: ${moved.join(', ')}. Nothing was saved.`) : null;
  }
  if (w.op === 'delete' && w.expect) {
    if (!found) return new StoreError('not-found', 'No document to delete.');
    const moved = fieldsMoved(found, Object.entries(w.expect));
    return moved.length ? new StoreError('failed-precondition', `Changed since it was read: ${moved.join(', ')}. Nothing was deleted.`) : null;
  }
  return null;
}

/**
 * Whether the document holds what the write left there. The SDK runs a transaction again when its
 * commit's answer was lost; a run that finds every read write already done found that commit.
 */
export function looksDone(w: Write, found: DocData | null): boolean {
  if (w.op === 'create') return !!found && sameData(found, w.data);
  if (w.op === 'updateFields') return !!found && w.changes.every((c) => Object.hasOwn(found, c.field) && Object.is(found[c.field], c.to));
  if (w.op === 'delete') return !found;
  return false;
}
