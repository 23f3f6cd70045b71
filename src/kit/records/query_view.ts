import { compileQuery, positionOf, type Entry } from '../../../protocol/query_order';
import { applySteps, stepsFrom, withSteps, type ListStep } from '../../platform/list_steps';
import { isPartial, markPartial } from '../../platform/partial_result';
import type { QueryDoc, QuerySpec } from '../../platform/ports';
import type { Stream } from './stream';

interface Placed extends Entry {
  doc: QueryDoc;
}

/**
 * A query answered on the phone from the live whole collection: the documents it filters in, in its
 * order, compared exactly as the server compares them (shared code). A change of the collection
 * moves only the documents it names, each put in its place by a binary search, and the result
 * carries its steps, so that one live collection serves every list, total and figure asking of it.
 */
export function queryView(all: Stream<QueryDoc[]>, spec: QuerySpec): Stream<QueryDoc[]> {
  const q = compileQuery(spec);
  const place = (doc: QueryDoc): Placed | null => {
    const e = q.entry(
      doc.id,
      q.names.map((n) => doc.data[n]),
      null,
    );
    return e && { ...e, doc };
  };
  return {
    listen(onData, onError) {
      let source: readonly QueryDoc[] | undefined;
      let sorted: Placed[] = [];
      let docs: QueryDoc[] = [];
      const byId = new Map<string, Placed>();
      return all.listen((next) => {
        const steps = stepsFrom(next, source);
        const before = docs;
        if (!steps) {
          byId.clear();
          sorted = [];
          for (const d of next) {
            const p = place(d);
            if (!p) continue;
            sorted.push(p);
            byId.set(p.id, p);
          }
          sorted.sort(q.compare);
          docs = sorted.map((p) => p.doc);
          source = next;
          onData(isPartial(next) ? markPartial(docs) : docs);
          return;
        }
        const out: ListStep<QueryDoc>[] = [];
        sorted = sorted.slice();
        docs = docs.slice();
        const take = (id: string) => {
          const p = byId.get(id);
          if (!p) return;
          byId.delete(id);
          const at = positionOf(sorted, p, q.compare);
          sorted.splice(at, 1);
          docs.splice(at, 1);
          out.push({ from: at, to: -1 });
        };
        const put = (d: QueryDoc) => {
          take(d.id);
          const p = place(d);
          if (!p) return d;
          const at = positionOf(sorted, p, q.compare);
          sorted.splice(at, 0, p);
          docs.splice(at, 0, d);
          byId.set(p.id, p);
          out.push({ from: -1, to: at, item: d });
          return d;
        };
        // Replaying the steps on the previous collection tells which document each one takes out.
        applySteps(source!, steps, put, (gone) => take(gone.id));
        source = next;
        withSteps(docs, before, out);
        onData(isPartial(next) ? markPartial(docs) : docs);
      }, onError);
    },
  };
}
