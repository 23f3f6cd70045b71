// What the trail costs a payment's write: the acknowledgement and the push to another phone following the
// payments, for a payment written with its entry and head (as the app writes it now) and for the same
// commit without them (the record and its kept totals only), alternating in one run against one bundled
// server on a fresh data folder. Adds, then edits. Prints medians and p99 in milliseconds.
//
// TRAIL_COST_WRITES sets the writes per road and operation (default 300).
import { removeDir, startServer } from '../e2e/harness';
import { PAYMENTS } from '../src/kinds/payments/payments';
import { addDocument } from '../src/kit/records/kind';
import { createRecord, updateRecord } from '../src/kit/records/record_writes';
import { DocRef } from '../src/kit/records/store_refs';
import { summaryWrites } from '../src/kit/records/summary_writes';
import { setTeamWriter } from '../src/kit/records/team_writer';
import { setLog } from '../src/platform/log';
import { createNodeLocalPlatform } from '../src/platform/local/node_platform';
import type { DocData, RecordStore } from '../src/platform/ports';
import { pct } from './figures';

const N = Number(process.env.TRAIL_COST_WRITES ?? 300);

type Road = 'with trail' | 'without';
interface Figures {
  ack: number[];
  push: number[];
}

async function main() {
  setLog({ line: () => {} });
  const server = await startServer({ env: { SCRYPT_LOG_N: '10' } });
  try {
    const writer = await createNodeLocalPlatform(server.url);
    const email = `trail-cost.${Date.now()}@school.ng`;
    const { uid } = await writer.auth.createAccount(email, 'secret123');
    setTeamWriter({ uid, name: 'Owner', role: 'owner', school: uid });
    // The other phone: the same account signed in elsewhere, following the payments.
    const follower = await createNodeLocalPlatform(server.url);
    await follower.auth.signIn(email, 'secret123');
    const col = ['users', uid, 'payments'];
    const heard = new Map<string, (data: DocData) => void>();
    const stop = follower.store.listenQuery(col, {}, (docs) => {
      for (const d of docs) heard.get(d.id + ':' + String(d.data.amount))?.(d.data);
    }, (e) => console.error(e));

    const plain = (store: RecordStore, path: string[], before: DocData | null, after: DocData) =>
      store.commit([
        before ? { op: 'updateFields', path, changes: Object.entries(after).map(([field, to]) => ({ field, from: before[field], to })) } : { op: 'create', path, data: after },
        ...summaryWrites(path.slice(0, 2), 'payments', path[3], before, after),
      ]);

    const figures: Record<string, Figures> = {};
    const one = async (key: string, id: string, amount: string, write: () => Promise<void>) => {
      const f = (figures[key] ??= { ack: [], push: [] });
      const t0 = performance.now();
      const pushed = new Promise<number>((resolve) => heard.set(`${id}:${amount}`, () => resolve(performance.now() - t0)));
      await write();
      f.ack.push(performance.now() - t0);
      f.push.push(await pushed);
      heard.delete(`${id}:${amount}`);
    };
    const doc = (id: string, amount: string) => addDocument(PAYMENTS, { amount, date: '2026-05-02', purpose: 'School Fees', payerUid: `st${id.length % 7}`, payerFirstName: 'Ada' }, id);
    // Warm both roads before the clock: the first commits of a fresh process pay for its compiling.
    for (let i = 0; i < 30; i++) {
      await createRecord(new DocRef(writer.store, [...col, `warm-t${i}`]), doc(`warm-t${i}`, '1'));
      await plain(writer.store, [...col, `warm-p${i}`], null, doc(`warm-p${i}`, '1'));
    }
    for (let i = 0; i < N; i++) {
      for (const road of (i % 2 ? ['with trail', 'without'] : ['without', 'with trail']) as Road[]) {
        const id = `${road === 'without' ? 'p' : 't'}${i}`;
        const path = [...col, id];
        await one(`add, ${road}`, id, '100', () => (road === 'with trail' ? createRecord(new DocRef(writer.store, path), doc(id, '100')) : plain(writer.store, path, null, doc(id, '100'))));
      }
    }
    for (let i = 0; i < N; i++) {
      for (const road of (i % 2 ? ['with trail', 'without'] : ['without', 'with trail']) as Road[]) {
        const id = `${road === 'without' ? 'p' : 't'}${i}`;
        const path = [...col, id];
        // An edit reads the record first on both roads (the totals need it as stored).
        await one(`edit, ${road}`, id, '150', async () => {
          if (road === 'with trail') return updateRecord(new DocRef(writer.store, path), { amount: '150' });
          const before = (await writer.store.get(path)).data!;
          return plain(writer.store, path, before, { ...before, amount: '150' });
        });
      }
    }
    stop();
    console.log(`The trail's cost: ${N} writes per road and operation, one writer, one follower, loopback (ms)`);
    console.log('operation, road'.padEnd(24), 'ack p50', ' ack p99', ' push p50', ' push p99');
    for (const [key, f] of Object.entries(figures)) {
      console.log(key.padEnd(24), ...[pct(f.ack, 50), pct(f.ack, 99), pct(f.push, 50), pct(f.push, 99)].map((v) => v.toFixed(2).padStart(8)));
    }
    await writer.auth.signOut();
    await follower.auth.signOut();
  } finally {
    await server.stop();
    removeDir(server.dataDir);
  }
}

await main();
