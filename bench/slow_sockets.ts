// Memory of the server under sockets of one address that each follow a long list and never read, and
// what an honest client from another address sees meanwhile. SLOW_SOCKETS (default 40) sockets, a new
// sign-in every 20 (a session's sockets are capped), each following a list of SLOW_PAYMENTS (default
// 30,000) payments of about 1.1 kB; prints the server's RSS before, its peak and what it still holds
// at the end of SLOW_SECONDS (default 15), and once the sockets are gone; and the honest client's
// median request time quiet and meanwhile.
import { mkdtempSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { openDb } from '../server/db';
import { runScript, startChild, stopChild } from '../server/testing/child_server';
import { post, signUp, TestSocket } from '../server/testing/harness';
import { pct } from './figures';

const SOCKETS = Number(process.env.SLOW_SOCKETS ?? 40);
const PAYMENTS = Number(process.env.SLOW_PAYMENTS ?? 30_000);
const SECONDS = Number(process.env.SLOW_SECONDS ?? 15);
// The payments list as the app asks it.
const PAYMENTS_LIST = { orderBy: [{ field: 'updatedDate', direction: 'desc' }, { field: 'updatedTime', direction: 'desc' }] };
const SLOW_FROM = { 'X-Forwarded-For': '198.51.100.7' };
const HONEST_FROM = { 'X-Forwarded-For': '203.0.113.9' };

/**
 * Reads resident memory from the Linux proc file system, so this needs Linux. VmRSS is given in
 * kB: 204800 becomes 200 MiB.
 */
async function rssMb(pid: number): Promise<number> {
  const status = await readFile(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)![1]) / 1024;
}

/** Request times of one honest socket, for as long as `going` says. */
async function honestTimes(ws: TestSocket, docPath: string[], going: () => boolean): Promise<number[]> {
  const times: number[] = [];
  while (going()) {
    const t = performance.now();
    await ws.request({ op: 'get', path: docPath });
    times.push(performance.now() - t);
  }
  return times;
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'brevanto-slow-'));
  const { proc, url } = await startChild(dataDir, { SCRYPT_LOG_N: '10', TRUST_PROXY: '1' });
  const sockets: TestSocket[] = [];
  try {
    const acct = await signUp(url, 'slow@school.test', 'secret123');
    const coll = ['users', acct.uid, 'payments'];
    // Written straight into the file (the server reads it as it is), so the list costs seconds, not minutes.
    const db = openDb(dataDir);
    const insert = db.prepare('INSERT INTO documents (collection, id, fields) VALUES (?, ?, ?)');
    db.transaction(() => {
      for (let i = 0; i < PAYMENTS; i++) {
        const day = String(1 + (i % 28)).padStart(2, '0');
        const fields = [['amount', String(1000 + i)], ['updatedDate', `2026-01-${day}`], ['updatedTime', String(i)], ['note', `payment ${i} `.padEnd(1020, 'x')]];
        insert.run(coll.join('/'), `p${String(i).padStart(6, '0')}`, JSON.stringify(fields));
      }
    })();
    db.close();
    const honest = await TestSocket.open(url, { cookie: acct.cookie, headers: HONEST_FROM });
    const docPath = [...coll, 'p000000'];
    const quietEnd = Date.now() + 3000;
    const quiet = await honestTimes(honest, docPath, () => Date.now() < quietEnd);
    const before = await rssMb(proc.pid!);

    let cookie = acct.cookie;
    for (let i = 0; i < SOCKETS; i++) {
      if (i % 20 === 0 && i > 0) cookie = (await post(url, '/api/auth/signin', { email: 'slow@school.test', password: 'secret123' })).cookie!;
      const ws = await TestSocket.open(url, { cookie, headers: SLOW_FROM }).catch(() => null);
      if (!ws) continue;
      ws.ws.pause();
      ws.ws.send(JSON.stringify({ id: 1, op: 'listenQuery', path: coll, query: PAYMENTS_LIST }));
      sockets.push(ws);
    }
    let peak = before;
    const end = Date.now() + SECONDS * 1000;
    const meanwhile = honestTimes(honest, docPath, () => Date.now() < end);
    while (Date.now() < end) {
      peak = Math.max(peak, await rssMb(proc.pid!));
      await new Promise((r) => setTimeout(r, 100));
    }
    const busy = await meanwhile;
    const held = await rssMb(proc.pid!);
    const open = sockets.filter((s) => s.closeCode === null).length;
    for (const s of sockets) s.ws.terminate();
    // Once the server has let them go (a ping answered on the honest socket shows it is serving), and a while after.
    await honest.request({ op: 'ping' });
    await new Promise((r) => setTimeout(r, 3000));
    const after = await rssMb(proc.pid!);
    console.log(
      `${SOCKETS} slow sockets on ${PAYMENTS} payments: RSS ${before.toFixed(0)} -> peak ${peak.toFixed(0)} (+${(peak - before).toFixed(0)}) MiB, ` +
        `held ${held.toFixed(0)} (+${(held - before).toFixed(0)}) MiB with ${open} still open after ${SECONDS} s, ${after.toFixed(0)} MiB 3 s after they went`,
    );
    console.log(`honest client: median ${pct(quiet, 50).toFixed(2)} ms quiet (n=${quiet.length}), ${pct(busy, 50).toFixed(2)} ms meanwhile (n=${busy.length})`);
    honest.close();
  } finally {
    for (const s of sockets) s.ws.terminate();
    await stopChild(proc, dataDir);
  }
}

runScript(main);
