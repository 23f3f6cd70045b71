// The month sums the bundled server keeps, read through the app's own adapter, against the figures
// summed on the phone from the same documents, through a random series of writes.
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { MonthSums } from '../../../protocol/month_sums';
import { moneyText } from '../../kit/amounts/amount';
import { freshEmail, removeDir, startServer, testClient, type RunningServer, type TestClient } from '../../platform/local/test_server';
import type { DocData, QueryDoc, RecordStore } from '../../platform/ports';
import { BOOKS_FIELDS, cashflowFigures, figuresOf, type BooksDocs, type BooksKind, type CashflowFigures } from './cashflow_figures';

/**
 * The generated `kind`, 0 to 2, is an index into this list, so its length and that range must
 * change together.
 */
const KINDS: [BooksKind, keyof BooksDocs][] = [
  ['payment', 'payments'],
  ['salary', 'salaries'],
  ['expense', 'expenses'],
];
/**
 * Covers each year that the readable dates below fall in; a date added in another year would go
 * unchecked unless its year is added here.
 */
const YEARS = [2023, 2024, 2025];

/**
 * One of the three groups is picked first, each as likely as the others, so about a third of the
 * writes have no amount at all.
 */
const amount = fc.oneof(fc.constantFrom('15000', '0.1', '0.2', '-300', ' 7 ', '1.005', '1e3', '99999999999999.99', '.5'), fc.constantFrom('', '#5000', 12), fc.constant(undefined));
const date = fc.constantFrom('2024-01-05', '2024-01-31', '2024-12-01', '2025-06-30', '2023-12-31', '2024-02-30', '', 20240105, undefined);
/**
 * "set" is listed twice to come up twice as often as each other operation. Six possible ids per
 * collection make later writes often land on a document that is already there.
 */
const write = fc.record({
  kind: fc.nat({ max: 2 }),
  op: fc.constantFrom('set', 'set', 'update', 'rename', 'delete'),
  pick: fc.nat({ max: 5 }),
  amount,
  date,
});

/**
 * Sums become text so that they are compared as amounts; the other fields pass through unchanged.
 */
const texts = (f: CashflowFigures) => ({
  ...f,
  months: f.months.map((m) => [m.received, m.salaries, m.expenses, m.net].map(moneyText)),
  total: [f.total.received, f.total.salaries, f.total.expenses, f.total.net].map(moneyText),
});

/** The latest sums of the three collections as a listener on the store sees them. */
function follow(store: RecordStore, root: string[]) {
  // Empty until the listeners report: `figures` gives null while any of the three collections has
  // no sums yet.
  const latest: Partial<Record<BooksKind, MonthSums>> = {};
  const stops = KINDS.map(([kind, collection]) =>
    store.listenMonthSums!(
      [...root, collection],
      BOOKS_FIELDS,
      (s) => (latest[kind] = s),
      (e) => {
        throw e;
      },
    ),
  );
  return {
    figures: (year: number) => (latest.payment && latest.salary && latest.expense ? texts(figuresOf(latest as Record<BooksKind, MonthSums>, year)) : null),
    stop: () => stops.forEach((s) => s()),
  };
}

/** Waits until the listener's figures of every year are the figures of `books`. */
async function agrees(l: ReturnType<typeof follow>, books: BooksDocs): Promise<void> {
  // The expected figures are worked out once, then the listener is polled until all the years
  // match in the same look. A null from a listener still waiting never matches, so it just leads
  // to another try.
  const want = YEARS.map((y) => texts(cashflowFigures(books, y)));
  await expect.poll(() => YEARS.map((y) => l.figures(y)), { timeout: 20_000, interval: 5 }).toEqual(want);
}

