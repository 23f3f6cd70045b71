// Nothing acknowledged is lost: a server process killed outright (SIGKILL) in the middle of a stream
// of writes comes back with every acknowledged write and an intact database.
import Database from 'better-sqlite3';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { DB_FILE } from './db';
import { resultOf, signUp, TestSocket } from './testing/harness';

const ROOT = path.resolve(import.meta.dirname, '..');

function startChild(dataDir: string): Promise<{ proc: ChildProcess; url: string }> {
  const proc = spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, 'server', 'main.ts')], {
    cwd: ROOT,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, STATIC_DIR: path.join(dataDir, 'none'), SCRYPT_LOG_N: '10' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    const onData = (b: Buffer) => {
      out += b.toString();
      const m = /listening on (http:\/\/[\d.]+:\d+)/.exec(out);
      if (m) resolve({ proc, url: m[1] });
    };
    proc.stdout!.on('data', onData);
    proc.stderr!.on('data', onData);
    proc.once('exit', (code) => reject(new Error(`server exited (${code}): ${out}`)));
  });
}

const killed = (proc: ChildProcess) =>
  new Promise<void>((resolve) => {
    proc.once('exit', () => resolve());
    proc.kill('SIGKILL');
  });

describe('durability', () => {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'brevanto-durable-'));
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

  it('keeps every acknowledged write across SIGKILLs at random moments', async () => {
    const acked = new Map<string, number>();
    let counterAcked = -1;
    let cookie = '';
    let uid = '';
    let next = 0;

    for (let round = 0; round < 4; round++) {
      const { proc, url } = await startChild(dataDir);
      if (round === 0) ({ cookie, uid } = await signUp(url, 'durable@school.test'));
      const coll = ['users', uid, 'log'];
      const ws = await TestSocket.open(url, { cookie });

      // Everything acknowledged before the last kill is there, as written.
      const all = await ws.request({ op: 'query', path: coll, query: {} });
      const stored = new Map(resultOf<{ docs: Array<{ id: string; fields: Record<string, unknown> }> }>(all).docs.map((d) => [d.id, Object.entries(d.fields)]));
      for (const [id, n] of acked) expect(stored.get(id), `${id} after round ${round - 1}`).toEqual([['n', n], ['pad', 'p'.repeat(n % 300)]]);
      const counter = await ws.request({ op: 'get', path: ['users', uid] });
      if (counterAcked >= 0) {
        const value = resultOf<{ doc: { fields: { counter: number } } }>(counter).doc.fields.counter;
        expect(value).toBeGreaterThanOrEqual(counterAcked);
      }

      // Several writes in flight at once, until the kill lands.
      let alive = true;
      const writer = async () => {
        while (alive) {
          const n = next++;
          const id = `w${n}`;
          const r = await Promise.race([
            ws.request({ op: 'set', path: [...coll, id], fields: [['n', n], ['pad', 'p'.repeat(n % 300)]] }),
            ws.closed.then(() => null),
          ]);
          if (!r || !r.ok) return;
          acked.set(id, n);
          const c = await Promise.race([ws.request({ op: 'set', path: ['users', uid], fields: [['counter', n]] }), ws.closed.then(() => null)]);
          if (!c || !c.ok) return;
          counterAcked = Math.max(counterAcked, n);
        }
      };
      const writers = Array.from({ length: 6 }, writer);
      await new Promise((r) => setTimeout(r, 150 + Math.random() * 500));
      await killed(proc);
      alive = false;
      await Promise.all(writers);

      const db = new Database(path.join(dataDir, DB_FILE));
      expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
      db.close();
    }
    expect(acked.size).toBeGreaterThan(50);
  }, 30_000);
});
