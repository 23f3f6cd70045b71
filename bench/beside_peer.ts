// The same workloads against the bundled server and against pouchdb-server, interleaved in one run,
// each figure printed with the ratio ours/peer (below 1: ours is faster).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { TestSocket } from '../server/testing/harness';
import { line, pct, ratio } from './figures';
import { concurrentWriters, firstResultOurs, firstResultPeer, liveLoad, oursSystem, peerSystem } from './live_load';
import { call, startPeer } from './peer';
import { studentFields } from './student_fields';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 60);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 1);

const timed = (i: number): Array<[string, unknown]> => {
  const f: Array<[string, unknown]> = studentFields(i);
  f[13] = ['updatedTimeStamp', `2026-03-01 ${String(i).padStart(6, '0')}`];
  return f;
};

/** Writers at once on the bundled server: throughput and ack times with 1, 10 and 50 of them. */
export async function writersAtOnce(url: string, cookie: string, base: string[]): Promise<void> {
  console.log('\nWriters at once (each waits for its ack before its next write), 5 s each:');
  const rates = new Map<number, number>();
  for (const n of [1, 10, 50]) {
    const r = await concurrentWriters(url, cookie, base, n, 5, timed);
    rates.set(n, r.perSecond);
    console.log(`${`${n} writer${n > 1 ? 's' : ''}`.padEnd(12)} ${r.perSecond.toFixed(0).padStart(6)} writes/s   ack p50 ${pct(r.acks, 50).toFixed(2)} ms  p99 ${pct(r.acks, 99).toFixed(2)} ms`);
  }
  console.log(`10 writers reach ${(rates.get(10)! / rates.get(1)!).toFixed(1)}x the single-writer rate (goal: at least 3x)`);
}

export async function besidePeer(url: string, cookie: string, base: string[], writer: TestSocket, big: string[]): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'brevanto-peer-'));
  const peer = await startPeer(dir);
  try {
    await call(peer.url, 'PUT', '/load');
    await call(peer.url, 'PUT', '/students');
    for (let from = 0; from < 10_000; from += 1000) {
      const docs = Array.from({ length: 1000 }, (_, k) => ({ _id: `S${100000 + from + k}`, ...Object.fromEntries(studentFields(from + k)) }));
      const r = await call(peer.url, 'POST', '/students/_bulk_docs', { docs });
      if (r.status !== 201) throw new Error(`peer seed: ${r.status}`);
    }
    console.log(`\nBeside pouchdb-server 4.2.0 (continuous changes feed; its LevelDB store does not wait for the disk per write):`);
    console.log(`200 listeners, 50 writes/s for ${SECONDS} s, ${ROUNDS} round(s) interleaved`);
    const ours = { ack: [] as number[], push: [] as number[] };
    const theirs = { ack: [] as number[], push: [] as number[] };
    const o = oursSystem(url, cookie, base, writer, timed);
    const p = peerSystem(peer.url, 'load', timed);
    for (let r = 0; r < ROUNDS; r++) {
      const a = await liveLoad(o, 200, 50, SECONDS, `o${r}`);
      const b = await liveLoad(p, 200, 50, SECONDS, `p${r}`);
      ours.ack.push(...a.ack);
      ours.push.push(...a.push);
      theirs.ack.push(...b.ack);
      theirs.push.push(...b.push);
    }
    const fo = await firstResultOurs(url, cookie, big, 15);
    const fp = await firstResultPeer(peer.url, 'students', 15);
    line('ours: write ack (200 listeners)', ours.ack);
    line('peer: write ack (200 listeners)', theirs.ack);
    line('ours: write to all 200 listeners', ours.push, 50);
    line('peer: write to all 200 changes feeds', theirs.push);
    line('ours: first result, 10,000 docs, received', fo.received, 150);
    line('peer: changes feed from 0 with docs, 10,000, received', fp.received);
    line('ours: first result, 10,000 docs, parsed', fo.parsed, 150);
    line('peer: changes feed from 0 with docs, 10,000, parsed', fp.parsed);
    console.log('\nRatios ours/peer (goal: each below 0.5):');
    console.log(`  write ack p50                 ${ratio(pct(ours.ack, 50), pct(theirs.ack, 50))}`);
    console.log(`  push p99, 200 listeners       ${ratio(pct(ours.push, 99), pct(theirs.push, 99))}`);
    console.log(`  10k first result received p50 ${ratio(pct(fo.received, 50), pct(fp.received, 50))}`);
    console.log(`  10k first result parsed p50   ${ratio(pct(fo.parsed, 50), pct(fp.parsed, 50))}`);
  } finally {
    await peer.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}
