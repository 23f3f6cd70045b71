// What a window of a long list costs on the bundled server: 200,000 payments (BENCH_WINDOW_PAYMENTS),
// ordered newest first, a page of 50. Prints the first window (which builds the query's view), the
// next pages (a search in the kept view), a live window's first result, and a write's push to it.
import { resultOf, signUp, testServer, TestSocket } from '../server/testing/harness';
import { withTrail } from '../server/testing/trail';
import type { DocData } from '../protocol/values';
import { payment, seedSchool, studentsFor, writeOnePayment } from './app/school';

/**
 * Only an unset variable falls back to 200,000, since ?? does not replace an empty string. The
 * count must stay well above 1,000: the far cursor below is made from index PAYMENTS - 1000, and
 * every page read before it has to come back with rows.
 */
const PAYMENTS = Number(process.env.BENCH_WINDOW_PAYMENTS ?? 200_000);
const order = [
  { field: 'timeStamp', direction: 'desc' },
  { field: 'amount', direction: 'desc' },
];

/**
 * The line is printed only once run resolves; a rejection passes through with no timing and ends
 * the bench.
 */
async function timed<T>(what: string, run: () => Promise<T>): Promise<T> {
  const t = performance.now();
  const out = await run();
  console.log(`${what.padEnd(60)} ${(performance.now() - t).toFixed(1)} ms`);
  return out;
}

const s = await testServer();
try {
  const acct = await signUp(s.url, 'windows@school.test');
  const writer = await TestSocket.open(s.url, { cookie: acct.cookie });
  const reader = await TestSocket.open(s.url, { cookie: acct.cookie });
  const path = ['users', acct.uid, 'payments'];
  const t0 = performance.now();
  await seedSchool(writer, acct.uid, PAYMENTS);
  console.log(`seeded ${PAYMENTS} payments in ${((performance.now() - t0) / 1000).toFixed(1)} s`);

  type Docs = { docs: Array<{ id: string; fields: Record<string, unknown> }> };
  const page = (query: object) => reader.request({ op: 'query', path, query }).then((r) => resultOf<Docs>(r).docs);
  const first = await timed('first window of 50 (builds the view)', () => page({ orderBy: order, limit: 50 }));
  // The values must stand in the same order as the fields of order, timeStamp before amount. The
  // id tells apart payments equal in both. An empty page has no last row, so reading its fields
  // would throw.
  const cursorOf = (docs: Docs['docs']) => {
    const last = docs[docs.length - 1];
    return { values: [last.fields.timeStamp, last.fields.amount], id: last.id };
  };
  let rows = await timed('next window of 50 (view kept)', () => page({ orderBy: order, startAfter: cursorOf(first), limit: 50 }));
  // With i at 0, 1 and 2 the windows start after rows 100, 150 and 200. Each cursor comes from the
  // window before it, so the reads must run one after another.
  for (let i = 0; i < 3; i++) {
    const after = cursorOf(rows);
    rows = await timed(`window of 50 after row ${50 * (i + 2)}`, () => page({ orderBy: order, startAfter: after, limit: 50 }));
  }
  // The cursor is computed instead of paged to: with 200,000 payments this is index 199,000. It
  // fits the stored list only while payment gives the same result here as it did for the seeding.
  const far = payment(PAYMENTS - 1000, PAYMENTS, studentsFor(PAYMENTS));
  const farCursor = { values: [far.doc.timeStamp, far.doc.amount], id: far.id };
  await timed('window of 50 near the end', () => page({ orderBy: order, startAfter: farCursor, limit: 50 }));
  const bytes = await timed('live window of 50, first result', async () => {
    const r = await reader.request({ id: 9000, op: 'listenQuery', path, query: { orderBy: order, limit: 50 } });
    return JSON.stringify(r).length;
  });
  console.log(`${'live window first result size'.padEnd(60)} ${bytes} bytes`);
  // Counted before the write, so a push that arrives ahead of the commit's own reply still ends
  // the wait.
  const pushes = reader.pushes.length;
  await timed('a new payment written, until the live window hears of it', async () => {
    await writeOnePayment(writer, acct.uid, PAYMENTS, 1);
    while (reader.pushes.length === pushes) await new Promise((r) => setTimeout(r, 1));
  });
  // Windows with no limit, holding nearly the whole list: each write costs them a search and a copy of their rows.
  const long = [
    { id: 9001, op: 'listenQuery', path, query: { orderBy: order, startAfter: cursorOf(first), endAt: farCursor } },
    { id: 9002, op: 'listenQuery', path, query: { orderBy: order, startAfter: cursorOf(first) } },
  ];
  // Holds the listens whose first reply was only a beginning. If both replies come whole it stays
  // empty and the timed wait below ends at once.
  const waiting = new Set<number>();
  for (const l of long) if (resultOf<{ more?: boolean }>(await reader.request(l)).more) waiting.add(l.id);
  await timed('two long windows, until their first results came whole', async () => {
    const lastPart = (listen: number) => reader.pushes.some((p) => p.listen === listen && p.kind === 'part' && !p.more);
    // Parts may have arrived before this loop starts, so each turn searches all pushes kept so
    // far. A closed reader also ends the wait.
    while ([...waiting].some((id) => !lastPart(id)) && reader.closeCode === null) await reader.waitPushes(reader.pushes.length + 1);
  });
  // Taken after the long windows' last parts, which would otherwise count as news of the write.
  const before = reader.pushes.length;
  await timed('a new payment, two long windows open too, until it is heard', async () => {
    await writeOnePayment(writer, acct.uid, PAYMENTS, 2);
    while (reader.pushes.length < before + 1) await new Promise((r) => setTimeout(r, 1));
  });
  const t1 = performance.now();
  // timeStamp and amount stay as they were, so the payment keeps its place in the order. Even with
  // two newer payments ahead of it, index 10 becomes 12, still inside the top fifty.
  const changed = { ...first[10].fields, note: 'changed' } as DocData;
  const edit = { op: 'set', path: [...path, first[10].id], fields: Object.entries(changed) };
  resultOf(await writer.request({ op: 'commit', writes: withTrail(edit, { by: acct.uid, role: 'owner', before: first[10].fields as DocData, after: changed }) }));
  // One push was for the payment written above and the second is for this change, hence two past
  // before.
  while (reader.pushes.length < before + 2) await new Promise((r) => setTimeout(r, 1));
  console.log(`${'a payment changed in the top window, until it is heard'.padEnd(60)} ${(performance.now() - t1).toFixed(1)} ms`);
  console.log(`${'rss'.padEnd(60)} ${(process.memoryUsage().rss / 1048576).toFixed(0)} MiB`);
  writer.close();
  reader.close();
} finally {
  await s.dispose();
}
