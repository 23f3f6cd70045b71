import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { removeDir, startServer, type RunningServer } from '../../../e2e/harness';
import type { Change } from '../../../protocol/messages';
import { openDb } from '../../../server/db';
import { DocumentStore } from '../../../server/store/documents';
import { PaymentService } from '../../kinds/payments/payment_service';
import { paymentDocument, type PaymentFields } from '../../kinds/payments/testing/payment_documents';
import type { PaymentModel } from '../../kinds/payments/payments';
import { setPlatform } from '../../platform/index';
import { setTeamWriter } from './team_writer';
import { applyChanges, applyChangesInPlace } from '../../platform/local/live_result';
import { withSteps, type ListEvent } from '../../platform/list_steps';
import { isPartial } from '../../platform/partial_result';
import { createNodeLocalPlatform } from '../../platform/local/node_platform';
import type { Platform, QueryDoc, QuerySpec } from '../../platform/ports';
import { filterBySearch, searchIndex, type SearchIndex } from '../ui/search_filter';
import { convertedList } from './converted_list';
import type { ChunkedList } from './chunked_list';
import { feedOf } from './list_feed';
import Big from 'big.js';
import { amountTotal, liveAmountTotal } from '../amounts/amount_total';
import { queryView } from './query_view';
import { fedStream } from './testing/fed_stream';

interface Row {
  id: string;
  name: string;
}

/**
 * Throws on a document without a text name, which convertedList keeps as a damaged entry; the id
 * in the message lets the test check which document the error names.
 */
function readRow(doc: QueryDoc): Row {
  if (typeof doc.data.name !== 'string') throw new Error(`row ${doc.id} has no name`);
  return { id: doc.id, name: doc.data.name };
}

const textOf = (r: Row) => r.name;

// One change as the server words it, against the result as it stands; indexes may be stale, as the client allows.
const change = fc.record({
  kind: fc.constantFrom('added', 'modified', 'removed'),
  pick: fc.nat(),
  to: fc.nat(),
  name: fc.option(fc.constantFrom('Ada', 'ada obi', 'Bola', 'Chi', 'OBI', ''), { nil: undefined }),
  group: fc.constantFrom('a', 'b'),
});
type Step = typeof change extends fc.Arbitrary<infer C> ? C : never;
// Now and then a part of a long first result: many new documents at the end, as the phone joins them.
const part = fc.array(fc.record({ name: fc.constantFrom('Ada', 'ada obi', 'Bola', 'Chi', 'OBI'), group: fc.constantFrom('a', 'b') }), { minLength: 16, maxLength: 60 });
type Part = typeof part extends fc.Arbitrary<infer P> ? P : never;
/**
 * About one batch in seven is a part. A batch of changes may be empty, so a result in which
 * nothing changed is tried too.
 */
const batches = fc.array(fc.oneof({ weight: 6, arbitrary: fc.array(change, { maxLength: 5 }) }, { weight: 1, arbitrary: part.map((p) => ({ part: p })) }), { minLength: 1, maxLength: 40 });
type Batch = Step[] | { part: Part };

/** `docs` with a part joined at its end, carrying the steps that say so. */
function joined(docs: QueryDoc[], p: Part, ids: { n: number }): QueryDoc[] {
  // The counter object is shared by the whole series, so an id is not given twice, even after its
  // document was removed.
  const more = p.map((fields) => ({ id: `d${ids.n++}`, data: fields }));
  const next = docs.concat(more);
  // A step from -1 brings a new document in, and its place counts on from the old end: 16
  // documents joined to 3 get the places 3 to 18.
  return withSteps(next, docs, more.map((item, i) => ({ from: -1, to: docs.length + i, item })));
}

/** The next result after a batch: the server's changes, or a part joined. */
function nextResult(docs: QueryDoc[], batch: Batch, ids: { n: number }, known?: Set<string>): QueryDoc[] {
  if ('part' in batch) {
    const next = joined(docs, batch.part, ids);
    // applyChanges keeps the id set itself when given one; a joined part does not pass through it,
    // so the ids are added here.
    for (const d of next) known?.add(d.id);
    return next;
  }
  return applyChanges(docs, serverChanges(docs, batch, ids), known);
}

