// What a hostile or broken client tried against the server, one row each, and the bound that now holds.
// Every row runs on its own server with limits small enough to be reached quickly.
import Database from 'better-sqlite3';
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { CLOSE_CODES } from '../protocol/close_codes';
import type { Reply } from '../protocol/messages';
import { DB_FILE } from './db';
import { post, resultOf, signUp, testServer, TestSocket, type TestConfig, type TestServer } from './testing/harness';

interface Row {
  name: string;
  config?: TestConfig;
  run(s: TestServer): Promise<void>;
}

const MB = 1024 * 1024;
const rssMb = () => process.memoryUsage().rss / MB;
const big = (n: number) => [['t', 'x'.repeat(n)]];

async function account(s: TestServer, email = 'head@school.test') {
  const a = await signUp(s.url, email);
  return { ...a, ws: await TestSocket.open(s.url, { cookie: a.cookie }) };
}

/** A chunked POST that keeps sending until the server answers; how many bytes went out before that. */
function endlessBody(url: string, route: string, limitBytes: number): Promise<{ status: number; sent: number }> {
  return new Promise((resolve, reject) => {
    let sent = 0;
    let answered = false;
    const req = request(url + route, { method: 'POST', headers: { Origin: url, 'Content-Type': 'application/json' } }, (res) => {
      answered = true;
      res.resume();
      resolve({ status: res.statusCode ?? 0, sent });
      req.destroy();
    });
    req.on('error', (e) => (answered ? undefined : reject(e)));
    const chunk = Buffer.alloc(64 * 1024, 0x20);
    const pump = () => {
      while (!answered && sent < limitBytes) {
        sent += chunk.length;
        if (!req.write(chunk)) return void req.once('drain', pump);
      }
      if (!answered) req.end();
    };
    req.write('{"email":"a@b.co","password":"');
    pump();
  });
}

function rawGet(url: string, headers: Record<string, string>): Promise<number> {
  return new Promise((resolve, reject) => {
    request(url, { headers }, (res) => {
      res.resume();
      resolve(res.statusCode ?? 0);
    })
      .on('error', reject)
      .end();
  });
}

