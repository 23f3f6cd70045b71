import type { Push, WireDoc } from '../../../protocol/messages';
import { pathProblem } from '../../../protocol/paths';
import { toPairs } from '../../../protocol/values';
import {
  StoreError,
  type DocData,
  type DocSnapshot,
  type FieldChange,
  type Path,
  type QueryDoc,
  type QuerySpec,
  type RecordStore,
  type Unsubscribe,
  type Value,
  type Write,
} from '../ports';
import { checkData, checkQuery, sameData } from '../store_checks';
import type { Connection, Result } from './connection';
import { applyChangesInPlace, toQueryDoc } from './live_result';
import { docOf, docsOf } from './wire_results';
import { freshCopies, type ListEvent } from '../list_steps';
import { automaticId } from '../../../protocol/automatic_id';

function checked(path: Path, kind: 'document' | 'collection'): string[] {
  const problem = pathProblem(path, kind);
  if (problem) throw new StoreError('invalid-argument', problem);
  return [...path];
}

function snapshotOf(path: Path, doc: WireDoc | null | undefined): DocSnapshot {
  return { id: path[path.length - 1], data: doc ? doc.fields : null };
}

function wireQuery(query: QuerySpec): Record<string, unknown> {
  const q: Record<string, unknown> = {};
  if (query.orderBy?.length) q.orderBy = query.orderBy.map((o) => ({ field: o.field, direction: o.direction }));
  if (query.where?.length) q.where = query.where.map((w) => ({ field: w.field, value: w.value }));
  if (query.whereIn) q.whereIn = { field: query.whereIn.field, values: [...query.whereIn.values] };
  if (query.contains) q.contains = { field: query.contains.field, text: query.contains.text };
  if (query.startAfter) q.startAfter = { values: [...query.startAfter.values], id: query.startAfter.id };
  if (query.endAt) q.endAt = { values: [...query.endAt.values], id: query.endAt.id };
  if (query.limit !== undefined) q.limit = query.limit;
  return q;
}

/** Rows of one answer to a read of a whole collection: about 100 KB of payments, a second at 750 kbit/s. */
const WHOLE_READ_WINDOW = 300;

function isWholeInIdOrder(q: QuerySpec): boolean {
  return !q.orderBy?.length && q.limit === undefined && q.startAfter === undefined && q.endAt === undefined;
}

/** The record store of the bundled server, over the app's one WebSocket. */
export class LocalStore implements RecordStore {
  /** The server searches text where the documents are. */
  readonly serves = { contains: true };

  constructor(private readonly conn: Connection) {}


  async set(path: Path, data: DocData): Promise<void> {
    await this.conn.request({ op: 'set', path: checked(path, 'document'), fields: toPairs(checkData(data)) });
  }

  async create(path: Path, data: DocData): Promise<void> {
    const segments = checked(path, 'document');
    // Sent again after a dropped connection, a create may meet itself: the id is then taken by exactly
    // what was asked for, which is the outcome the caller wanted, not a clash.
    await this.conn.request({ op: 'create', path: segments, fields: toPairs(checkData(data)) }, async (e) => {
      if (e.code !== 'already-exists') throw e;
      const now = await this.get(path);
      if (now.data && sameData(now.data, data)) return {};
      throw e;
    });
  }

  async add(collectionPath: Path, data: DocData): Promise<string> {
    const col = checked(collectionPath, 'collection');
    checkData(data);
    // The id is made here, as Firestore's SDK makes it: sent again after a dropped connection, the
    // same add cannot leave a second copy behind.
    for (;;) {
      const id = automaticId();
      try {
        await this.create([...col, id], data);
        return id;
      } catch (e) {
        if (!(e instanceof StoreError) || e.code !== 'already-exists') throw e;
      }
    }
  }

  async update(path: Path, data: DocData): Promise<void> {
    await this.conn.request({ op: 'update', path: checked(path, 'document'), fields: toPairs(checkData(data)) });
  }

  async updateFields(path: Path, changes: readonly FieldChange[]): Promise<void> {
    const segments = checked(path, 'document');
    const to = checkData(Object.fromEntries(changes.map((c) => [c.field, c.to])));
    const expect = checkData(Object.fromEntries(changes.filter((c) => 'from' in c && c.from !== undefined).map((c) => [c.field, c.from as Value])));
    // Sent again after a dropped connection, the first sending may be what moved the fields: each then
    // holds what was asked for, the outcome the caller wanted, not a change from elsewhere.
    await this.conn.request({ op: 'updateFields', path: segments, fields: toPairs(to), expect: toPairs(expect) }, async (e) => {
      if (e.code !== 'failed-precondition') throw e;
      const now = await this.get(path);
      if (now.data && changes.every((c) => Object.hasOwn(now.data!, c.field) && Object.is(now.data![c.field], c.to))) return {};
      throw e;
    });
  }

  async delete(path: Path): Promise<void> {
    await this.conn.request({ op: 'delete', path: checked(path, 'document') });
  }

  async commit(writes: readonly Write[]): Promise<void> {
    const wire = writes.map(wireWrite);
    // Sent again after a dropped connection, the first sending may be what makes the second fail (its
    // create finds the id taken, its condition no longer holds): nobody knows then whether it landed.
    await this.conn.request({ op: 'commit', writes: wire }, async (e) => {
      throw new StoreError('outcome-unknown', `The connection dropped before the server confirmed the change, and sent again it was refused (${e.message}); it may or may not have been saved.`);
    });
  }

  async get(path: Path): Promise<DocSnapshot> {
    const r = await this.conn.request({ op: 'get', path: checked(path, 'document') });
    return snapshotOf(path, docOf(r));
  }

