import { compileQuery, positionOf, type Entry } from '../../../protocol/query_order';
import { copiesBySteps, MERGE_FROM, type ListEvent, type ListStep } from '../../platform/list_steps';
import type { Feed } from './list_feed';
import type { QueryDoc, QuerySpec } from '../../platform/ports';
import type { Stream } from './stream';

interface Placed extends Entry {
  doc: QueryDoc;
}

/**
 * The documents a query filters in, in its order, followed through the changes of the whole
 * collection, compared exactly as the server compares them (shared code). A change of the collection
 * moves only the documents it names, each put in its place by a binary search, and comes out as the
 * steps that make the query's previous result into its next.
 */
export interface Placement {
  /**
   * Takes the collection's next event: the steps from the query's previous result to its new one, or
   * undefined when the event is to be taken whole (then `docs()` is the result whole).
   */
  follow(next: ListEvent<QueryDoc>): ListStep<QueryDoc>[] | undefined;
  /** The query's result as it stands, in order, in a fresh array. */
  docs(): QueryDoc[];
}

export function placement(spec: QuerySpec): Placement {
  const q = compileQuery(spec);
  const place = (doc: QueryDoc): Placed | null => {
    const e = q.entry(
      doc.id,
      q.names.map((n) => doc.data[n]),
      null,
    );
    return e && { ...e, doc };
  };
  let sorted: Placed[] = [];
  const byId = new Map<string, Placed>();
  const rebuild = (next: readonly QueryDoc[]) => {
    byId.clear();
    sorted = [];
    for (const d of next) {
      const p = place(d);
      if (!p) continue;
      sorted.push(p);
      byId.set(p.id, p);
    }
    sorted.sort(q.compare);
  };
  return {
    docs: () => sorted.map((p) => p.doc),
    follow(next) {
      const steps = next.steps;
      if (!steps) {
        rebuild(next.list);
        return undefined;
      }
      // `sorted` is this placement's own and changes in place.
      const out: ListStep<QueryDoc>[] = [];
      const takeOut = (id: string): number => {
        const p = byId.get(id);
        if (!p) return -1;
        byId.delete(id);
        const at = positionOf(sorted, p, q.compare);
        sorted.splice(at, 1);
        return at;
      };
      const take = (id: string) => {
        const from = takeOut(id);
        if (from >= 0) out.push({ from, to: -1 });
      };
      // One step for a document that moves or stays, so that one changed in its place is one write.
      const put = (d: QueryDoc) => {
        const from = takeOut(d.id);
        const p = place(d);
        if (!p) {
          if (from >= 0) out.push({ from, to: -1 });
          return d;
        }
        const to = positionOf(sorted, p, q.compare);
        sorted.splice(to, 0, p);
        byId.set(p.id, p);
        out.push({ from, to, item: d });
        return d;
      };
      // Many new documents at once (a part of a long first result) are sorted and merged in one pass.
      const fresh = newDocuments(steps, byId);
      if (fresh) {
        const placed: Placed[] = [];
        for (const d of fresh) {
          const p = place(d);
          if (p) placed.push(p);
        }
        placed.sort(q.compare);
        const merged: Placed[] = [];
        let i = 0;
        for (const p of placed) {
          while (i < sorted.length && q.compare(sorted[i], p) < 0) merged.push(sorted[i++]);
          out.push({ from: -1, to: merged.length, item: p.doc });
          merged.push(p);
          byId.set(p.id, p);
        }
        while (i < sorted.length) merged.push(sorted[i++]);
        sorted = merged;
      } else {
        // A step that moves a document or changes it in its place is one step out, so that a change is one write.
        // A step that takes out names what it takes (`gone`); one that puts in carries its item.
        for (const s of steps) {
          if (s.from >= 0) {
            const gone = s.gone!.id;
            if (s.to < 0 || gone !== s.item!.id) take(gone);
          }
          if (s.to >= 0) put(s.item!);
        }
      }
      return out;
    },
  };
}

/**
 * A query answered on the phone from the live whole collection (see placement). The result carries its
 * steps, so that one live collection serves every list, total and figure asking of it.
 */
export function queryView(all: Feed<QueryDoc>, spec: QuerySpec): Stream<QueryDoc[]> {
  return {
    listen(onData, onError) {
      const order = placement(spec);
      // The result handed on is a fresh array made from the previous one by the steps, in one pass.
      const copy = copiesBySteps<QueryDoc>();
      return all.listen((next) => onData(copy(order.follow(next), () => order.docs(), next.partial)), onError);
    },
  };
}

/** The documents the steps bring in, when there are many and each is new to the view (no step takes one out). */
function newDocuments(steps: readonly ListStep<QueryDoc>[], byId: ReadonlyMap<string, unknown>): QueryDoc[] | undefined {
  if (steps.length < MERGE_FROM) return undefined;
  const seen = new Set<string>();
  const docs: QueryDoc[] = [];
  for (const s of steps) {
    if (s.from >= 0 || s.to < 0 || !s.item || byId.has(s.item.id) || seen.has(s.item.id)) return undefined;
    seen.add(s.item.id);
    docs.push(s.item);
  }
  return docs;
}
