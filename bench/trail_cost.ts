// What the trail costs a payment on the bundled server: the same payment commit (the record and its
// kept totals) with and without its trail entry and head, written by turns in the same run, each
// timed from the request to its acknowledgement and to its push reaching 1 and 200 listeners.
// "Without" is the same commit into an untrailed collection of the school: a payment alone is refused.
// `npx tsx bench/trail_cost.ts` on its own; `npm run bench` prints it at its end.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { headIdOf } from '../protocol/team';
import { runScript, startChild, stopChild } from '../server/testing/child_server';
import { signUp, TestSocket } from '../server/testing/harness';
import { entryFields } from '../server/testing/trail';
import { line } from './figures';

type Pair = [string, string | number | boolean];

function payment(i: number): Pair[] {
  return [
    ['paymentUid', `P${100000 + i}`],
    ['payerUid', `S${100000 + (i % 600)}`],
    ['firstName', 'Ama'],
    ['lastName', `Mensah ${i}`],
    ['amount', String(500 + (i % 50))],
    ['balance', '0'],
    ['purpose', 'School Fees'],
    ['method', 'Cash'],
    ['date', '2027-01-04'],
    ['createdDate', '2027-01-04'],
    // Each newer than the last: every write lands at the top of the lists' windows, and is pushed.
    ['createdTimeStamp', `2027-01-04 09:00:00.${String(i).padStart(6, '0')}`],
    ['updatedDate', '2027-01-04'],
    ['updatedTimeStamp', `2027-01-04 09:00:00.${String(i).padStart(6, '0')}`],
    ['credit', true],
  ];
}

/** The payment's commit as the app sends it: the record, its three kept totals and, trailed, its entry and head. */
function commitOf(school: string, collection: string, id: string, i: number, trailed: boolean): Record<string, unknown> {
  const fields = payment(i);
  const minor = Number(fields[4][1]) * 100;
  const totals = ['total-payments', 'year-payments-2027', `payer-S${100000 + (i % 600)}`].map((sid) => ({
    op: 'increment',
    path: ['users', school, 'summaries', sid],
    by: [['docs', 1], ['counted', 1], ['minor', minor]],
    fields: [['collection', 'payments'], ['last', `payments/${id}`]],
  }));
  const writes: Array<Record<string, unknown>> = [{ op: 'create', path: ['users', school, collection, id], fields }, ...totals];
  if (trailed) {
    const entryUid = `E${id}`;
    const after = Object.fromEntries(fields);
    writes.push(
      { op: 'create', path: ['users', school, 'trail', entryUid], fields: entryFields(collection, id, { by: school, role: 'owner', byName: 'Ada Obi', before: null, after }, entryUid), serverTime: ['at'] },
      { op: 'set', path: ['users', school, 'trailHeads', headIdOf(collection, id)], fields: [['collection', collection], ['recordId', id], ['entry', entryUid]] },
    );
  }
  return { op: 'commit', writes };
}

export async function trailCost(quick: boolean): Promise<void> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'brevanto-trail-'));
  const { proc, url } = await startChild(dataDir);
  try {
    const owner = await signUp(url, 'trail@school.test', 'bench-password');
    const writer = await TestSocket.open(url, { cookie: owner.cookie });
    const writes = quick ? 40 : 400;
    let seq = 0;
    for (const listeners of [1, 200]) {
      const sockets = await Promise.all(// A session's sockets are capped (20, the writer's among them).
      Array.from({ length: Math.min(listeners, 10) }, () => TestSocket.open(url, { cookie: owner.cookie })));
      const heard = new Map<string, { t0: number; left: number; done: (ms: number) => void }>();
      let listen = 1;
      // One reader per socket, whatever its listens: each change of each listen counts once.
      for (const ws of sockets) {
        ws.ws.on('message', (data) => {
          const m = JSON.parse(data.toString()) as { listen?: number; kind?: string; changes?: Array<{ doc?: { id: string } }> };
          if (m.listen === undefined || m.kind !== 'changes') return;
          for (const c of m.changes ?? []) {
            const w = c.doc ? heard.get(c.doc.id) : undefined;
            if (w && --w.left === 0) w.done(performance.now() - w.t0);
          }
        });
      }
      for (let k = 0; k < listeners; k++) {
        const ws = sockets[k % sockets.length];
        for (const collection of ['payments', 'classChanges']) {
          const r = await ws.request({ id: listen++, op: 'listenQuery', path: ['users', owner.uid, collection], query: { orderBy: [{ field: 'updatedTimeStamp', direction: 'desc' }], limit: 50 } });
          if (!r.ok) throw new Error(`listen: ${r.code} ${r.message}`);
        }
      }
      const figures = { with: { ack: [] as number[], push: [] as number[] }, without: { ack: [] as number[], push: [] as number[] } };
      for (let i = 0; i < writes * 2; i++) {
        const trailed = i % 2 === 0;
        const id = `P${listeners}-${i}`;
        const t0 = performance.now();
        const pushed = new Promise<number>((done) => heard.set(id, { t0, left: listeners, done }));
        const reply = await writer.request(commitOf(owner.uid, trailed ? 'payments' : 'classChanges', id, seq++, trailed));
        if (!reply.ok) throw new Error(`commit: ${reply.code} ${reply.message}`);
        const f = trailed ? figures.with : figures.without;
        f.ack.push(performance.now() - t0);
        f.push.push(await pushed);
        heard.delete(id);
      }
      console.log(`\nA payment commit (record + 3 kept totals), ${listeners} listener${listeners > 1 ? 's' : ''}, ${writes} of each by turns:`);
      line('  with its trail entry and head: write ack', figures.with.ack);
      line('  without: write ack', figures.without.ack);
      line(`  with: push to all`, figures.with.push);
      line(`  without: push to all`, figures.without.push);
      for (const ws of sockets) ws.close();
    }
    writer.close();
  } finally {
    await stopChild(proc, dataDir);
  }
}

if (/trail_cost\.ts$/.test(process.argv[1] ?? '')) runScript(() => trailCost(process.env.BENCH_QUICK === '1'));