describe('month sums kept by the bundled server', () => {
  let server: RunningServer;
  let client: TestClient;
  let root: string[];
  beforeAll(async () => {
    server = await startServer();
    client = await testClient(server.url);
    const user = await client.platform.auth.createAccount(freshEmail(), 'secret123');
    root = ['users', user.uid];
  });
  afterAll(async () => {
    // Signing out comes first, while the server still runs, and the data directory goes only once
    // the server has stopped.
    await client.platform.auth.signOut();
    await server.stop();
    removeDir(server.dataDir);
  });

  it('equal the figures summed from the documents after every write, for a listener there from the start and one that joins later', async () => {
        await fc.assert(
      fc.asyncProperty(fc.array(write, { minLength: 1, maxLength: 14 }), async (writes) => {
        const store = client.platform.store;
        const at = root;
        // Each run begins with the collections empty.
        for (const [, collection] of KINDS) for (let i = 0; i <= 5; i++) await store.delete([...at, collection, `d${i}`]);
        // The model of what the store should hold: it starts as empty as the collections just
        // cleared, and each write below is applied to both.
        const books: BooksDocs = { payments: [], salaries: [], expenses: [] };
        const first = follow(store, at);
        let joined: ReturnType<typeof follow> | null = null;
        for (const [i, w] of writes.entries()) {
          const [, collection] = KINDS[w.kind];
          const id = `d${w.pick}`;
          const docs = books[collection];
          // An update or rename needs a document to change; when none is held under the id, the
          // write falls through to the plain `set` below.
          const held = docs.find((d) => d.id === id);
          const fields: DocData = { ...(w.amount === undefined ? {} : { amount: w.amount }), ...(w.date === undefined ? {} : { date: w.date }) };
          const path = [...at, collection, id];
          let next: QueryDoc[];
          if (w.op === 'delete') {
            await store.delete(path);
            next = docs.filter((d) => d.id !== id);
          } else if ((w.op === 'update' || w.op === 'rename') && held) {
            // A rename touches neither the day nor the amount.
            const change: DocData = w.op === 'rename' ? { name: `n${i}` } : fields;
            await store.update(path, change);
            // Fields absent from the change keep their old values. A document with amount "0.1" on
            // 2024-01-05, updated with only the date 2025-06-30, takes its 0.1 out of January 2024
            // and into June 2025.
            next = docs.map((d) => (d.id === id ? { id, data: { ...d.data, ...change } } : d));
          } else {
            await store.set(path, fields);
            // A `set` replaces the whole document, so an amount or date it does not carry is gone
            // afterwards.
            next = [...docs.filter((d) => d.id !== id), { id, data: fields }].sort((a, b) => (a.id < b.id ? -1 : 1));
          }
          books[collection] = next;
          // The late listener starts after the write at the middle index: after the only write in
          // a run of one, after the eighth in a run of fourteen. It must therefore build its sums
          // from documents already stored.
          if (i === Math.floor(writes.length / 2)) joined = follow(store, at);
          // Agreement is awaited before the next write, so a wrong sum cannot be hidden by a later
          // change.
          await agrees(first, books);
          if (joined) await agrees(joined, books);
        }
        first.stop();
        joined?.stop();
      }),
      { numRuns: 25 },
    );
  });

  it('come back whole after the connection drops, with what was written meanwhile', async () => {
    const other = await testClient(server.url);
    // Signing in to the same account lets the second client write under the same `root` while the
    // first is offline.
    await other.platform.auth.signIn(client.platform.auth.currentUser()!.email!, 'secret123');
    const at = root;
    // Clears what the random runs may have left under d0 to d5, since `books` below lists only the
    // new documents.
    for (const [, collection] of KINDS) for (let i = 0; i <= 5; i++) await client.platform.store.delete([...at, collection, `d${i}`]);
    const l = follow(client.platform.store, at);
    await client.platform.store.set([...at, 'payments', 'p1'], { amount: '100', date: '2024-01-05' });
    const books: BooksDocs = { payments: [{ id: 'p1', data: { amount: '100', date: '2024-01-05' } }], salaries: [], expenses: [] };
    // The listener must have the first payment before the connection drops, so the test covers
    // resuming and not a first load.
    await agrees(l, books);
    client.goOffline();
    await other.platform.store.set([...at, 'payments', 'p2'], { amount: '0.5', date: '2024-01-09' });
    await other.platform.store.set([...at, 'expenses', 'e1'], { amount: 'x', date: '2024-03-01' });
    client.goOnline();
    books.payments = [...books.payments, { id: 'p2', data: { amount: '0.5', date: '2024-01-09' } }];
    books.expenses = [{ id: 'e1', data: { amount: 'x', date: '2024-03-01' } }];
    // The same listener has to catch up by itself: January 2024 becomes 100 + 0.5 = 100.5, and the
    // expense "x" adds to the left-out count but to no sum.
    await agrees(l, books);
    l.stop();
    await other.platform.auth.signOut();
  });
});