  async getAll(collectionPath: Path, query: QuerySpec = {}): Promise<QueryDoc[]> {
    const segments = checked(collectionPath, 'collection');
    const asked = checkQuery(query);
    // A read of a whole collection in no order (a rebuild of its totals, the books pack) comes in windows
    // by id: one answer of megabytes would keep the heartbeat's answer waiting behind it for longer than
    // a slow phone link allows, and the socket would be given up and the read begun again, for ever.
    if (isWholeInIdOrder(asked)) {
      const docs: QueryDoc[] = [];
      for (;;) {
        const after = docs.length > 0 ? { values: [], id: docs[docs.length - 1].id } : undefined;
        const r = await this.conn.request({ op: 'query', path: segments, query: wireQuery({ ...asked, startAfter: after, limit: WHOLE_READ_WINDOW }) });
        const window = docsOf(r).map(toQueryDoc);
        docs.push(...window);
        if (window.length < WHOLE_READ_WINDOW) return docs;
      }
    }
    const r = await this.conn.request({ op: 'query', path: segments, query: wireQuery(asked) });
    return docsOf(r).map(toQueryDoc);
  }

  listenDoc(path: Path, onNext: (doc: DocSnapshot) => void, onError: (e: StoreError) => void): Unsubscribe {
    let segments: string[];
    try {
      segments = checked(path, 'document');
    } catch (e) {
      if (!(e instanceof StoreError)) throw e;
      return failLater(e, onError);
    }
    return this.conn.listen({
      body: { op: 'listenDoc', path: segments },
      first: (r: Result) => onNext(snapshotOf(path, docOf(r))),
      push: (p: Push) => {
        if (p.kind === 'doc') onNext(snapshotOf(path, p.doc));
      },
      fail: onError,
    });
  }

  listenQuery(
    collectionPath: Path,
    query: QuerySpec,
    onNext: (docs: QueryDoc[]) => void,
    onError: (e: StoreError) => void,
  ): Unsubscribe {
    const copy = freshCopies<QueryDoc>();
    return this.followQuery(collectionPath, query, (e) => onNext(copy(e)), onError);
  }

  followQuery(collectionPath: Path, query: QuerySpec, onNext: (event: ListEvent<QueryDoc>) => void, onError: (e: StoreError) => void): Unsubscribe {
    let body: { op: string; path: string[]; query: Record<string, unknown>; paced: true };
    try {
      body = { op: 'listenQuery', path: checked(collectionPath, 'collection'), query: wireQuery(checkQuery(query)), paced: true };
    } catch (e) {
      if (!(e instanceof StoreError)) throw e;
      return failLater(e, onError);
    }
    let docs: QueryDoc[] = [];
    // The ids in `docs`, so that a document added is placed without a search of the whole list.
    let ids = new Set<string>();
    // A first result past the server's reply cap comes in parts: each part is handed on as it comes,
    // marked as partial and carrying its steps (rows added at the end), until the last makes it whole.
    let partial = false;
    return this.conn.listen({
      body,
      first: (r: Result) => {
        // A new list, not the old one changed: a first result again (after a reconnection) is taken whole.
        docs = docsOf(r).map(toQueryDoc);
        ids = new Set(docs.map((d) => d.id));
        partial = r.more === true;
        onNext({ list: docs, partial });
      },
      push: (p: Push) => {
        if (p.kind === 'part') {
          if (!partial) return;
          const steps = p.docs.map((d, i) => ({ from: -1, to: docs.length + i, item: toQueryDoc(d) }));
          for (const s of steps) {
            docs.push(s.item);
            ids.add(s.item.id);
          }
          partial = p.more;
          onNext({ list: docs, steps, partial });
          return;
        }
        if (p.kind !== 'changes') return;
        onNext({ list: docs, steps: applyChangesInPlace(docs, p.changes, ids), partial: false });
      },
      fail: onError,
    });
  }
}

function wireWrite(w: Write): Record<string, unknown> {
  const path = checked(w.path, 'document');
  switch (w.op) {
    case 'create':
      return w.serverTime?.length ? { op: w.op, path, fields: toPairs(checkData(w.data)), serverTime: [...w.serverTime] } : { op: w.op, path, fields: toPairs(checkData(w.data)) };
    case 'set':
    case 'update':
      return { op: w.op, path, fields: toPairs(checkData(w.data)) };
    case 'updateFields': {
      const to = checkData(Object.fromEntries(w.changes.map((c) => [c.field, c.to])));
      const expect = checkData(Object.fromEntries(w.changes.filter((c) => 'from' in c && c.from !== undefined).map((c) => [c.field, c.from as Value])));
      return { op: w.op, path, fields: toPairs(to), expect: toPairs(expect) };
    }
    case 'delete':
      return w.expect ? { op: w.op, path, expect: toPairs(checkData(w.expect)) } : { op: w.op, path };
    case 'increment': {
      const by = Object.entries(w.by);
      const odd = by.find(([, n]) => !Number.isSafeInteger(n));
      if (odd) throw new StoreError('invalid-argument', `An increment of "${odd[0]}" must be a whole number.`);
      return { op: w.op, path, by, fields: toPairs(checkData(w.fields ?? {})) };
    }
  }
}

/** A bad path or query is reported as the view's error event, as the server's refusal would be. */
function failLater(e: StoreError, onError: (e: StoreError) => void): Unsubscribe {
  let live = true;
  queueMicrotask(() => {
    if (live) onError(e);
  });
  return () => {
    live = false;
  };
}