/** Hands in an empty result, then the result after each batch in turn, each then checked. */
function feedSeries(source: { push(docs: QueryDoc[]): void }, series: Batch[], check: (docs: QueryDoc[]) => void): void {
  let docs: QueryDoc[] = [];
  source.push(docs);
  const ids = { n: 0 };
  for (const batch of series) {
    docs = nextResult(docs, batch, ids);
    source.push(docs);
    check(docs);
  }
}

/** The server's words for a batch of changes to the result `docs`. */
function serverChanges(docs: QueryDoc[], batch: Step[], ids: { n: number }): Change[] {
  const changes: Change[] = [];
  // The length after the changes worded so far, which keeps the indexes below within the list as
  // it stands at that point of the batch.
  let size = docs.length;
  for (const c of batch) {
    // A missing name stands for a damaged document: the list is an error until it is mended or goes.
    const fields: Record<string, string | number> = c.name === undefined ? { other: 1, group: c.group } : { name: c.name, group: c.group };
    // An empty list has nothing to modify or remove, so there any kind of change becomes an add.
    // The modulus is size + 1 because a new document may also go at the very end: with 3 documents
    // the places are 0 to 3.
    if (c.kind === 'added' || size === 0) {
      changes.push({ type: 'added', doc: { id: `d${ids.n++}`, fields }, newIndex: c.to % (size + 1) });
      size++;
      continue;
    }
    // Replays the batch so far, because a position means the list after the earlier changes: once
    // the first document is removed, index 0 is the former second one. The id set is not passed,
    // so wording the changes leaves it untouched.
    const now = applyChanges(docs, changes);
    const at = c.pick % size;
    if (c.kind === 'removed') {
      changes.push({ type: 'removed', id: now[at].id, oldIndex: at });
      size--;
    } else changes.push({ type: 'modified', doc: { id: now[at].id, fields }, oldIndex: at, newIndex: c.to % size });
  }
  return changes;
}

