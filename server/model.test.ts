// Random sequences of writes and listens against the server and a model kept in memory: after every
// step each live result, as the pushes build it, equals what the model says the query returns.
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Change, Push, WireDoc } from '../protocol/messages';
import type { QuerySpec } from '../protocol/query';
import type { Value } from '../protocol/values';
import { resultOf, signUp, testServer, TestSocket, type TestServer } from './testing/harness';

/**
 * Number of random sequences to try: MODEL_RUNS when it is set, otherwise 500. The time limit at
 * the end of the test is fixed at 240 seconds, so a much larger number may need a longer limit
 * too.
 */
const RUNS = Number(process.env.MODEL_RUNS ?? 500);

type Pairs = Array<[string, Value]>;
type Cmd =
  | { kind: 'set' | 'create' | 'update'; id: string; fields: Pairs }
  | { kind: 'delete'; id: string }
  | { kind: 'listen'; query: number }
  | { kind: 'unlisten'; which: number };

/**
 * A listen command carries an index into this list, and its generator takes its upper bound from
 * the list's length, so a query added here is drawn without another change.
 */
const QUERIES: QuerySpec[] = [
  {},
  { orderBy: [{ field: 'n', direction: 'asc' }] },
  { orderBy: [{ field: 'n', direction: 'desc' }, { field: 'k', direction: 'asc' }] },
  { where: [{ field: 'k', value: 1 }] },
  { where: [{ field: 'k', value: 'a' }], orderBy: [{ field: 'n', direction: 'desc' }] },
  { orderBy: [{ field: 'k', direction: 'desc' }] },
];

// Few values, so that ties and kind boundaries are met often.
const value = fc.constantFrom<Value>(null, false, true, -1, 1, 2.5, '', 'a', 'b', 'é');
/**
 * The selector compares field names, so a document gets no name twice. It may get no fields at
 * all, or lack the one a query sorts by, which drops it from that query's result.
 */
const fields = fc.uniqueArray(fc.tuple(fc.constantFrom('n', 'k', 'x'), value), { selector: (p) => p[0], maxLength: 3 });
const id = fc.constantFrom('d0', 'd1', 'd2', 'd3');
/**
 * With just four ids, a sequence often meets a create on a document that exists, or an update on
 * one that does not. `which` runs from 0 to 5 and is reduced later to the listens open at that
 * moment.
 */
const cmd: fc.Arbitrary<Cmd> = fc.oneof(
  fc.record({ kind: fc.constantFrom('set' as const, 'create' as const, 'update' as const), id, fields }),
  fc.record({ kind: fc.constant('delete' as const), id }),
  fc.record({ kind: fc.constant('listen' as const), query: fc.integer({ min: 0, max: QUERIES.length - 1 }) }),
  fc.record({ kind: fc.constant('unlisten' as const), which: fc.nat(5) }),
);

// The model's own ordering, written from the rules rather than taken from the server.
const rank = (v: Value) => (v === null ? 0 : typeof v === 'boolean' ? 1 : typeof v === 'number' ? 2 : 3);
/**
 * Kinds come first, in the order null, boolean, number, string: cmp(true, -1) is 1 - 2 = -1, so
 * true sorts before any number. Strings compare by their UTF-8 bytes, which puts 'é' (C3 A9) after
 * 'b' (62). Two nulls give 0 - 0, a tie.
 */
function cmp(a: Value, b: Value): number {
  if (rank(a) !== rank(b)) return rank(a) - rank(b);
  if (typeof a === 'string') {
    const [x, y] = [Buffer.from(a), Buffer.from(b as string)];
    return Buffer.compare(x, y);
  }
  return Number(a) - Number(b);
}

/**
 * A document is in the result when each filter matches in both kind and value, and when it has
 * each field the query sorts by; a field holding null counts as present.
 */
function evaluate(docs: Map<string, Pairs>, q: QuerySpec): Array<[string, Pairs]> {
  const get = (p: Pairs, f: string) => p.find(([k]) => k === f);
  const out = [...docs].filter(([, p]) => (q.where ?? []).every((w) => {
    const got = get(p, w.field);
    return got !== undefined && rank(got[1]) === rank(w.value) && cmp(got[1], w.value) === 0;
  }) && (q.orderBy ?? []).every((o) => get(p, o.field) !== undefined));
  const order = q.orderBy ?? [];
  // Documents equal in all sort fields are ordered by id, in the direction of the last sort field.
  // With n descending alone, a tie between d1 and d2 gives d2, d1; with n descending then k
  // ascending it gives d1, d2.
  const last = order.length ? (order[order.length - 1].direction === 'desc' ? -1 : 1) : 1;
  return out.sort(([ia, a], [ib, b]) => {
    for (const o of order) {
      const c = cmp(get(a, o.field)![1], get(b, o.field)![1]);
      if (c) return o.direction === 'desc' ? -c : c;
    }
    return Buffer.compare(Buffer.from(ia), Buffer.from(ib)) * last;
  });
}

