// Who may do what: every operation against every kind of caller, on the socket and on HTTP.
import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CLOSE_CODES } from '../protocol/close_codes';
import { DB_FILE } from './db';
import { post, signUp, testServer, TestSocket, type TestServer } from './testing/harness';

/**
 * Runs a real test server and checks who gets through to one account's data. beforeAll signs up
 * accounts a and b and keeps one cookie for each kind of caller; the socket grid then sends each
 * operation in a table to a's tree and compares the reply with the answer set for that caller. The
 * same cookies ask over HTTP whose session they carry, and a last test follows two listening
 * sockets until their sessions end. The tests share one server and its stored data, so what an
 * earlier row writes is there for the later ones.
 */
type Caller = 'own' | 'other' | 'none' | 'signedOut' | 'expired';
const CALLERS: Caller[] = ['own', 'other', 'none', 'signedOut', 'expired'];
/**
 * Access.reach refuses a missing session before it looks at the path, so an ended session has to
 * answer exactly as none does. b has a session but no role in a's tree, hence the other code.
 */
const EXPECTED: Record<Caller, string> = { own: 'ok', other: 'permission-denied', none: 'unauthenticated', signedOut: 'unauthenticated', expired: 'unauthenticated' };

/**
 * The argument is a's own path, ['users', uid]. Order matters: update leaves n at 2, and
 * updateFields after it names 2 as the value it expects. delete names a record nothing here
 * creates, so its ok means that removing an absent record is no error. create draws a random id so
 * that it does not meet an earlier record.
 */
const OPS: Array<[string, (base: string[]) => Record<string, unknown>]> = [
  ['set', (b) => ({ op: 'set', path: [...b, 'students', 's1'], fields: [['n', 1]] })],
  ['create', (b) => ({ op: 'create', path: [...b, 'students', `c${Math.random()}`], fields: [['n', 1]] })],
  ['update', (b) => ({ op: 'update', path: b, fields: [['n', 2]] })],
  ['updateFields', (b) => ({ op: 'updateFields', path: b, fields: [['n', 3]], expect: [['n', 2]] })],
  ['add', (b) => ({ op: 'add', path: [...b, 'students'], fields: [['n', 1]] })],
  ['delete', (b) => ({ op: 'delete', path: [...b, 'students', 'gone'] })],
  ['get', (b) => ({ op: 'get', path: b })],
  ['query', (b) => ({ op: 'query', path: [...b, 'students'], query: {} })],
  ['listenDoc', (b) => ({ op: 'listenDoc', path: b })],
  ['listenQuery', (b) => ({ op: 'listenQuery', path: [...b, 'students'], query: { orderBy: [{ field: 'n', direction: 'asc' }] } })],
  ['listenSums', (b) => ({ op: 'listenSums', path: [...b, 'payments'], sums: { date: 'date', amount: 'amount' } })],
];

