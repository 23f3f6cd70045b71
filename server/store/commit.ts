import type { WireWrite } from '../../protocol/messages';
import { pathProblem } from '../../protocol/paths';
import { holdsAsRead } from '../../protocol/compare';
import type { Right } from '../../protocol/team';
import type { Value } from '../../protocol/values';
import type { Access, Reach } from '../access';
import type { Session } from '../auth/session_type';
import { collectionKey, type DocumentStore, type Written } from './documents';
import { StoreFailure } from './failure';
import { checkFields, fieldsText, mergeFields, parseFields } from './fields';
import { checkTrail, schoolPlace, type Touched, type Writer } from './trail_check';

/** One write of a commit, its fields checked, its document named by collection and id. */
type Checked = (
  | { op: 'set' | 'update'; fields: Map<string, Value> }
  | { op: 'create'; fields: Map<string, Value>; serverTime: readonly string[] }
  | { op: 'updateFields'; fields: Map<string, Value>; expect: Map<string, Value> }
  | { op: 'delete'; expect: Map<string, Value> | null }
  | { op: 'increment'; by: Map<string, number>; fields: Map<string, Value> }
) & { collection: string; id: string; reach: Reach | null };

/** The rights a write may need, before the document it lands on is looked at. */
function rightsOf(op: WireWrite['op']): readonly Right[] {
  if (op === 'set' || op === 'increment') return ['create', 'update'];
  if (op === 'updateFields') return ['update'];
  return [op];
}

/** The right a write needs, given whether its document is there just before it. */
function rightFor(op: WireWrite['op'], exists: boolean): Right {
  if (op === 'set' || op === 'increment') return exists ? 'update' : 'create';
  return rightsOf(op)[0];
}

/**
 * Checks every write of a commit before any is looked at: the session's right to each path first,
 * then each path and its fields. A commit with one write out of bounds is refused whole. With no
 * access given (the server's own commits: a join, a closing account) paths are taken as they are.
 */
export function checkCommit(access: Access | null, session: Session | null, writes: readonly WireWrite[]): Checked[] {
  const reaches = writes.map((w) => (access ? access.check(session, w.path, rightsOf(w.op)) : null));
  for (const [i, w] of writes.entries()) {
    // The trail is written once; changes to it, or to a head, never stand alone (see trail_check).
    if (reaches[i]?.place === 'trail' && w.op !== 'create') throw new StoreFailure('permission-denied', 'A trail entry is never changed or deleted.');
  }
  return writes.map((w, i) => {
    const at = (message: string) => `Write ${i + 1} of ${writes.length}: ${message}`;
    const problem = pathProblem(w.path, 'document');
    if (problem) throw new StoreFailure('invalid-argument', at(`invalid document path: ${problem}.`));
    const collection = collectionKey(w.path.slice(0, -1));
    const id = w.path[w.path.length - 1];
    const base = { collection, id, reach: reaches[i] };
    try {
      switch (w.op) {
        case 'set':
        case 'update':
          return { ...base, op: w.op, fields: checkFields(w.fields) };
        case 'create': {
          const fields = checkFields(w.fields);
          const serverTime = w.serverTime ?? [];
          if (new Set(serverTime).size !== serverTime.length) throw new StoreFailure('invalid-argument', 'A field of serverTime is named twice.');
          return { ...base, op: w.op, fields, serverTime };
        }
        case 'updateFields':
          return { ...base, op: w.op, fields: checkFields(w.fields), expect: checkFields(w.expect) };
        case 'delete':
          return { ...base, op: w.op, expect: w.expect ? checkFields(w.expect) : null };
        case 'increment': {
          const fields = checkFields(w.fields);
          const by = new Map<string, number>();
          for (const [name, n] of w.by) {
            if (by.has(name) || fields.has(name)) throw new StoreFailure('invalid-argument', `Field "${name.slice(0, 100)}" is given more than once.`);
            by.set(name, n);
          }
          return { ...base, op: w.op, by, fields };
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
function applyOne(w: Checked, now: Map<string, Value> | null, time: string): Map<string, Value> | null {
  switch (w.op) {
    case 'set':
      return w.fields;
    case 'create': {
      if (now !== null) throw new StoreFailure('already-exists', 'A document with this id already exists.');
      if (w.serverTime.length === 0) return w.fields;
      const out = new Map(w.fields);
      for (const k of w.serverTime) out.set(k, time);
      return out;
    }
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

/** The right a write needs once its document is known; a member's summary names no other collection than its id. */
function checkRight(access: Access, w: Checked, exists: boolean): void {
  const reach = w.reach!;
  if (!access.allows(reach, rightFor(w.op, exists))) throw new StoreFailure('permission-denied', 'Missing or insufficient permissions.');
  if (reach.place === 'summaries' && reach.role !== 'owner' && 'fields' in w) {
    const named = w.fields.get('collection');
    if (named !== undefined && named !== access.summedCollection(reach)) throw new StoreFailure('permission-denied', 'A total names the collection it sums.');
  }
}

export interface CommitContext {
  docs: DocumentStore;
  /** Rights are checked where given; the server's own commits pass none. */
  access: Access | null;
  /** Who writes in each school, as their trail entries must name them; null where they have no place. */
  writer: (school: string) => Writer | null;
  /** The store's time of the commit, ISO text in UTC. */
  now?: () => string;
}

/**
 * Applies the writes in order, each seeing those before it, in one transaction: all of them or, at the
 * first refusal, none. What changed comes back once per document, for the listeners after the commit.
 */
export function applyCommit(ctx: CommitContext, writes: readonly Checked[]): Written[] {
  const { docs, access } = ctx;
  const time = (ctx.now ?? (() => new Date().toISOString()))();
  return docs.writeAll(() => {
    const touched = new Map<string, Touched>();
    const open = (collection: string, id: string) => {
      const key = `${collection}\n${id}`;
      let doc = touched.get(key);
      if (!doc) {
        const before = docs.fieldsIn(collection, id);
        const now = before === null ? null : parseFields(before);
        doc = { collection, id, before, was: now, now, ops: new Set() };
        touched.set(key, doc);
      }
      return doc;
    };
    writes.forEach((w, i) => {
      const doc = open(w.collection, w.id);
      try {
        if (access) checkRight(access, w, doc.now !== null);
        doc.now = applyOne(w, doc.now, time);
        doc.ops.add(w.op);
      } catch (e) {
        if (e instanceof StoreFailure) throw new StoreFailure(e.code, `Write ${i + 1} of ${writes.length}: ${e.message}`);
        throw e;
      }
    });
    checkTrail([...touched.values()], ctx.writer, time);
    // A member taken off the team no longer has the school among their memberships.
    for (const d of [...touched.values()]) {
      const at = schoolPlace(d.collection);
      if (at?.place !== 'members') continue;
      access?.forget(at.school, d.id);
      if (d.now === null && d.was !== null) open(`users/${d.id}/memberships`, at.school).now = null;
    }
    const written: Written[] = [];
    for (const d of touched.values()) {
      if (d.before === null && d.now === null) continue;
      written.push({ collection: d.collection, id: d.id, before: d.before, after: d.now === null ? null : fieldsText(d.now) });
    }
    return written;
  });
}

export type { Checked as CheckedWrite };