describe('a live list fed changes', () => {
  it('keeps the rows, order and search results of the same list made from scratch', () => {
    fc.assert(
      fc.property(batches, fc.constantFrom('', 'a', 'OB', 'chi'), (series, search) => {
        // The list kept in place, as the bundled server's store keeps it, handed on with each change's steps.
        const source = fedStream<ListEvent<QueryDoc>>();
        let rows: Row[] | undefined;
        let failed: Error | undefined;
        let index: SearchIndex<Row, ChunkedList<Row>> | undefined;
        convertedList(source.stream, readRow).listen(
          (r) => {
            rows = [...r];
            failed = undefined;
            index = searchIndex(r, textOf, index);
          },
          (e) => ((failed = e), (rows = undefined)),
        );
        const docs: QueryDoc[] = [];
        source.push({ list: docs, partial: false });
        const ids = { n: 0 };
        // The ids a live query keeps beside its result: placing by them gives the same result as searching.
        const known = new Set<string>();
        for (const batch of series) {
          if ('part' in batch) {
            const more = batch.part.map((fields) => ({ id: `d${ids.n++}`, data: fields }));
            const steps = more.map((item, i) => ({ from: -1, to: docs.length + i, item }));
            for (const d of more) {
              docs.push(d);
              known.add(d.id);
            }
            source.push({ list: docs, steps, partial: false });
          } else {
            const changes = serverChanges(docs, batch, ids);
            const searched = applyChanges(docs, changes);
            const steps = applyChangesInPlace(docs, changes, known);
            expect(docs).toEqual(searched);
            source.push({ list: docs, steps, partial: false });
          }
          expect([...known].sort()).toEqual(docs.map((d) => d.id).sort());
          const damaged = docs.find((d) => typeof d.data.name !== 'string');
          if (damaged) {
            expect(failed?.message).toBe(`row ${damaged.id} has no name`);
            continue;
          }
          const scratch = docs.map(readRow);
          expect(rows).toEqual(scratch);
          expect([...filterBySearch(index!, search)]).toEqual(filterBySearch(searchIndex(scratch, textOf), search));
        }
      }),
      { numRuns: 300 },
    );
  });

  it('asked with a filter and an order, answered on the phone, keeps the result the query gives from scratch', () => {
    const spec: QuerySpec = { where: [{ field: 'group', value: 'a' }], orderBy: [{ field: 'name', direction: 'desc' }] };
    const byNameDesc = (a: QueryDoc, b: QueryDoc) => {
      const [x, y] = [a.data.name as string, b.data.name as string];
      return x !== y ? (x < y ? 1 : -1) : a.id < b.id ? 1 : a.id > b.id ? -1 : 0;
    };
    fc.assert(
      fc.property(batches, fc.constantFrom('', 'a', 'OB'), (series, search) => {
        // Fresh arrays, as the Firebase store gives them, followed by their steps.
        const source = fedStream<QueryDoc[]>();
        const feed = feedOf(source.stream);
        let got: QueryDoc[] = [];
        const view = queryView(feed, spec);
        view.listen((d) => (got = d));
        // What follows the view follows its steps: the rows converted and their search index.
        let rows: Row[] = [];
        let index: SearchIndex<Row, ChunkedList<Row>> | undefined;
        convertedList(feedOf(view), readRow).listen((r) => {
          rows = [...r];
          index = searchIndex(r, textOf, index);
        });
        // The same records filtered and ordered from the collection as they are converted.
        let fused: Row[] = [];
        convertedList(feed, readRow, spec).listen((r) => (fused = [...r]));
        // And a list opened while the collection is already live: it starts from the whole of it.
        let late: Row[] | undefined;
        let lateOpen = false;
        feedSeries(source, series, (docs) => {
          const scratch = docs.filter((d) => d.data.group === 'a' && typeof d.data.name === 'string').sort(byNameDesc);
          expect(got.map((d) => d.id)).toEqual(scratch.map((d) => d.id));
          expect(got).toEqual(scratch);
          expect(rows).toEqual(scratch.map(readRow));
          expect(fused).toEqual(rows);
          if (lateOpen) expect(late).toEqual(rows);
          else convertedList(feedOf(source.stream), readRow, spec).listen((r) => (late = [...r]));
          lateOpen = true;
          expect([...filterBySearch(index!, search)]).toEqual(filterBySearch(searchIndex(rows, textOf), search));
        });
      }),
      { numRuns: 300 },
    );
  });

  it('filtered and ordered as it converts, is an error naming the first damaged record it lets in, until that is mended or goes', () => {
    // No order on the name: documents without one pass the filter, and do not convert.
    const spec: QuerySpec = { where: [{ field: 'group', value: 'a' }] };
    fc.assert(
      fc.property(batches, (series) => {
        const source = fedStream<QueryDoc[]>();
        let rows: Row[] | undefined;
        let failed: Error | undefined;
        convertedList(feedOf(source.stream), readRow, spec).listen(
          (r) => ((rows = [...r]), (failed = undefined)),
          (e) => ((failed = e), (rows = undefined)),
        );
        feedSeries(source, series, (docs) => {
          const scratch = docs.filter((d) => d.data.group === 'a').sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
          const damaged = scratch.find((d) => typeof d.data.name !== 'string');
          if (damaged) expect(failed?.message).toBe(`row ${damaged.id} has no name`);
          else expect(rows).toEqual(scratch.map(readRow));
        });
      }),
      { numRuns: 300 },
    );
  });
});

