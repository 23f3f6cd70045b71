/*
 * Runs the local adapter against a real server process that is stopped and later started again on
 * the same port and data folder, and checks what the app sees meanwhile. The tests share `server`
 * and `port`, so each one that stops the server starts another before it ends, and they must not
 * run side by side. A client is opened either with a fresh cookie jar or with an earlier client's
 * jar, which stands for the same browser opened again.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { codeOf, watch } from '../record_store.contract';
import type { ConnectionState, Platform, QueryDoc } from '../ports';
import { freshEmail, removeDir, startServer, testClient, type RunningServer } from './test_server';

const PASSWORD = 'secret123';

/**
 * Records changes from the moment of the call on. The first test compares the whole list, so a
 * state that flickered in between would fail it too.
 */
function states(p: Platform): ConnectionState[] {
  const seen: ConnectionState[] = [];
  p.connection.onChange((s) => seen.push(s));
  return seen;
}

/**
 * Checks first and sleeps after, so a condition that already holds returns without waiting.
 * Otherwise it looks again every 20 ms until `ms` has passed, then throws with the name of what
 * was awaited.
 */
async function until(what: string, ok: () => boolean, ms = 15_000): Promise<void> {
  const end = Date.now() + ms;
  while (!ok()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

describe('local adapter with the server gone', () => {
  let server: RunningServer;
  let port: number;
  beforeAll(async () => {
    server = await startServer();
    // Clients keep the address they were given, so a restarted server must listen on this same
    // port for them to find it again.
    port = Number(new URL(server.url).port);
  });
  afterAll(async () => {
    await server.stop();
    removeDir(server.dataDir);
  });

  test('a stopped server is told at once; a write then fails at once, never sent, and views come back when it returns', async () => {
    const client = await testClient(server.url);
    const user = await client.platform.auth.createAccount(freshEmail(), PASSWORD);
    const col = ['users', user.uid, 'students'];
    const seen = states(client.platform);
    const view = watch<QueryDoc[]>((next, fail) => client.platform.store.listenQuery(col, {}, next, fail));
    // The empty first result proves the view is in place before the server goes. Without this wait
    // the test could pass on a late first read instead of a view that came back.
    await view.until((d) => d.length === 0, 'first result');

    await server.stop();
    await until('offline', () => client.platform.connection.state() === 'offline');

    // Refused by the phone itself, with nothing waiting for a server that is known to be away.
    expect(await codeOf(client.platform.store.create([...col, 'S1'], { firstName: 'Ada' }))).toBe('unavailable');

    // The same data folder keeps the account and its session. Assigning to `server` also lets
    // afterAll stop the process that is running now.
    server = await startServer({ dataDir: server.dataDir, port });
    await until('online', () => client.platform.connection.state() === 'online');
    expect(seen).toEqual(['offline', 'online']);
    await client.platform.store.set([...col, 'S2'], { firstName: 'Obi' });
    const docs = await view.until((d) => d.length === 1, 'the view after the return');
    // The write refused while offline did not land later.
    expect(docs.map((d) => d.id)).toEqual(['S2']);
    // Losing the connection must not end a listener: an error here would mean the view was dropped
    // and not resumed.
    expect(view.errors).toEqual([]);
    view.stop();
    await client.platform.auth.signOut();
  });

  test('a remembered account opens signed in while the server is down, and its reads come back by themselves', async () => {
    const first = await testClient(server.url);
    const user = await first.platform.auth.createAccount(freshEmail(), PASSWORD);
    await first.platform.store.set(['users', user.uid, 'students', 'S1'], { firstName: 'Ada' });

    await server.stop();
    // The browser reopened with the same cookies and memory while the server is away.
    const reopened = await testClient(server.url, { jar: first.jar });
    // testClient ties the remembered account to the cookie jar, so passing `first.jar` brings back
    // both. The user is there although no server has answered.
    expect(reopened.platform.auth.currentUser()).toEqual(user);
    expect(reopened.platform.connection.state()).toBe('offline');
    const view = watch<QueryDoc[]>((next, fail) => reopened.platform.store.listenQuery(['users', user.uid, 'students'], {}, next, fail));

    server = await startServer({ dataDir: server.dataDir, port });
    // The listen was placed while offline, and S1 was stored before the stop. One row therefore
    // means the waiting listen was sent without the caller asking again.
    await view.until((d) => d.length === 1, 'the read after the server came back');
    expect(reopened.platform.connection.state()).toBe('online');
    expect(reopened.platform.auth.currentUser()).toEqual(user);
    view.stop();
    await reopened.platform.auth.signOut();
  });

  test('a remembered account signed out elsewhere meanwhile is signed out once the server answers', async () => {
    const first = await testClient(server.url);
    const user = await first.platform.auth.createAccount(freshEmail(), PASSWORD);
    await server.stop();
    const reopened = await testClient(server.url, { jar: first.jar });
    expect(reopened.platform.auth.currentUser()?.uid).toBe(user.uid);
    const users: Array<string | null> = [];
    reopened.platform.auth.onUserChanged((u) => users.push(u?.uid ?? null));
    const view = watch<QueryDoc[]>((next, fail) => reopened.platform.store.listenQuery(['users', user.uid, 'students'], {}, next, fail));

    server = await startServer({ dataDir: server.dataDir, port });
    // Another tab of another browser ends every session of the account: here, the cookie's own session.
    const other = await testClient(server.url, { jar: first.jar });
    await other.platform.auth.signOut();
    // Polled, because the reopened client learns of the sign-out through its own traffic with the
    // server, at no fixed moment.
    await until('signed out', () => reopened.platform.auth.currentUser() === null);
    expect(users.at(-1)).toBeNull();
    view.stop();
  });

  test('an account never confirmed stays signed out while the server is down', async () => {
    await server.stop();
    // Without a jar the client gets a new one, hence an empty memory: there is no account to open
    // on.
    const fresh = await testClient(server.url);
    expect(fresh.platform.auth.currentUser()).toBeNull();
    expect(fresh.platform.connection.state()).toBe('offline');
    // Leaves a running server behind for afterAll to stop.
    server = await startServer({ dataDir: server.dataDir, port });
  });
});