/** Applies pushed changes strictly: every index must name exactly the document it says. */
function apply(result: Array<[string, Pairs]>, changes: Change[]): void {
  for (const c of changes) {
    // A modified document is taken out first and put back below, so its newIndex counts positions
    // in the list without it. From [d0, d1, d2], moving d0 with oldIndex 0 and newIndex 2 leaves
    // [d1, d2], then gives [d1, d2, d0].
    if (c.type === 'removed' || c.type === 'modified') {
      const at = c.oldIndex;
      expect(result[at]?.[0], `oldIndex of ${c.type}`).toBe(c.type === 'removed' ? c.id : c.doc.id);
      result.splice(at, 1);
    }
    if (c.type === 'added' || c.type === 'modified') {
      // splice would quietly append for an index past the end, so a wrong index has to be caught
      // here.
      expect(c.newIndex).toBeLessThanOrEqual(result.length);
      result.splice(c.newIndex, 0, [c.doc.id, Object.entries(c.doc.fields)]);
    }
  }
}

describe('live results against a model', () => {
  // Server, account and socket are shared by all runs, so a run has to leave no listens behind and
  // start by emptying the collection.
  let s: TestServer;
  let uid: string;
  let ws: TestSocket;
  beforeAll(async () => {
    s = await testServer();
    const a = await signUp(s.url, 'model@school.test');
    uid = a.uid;
    ws = await TestSocket.open(s.url, { cookie: a.cookie });
  });
  afterAll(() => s.dispose());

  it(`agree over ${RUNS} random runs`, async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(cmd, { maxLength: 25 }), async (cmds) => {
        // Every run starts from an empty collection: what the run before it left is deleted first.
        const coll = ['users', uid, 'terms'];
        for (const d of resultOf<{ docs: WireDoc[] }>(await ws.request({ op: 'query', path: coll, query: {} })).docs) {
          resultOf(await ws.request({ op: 'delete', path: [...coll, d.id] }));
        }
        const model = new Map<string, Pairs>();
        const live = new Map<number, { query: QuerySpec; result: Array<[string, Pairs]> }>();
        // ws.pushes keeps growing across runs; starting at its present length leaves out what
        // earlier runs and the deletes above brought.
        let seen = ws.pushes.length;
        const drain = () => {
          for (const p of ws.pushes.slice(seen) as Push[]) {
            const l = live.get(p.listen);
            if (l && p.kind === 'changes') apply(l.result, p.changes);
            else if (l) throw new Error(`unexpected push ${JSON.stringify(p)}`);
          }
          seen = ws.pushes.length;
        };
        try {
          for (const c of cmds) {
            if (c.kind === 'listen') {
              // The id of this reply is the number later pushes carry in `listen`. The documents
              // in the reply are the starting list that those pushes then change.
              const r = await ws.request({ op: 'listenQuery', path: coll, query: QUERIES[c.query] });
              const docs = resultOf<{ docs: WireDoc[] }>(r).docs;
              live.set(r.id!, { query: QUERIES[c.query], result: docs.map((d) => [d.id, Object.entries(d.fields)]) });
            } else if (c.kind === 'unlisten') {
              const ids = [...live.keys()];
              if (!ids.length) continue;
              const which = ids[c.which % ids.length];
              await ws.request({ op: 'unlisten', listen: which });
              // Pushes that arrived before the unlisten reply still belong to this listen, so they
              // are applied while its entry exists; once it is deleted, drain would skip them
              // unchecked.
              drain();
              live.delete(which);
            } else {
              const path = [...coll, c.id];
              const r = await ws.request(c.kind === 'delete' ? { op: 'delete', path } : { op: c.kind, path, fields: c.fields });
              const before = model.get(c.id);
              // The outcome depends on the model before the write. Deleting an absent document
              // counts as ok, as does a set over an existing one.
              const expected = c.kind === 'create' && before ? 'already-exists' : c.kind === 'update' && !before ? 'not-found' : 'ok';
              expect(r.ok ? 'ok' : r.code).toBe(expected);
              if (expected === 'ok') {
                if (c.kind === 'delete') model.delete(c.id);
                else if (c.kind === 'update') {
                  // An update keeps a known field in its place and appends a new one: [n, k]
                  // updated with [x, n] becomes [n, k, x]. The comparison below is sensitive to
                  // this order.
                  const merged = new Map(before);
                  for (const [k, v] of c.fields) merged.set(k, v);
                  model.set(c.id, [...merged]);
                } else model.set(c.id, c.fields);
              }
            }
            // A round trip: every push of the step before it has arrived.
            await ws.request({ op: 'get', path: [...coll, 'none'] });
            drain();
            // Checked after refused writes as well, so a create or update that fails must leave
            // the live results as they were.
            for (const l of live.values()) expect(l.result).toEqual(evaluate(model, l.query));
          }
        } finally {
          // Runs on failure too: fast-check then repeats the property with smaller sequences on
          // this same socket, and leftover listens would go on receiving pushes.
          for (const listen of live.keys()) await ws.request({ op: 'unlisten', listen });
        }
      }),
      { numRuns: RUNS },
    );
  }, 240_000);
});
