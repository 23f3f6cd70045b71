// What a hostile or broken client tried against the server, one row each, and the bound that now holds.
// Every row runs on its own server with limits small enough to be reached quickly.
import Database from 'better-sqlite3';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { CLOSE_CODES } from '../protocol/close_codes';
import type { Reply } from '../protocol/messages';
import { AccountChanges } from './auth/account_changes';
import { readConfig } from './config';
import { DB_FILE, openDb } from './db';
import { backupDir, takeBackup } from './ops/backup';
import { restoreSnapshot } from './ops/restore';
import { buildApp } from './http/app';
import { StaticFiles } from './http/static_files';
import { makeParts } from './parts';
import { post, resultOf, type Answer, signUp, testServer, TestSocket, type TestConfig, type TestServer } from './testing/harness';

/**
 * One case of the table below. The config is spread last into the options for testServer, so it
 * can override what the runner sets; run gets a server that is already listening, and the runner
 * disposes of it afterwards even when an expectation throws.
 */
interface Row {
  name: string;
  config?: TestConfig;
  run(s: TestServer): Promise<void>;
}

/**
 * Limits are written in binary megabytes while document sizes are decimal, and several rows rest
 * on the gap: one document of 600,000 bytes fits under 1,048,576, two of them (1,200,000) do not.
 */
const MB = 1024 * 1024;
/**
 * Resident memory of the whole test process, so it takes in the test's own sockets and buffers
 * too. Rows therefore compare a difference from a starting value with a loose bound, not an exact
 * figure.
 */
const rssMb = () => process.memoryUsage().rss / MB;
/**
 * A field list with the single field t. Its characters are one byte each in UTF-8, so n is the
 * stored size except for the ten bytes of JSON around it.
 */
const big = (n: number) => [['t', 'x'.repeat(n)]];

/**
 * Signs up and opens a socket under the new session. email_key is unique in the accounts table, so
 * a row that needs a second account has to pass another e-mail.
 */
async function account(s: TestServer, email = 'head@school.test') {
  const a = await signUp(s.url, email);
  return { ...a, ws: await TestSocket.open(s.url, { cookie: a.cookie }) };
}

/** A chunked POST that keeps sending until the server answers; how many bytes went out before that. */
function endlessBody(url: string, route: string, limitBytes: number, cookie?: string): Promise<{ status: number; sent: number }> {
  // With no Content-Length set, Node sends the body chunked, so the server cannot know the size
  // beforehand and has to count as it reads. The promise settles on the first response, whether or
  // not the body has ended.
  return new Promise((resolve, reject) => {
    let sent = 0;
    let answered = false;
    const headers: Record<string, string> = { Origin: url, 'Content-Type': 'application/json', ...(cookie ? { Cookie: cookie } : {}) };
    const req = request(url + route, { method: 'POST', headers }, (res) => {
      answered = true;
      res.resume();
      resolve({ status: res.statusCode ?? 0, sent });
      // Stops the upload once the status is known; otherwise the unfinished request would hold its
      // connection open while the row goes on.
      req.destroy();
    });
    // A server that answers early may drop the connection while chunks are still on their way, and
    // that error is expected. Before an answer it is a real failure and rejects.
    req.on('error', (e) => (answered ? undefined : reject(e)));
    // Spaces (0x20) go inside the JSON string that the first write opens, so the body stays a
    // valid beginning of JSON however long it grows, and a refusal cannot come from its syntax.
    const chunk = Buffer.alloc(64 * 1024, 0x20);
    const pump = () => {
      while (!answered && sent < limitBytes) {
        sent += chunk.length;
        // Waiting for drain keeps the count close to what has really left. A loop that never
        // paused would not let the response event run, so answered would stay false and sent would
        // run up to limitBytes.
        if (!req.write(chunk)) return void req.once('drain', pump);
      }
      // Reached when the whole allowance went out unanswered. Ending the request lets the server
      // reply to the full body, so a missing bound shows as a wrong status or count instead of a
      // hang.
      if (!answered) req.end();
    };
    req.write('{"email":"a@b.co","password":"');
    pump();
  });
}

/** A POST that announces a body of `bytes` and sends only its first bytes; the status it is answered with. */
function declaredBody(url: string, route: string, bytes: number): Promise<number> {
  // The request is never ended, so a status can come only from the announced length or the first
  // bytes. A server that waited for the rest would leave this promise open until the test times
  // out.
  return new Promise((resolve, reject) => {
    const req = request(url + route, { method: 'POST', headers: { Origin: url, 'Content-Type': 'application/json', 'Content-Length': String(bytes) } }, (res) => {
      res.resume();
      resolve(res.statusCode ?? 0);
      req.destroy();
    });
    // Needs no guard like the one in endlessBody: an error after the status has resolved the
    // promise finds it settled, and the reject does nothing.
    req.on('error', reject);
    req.write('{"password":"');
  });
}