describe('access', () => {
  let s: TestServer;
  let a: { uid: string; cookie: string };
  let b: { uid: string; cookie: string };
  // Filled in beforeAll, but the grid is built earlier, while the tests are being collected. Rows
  // therefore carry the caller's name and look the cookie up when they run.
  const cookies = {} as Record<Caller, string | undefined>;

  /** Another session of a, made and then ended in the given way. */
  async function endedSession(how: 'signedOut' | 'expired'): Promise<string> {
    // A separate sign-in, so that ending this session leaves a.cookie working for the own rows.
    const r = await post(s.url, '/api/auth/signin', { email: 'a@school.test', password: 'secret123' });
    const cookie = r.cookie!;
    if (how === 'signedOut') await post(s.url, '/api/auth/signout', {}, { cookie });
    else {
      const db = new Database(path.join(s.dataDir, DB_FILE));
      // The table is keyed by the SHA-256 of the token, so the part of the cookie after "=" is
      // hashed to find its row. The row stays; only its expiry moves to 1, long past.
      db.prepare('UPDATE sessions SET expires_at = 1 WHERE token_hash = ?').run(createHash('sha256').update(cookie.split('=')[1]).digest());
      db.close();
    }
    return cookie;
  }

  beforeAll(async () => {
    s = await testServer({ limits: { heartbeatMs: 100 } });
    a = await signUp(s.url, 'a@school.test');
    b = await signUp(s.url, 'b@school.test');
    const own = await TestSocket.open(s.url, { cookie: a.cookie });
    // update, updateFields and get address this document itself, so it is written before the grid
    // runs.
    await own.request({ op: 'set', path: ['users', a.uid], fields: [['n', 0]] });
    own.close();
    cookies.own = a.cookie;
    cookies.other = b.cookie;
    cookies.none = undefined;
    cookies.signedOut = await endedSession('signedOut');
    cookies.expired = await endedSession('expired');
  });
  afterAll(() => s.dispose());

  // 11 operations by 5 callers make 55 rows, grouped by operation: the update rows are all done
  // before the first updateFields row.
  const grid = OPS.flatMap(([op, make]) => CALLERS.map((caller) => ({ op, make, caller })));
  it.each(grid)('socket: $op by $caller', async ({ make, caller }) => {
    const ws = await TestSocket.open(s.url, { cookie: cookies[caller] });
    try {
      // The path is a's whoever calls; only the cookie differs. An ended session may still open a
      // socket, and its refusal is read from the reply.
      const reply = await ws.request(make(['users', a.uid]));
      expect(reply.ok ? 'ok' : reply.code).toBe(EXPECTED[caller]);
    } finally {
      ws.close();
    }
  });

  it.each(CALLERS)('http: the session as seen by %s', async (caller) => {
    const r = await fetch(s.url + '/api/auth/session', { headers: cookies[caller] ? { Cookie: cookies[caller] } : {} });
    const body = (await r.json()) as { user: { uid: string } | null };
    // b is not refused here, since the route tells callers about their own session. The three
    // callers without a live one get user null.
    expect(body.user?.uid ?? null).toBe(caller === 'own' ? a.uid : caller === 'other' ? b.uid : null);
  });

  it("live: a listener hears its own account's writes and nothing of another's, and ends with its session", async () => {
    // Signed in apart from a.cookie, because this session is signed out below while writerA goes
    // on using a's first one.
    const fresh = (await post(s.url, '/api/auth/signin', { email: 'a@school.test', password: 'secret123' })).cookie!;
    const listener = await TestSocket.open(s.url, { cookie: fresh });
    await listener.request({ id: 1, op: 'listenQuery', path: ['users', a.uid, 'staff'], query: {} });
    const writerB = await TestSocket.open(s.url, { cookie: b.cookie });
    // b's write is made and answered before a's, so a push leaked from it would come ahead of y
    // and break the exact match.
    await writerB.request({ op: 'set', path: ['users', b.uid, 'staff', 'x'], fields: [['n', 1]] });
    const writerA = await TestSocket.open(s.url, { cookie: a.cookie });
    await writerA.request({ op: 'set', path: ['users', a.uid, 'staff', 'y'], fields: [['n', 1]] });
    const pushes = await listener.waitPushes(1);
    // listen repeats the id 1 that the listenQuery request was sent with.
    expect(pushes).toEqual([{ listen: 1, kind: 'changes', changes: [expect.objectContaining({ type: 'added', doc: { id: 'y', fields: { n: 1 } } })] }]);
    await post(s.url, '/api/auth/signout', {}, { cookie: fresh });
    expect(await listener.waitClose()).toBe(CLOSE_CODES.signedOut);

    const late = (await post(s.url, '/api/auth/signin', { email: 'a@school.test', password: 'secret123' })).cookie!;
    const second = await TestSocket.open(s.url, { cookie: late });
    await second.request({ id: 1, op: 'listenDoc', path: ['users', a.uid] });
    const db = new Database(path.join(s.dataDir, DB_FILE));
    db.prepare('UPDATE sessions SET expires_at = 1 WHERE token_hash = ?').run(createHash('sha256').update(late.split('=')[1]).digest());
    db.close();
    // No request follows the edit of the database, so the server has to notice the expiry by
    // itself. It closes with sessionEnded here, where signing out gave signedOut.
    expect(await second.waitClose()).toBe(CLOSE_CODES.sessionEnded);
    writerA.close();
    writerB.close();
  });
});
