// The adapter against the server's caps and closes: it reconnects where it should, and gives up the
// account where the session has ended.
import Database from 'better-sqlite3';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { isPartial } from '../partial_result';
import type { QueryDoc, StoreError } from '../ports';
import { freshEmail, removeDir, startServer, testClient, type RunningServer } from './test_server';

describe('local adapter under the server limits', () => {
  let server: RunningServer;
  beforeAll(async () => {
    // The caps are low so that the tests pass them cheaply: a session's second socket and a
    // socket's third listen are each one too many. The short heartbeat lets a deleted session be
    // noticed well within the polls' ten seconds.
    server = await startServer({ env: { HEARTBEAT_MS: '150', LIMIT_SOCKETS_PER_SESSION: '1', LIMIT_LISTENS_PER_SOCKET: '2', SCRYPT_LOG_N: '10' } });
  });
  afterAll(async () => {
    await server.stop();
    removeDir(server.dataDir);
  });

  test('a socket refused for too many sockets keeps trying and gets its live view once a place is free', async () => {
    const first = await testClient(server.url, { connection: { backoffBaseMs: 20, backoffCapMs: 200 } });
    const user = await first.platform.auth.createAccount(freshEmail(), 'secret123');
    const coll = ['users', user.uid, 'students'];
    await first.platform.store.set([...coll, 's1'], { n: 1 });
    // Same cookies: a second tab of the same session, over the cap of one socket.
    const second = await testClient(server.url, { jar: first.jar, connection: { backoffBaseMs: 20, backoffCapMs: 200 } });
    const seen: QueryDoc[][] = [];
    second.platform.store.listenQuery(coll, {}, (docs) => seen.push(docs), () => {});
    // The count rises as each socket is constructed, refused or not, so more than one means the
    // client tried again after its first socket. The empty list below then shows that no result
    // slipped through meanwhile.
    await expect.poll(() => second.socketsOpened(), { timeout: 10_000 }).toBeGreaterThan(1);
    expect(seen).toEqual([]);
    // Ends the first tab's socket and points its later ones at a port nothing listens on, so it
    // cannot take the freed place back before the second tab does.
    first.goOffline();
    await expect.poll(() => seen.at(-1)?.map((d) => d.id), { timeout: 10_000 }).toEqual(['s1']);
  });

  test('a live list past the cap fails with resource-exhausted in plain words', async () => {
    const client = await testClient(server.url);
    const user = await client.platform.auth.createAccount(freshEmail(), 'secret123');
    const errors: StoreError[] = [];
    // Three lists on one socket against a cap of two: two are held and one is refused, hence the
    // single error awaited below.
    for (const kind of ['students', 'staff', 'terms']) client.platform.store.listenQuery(['users', user.uid, kind], {}, () => {}, (e) => errors.push(e));
    await expect.poll(() => errors.length, { timeout: 10_000 }).toBe(1);
    expect(errors[0]).toMatchObject({ code: 'resource-exhausted', message: expect.stringMatching(/too many live lists/i) });
  });

  test('a session deleted on the server signs the app out at the next heartbeat', async () => {
    const client = await testClient(server.url);
    const user = await client.platform.auth.createAccount(freshEmail(), 'secret123');
    const errors: StoreError[] = [];
    client.platform.store.listenDoc(['users', user.uid], () => {}, (e) => errors.push(e));
    await expect.poll(() => client.socketsOpened(), { timeout: 10_000 }).toBe(1);
    const db = new Database(path.join(server.dataDir, 'brevanto.sqlite'));
    // Deletes the row through a second connection to the server's own database file. No sign-out
    // request is made, so the client can learn of it only from the server.
    db.prepare('DELETE FROM sessions WHERE uid = ?').run(user.uid);
    db.close();
    await expect.poll(() => client.platform.auth.currentUser(), { timeout: 10_000 }).toBeNull();
    // Comparing the whole list of codes also fails the test if the listener has been told twice.
    await expect.poll(() => errors.map((e) => e.code), { timeout: 10_000 }).toEqual(['unauthenticated']);
  });
});

describe('local adapter, a first result past the reply cap', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startServer({ env: { LIMIT_REPLY_BYTES: String(1024 * 1024), SCRYPT_LOG_N: '10' } });
  });
  afterAll(async () => {
    await server.stop();
    removeDir(server.dataDir);
  });

  test('arrives whole, in parts, each part handed on as it comes and marked partial; changes then follow it', async () => {
    const client = await testClient(server.url);
    const user = await client.platform.auth.createAccount(freshEmail(), 'secret123');
    const coll = ['users', user.uid, 'terms'];
    // Seven documents of 300 kB: three replies' worth under a cap of 1 MiB.
    const note = 'x'.repeat(300_000);
    // The number in each id equals n, so the descending order used below puts p6 first and p0
    // last.
    for (let i = 0; i < 7; i++) await client.platform.store.set([...coll, `p${i}`], { n: i, note });
    const seen: string[][] = [];
    const partial: boolean[] = [];
    const errors: StoreError[] = [];
    client.platform.store.listenQuery(
      coll,
      { orderBy: [{ field: 'n', direction: 'desc' }] },
      (docs) => {
        seen.push(docs.map((d) => d.id));
        // The partial mark is kept by array identity, so it must be asked of the very array handed
        // on; a copy of it would read as whole.
        partial.push(isPartial(docs));
      },
      (e) => errors.push(e),
    );
    // Before any result the last entry is undefined and during the parts it is true, so the poll
    // waits through both.
    await expect.poll(() => partial.at(-1), { timeout: 10_000 }).toBe(false);
    const whole = ['p6', 'p5', 'p4', 'p3', 'p2', 'p1', 'p0'];
    expect(seen.at(-1)).toEqual(whole);
    // The rows so far, in order, growing part by part; only the last result is whole.
    expect(partial).toEqual([...seen.slice(0, -1).map(() => true), false]);
    // Three notes make 900,000 bytes and fit under the cap of 1,048,576; a fourth would make
    // 1,200,000. Seven documents therefore need at least three replies, for example lists of 3, 6
    // and 7 rows.
    expect(seen.length).toBeGreaterThanOrEqual(3);
    for (const [i, ids] of seen.entries()) {
      expect(ids).toEqual(whole.slice(0, ids.length));
      // Strict growth rules out an empty part or the same rows handed on twice.
      if (i > 0) expect(ids.length).toBeGreaterThan(seen[i - 1].length);
    }
    // With the highest n the new document belongs at the front, so the change must be placed by
    // the query's order, not just appended.
    await client.platform.store.set([...coll, 'p7'], { n: 7, note: 'short' });
    await expect.poll(() => seen.at(-1), { timeout: 10_000 }).toEqual(['p7', 'p6', 'p5', 'p4', 'p3', 'p2', 'p1', 'p0']);
    expect(errors).toEqual([]);
  });
});
