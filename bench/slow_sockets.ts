// Memory of the server under sockets of one address that each ask one large answer and never read.
// SLOW_SOCKETS (default 40) sockets, a new sign-in every 20 (a session's sockets are capped), each
// asking a ~15 MiB query; prints the server's peak RSS over SLOW_SECONDS (default 15).
import { mkdtempSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { runScript, startChild, stopChild } from '../server/testing/child_server';
import { post, signUp, TestSocket } from '../server/testing/harness';

const SOCKETS = Number(process.env.SLOW_SOCKETS ?? 40);
const SECONDS = Number(process.env.SLOW_SECONDS ?? 15);

async function rssMb(pid: number): Promise<number> {
  const status = await readFile(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)![1]) / 1024;
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'brevanto-slow-'));
  const { proc, url } = await startChild(dataDir, { SCRYPT_LOG_N: '10' });
  const sockets: TestSocket[] = [];
  try {
    const acct = await signUp(url, 'slow@school.test', 'secret123');
    const coll = ['users', acct.uid, 'payments'];
    const writer = await TestSocket.open(url, { cookie: acct.cookie });
    for (let i = 0; i < 16; i++) await writer.request({ op: 'set', path: [...coll, `d${i}`], fields: [['t', 'x'.repeat(1_000_000)]] });
    writer.close();
    const before = await rssMb(proc.pid!);
    let cookie = acct.cookie;
    for (let i = 0; i < SOCKETS; i++) {
      if (i % 20 === 0 && i > 0) cookie = (await post(url, '/api/auth/signin', { email: 'slow@school.test', password: 'secret123' })).cookie!;
      const ws = await TestSocket.open(url, { cookie }).catch(() => null);
      if (!ws) continue;
      ws.ws.pause();
      ws.ws.send(JSON.stringify({ id: 1, op: 'query', path: coll, query: {} }));
      sockets.push(ws);
    }
    let peak = before;
    const end = Date.now() + SECONDS * 1000;
    while (Date.now() < end) {
      peak = Math.max(peak, await rssMb(proc.pid!));
      await new Promise((r) => setTimeout(r, 200));
    }
    const open = sockets.filter((s) => s.closeCode === null).length;
    console.log(`${SOCKETS} slow sockets: RSS ${before.toFixed(0)} -> peak ${peak.toFixed(0)} MiB; ${open} still open after ${SECONDS} s`);
  } finally {
    for (const s of sockets) s.ws.terminate();
    await stopChild(proc, dataDir);
  }
}

runScript(main);
