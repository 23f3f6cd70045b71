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
} from '../ports';
import { checkData, checkQuery, sameData } from '../store_checks';
import type { Connection, Result } from './connection';
import { applyChangesInPlace, toQueryDoc } from './live_result';
import { docOf, docsOf, monthsOf, oddOf } from './wire_results';
import { freshCopies, type ListEvent } from '../list_steps';
import { automaticId } from '../../../protocol/automatic_id';
import { MonthSums, type SumsFields } from '../../../protocol/month_sums';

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
  return q;
}

/** The record store of the bundled server, over the app's one WebSocket. */
export class LocalStore implements RecordStore {
  constructor(private readonly conn: Connection) {}

  readonly serves = { contains: false };

  commit(): Promise<void> {
    return Promise.reject(new StoreError('internal', 'commit is not served yet.'));
  }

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

  async get(path: Path): Promise<DocSnapshot> {
    const r = await this.conn.request({ op: 'get', path: checked(path, 'document') });
    return snapshotOf(path, docOf(r));
  }

  async getAll(collectionPath: Path, query: QuerySpec = {}): Promise<QueryDoc[]> {
    const segments = checked(collectionPath, 'collection');
    const r = await this.conn.request({ op: 'query', path: segments, query: wireQuery(checkQuery(query)) });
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
    let body: { op: string; path: string[]; query: Record<string, unknown> };
    try {
      body = { op: 'listenQuery', path: checked(collectionPath, 'collection'), query: wireQuery(checkQuery(query)) };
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

  listenMonthSums(collectionPath: Path, fields: SumsFields, onNext: (sums: MonthSums) => void, onError: (e: StoreError) => void): Unsubscribe {
    let body: { op: string; path: string[]; sums: SumsFields };
    try {
      body = { op: 'listenSums', path: checked(collectionPath, 'collection'), sums: { date: fields.date, amount: fields.amount } };
    } catch (e) {
      if (!(e instanceof StoreError)) throw e;
      return failLater(e, onError);
    }
    let sums = new MonthSums();
    return this.conn.listen({
      body,
      first: (r: Result) => {
        sums = new MonthSums();
        sums.apply(monthsOf(r), oddOf(r));
        onNext(sums);
      },
      push: (p: Push) => {
        if (p.kind !== 'sums') return;
        // A fresh value for each change, as every other live result is: what was handed on stays as it was.
        sums = sums.copy();
        sums.apply(p.months, p.odd, p.gone);
        onNext(sums);
      },
      fail: onError,
    });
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