const rows: Row[] = [
  {
    name: 'a socket that stops reading while 20 of its listeners get a large document rewritten is closed, memory stays bounded',
    config: { limits: { outBufferBytes: MB, readPauseBytes: 256 * 1024 } },
    async run(s) {
      const a = await account(s);
      const doc = ['users', a.uid, 'notes', 'big'];
      await a.ws.request({ op: 'set', path: doc, fields: big(400_000) });
      const slow = await TestSocket.open(s.url, { cookie: a.cookie });
      for (let i = 0; i < 20; i++) expect((await slow.request({ op: 'listenDoc', path: doc })).ok).toBe(true);
      slow.ws.pause();
      const before = rssMb();
      // Unbounded, this is 40 x 20 x 400 kB = 320 MB held for the socket.
      for (let i = 0; i < 40; i++) expect((await a.ws.request({ op: 'set', path: doc, fields: big(400_000 - i) })).ok).toBe(true);
      expect(rssMb() - before).toBeLessThan(150);
      slow.ws.resume();
      expect(await slow.waitClose()).toBe(CLOSE_CODES.tooSlow);
      // The writer's own socket is untouched.
      expect((await a.ws.request({ op: 'get', path: doc })).ok).toBe(true);
    },
  },
  {
    name: 'a socket that stops reading and keeps asking for a large document is not read from until it reads again',
    config: { limits: { outBufferBytes: 4 * MB, readPauseBytes: 256 * 1024 } },
    async run(s) {
      const a = await account(s);
      const doc = ['users', a.uid, 'notes', 'big'];
      await a.ws.request({ op: 'set', path: doc, fields: big(500_000) });
      a.ws.ws.pause();
      const before = rssMb();
      const replies: Array<Promise<Reply>> = [];
      // Unbounded, 300 answers of 500 kB = 150 MB.
      for (let i = 0; i < 300; i++) replies.push(a.ws.request({ op: 'get', path: doc }));
      await new Promise<void>((r) => setImmediate(r));
      const other = await account(s, 'other@school.test');
      expect((await other.ws.request({ op: 'get', path: ['users', other.uid] })).ok).toBe(true);
      expect(rssMb() - before).toBeLessThan(100);
      a.ws.ws.resume();
      // Held back, not dropped: once it reads again every request is answered.
      expect((await Promise.all(replies)).every((r) => r.ok)).toBe(true);
    },
  },
  {
    name: '40 sign-in guesses for one e-mail at once meet the limit of 5, and the right one 31st does not get in',
    config: { throttle: { perEmail: 5, perAddress: 1000, windowMs: 60_000 } },
    async run(s) {
      await signUp(s.url, 'head@school.test', 'right-password');
      const statuses = await Promise.all(
        Array.from({ length: 40 }, (_, i) => post(s.url, '/api/auth/signin', { email: 'head@school.test', password: i === 30 ? 'right-password' : `guess-${i}` }).then((r) => r.status)),
      );
      expect(statuses.filter((x) => x !== 429).length).toBeLessThanOrEqual(5);
      expect(statuses[30]).toBe(429);
    },
  },
  {
    name: 'a 512 MiB chunked sign-in body without Content-Length is cut at the limit',
    async run(s) {
      const r = await endlessBody(s.url, '/api/auth/signin', 512 * MB);
      expect(r.status).toBe(413);
      expect(r.sent).toBeLessThan(64 * MB);
    },
  },
  {
    name: 'live queries past the caps per socket and per account are refused',
    config: { limits: { listensPerSocket: 10, listensPerAccount: 15 } },
    async run(s) {
      const a = await account(s);
      const listen = (ws: TestSocket) => ws.request({ op: 'listenQuery', path: ['users', a.uid, 'students'], query: {} });
      const first = await Promise.all(Array.from({ length: 12 }, () => listen(a.ws)));
      expect(first.filter((r) => r.ok)).toHaveLength(10);
      expect(first.find((r) => !r.ok)).toMatchObject({ code: 'resource-exhausted' });
      const second = await TestSocket.open(s.url, { cookie: a.cookie });
      const more = await Promise.all(Array.from({ length: 8 }, () => listen(second)));
      expect(more.filter((r) => r.ok)).toHaveLength(5);
      // Closing listens gives their places back.
      second.close();
      await second.closed;
      const third = await TestSocket.open(s.url, { cookie: a.cookie });
      await expect.poll(async () => (await listen(third)).ok, { timeout: 10_000 }).toBe(true);
    },
  },
  {
    name: 'sockets past the caps per session and per address are closed; a sessionless socket closes when idle',
    config: { limits: { socketsPerSession: 3, socketsPerAddress: 5, sessionlessIdleMs: 300 } },
    async run(s) {
      const a = await signUp(s.url, 'head@school.test');
      const mine = await Promise.all(Array.from({ length: 4 }, () => TestSocket.open(s.url, { cookie: a.cookie })));
      expect(await Promise.race(mine.map((ws) => ws.closed))).toBe(CLOSE_CODES.tooManySockets);
      expect(mine.filter((ws) => ws.closeCode === null)).toHaveLength(3);
      const bare = await Promise.all(Array.from({ length: 3 }, () => TestSocket.open(s.url)));
      const bareCloses = await Promise.all(bare.map((ws) => ws.waitClose()));
      // Two more fit under the address cap and close when idle; the third was over it.
      expect(bareCloses.sort()).toEqual([CLOSE_CODES.noSession, CLOSE_CODES.noSession, CLOSE_CODES.tooManySockets].sort());
    },
  },
  {
    name: '60 sign-ups at once from one address meet the sign-up limit',
    config: { limits: { signUpsPerAddress: 10 } },
    async run(s) {
      const statuses = await Promise.all(Array.from({ length: 60 }, (_, i) => post(s.url, '/api/auth/signup', { email: `s${i}@school.test`, password: 'secret123' }).then((r) => r.status)));
      expect(statuses.filter((x) => x === 200)).toHaveLength(10);
      expect(statuses.filter((x) => x === 429)).toHaveLength(50);
    },
  },
  {
    name: 'a static file is answered while 45 sign-in hashes wait',
    config: { scryptLogN: 15, limits: { hashConcurrency: 1 } },
    async run(s) {
      await signUp(s.url, 'head@school.test');
      let signInsDone = 0;
      const signIns = Array.from({ length: 45 }, () => post(s.url, '/api/auth/signin', { email: 'head@school.test', password: 'wrong-one' }).then(() => signInsDone++));
      const status = await rawGet(s.url + '/static/app.js', {});
      expect(status).toBe(200);
      expect(signInsDone).toBeLessThan(45);
      await Promise.all(signIns);
    },
  },
  {
    name: 'a foreign Host with a matching Origin (DNS rebinding) is refused on HTTP and on the socket',
    async run(s) {
      const port = new URL(s.url).port;
      const evil = `http://rebind.example:${port}`;
      const status = await new Promise<number>((resolve, reject) => {
        const req = request(s.url + '/api/auth/signup', { method: 'POST', headers: { Host: `rebind.example:${port}`, Origin: evil, 'Content-Type': 'application/json' } }, (res) => {
          res.resume();
          resolve(res.statusCode ?? 0);
        });
        req.on('error', reject);
        req.end(JSON.stringify({ email: 'x@school.test', password: 'secret123' }));
      });
      expect(status).toBe(403);
      const { WebSocket } = await import('ws');
      const ws = new WebSocket(s.url.replace('http', 'ws') + '/ws', { origin: evil, headers: { Host: `rebind.example:${port}` } });
      const refused = await new Promise<number>((resolve) => ws.once('unexpected-response', (_q, res) => resolve(res.statusCode ?? 0)));
      expect(refused).toBe(403);
      // The same server's own names still work.
      expect(await rawGet(`http://localhost:${port}/healthz`, {})).toBe(200);
    },
  },
  {
    name: 'a session deleted or expired while its socket is open ends the socket at the next heartbeat',
    config: { limits: { heartbeatMs: 100 } },
    async run(s) {
      const a = await account(s);
      const b = await account(s, 'b@school.test');
      const db = new Database(path.join(s.dataDir, DB_FILE));
      try {
        db.prepare('UPDATE sessions SET expires_at = 1 WHERE uid = ?').run(a.uid);
        db.prepare('DELETE FROM sessions WHERE uid = ?').run(b.uid);
      } finally {
        db.close();
      }
      expect(await a.ws.waitClose()).toBe(CLOSE_CODES.sessionEnded);
      expect(await b.ws.waitClose()).toBe(CLOSE_CODES.sessionEnded);
    },
  },
  {
    name: 'a query with a key it does not take is refused, not read as something else',
    async run(s) {
      const a = await account(s);
      const path = ['users', a.uid, 'students'];
      for (const query of [{ where: [{ field: 'n', op: '>', value: 1 }] }, { limit: 1 }, { orderBy: [{ field: 'n', direction: 'asc', nulls: 'last' }] }]) {
        expect(await a.ws.request({ op: 'query', path, query })).toMatchObject({ ok: false, code: 'invalid-argument' });
      }
      expect(await a.ws.request({ op: 'get', path: [...path, 'x'], extra: true })).toMatchObject({ ok: false, code: 'invalid-argument' });
    },
  },
  {
    name: 'a field name starting with "," after a value ending in "[" is not matched inside the value',
    async run(s) {
      const a = await account(s);
      const coll = ['users', a.uid, 'odd'];
      await a.ws.request({ op: 'set', path: [...coll, 'trap'], fields: [['a', 'x['], [',y', 1]] });
      await a.ws.request({ op: 'set', path: [...coll, 'real'], fields: [['a', 'x'], ['],[', 1]] });
      const query = { where: [{ field: '],[', value: 1 }] };
      const first = resultOf<{ docs: Array<{ id: string }> }>(await a.ws.request({ id: 50, op: 'listenQuery', path: coll, query }));
      expect(first.docs.map((d) => d.id)).toEqual(['real']);
      // A live update of the trap agrees with the query: it stays out.
      await a.ws.request({ op: 'set', path: [...coll, 'trap'], fields: [['a', 'x['], [',y', 2]] });
      await a.ws.request({ op: 'set', path: [...coll, 'real'], fields: [['a', 'y'], ['],[', 1]] });
      const pushes = await a.ws.waitPushes(1);
      expect(pushes).toEqual([{ listen: 50, kind: 'changes', changes: [expect.objectContaining({ type: 'modified', doc: expect.objectContaining({ id: 'real' }) })] }]);
    },
  },
  {
    name: 'one read over documents larger than the reply cap is refused; a live query gets them whole, in parts under the cap',
    config: { limits: { replyBytes: 4 * MB } },
    async run(s) {
      const a = await account(s);
      const coll = ['users', a.uid, 'big'];
      for (let i = 0; i < 12; i++) await a.ws.request({ op: 'set', path: [...coll, `d${i}`], fields: big(600_000) });
      expect(await a.ws.request({ op: 'query', path: coll, query: {} })).toMatchObject({ ok: false, code: 'resource-exhausted', message: expect.stringMatching(/limit/) });
      const first = resultOf<{ docs: Array<{ id: string }>; more?: boolean }>(
        await a.ws.request({ id: 77, op: 'listenQuery', path: coll, query: { orderBy: [{ field: 't', direction: 'desc' }] } }),
      );
      expect(first.more).toBe(true);
      // 12 documents of 600 kB under a 4 MB cap: six in each part.
      const parts = (await a.ws.waitPushes(1)) as Array<{ listen: number; kind: string; docs: Array<{ id: string }>; more: boolean }>;
      expect(parts.map((p) => [p.listen, p.kind, p.more])).toEqual([[77, 'part', false]]);
      const ids = [...first.docs, ...parts.flatMap((p) => p.docs)].map((d) => d.id);
      // Ties on the ordering field go by id in its direction: the parts join into the whole result, in order.
      expect(ids).toEqual(Array.from({ length: 12 }, (_, i) => `d${i}`).sort().reverse());
      // A smaller question on the same documents is still answered.
      expect((await a.ws.request({ op: 'query', path: coll, query: { where: [{ field: 't', value: 'x' }] } })).ok).toBe(true);
    },
  },
  {
    name: "writes past an account's storage limit are refused; deleting makes room again",
    config: { limits: { storagePerAccount: 3 * MB } },
    async run(s) {
      const a = await account(s);
      const b = await account(s, 'b@school.test');
      const coll = ['users', a.uid, 'files'];
      for (let i = 0; i < 3; i++) expect((await a.ws.request({ op: 'set', path: [...coll, `f${i}`], fields: big(900_000) })).ok).toBe(true);
      expect(await a.ws.request({ op: 'set', path: [...coll, 'f3'], fields: big(900_000) })).toMatchObject({ ok: false, code: 'resource-exhausted' });
      // Another account's room is its own.
      expect((await b.ws.request({ op: 'set', path: ['users', b.uid, 'files', 'f0'], fields: big(900_000) })).ok).toBe(true);
      await a.ws.request({ op: 'delete', path: [...coll, 'f0'] });
      expect((await a.ws.request({ op: 'set', path: [...coll, 'f3'], fields: big(900_000) })).ok).toBe(true);
    },
  },
  {
    name: 'the data folder is private to the server',
    async run(s) {
      expect(statSync(s.dataDir).mode & 0o777).toBe(0o700);
      expect(statSync(path.join(s.dataDir, DB_FILE)).mode & 0o077).toBe(0);
    },
  },
];

describe('hostile clients', () => {
  it.each(rows)('$name', async (row) => {
    // A data folder that does not exist yet, so the server makes it; a static file for the rows that ask for one.
    const root = mkdtempSync(path.join(tmpdir(), 'brevanto-hostile-'));
    const staticDir = path.join(root, 'dist');
    mkdirSync(path.join(staticDir, 'static'), { recursive: true });
    writeFileSync(path.join(staticDir, 'static', 'app.js'), 'console.log(1);');
    const s = await testServer({ dataDir: path.join(root, 'data'), staticDir, ...row.config });
    try {
      await row.run(s);
    } finally {
      await s.dispose();
      rmSync(root, { recursive: true, force: true });
    }
  });
});