/** Every route the app registers, middleware included, as a path a request can name. */
async function registeredRoutes(): Promise<string[]> {
  // Builds the app in a temporary folder of its own, as nothing but its route table is wanted.
  // readConfig gets an empty environment, so the developer's own settings do not change the
  // result.
  const dir = mkdtempSync(path.join(tmpdir(), 'brevanto-routes-'));
  const parts = makeParts({ ...readConfig({}), dataDir: dir, log: () => {} });
  try {
    const app = buildApp(parts, new StaticFiles(path.join(dir, 'none')));
    return [...new Set(app.routes.map((r) => r.path.replace(/\*/g, 'anything').replace(/:\w+/g, 'x')))].concat(['/', '/static/app.js']);
  } finally {
    // The database is closed before its folder is removed, so no open handle is left on deleted
    // files.
    parts.db.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * getSetCookie keeps each Set-Cookie header apart. Cutting at the first semicolon drops the
 * attributes and leaves name=value, the form a Cookie header takes. Null means the answer set no
 * device cookie.
 */
const deviceCookieOf = (a: Answer) => a.headers.getSetCookie().find((c) => c.startsWith('brevanto_device='))?.split(';')[0] ?? null;

/** A sign-in with an optional device cookie and, behind a trusted proxy, the address the proxy saw. */
async function signInFrom(url: string, email: string, password: string, opts: { cookie?: string; from?: string } = {}): Promise<Answer> {
  // Without opts.cookie the sign-in comes from a device the server does not know, so the e-mail
  // and address limits apply to it. The from address counts only in rows that set trustProxy.
  const headers: Record<string, string> = { Origin: url, 'Content-Type': 'application/json' };
  if (opts.cookie) headers.Cookie = opts.cookie;
  if (opts.from) headers['X-Forwarded-For'] = opts.from;
  const res = await fetch(url + '/api/auth/signin', { method: 'POST', headers, body: JSON.stringify({ email, password }) });
  // The cookie is null here whatever the server set; a caller that needs one has to read it from
  // the headers.
  return { status: res.status, body: await res.json(), cookie: null, headers: res.headers };
}

function rawGet(url: string, headers: Record<string, string>): Promise<number> {
  // Resolves with the status alone. The body is still drained with resume, since an unread
  // response would keep its connection busy.
  return new Promise((resolve, reject) => {
    request(url, { headers }, (res) => {
      res.resume();
      resolve(res.statusCode ?? 0);
    })
      .on('error', reject)
      .end();
  });
}

/**
 * Each name becomes a test title through $name. The limits in a row and the sizes in its body
 * belong together: changing one without the other can leave the bound unreached, and the row would
 * then pass without testing it.
 */
const rows: Row[] = [
  {
    name: 'a socket that stops reading while 20 of its listeners get a large document rewritten is closed, memory stays bounded',
    config: { limits: { outBufferBytes: MB, readPauseBytes: 256 * 1024 } },
    // Every rewrite goes to 20 listeners, about 8 MB a time against an output buffer of 1 MB, so
    // the bound should be met within the first few of the 40 writes.
    async run(s) {
      const a = await account(s);
      const doc = ['users', a.uid, 'students', 'big'];
      await a.ws.request({ op: 'set', path: doc, fields: big(400_000) });
      const slow = await TestSocket.open(s.url, { cookie: a.cookie });
      for (let i = 0; i < 20; i++) expect((await slow.request({ op: 'listenDoc', path: doc })).ok).toBe(true);
      // Paused after all 20 listens were confirmed, as their replies have to be read first. From
      // here the client takes nothing off the connection and the server's output has to pile up.
      slow.ws.pause();
      const before = rssMb();
      // Unbounded, this is 40 x 20 x 400 kB = 320 MB held for the socket.
      for (let i = 0; i < 40; i++) expect((await a.ws.request({ op: 'set', path: doc, fields: big(400_000 - i) })).ok).toBe(true);
      expect(rssMb() - before).toBeLessThan(150);
      // The client must read again to see the close frame; while paused it would not learn the
      // code the server closed it with.
      slow.ws.resume();
      expect(await slow.waitClose()).toBe(CLOSE_CODES.tooSlow);
      // The writer's own socket is untouched.
      expect((await a.ws.request({ op: 'get', path: doc })).ok).toBe(true);
    },
  },
  {
    name: 'a socket that stops reading and keeps asking for a large document is not read from until it reads again',
    config: { limits: { outBufferBytes: 4 * MB, readPauseBytes: 256 * 1024 } },
    // Unlike the row above, nothing here is pushed: the socket's own requests cause the output.
    // The server can therefore hold it back by not reading further requests, and no close is
    // expected.
    async run(s) {
      const a = await account(s);
      const doc = ['users', a.uid, 'students', 'big'];
      await a.ws.request({ op: 'set', path: doc, fields: big(500_000) });
      a.ws.ws.pause();
      const before = rssMb();
      // Collected without awaiting, because no reply can be read while the socket is paused;
      // awaiting one here would never end.
      const replies: Array<Promise<Reply>> = [];
      // Unbounded, 300 answers of 500 kB = 150 MB.
      for (let i = 0; i < 300; i++) replies.push(a.ws.request({ op: 'get', path: doc }));
      // One turn of the event loop, so the requests can start on their way before the other
      // account signs up.
      await new Promise<void>((r) => setImmediate(r));
      // A fresh account signing up and reading shows that the held-back socket does not hold up
      // the rest of the server.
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
    config: { throttle: { perEmail: 5, perAddress: 1000, windowMs: 60_000, slowMs: 1000 } },
    // The throttle records an attempt before the password is checked. Five attempts from this
    // address fill the pair's window, and the sixth finds 5 >= 5 and is refused, although none of
    // the first five hashes need have finished.
    async run(s) {
      await signUp(s.url, 'head@school.test', 'right-password');
      const statuses = await Promise.all(
        Array.from({ length: 40 }, (_, i) => post(s.url, '/api/auth/signin', { email: 'head@school.test', password: i === 30 ? 'right-password' : `guess-${i}` }).then((r) => r.status)),
      );
      expect(statuses.filter((x) => x !== 429).length).toBeLessThanOrEqual(5);
      // Index 30 is the right password. Its 429 shows that it was refused unchecked, so the reply
      // does not reveal that the guess was correct.
      expect(statuses[30]).toBe(429);
    },
  },
  {
    name: 'a 512 MiB chunked sign-in body without Content-Length is cut at the limit',
    async run(s) {
      const r = await endlessBody(s.url, '/api/auth/signin', 512 * MB);
      expect(r.status).toBe(413);
      // The sender counts bytes when it hands them to the request, including those still in
      // buffers along the way, so the bound is far looser than the server's own limit.
      expect(r.sent).toBeLessThan(64 * MB);
    },
  },
  {
    name: 'live queries past the caps per socket and per account are refused',
    config: { limits: { listensPerSocket: 10, listensPerAccount: 15 } },
    // Twelve listens at once meet the socket's cap of 10. The account then has 15 - 10 = 5 places
    // left, so a second socket gets five of its eight although its own cap would allow all of
    // them.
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
      // Polled because the server may notice the closed socket a little after the client does.
      // Until it gives the five places back, the account still stands at 15 and each try is
      // refused.
      const third = await TestSocket.open(s.url, { cookie: a.cookie });
      await expect.poll(async () => (await listen(third)).ok, { timeout: 10_000 }).toBe(true);
    },
  },
  {
    name: 'sockets past the caps per session and per address are closed; a sessionless socket closes when idle',
    config: { limits: { socketsPerSession: 3, socketsPerAddress: 5, sessionlessIdleMs: 300 } },
    // The fourth socket of the session is over its cap of 3. The three that stay count toward the
    // address cap of 5 as well, which leaves room for two of the three sockets without a session.
    async run(s) {
      const a = await signUp(s.url, 'head@school.test');
      const mine = await Promise.all(Array.from({ length: 4 }, () => TestSocket.open(s.url, { cookie: a.cookie })));
      expect(await Promise.race(mine.map((ws) => ws.closed))).toBe(CLOSE_CODES.tooManySockets);
      expect(mine.filter((ws) => ws.closeCode === null)).toHaveLength(3);
      const bare = await Promise.all(Array.from({ length: 3 }, () => TestSocket.open(s.url)));
      // Which of the three is refused and which go idle is not fixed, so the codes are compared
      // sorted, not by position.
      const bareCloses = await Promise.all(bare.map((ws) => ws.waitClose()));
      // Two more fit under the address cap and close when idle; the third was over it.
      expect(bareCloses.sort()).toEqual([CLOSE_CODES.noSession, CLOSE_CODES.noSession, CLOSE_CODES.tooManySockets].sort());
    },
  },
  {
    name: '60 sign-ups at once from one address meet the sign-up limit',
    config: { limits: { signUpsPerAddress: 10 } },
    async run(s) {
      // Every sign-up has an e-mail of its own, so none can fail for a taken address and the 50
      // refusals come from the count per client address.
      const statuses = await Promise.all(Array.from({ length: 60 }, (_, i) => post(s.url, '/api/auth/signup', { email: `s${i}@school.test`, password: 'secret123' }).then((r) => r.status)));
      expect(statuses.filter((x) => x === 200)).toHaveLength(10);
      expect(statuses.filter((x) => x === 429)).toHaveLength(50);
    },
  },
  {
    name: 'a static file is answered while 45 sign-in hashes wait',
    config: { scryptLogN: 15, limits: { hashConcurrency: 1 } },
    async run(s) {
      // Hashes use N = 2^15 here, a quarter of the default cost but still 32 MiB and noticeable
      // time each, so sign-ins are still unfinished when the file is asked for.
      await signUp(s.url, 'head@school.test');
      let signInsDone = 0;
      const signIns = Array.from({ length: 45 }, () => post(s.url, '/api/auth/signin', { email: 'head@school.test', password: 'wrong-one' }).then(() => signInsDone++));
      const status = await rawGet(s.url + '/static/app.js', {});
      expect(status).toBe(200);
      // The counter rises with every answered sign-in, whatever its status. A value below 45 shows
      // that the file overtook at least one of them.
      expect(signInsDone).toBeLessThan(45);
      // Waits for the rest so that no sign-in is still running when the runner disposes of the
      // server.
      await Promise.all(signIns);
    },
  },
  {
    name: 'a foreign Host with a matching Origin (DNS rebinding) is refused on HTTP and on the socket',
    async run(s) {
      // Host and Origin agree with each other here, so comparing the two would let the request
      // through. The refusal has to come from checking the host name against those the server
      // answers to.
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
      // The ws client emits unexpected-response when the handshake is answered with something
      // other than an upgrade, so a 403 here means that no socket was ever opened.
      const refused = await new Promise<number>((resolve) => ws.once('unexpected-response', (_q, res) => resolve(res.statusCode ?? 0)));
      expect(refused).toBe(403);
      // The same server's own names still work.
      expect(await rawGet(`http://localhost:${port}/healthz`, {})).toBe(200);
    },
  },
  {
    name: 'a session deleted or expired while its socket is open ends the socket at the next heartbeat',
    config: { limits: { heartbeatMs: 100 } },
    // The rows are changed through a separate connection, so no method of the running server is
    // called and it gets no notice. Only asking the database again, as Sessions.stillValid does,
    // can find the change.
    async run(s) {
      const a = await account(s);
      const b = await account(s, 'b@school.test');
      const db = new Database(path.join(s.dataDir, DB_FILE));
      try {
        // One millisecond after the epoch is long past, so the row still exists but fails the
        // expires_at > now test; the next statement covers the session whose row is gone.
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
      // Hides the node:path import inside this row; here path is the collection's path.
      const path = ['users', a.uid, 'students'];
      // Each query has one thing too many: an op in a condition, an unknown offset, a nulls in an
      // ordering. Ignoring any of them would answer a different question from the one asked. The
      // request after the loop puts the extra key on the message itself.
      for (const query of [{ where: [{ field: 'n', op: '>', value: 1 }] }, { offset: 1 }, { orderBy: [{ field: 'n', direction: 'asc', nulls: 'last' }] }]) {
        expect(await a.ws.request({ op: 'query', path, query })).toMatchObject({ ok: false, code: 'invalid-argument' });
      }
      expect(await a.ws.request({ op: 'get', path: [...path, 'x'], extra: true })).toMatchObject({ ok: false, code: 'invalid-argument' });
    },
  },
  {
    name: 'a field name starting with "," after a value ending in "[" is not matched inside the value',
    async run(s) {
      const a = await account(s);
      const coll = ['users', a.uid, 'students'];
      // As JSON text this holds x["],[",y" where the first pair meets the second. The characters
      // ["],[", in it are exactly how a pair whose name is ],[ begins, so a plain text search for
      // that name would hit the trap.
      await a.ws.request({ op: 'set', path: [...coll, 'trap'], fields: [['a', 'x['], [',y', 1]] });
      await a.ws.request({ op: 'set', path: [...coll, 'real'], fields: [['a', 'x'], ['],[', 1]] });
      const query = { where: [{ field: '],[', value: 1 }] };
      // The request's own id is set to 50 because pushes name their listen by it, as the
      // expectation below shows.
      const first = resultOf<{ docs: Array<{ id: string }> }>(await a.ws.request({ id: 50, op: 'listenQuery', path: coll, query }));
      expect(first.docs.map((d) => d.id)).toEqual(['real']);
      // A live update of the trap agrees with the query: it stays out.
      await a.ws.request({ op: 'set', path: [...coll, 'trap'], fields: [['a', 'x['], [',y', 2]] });
      await a.ws.request({ op: 'set', path: [...coll, 'real'], fields: [['a', 'y'], ['],[', 1]] });
      // The trap was rewritten before the real document, so a wrong match would have produced the
      // first push. Waiting for one push and comparing it whole therefore covers the trap too.
      const pushes = await a.ws.waitPushes(1);
      expect(pushes).toEqual([{ listen: 50, kind: 'changes', changes: [expect.objectContaining({ type: 'modified', doc: expect.objectContaining({ id: 'real' }) })] }]);
    },
  },
  {
    name: 'one read over documents larger than the reply cap is refused; a live query gets them whole, in parts under the cap',
    config: { limits: { replyBytes: 4 * MB, partBytes: 4 * MB } },
    async run(s) {
      // Twelve documents of 600,000 bytes are 7.2 MB against a cap of 4,194,304. Six take 3.6 MB;
      // a seventh would make 4,200,000 and no longer fit. The last query, for t equal to a single
      // x, matches none of them, so its answer is small.
      const a = await account(s);
      const coll = ['users', a.uid, 'terms'];
      for (let i = 0; i < 12; i++) await a.ws.request({ op: 'set', path: [...coll, `d${i}`], fields: big(600_000) });
      expect(await a.ws.request({ op: 'query', path: coll, query: {} })).toMatchObject({ ok: false, code: 'resource-exhausted', message: expect.stringMatching(/limit/) });
      const first = resultOf<{ docs: Array<{ id: string }>; more?: boolean }>(
        await a.ws.request({ id: 77, op: 'listenQuery', path: coll, query: { orderBy: [{ field: 't', direction: 'desc' }] } }),
      );
      expect(first.more).toBe(true);
      // 12 documents of 600 kB under a 4 MB cap: six in each part.
      const parts = (await a.ws.waitPushes(1)) as Array<{ listen: number; kind: string; docs: Array<{ id: string }>; more: boolean }>;
      expect(parts.map((p) => [p.listen, p.kind, p.more])).toEqual([[77, 'part', false]]);
      // The first answer carries the opening part itself and the pushes carry the rest, so the
      // full list is always the two joined in order of arrival.
      const ids = [...first.docs, ...parts.flatMap((p) => p.docs)].map((d) => d.id);
      // Ties on the ordering field go by id in its direction: the parts join into the whole result, in order.
      expect(ids).toEqual(Array.from({ length: 12 }, (_, i) => `d${i}`).sort().reverse());
      // A smaller question on the same documents is still answered.
      expect((await a.ws.request({ op: 'query', path: coll, query: { where: [{ field: 't', value: 'x' }] } })).ok).toBe(true);
    },
  },
  {
    name: "a live query's first result comes in parts of the part size under the reply cap; a one-off read of it is one answer",
    config: { limits: { replyBytes: 32 * MB, partBytes: MB } },
    async run(s) {
      const a = await account(s);
      const coll = ['users', a.uid, 'terms'];
      for (let i = 0; i < 5; i++) await a.ws.request({ op: 'set', path: [...coll, `d${i}`], fields: big(600_000) });
      // All five come to 3 MB, past the part size but well under the 32 MB reply cap. A one-off
      // read is bound by the cap alone, so more stays undefined.
      const read = resultOf<{ docs: Array<{ id: string }>; more?: boolean }>(await a.ws.request({ op: 'query', path: coll, query: {} }));
      expect([read.docs.length, read.more]).toEqual([5, undefined]);
      const first = resultOf<{ docs: Array<{ id: string }>; more?: boolean }>(await a.ws.request({ id: 9, op: 'listenQuery', path: coll, query: {} }));
      // 600 kB documents and 1 MB parts: one in each.
      expect([first.docs.length, first.more]).toEqual([1, true]);
      // Five documents, one to a part: the first answer takes d0 and four pushes follow. Only the
      // last of them says more is false, which tells the client that the list is complete.
      const parts = (await a.ws.waitPushes(4)) as Array<{ kind: string; docs: Array<{ id: string }>; more: boolean }>;
      expect(parts.map((p) => [p.kind, p.docs.length, p.more])).toEqual([...Array(3).fill(['part', 1, true]), ['part', 1, false]]);
      expect([...first.docs, ...parts.flatMap((p) => p.docs)].map((d) => d.id)).toEqual(['d0', 'd1', 'd2', 'd3', 'd4']);
    },
  },
  {
    name: 'month sums whose documents not counted pass the reply cap are refused, and the socket goes on',
    config: { limits: { replyBytes: MB } },
    async run(s) {
      // The two amounts come to 1,200,000 bytes, past the cap of 1,048,576. Deleting p1 leaves
      // 600,000, and the same request is then answered on the same socket.
      const a = await account(s);
      const coll = ['users', a.uid, 'terms'];
      // Amounts that are no number are listed with what they hold: two of 600 kB pass the cap of 1 MB.
      for (let i = 0; i < 2; i++) await a.ws.request({ op: 'set', path: [...coll, `p${i}`], fields: [['date', '2024-01-05'], ['amount', 'x'.repeat(600_000)]] });
      const sums = { date: 'date', amount: 'amount' };
      const refused = await a.ws.request({ op: 'listenSums', path: coll, sums });
      expect(refused).toMatchObject({ ok: false, code: 'resource-exhausted' });
      await a.ws.request({ op: 'delete', path: [...coll, 'p1'] });
      const first = resultOf<{ months: unknown[]; odd: unknown[] }>(await a.ws.request({ op: 'listenSums', path: coll, sums }));
      // The remaining document appears twice: its month is listed with a sum of '0', as its amount
      // adds nothing, and it is the one entry in odd.
      expect([first.months, first.odd.length]).toEqual([[['2024-01', 1, '0']], 1]);
    },
  },
  {
    name: "a live query's first result far past its address's output budget arrives whole, in parts, before the changes after it",
    config: { limits: { replyBytes: MB, outBytesPerAddress: 2 * MB, readPauseBytes: 64 * 1024 } },
    async run(s) {
      // Two documents of 600,000 bytes do not fit under the 1 MB reply cap, so each travels alone:
      // one in the first answer, 39 in parts, and then the change for the late document, which
      // makes the 40 pushes awaited below.
      const a = await account(s);
      const coll = ['users', a.uid, 'terms'];
      // 24 MB against a budget of 2 MB: queued at once, the parts would take the address past it.
      for (let i = 0; i < 40; i++) await a.ws.request({ op: 'set', path: [...coll, `d${String(i).padStart(2, '0')}`], fields: big(600_000) });
      const reader = await TestSocket.open(s.url, { cookie: a.cookie });
      const first = resultOf<{ docs: Array<{ id: string }>; more?: boolean }>(await reader.request({ id: 5, op: 'listenQuery', path: coll, query: {} }));
      expect(first.more).toBe(true);
      // Written right after the first answer, with parts still to come. The client must not see
      // this change before the last part, or it would apply it to a list it does not fully have.
      await a.ws.request({ op: 'set', path: [...coll, 'late'], fields: [['t', 'new']] });
      const pushes = (await reader.waitPushes(40, 30_000)) as Array<{ kind: string; docs?: Array<{ id: string }>; more?: boolean }>;
      expect(reader.closeCode).toBe(null);
      expect(pushes.map((p) => p.kind)).toEqual([...Array(39).fill('part'), 'changes']);
      expect(pushes[38].more).toBe(false);
      // The changes push has no docs, hence the empty fallback. Ids are padded to two digits so
      // that text order is number order; unpadded, d10 would come before d2.
      const ids = [...first.docs, ...pushes.flatMap((p) => p.docs ?? [])].map((d) => d.id);
      expect(ids).toEqual(Array.from({ length: 40 }, (_, i) => `d${String(i).padStart(2, '0')}`));
    },
  },
  {
    name: 'a socket that never reads its large first result is closed once the changes behind it pile up',
    config: { limits: { replyBytes: MB, outBytesPerAddress: 2 * MB, outBufferBytes: MB, readPauseBytes: 64 * 1024 } },
    async run(s) {
      const a = await account(s);
      const coll = ['users', a.uid, 'terms'];
      for (let i = 0; i < 40; i++) await a.ws.request({ op: 'set', path: [...coll, `d${i}`], fields: big(600_000) });
      const slow = await TestSocket.open(s.url, { cookie: a.cookie });
      slow.ws.pause();
      // Sent on the raw socket because a paused client cannot receive the reply that request()
      // would wait for.
      slow.ws.send(JSON.stringify({ id: 1, op: 'listenQuery', path: coll, query: {} }));
      // Wait until the server holds parts for it (its first answer is out), then keep changing the list.
      await expect.poll(() => s.unsentBytes(), { timeout: 10_000 }).toBeGreaterThan(0);
      // Ten changes of about 500 kB are some 5 MB behind a socket that reads nothing, well past
      // the 1 MB output buffer. Each new size differs from the stored one, so every write is a
      // real change. The loop stops early once a close is seen.
      for (let i = 0; i < 10 && slow.closeCode === null; i++) await a.ws.request({ op: 'set', path: [...coll, `d${i}`], fields: big(500_000 + i) });
      slow.ws.resume();
      expect(await slow.waitClose(30_000)).toBe(CLOSE_CODES.tooSlow);
      // The writer's own socket is untouched.
      expect((await a.ws.request({ op: 'get', path: [...coll, 'd0'] })).ok).toBe(true);
    },
  },
  {
    name: "writes past an account's storage limit are refused; deleting makes room again",
    config: { limits: { storagePerAccount: 3 * MB } },
    async run(s) {
      // Three documents of 900,000 bytes take 2.7 MB of the 3,145,728 allowed; a fourth would make
      // 3.6 MB. Deleting f0 brings the total down to 1.8 MB, so the refused write then fits.
      const a = await account(s);
      const b = await account(s, 'b@school.test');
      const coll = ['users', a.uid, 'classChanges'];
      for (let i = 0; i < 3; i++) expect((await a.ws.request({ op: 'set', path: [...coll, `f${i}`], fields: big(900_000) })).ok).toBe(true);
      expect(await a.ws.request({ op: 'set', path: [...coll, 'f3'], fields: big(900_000) })).toMatchObject({ ok: false, code: 'resource-exhausted' });
      // Another account's room is its own.
      expect((await b.ws.request({ op: 'set', path: ['users', b.uid, 'classChanges', 'f0'], fields: big(900_000) })).ok).toBe(true);
      await a.ws.request({ op: 'delete', path: [...coll, 'f0'] });
      expect((await a.ws.request({ op: 'set', path: [...coll, 'f3'], fields: big(900_000) })).ok).toBe(true);
    },
  },
  {
    name: 'the data folder is private to the server',
    async run(s) {
      // The mask strips the file type bits from the mode. The folder must be exactly 0700, while
      // the database file is only required to give nothing to group and others.
      expect(statSync(s.dataDir).mode & 0o777).toBe(0o700);
      expect(statSync(path.join(s.dataDir, DB_FILE)).mode & 0o077).toBe(0);
    },
  },
  {
    name: 'every route refuses an oversized body before its handler runs, chunked or with a length',
    async run(s) {
      const routes = await registeredRoutes();
      // A broken route listing would leave the loop below with nothing to check, and the row would
      // pass empty; this makes it fail instead.
      expect(routes.length).toBeGreaterThan(5);
      const a = await signUp(s.url, 'head@school.test');
      // Every path gets a POST, also those registered for other methods, since the size limit has
      // to act before routing to a handler. The chunked body carries a session and the declared
      // one does not, so the 413 cannot depend on being signed in.
      for (const route of routes) {
        const chunked = await endlessBody(s.url, route, 8 * MB, a.cookie);
        // The route is compared along with the status so that a failure names the path it happened
        // on.
        expect({ route, status: chunked.status }).toEqual({ route, status: 413 });
        expect(chunked.sent).toBeLessThan(8 * MB);
        expect({ route, status: await declaredBody(s.url, route, 512 * MB) }).toEqual({ route, status: 413 });
      }
    },
  },
  {
    name: 'the account routes refuse a key they do not take',
    async run(s) {
      const a = await signUp(s.url, 'head@school.test', 'right-password');
      // The current password is right, so apart from the extra admin key this change would be
      // accepted; the close request below is built the same way with a uid.
      const change = await post(s.url, '/api/auth/password', { currentPassword: 'right-password', newPassword: 'another-one', admin: true }, { cookie: a.cookie });
      expect(change.status).toBe(400);
      const close = await post(s.url, '/api/auth/close', { password: 'right-password', uid: 'someone-else' }, { cookie: a.cookie });
      expect(close.status).toBe(400);
      expect((await post(s.url, '/api/auth/reset', { token: 'x', newPassword: 'another-one', email: 'a@b.co' })).status).toBe(400);
      // The account is still there with its old password.
      expect((await post(s.url, '/api/auth/signin', { email: 'head@school.test', password: 'right-password' })).status).toBe(200);
    },
  },
  {
    name: 'storage is counted in UTF-8 bytes with the path: deep paths, many empty documents and wide characters meet the limit',
    config: { limits: { storagePerAccount: MB } },
    async run(s) {
      const a = await account(s);
      // A path past the depth or length a school's records need is refused outright.
      const deep = ['users', a.uid, ...Array.from({ length: 98 }, (_, i) => `s${i}`.padEnd(690, 'x'))];
      expect(await a.ws.request({ op: 'set', path: deep, fields: [] })).toMatchObject({ ok: false, code: 'invalid-argument' });
      const tall = ['users', a.uid, ...Array.from({ length: 30 }, (_, i) => `s${i}`)];
      expect(await a.ws.request({ op: 'set', path: tall, fields: [] })).toMatchObject({ ok: false, code: 'invalid-argument' });
      // Empty documents with long ids: the path is what they store.
      const coll = ['users', a.uid, 'students'];
      // Every id is exactly 1400 characters whatever its number, so each document costs the same
      // and the count that fits can be worked out exactly.
      const id = (i: number) => `e${i}`.padEnd(1400, 'y');
      // With a uid of, say, 20 characters the collection path has 35, so a document takes 35 +
      // 1400 + 2 = 1437 bytes and 1,048,576 / 1437 lets 729 in. An id alone caps the count below
      // 750, so the loop of 2000 should end at its break.
      let stored = 0;
      for (let i = 0; i < 2000; i++) {
        const r = await a.ws.request({ op: 'set', path: [...coll, id(i)], fields: [] });
        if (!r.ok) {
          expect(r).toMatchObject({ code: 'resource-exhausted' });
          break;
        }
        stored++;
      }
      // Each takes its collection's path, its id and "[]".
      expect(stored).toBe(Math.floor(MB / (coll.join('/').length + 1400 + 2)));
      const b = await account(s, 'b@school.test');
      // 300,000 characters of three bytes each are 900 kB: the second does not fit in 1 MiB.
      const wide = [['name', '学'.repeat(300_000)]];
      expect((await b.ws.request({ op: 'set', path: ['users', b.uid, 'students', 'n1'], fields: wide })).ok).toBe(true);
      expect(await b.ws.request({ op: 'set', path: ['users', b.uid, 'students', 'n2'], fields: wide })).toMatchObject({ ok: false, code: 'resource-exhausted' });
      // Counted the same way when the server reads the total back from the file after a restart.
      const db = new Database(path.join(s.dataDir, DB_FILE), { readonly: true });
      try {
        // octet_length counts bytes where length would count characters. The pattern takes in the
        // collections under the account, which is where this row stored its documents.
        const bytes = db.prepare("SELECT sum(octet_length(collection) + octet_length(id) + octet_length(fields)) FROM documents WHERE collection LIKE ?").pluck().get(`users/${a.uid}/%`) as number;
        expect(bytes).toBeLessThanOrEqual(MB);
      } finally {
        db.close();
      }
    },
  },
  {
    name: 'a frame over the small limit on a socket without a session is refused unread; a signed-in socket may send larger',
    async run(s) {
      // One size just past what a socket without a session may send, and one far past it. 1009 is
      // the WebSocket protocol's close code for a message that is too big.
      for (const size of [100 * 1024, 8 * MB]) {
        const bare = await TestSocket.open(s.url);
        bare.ws.send(JSON.stringify({ id: 1, op: 'get', path: ['users', 'x'], pad: 'x'.repeat(size) }));
        expect(await bare.waitClose()).toBe(1009);
        // Answers to raw sends land in orphans, so an empty list shows that the frame was never
        // handled as a request.
        expect(bare.orphans).toEqual([]);
      }
      const a = await account(s);
      expect((await a.ws.request({ op: 'set', path: ['users', a.uid, 'students', 'n'], fields: big(200 * 1024) })).ok).toBe(true);
    },
  },
  {
    name: 'under umask 022 an existing open data folder, its backups and a restored database end up private',
    async run(s) {
      // This umask would leave new folders at 755 and new files at 644, so private modes have to
      // be set explicitly. It belongs to the whole process, hence the reset in the finally block.
      const old = process.umask(0o022);
      const dataDir = path.join(path.dirname(s.dataDir), 'open-data');
      try {
        mkdirSync(dataDir, { mode: 0o755 });
        const own = await testServer({ dataDir });
        await signUp(own.url, 'head@school.test');
        const db = openDb(dataDir);
        // The snapshot is read through a connection of the row's own, which finally closes even if
        // the backup fails.
        const snap = await takeBackup(db, dataDir, new Date(), () => {}).finally(() => db.close());
        // The server has to stop first, because a restore refuses to replace the database of one
        // that is running.
        await own.close();
        restoreSnapshot(dataDir, snap.file, new Date(), () => {});
        const modes = [dataDir, backupDir(dataDir), snap.file, path.join(dataDir, DB_FILE)].map((f) => (statSync(f).mode & 0o777).toString(8));
        expect(modes).toEqual(['700', '700', '600', '600']);
      } finally {
        process.umask(old);
      }
    },
  },
  {
    name: 'a restore refuses a look-alike file: the tables named right with other columns, or a later layout',
    async run(s) {
      const a = await account(s);
      await a.ws.request({ op: 'set', path: ['users', a.uid, 'students', 'kept'], fields: [['t', 'x']] });
      // Closed before the copy below: while the server runs, recent writes may still sit in the
      // -wal file, which copying the main file alone would miss. The restore also needs the server
      // stopped to get as far as judging the files.
      await s.close();
      const fakes = path.join(path.dirname(s.dataDir), 'fakes');
      mkdirSync(fakes);
      const make = (name: string, sql: string) => {
        const file = path.join(fakes, name);
        const db = new Database(file);
        db.exec(sql);
        db.close();
        return file;
      };
      // The three table names are right and the columns are not, so a check that looked at names
      // alone would accept this file.
      const lookAlike = make('look-alike.sqlite', 'CREATE TABLE accounts (uid TEXT); CREATE TABLE sessions (uid TEXT REFERENCES accounts(uid)); CREATE TABLE documents (a, b)');
      const later = path.join(fakes, 'later.sqlite');
      copyFileSync(path.join(s.dataDir, DB_FILE), later);
      const db = new Database(later);
      // A true copy of the server's database with nothing changed but its layout number, so the
      // version is the one reason left to refuse it.
      db.pragma('user_version = 99');
      db.close();
      // The checksum is waived because these files were made by hand and have none. Matching the
      // message makes sure that each was refused for its own reason.
      for (const [file, why] of [[lookAlike, /other columns/], [later, /later release/]] as const) {
        expect(() => restoreSnapshot(s.dataDir, file, new Date(), () => {}, { withoutChecksum: true })).toThrow(why);
      }
      // Nothing was replaced: the server starts on its own file with its records.
      const again = await testServer({ dataDir: s.dataDir });
      // The cookie from before still works because the session row is in the same untouched file.
      const b = await TestSocket.open(again.url, { cookie: a.cookie });
      expect(resultOf<{ doc: unknown }>(await b.request({ op: 'get', path: ['users', a.uid, 'students', 'kept'] })).doc).not.toBeNull();
      b.close();
      await again.close();
    },
  },
  {
    name: 'a second server on the same data folder refuses to start, and a restore refuses while the first serves',
    async run(s) {
      await expect(testServer({ dataDir: s.dataDir })).rejects.toThrow(/already using/);
      // Taken before any account or document exists. The write further down is therefore missing
      // from the snapshot, and the final count of 0 shows that the restored file really took the
      // place of the newer one.
      const db = openDb(s.dataDir);
      const snap = await takeBackup(db, s.dataDir, new Date(), () => {}).finally(() => db.close());
      expect(() => restoreSnapshot(s.dataDir, snap.file, new Date(), () => {})).toThrow(/is running/);
      // The refused start took nothing from the running server.
      const a = await account(s);
      expect((await a.ws.request({ op: 'set', path: ['users', a.uid, 'students', 'n'], fields: [] })).ok).toBe(true);
      await s.close();
      expect(restoreSnapshot(s.dataDir, snap.file, new Date(), () => {}).documents).toBe(0);
    },
  },
  {
    name: '40 wrong guesses at once from one address do not keep the owner out on a device that signed in before; a reset link clears the rest',
    config: { throttle: { perEmail: 5, perAddress: 1000, windowMs: 60_000, slowMs: 60_000 } },
    async run(s) {
      const owner = await post(s.url, '/api/auth/signup', { email: 'bursar@school.test', password: 'right-password' });
      // Signing up already marks the device as known, so the owner needs no earlier sign-in to
      // hold this cookie.
      const device = deviceCookieOf(owner);
      expect(device).toMatch(/^brevanto_device=/);
      // The slowing starts at 60 s, as long as the window itself, so it should not run out in the
      // middle of the row and let a later sign-in through by waiting.
      const guesses = await Promise.all(Array.from({ length: 40 }, (_, i) => signInFrom(s.url, 'bursar@school.test', `guess-${i}`).then((r) => r.status)));
      expect(guesses.filter((x) => x !== 429).length).toBeLessThanOrEqual(5);
      // The phone the owner used before is not held by others' failures.
      expect((await signInFrom(s.url, 'bursar@school.test', 'right-password', { cookie: device! })).status).toBe(200);
      // A device it never saw is, for now: from the guessers' address, and slowed from anywhere else.
      expect((await signInFrom(s.url, 'bursar@school.test', 'right-password')).status).toBe(429);
      // The link is made as the command-line tool makes it, through a separate connection to the
      // same file. The earlier sign-in with the device cleared only that device's count, so the
      // e-mail was still held until this link is used.
      const db = openDb(s.dataDir);
      let token: string;
      try {
        token = new AccountChanges(db, { ...readConfig({}), log: () => {} }, () => {}).issueReset('bursar@school.test').token;
      } finally {
        db.close();
      }
      expect((await post(s.url, '/api/auth/reset', { token, newPassword: 'new-password' })).status).toBe(200);
      expect((await signInFrom(s.url, 'bursar@school.test', 'new-password')).status).toBe(200);
    },
  },
  {
    name: 'guesses from 40 addresses at once slow the e-mail rather than bar it',
    config: { trustProxy: true, throttle: { perEmail: 5, perAddress: 1000, windowMs: 60_000, slowMs: 1000 } },
    async run(s) {
      await signUp(s.url, 'head@school.test', 'right-password');
      // Each guess has an address of its own, so no address comes near its limit of 5 and what
      // refuses them is the delay on the e-mail. The fifth counted attempt sets it to 1 s, the
      // sixth to 2 s, the seventh to 4 s.
      const guesses = await Promise.all(
        Array.from({ length: 40 }, (_, i) => signInFrom(s.url, 'head@school.test', `guess-${i}`, { from: `198.51.100.${i + 1}` }).then((r) => r.status)),
      );
      // Five, and on a slow machine one more for each doubled delay the burst outlasted (a tenth would need 31 s).
      expect(guesses.filter((x) => x !== 429).length).toBeLessThan(10);
      // A refused attempt returns before anything is recorded, so asking again every 100 ms does
      // not lengthen the delay. With at most nine guesses counted the longest delay is 16 s,
      // within the 25 s allowed below.
      const owner = () => signInFrom(s.url, 'head@school.test', 'right-password', { from: '203.0.113.9' }).then((r) => r.status);
      expect(await owner()).toBe(429);
      // Waited out, not locked out: once the delay has passed the owner gets in from a new place.
      await expect.poll(owner, { timeout: 25_000, interval: 100 }).toBe(200);
    },
  },
  {
    name: 'sockets of one address that ask for large answers and never read hold no more than the address may, and another address is served',
    config: { trustProxy: true, limits: { outBytesPerAddress: 24 * MB, replyBytes: 16 * MB } },
    async run(s) {
      const a = await account(s);
      const coll = ['users', a.uid, 'terms'];
      for (let i = 0; i < 12; i++) await a.ws.request({ op: 'set', path: [...coll, `d${i}`], fields: big(1_000_000) });
      // 30 sockets from one address (each signs in anew, as a session's sockets are capped), each asking 12 MB.
      const second = (await post(s.url, '/api/auth/signin', { email: 'head@school.test', password: 'secret123' })).cookie!;
      const slow: TestSocket[] = [];
      for (let i = 0; i < 30; i++) {
        // Even and odd sockets use different sessions, 15 each, while the forwarded header puts
        // all 30 under one address, so it is the address budget that has to hold them.
        const ws = await TestSocket.open(s.url, { cookie: i % 2 ? second : a.cookie, headers: { 'X-Forwarded-For': '198.51.100.7' } });
        ws.ws.pause();
        ws.ws.send(JSON.stringify({ id: 1, op: 'query', path: coll, query: {} }));
        slow.push(ws);
      }
      // Unbounded, this is 30 x 12 MB = 360 MB held for one address.
      let most = 0;
      const other = await TestSocket.open(s.url, { cookie: a.cookie, headers: { 'X-Forwarded-For': '203.0.113.9' } });
      for (let i = 0; i < 20; i++) {
        // The highest value over all rounds is kept, as one reading could fall between two peaks.
        // The small read that follows also proves that the other address is still answered at that
        // moment.
        most = Math.max(most, s.unsentBytes());
        expect((await other.request({ op: 'get', path: [...coll, 'd0'] })).ok).toBe(true);
      }
      most = Math.max(most, s.unsentBytes());
      // The budget may be passed by the answer being made when it is reached, so one reply cap is
      // added: 40 MB in all, far below the 360 MB asked for.
      expect(most).toBeLessThan(24 * MB + 16 * MB);
      // Held, not forgotten: once they read, each is answered in turn (or was closed for holding too much).
      for (const ws of slow) ws.ws.resume();
      await expect.poll(() => slow.filter((ws) => ws.orphans.length === 1 || ws.closeCode !== null).length, { timeout: 30_000 }).toBe(30);
      expect(slow.filter((ws) => ws.orphans[0]?.ok).length).toBeGreaterThan(3);
      expect(slow.every((ws) => ws.orphans[0]?.ok || ws.closeCode === CLOSE_CODES.tooSlow)).toBe(true);
    },
  },
  {
    name: 'sockets of one address that follow a long list and never read hold no more than the address may, and get it whole once they read',
    config: { trustProxy: true, limits: { outBytesPerAddress: 4 * MB, replyBytes: MB, partBytes: 64 * 1024, readPauseBytes: 64 * 1024, outBufferBytes: MB } },
    async run(s) {
      const a = await account(s);
      const coll = ['users', a.uid, 'terms'];
      // Three digits keep text order equal to number order, so d050 sits at index 50, which the
      // removal at the end is checked against.
      const ids = Array.from({ length: 100 }, (_, i) => `d${String(i).padStart(3, '0')}`);
      for (const id of ids) await a.ws.request({ op: 'set', path: [...coll, id], fields: big(100_000) });
      // Eight sockets, each following the 10 MB list: made at once, their parts are 80 MB held for one address.
      const slow: TestSocket[] = [];
      for (let i = 0; i < 8; i++) {
        const ws = await TestSocket.open(s.url, { cookie: a.cookie, headers: { 'X-Forwarded-For': '198.51.100.7' } });
        ws.ws.pause();
        ws.ws.send(JSON.stringify({ id: 1, op: 'listenQuery', path: coll, query: {} }));
        slow.push(ws);
      }
      // All eight lists must be followed before the measuring and the delete; a socket that joined
      // later would get a first result without d050.
      await expect.poll(() => s.openListens(), { timeout: 10_000 }).toBe(8);
      let most = 0;
      const other = await TestSocket.open(s.url, { cookie: a.cookie, headers: { 'X-Forwarded-For': '203.0.113.9' } });
      for (let i = 0; i < 20; i++) {
        most = Math.max(most, s.heldBytes());
        expect((await other.request({ op: 'get', path: [...coll, 'd000'] })).ok).toBe(true);
      }
      // A change while their parts wait: the first results still show the list as it was when followed.
      expect((await a.ws.request({ op: 'delete', path: [...coll, 'd050'] })).ok).toBe(true);
      for (const ws of slow) ws.ws.resume();
      // Changes come after the last part, so having one means that the whole list has arrived. A
      // closed socket counts as finished too, which ends the wait and leaves the checks below to
      // fail on it.
      const whole = (ws: TestSocket) => ws.closeCode !== null || ws.pushes.some((p) => 'kind' in p && p.kind === 'changes');
      // Keeps measuring while the sockets catch up, since each part that is read makes room for
      // the next and the peak may fall in this phase.
      await expect.poll(() => { most = Math.max(most, s.heldBytes()); return slow.filter(whole).length; }, { timeout: 30_000 }).toBe(8);
      // The address budget plus 256 kB for each of the eight sockets, 6 MB in all, against the 80
      // MB their lists add up to.
      expect(most).toBeLessThan(4 * MB + 8 * 256 * 1024);
      for (const ws of slow) {
        const first = ws.orphans[0] as Reply & { result: { docs: Array<{ id: string }> } };
        const parts = ws.pushes.filter((p) => 'kind' in p && p.kind === 'part') as unknown as Array<{ docs: Array<{ id: string }> }>;
        expect([...first.result.docs, ...parts.flatMap((p) => p.docs)].map((d) => d.id)).toEqual(ids);
        expect(ws.pushes.at(-1)).toMatchObject({ kind: 'changes', changes: [{ type: 'removed', id: 'd050', oldIndex: 50 }] });
      }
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
    // The row's config comes last so that it wins. The data folder is named but not created, which
    // the row on folder modes relies on.
    const s = await testServer({ dataDir: path.join(root, 'data'), staticDir, ...row.config });
    try {
      await row.run(s);
    } finally {
      // Runs for the rows that closed the server themselves as well, so dispose has to cope with a
      // server already closed. It comes before the folder is removed, as the server keeps its
      // files there.
      await s.dispose();
      rmSync(root, { recursive: true, force: true });
    }
  });
});