describe('conversion on the real server', () => {
  let server: RunningServer;
  let platform: Platform;
  let uid: string;
  beforeAll(async () => {
    server = await startServer({ env: { SCRYPT_LOG_N: '10' } });
    platform = await createNodeLocalPlatform(server.url);
    uid = (await platform.auth.createAccount(`convert.${Date.now()}@school.ng`, 'secret123')).uid;
    setPlatform(platform);
    setTeamWriter({ uid, name: 'Owner', role: 'owner', school: uid });
    // Ten thousand payments seeded in one transaction beside the running server.
    const db = openDb(server.dataDir);
    const store = new DocumentStore(db);
    db.transaction(() => {
      for (let i = 0; i < 10_000; i++) {
        const time = `10:00:00.${String(i).padStart(6, '0')}`;
        const f: PaymentFields = {
          paymentUid: `P${100000 + i}`, amount: String(1000 + i), purpose: 'School Fees', date: '2024-01-09', method: 'Cash', balance: '0',
          payerFirstName: 'Ada', payerLastName: `Obi${i}`, payerUid: `s${i % 50}`, createdDate: '2024-01-09', updatedDate: '2024-01-09',
          createdTime: time, updatedTime: time, timeStamp: `2024-01-09 ${time}`,
        };
        store.set(['users', uid, 'payments', f.paymentUid], new Map(Object.entries(paymentDocument(f))));
      }
    })();
    db.close();
  }, 120_000);
  afterAll(async () => {
    await platform?.auth.signOut().catch(() => {});
    setPlatform(null);
    setTeamWriter(null);
    await server?.stop();
    if (server) removeDir(server.dataDir);
  });

  it('a change of one payment in a list of 10,000 converts that one payment; the others keep their records', async () => {
    const service = new PaymentService(uid);
    const results: PaymentModel[][] = [];
    let seen = () => {};
    // The first result comes in parts: the whole lists are compared (each part converts its own).
    const stop = service.list().listen((r) => {
      if (isPartial(r)) return;
      results.push(r);
      seen();
    });
    const next = (count: number) => (results.length >= count ? Promise.resolve() : new Promise<void>((resolve) => (seen = () => results.length >= count && resolve())));
    await next(1);
    const [first] = results;
    expect(first).toHaveLength(10_000);
    const moved = first[5000];
    await service.update(moved.id, { ...moved, amount: '77', updatedTime: '23:59:59.000000', timeStamp: '2024-01-09 23:59:59.000000' });
    await next(2);
    const second = results[1];
    stop();
    const before = new Set<object>(first);
    const made = second.filter((r) => !before.has(r));
    expect(made.map((r) => [r.id, r.amount])).toEqual([[moved.id, '77']]);
    // Last saved first: the changed payment now leads, the rest in their order.
    expect(second.map((r) => r.id)).toEqual([moved.id, ...first.filter((r) => r !== moved).map((r) => r.id)]);
    // The order made on the phone is the server's own.
    const served = await platform.store.getAll(['users', uid, 'payments'], { orderBy: [{ field: 'updatedDate', direction: 'desc' }, { field: 'updatedTime', direction: 'desc' }] });
    expect(second.map((r) => r.id)).toEqual(served.map((d) => d.id));
  }, 120_000);

  it('a total opened while the list is live starts from the whole collection; an array handed on stays as it was', async () => {
    const service = new PaymentService(uid);
    const whole = (async () => amountTotal(await platform.store.getAll(['users', uid, 'payments']), 'Payment').toFixed())();
    let lists = 0;
    const stopList = service.list().listen((r) => void (isPartial(r) || lists++));
    const arrays: QueryDoc[][] = [];
    const stopArrays = service.documents({}).listen((d) => void (isPartial(d) || arrays.push(d)));
    await waitFor(() => lists > 0 && arrays.length > 0);
    // Joins the feed the list has followed through every part of its first result.
    const totals: string[] = [];
    const stopTotal = liveAmountTotal(service.allDocuments(), 'Payment').listen((t) => void totals.push(t.toFixed()));
    expect(totals).toEqual([await whole]);
    const [first] = arrays;
    const before = first.map((d) => d.data.amount);
    const changed = first[1234];
    await service.update(changed.id, { ...changed.data, amount: '1' });
    await waitFor(() => totals.length > 1 && arrays.length > 1);
    expect(totals.at(-1)).toBe(new Big(await whole).minus(changed.data.amount as string).plus(1).toFixed());
    // The first array is as it was when handed on; the next holds the change.
    expect(first.map((d) => d.data.amount)).toEqual(before);
    expect(arrays.at(-1)!.find((d) => d.id === changed.id)!.data.amount).toBe('1');
    stopTotal();
    stopArrays();
    stopList();
  }, 120_000);
});

/** Resolves once `ready` holds, checked as the store's events come. */
async function waitFor(ready: () => boolean): Promise<void> {
  while (!ready()) await new Promise((r) => setTimeout(r, 20));
}
