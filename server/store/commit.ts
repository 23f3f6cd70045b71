import type { WireWrite } from '../../protocol/messages';
import { pathProblem } from '../../protocol/paths';
import { holdsAsRead } from '../../protocol/compare';
import type { Value } from '../../protocol/values';
import { checkAccess } from '../access';
import type { Session } from '../auth/session_type';
import { collectionKey, type DocumentStore, type Written } from './documents';
import { StoreFailure } from './failure';
import { checkFields, fieldsText, mergeFields, parseFields } from './fields';

/** One write of a commit, its fields checked, its document named by collection and id. */
type Checked =
  | { op: 'set' | 'create' | 'update'; collection: string; id: string; fields: Map<string, Value> }
  | { op: 'updateFields'; collection: string; id: string; fields: Map<string, Value>; expect: Map<string, Value> }
  | { op: 'delete'; collection: string; id: string; expect: Map<string, Value> | null }
  | { op: 'increment'; collection: string; id: string; by: Map<string, number>; fields: Map<string, Value> };

/**
 * Checks every write of a commit before any is looked at: the session's right to each path first,
 * then each path and its fields. A commit with one write out of bounds is refused whole.
 */
export function checkCommit(session: Session | null, writes: readonly WireWrite[]): Checked[] {
  for (const w of writes) checkAccess(session, w.path);
  return writes.map((w, i) => {
    const at = (message: string) => `Write ${i + 1} of ${writes.length}: ${message}`;
    const problem = pathProblem(w.path, 'document');
    if (problem) throw new StoreFailure('invalid-argument', at(`invalid document path: ${problem}.`));
    const collection = collectionKey(w.path.slice(0, -1));
    const id = w.path[w.path.length - 1];
    try {
      switch (w.op) {
        case 'set':
        case 'create':
        case 'update':
          return { op: w.op, collection, id, fields: checkFields(w.fields) };
        case 'updateFields':
          return { op: w.op, collection, id, fields: checkFields(w.fields), expect: checkFields(w.expect) };
        case 'delete':
          return { op: w.op, collection, id, expect: w.expect ? checkFields(w.expect) : null };
        case 'increment': {
          const fields = checkFields(w.fields);
          const by = new Map<string, number>();
          for (const [name, n] of w.by) {
            if (by.has(name) || fields.has(name)) throw new StoreFailure('invalid-argument', `Field "${name.slice(0, 100)}" is given more than once.`);
            by.set(name, n);
          }
          return { op: w.op, collection, id, by, fields };
        }
      }
    } catch (e) {
      if (e instanceof StoreFailure) throw new StoreFailure(e.code, at(e.message));
      throw e;
    }
  });
}

function moved(stored: Map<string, Value>, expect: ReadonlyMap<string, Value>): void {
  const names = [...expect].filter(([k, v]) => !holdsAsRead(stored.get(k), v)).map(([k]) => `"${k.slice(0, 100)}"`);
  if (names.length > 0) throw new StoreFailure('failed-precondition', `Changed since it was read: ${names.join(', ')}. Nothing was saved.`);
}

/** The document after one write, given what it held before (null: missing). Throws the write's refusal. */
function applyOne(w: Checked, now: Map<string, Value> | null): Map<string, Value> | null {
  switch (w.op) {
    case 'set':
      return w.fields;
    case 'create':
      if (now !== null) throw new StoreFailure('already-exists', 'A document with this id already exists.');
      return w.fields;
    case 'update':
      if (now === null) throw new StoreFailure('not-found', 'No document to update.');
      return mergeFields(now, w.fields);
    case 'updateFields':
      if (now === null) throw new StoreFailure('not-found', 'No document to update.');
      moved(now, w.expect);
      return mergeFields(now, w.fields);
    case 'delete':
      if (w.expect) {
        // A delete on condition needs something to hold it: a document already gone is no longer the one read.
        if (now === null) throw new StoreFailure('not-found', 'No document to delete.');
        moved(now, w.expect);
      }
      return null;
    case 'increment': {
      const out = mergeFields(now ?? new Map(), w.fields);
      for (const [name, n] of w.by) {
        const old = out.get(name);
        // As the cloud store has it: a field that holds no number counts from 0.
        const next = (typeof old === 'number' ? old : 0) + n;
        if (!Number.isSafeInteger(next)) throw new StoreFailure('invalid-argument', `Field "${name.slice(0, 100)}" would pass the largest whole number kept exactly.`);
        out.set(name, next);
      }
      return out;
    }
  }
}

/**
 * Applies the writes in order, each seeing those before it, in one transaction: all of them or, at the
 * first refusal, none. What changed comes back once per document, for the listeners after the commit.
 */
export function applyCommit(docs: DocumentStore, writes: readonly Checked[]): Written[] {
  return docs.writeAll(() => {
    const touched = new Map<string, { collection: string; id: string; before: string | null; now: Map<string, Value> | null }>();
    writes.forEach((w, i) => {
      const key = `${w.collection}\n${w.id}`;
      let doc = touched.get(key);
      if (!doc) {
        const before = docs.fieldsIn(w.collection, w.id);
        doc = { collection: w.collection, id: w.id, before, now: before === null ? null : parseFields(before) };
        touched.set(key, doc);
      }
      try {
        doc.now = applyOne(w, doc.now);
      } catch (e) {
        if (e instanceof StoreFailure) throw new StoreFailure(e.code, `Write ${i + 1} of ${writes.length}: ${e.message}`);
        throw e;
      }
    });
    const written: Written[] = [];
    for (const d of touched.values()) {
      if (d.before === null && d.now === null) continue;
      written.push({ collection: d.collection, id: d.id, before: d.before, after: d.now === null ? null : fieldsText(d.now) });
    }
    return written;
  });
}

export type { Checked as CheckedWrite };
