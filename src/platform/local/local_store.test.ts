/*
 * Runs the local adapter against real servers started for the tests. The shared record store
 * contracts run first, on one setup with two clients signed in to the same account. The tests
 * after them cover what is particular to this adapter: lost connections and replies, a server
 * restart, and changes of account, also between two tabs. Those tests share a second server, which
 * the restart test replaces, and each signs up an account of its own so that their records stay
 * apart.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { ACCOUNT_COLLECTIONS } from '../../../protocol/account_collections';
import { isTrailed } from '../../../protocol/team';
import { codeOf, recordStoreContract, watch } from '../record_store.contract';
import { recordStoreCommitContract, sharedSetup } from '../record_store_commit.contract';
import type { AuthUser, DocSnapshot, QueryDoc } from '../ports';
import { freshEmail, removeDir, startServer, testClient, type RunningServer, type TestClient } from './test_server';

const PASSWORD = 'secret123';

async function signedUp(url: string, options?: Parameters<typeof testClient>[1]): Promise<{ client: TestClient; user: AuthUser }> {
  const client = await testClient(url, options);
  const user = await client.platform.auth.createAccount(freshEmail(), PASSWORD);
  return { client, user };
}

// The trailed collections take their writes only with their trail entries (server/store/trail_check.ts).
const STANDING_ALONE = ACCOUNT_COLLECTIONS.filter((c) => !isTrailed(c) && c !== 'trail' && c !== 'trailHeads');
let contractServer: RunningServer;
const contractClients: TestClient[] = [];
const contract = sharedSetup({
  async start() {
    contractServer = await startServer();
    const { client, user } = await signedUp(contractServer.url);
    const second = await testClient(contractServer.url);
    await second.platform.auth.signIn(user.email!, PASSWORD);
    contractClients.push(client, second);
    // The server takes only the account's known collections: each test gets one that is still empty,
    // taking the next account when all of one account's are used.
    let uid = user.uid;
    // Index of the next unused collection of the current account.
    let used = 0;
    return {
      store: client.platform.store,
      root: ['users', user.uid],
      second: second.platform.store,
      cutOff: async () => client.goOffline(),
      reconnect: async () => client.goOnline(),
      keepsKeyOrder: true,
      freshCollection: async () => {
        // With every collection handed out, the client moves to a new account and the second
        // client must sign in to it too, or the two would no longer reach the same records.
        // Counting then starts again at the first collection.
        if (used === STANDING_ALONE.length) {
          const email = freshEmail();
          uid = (await client.platform.auth.createAccount(email, PASSWORD)).uid;
          await second.platform.auth.signIn(email, PASSWORD);
          used = 0;
        }
        return ['users', uid, STANDING_ALONE[used++]];
      },
    };
  },
  async stop() {
    // Signing out is a request to the server and rejects when it cannot be reached, so it comes
    // before the stop.
    for (const c of contractClients) await c.platform.auth.signOut();
    await contractServer?.stop();
    // The server is unset if start failed before assigning it; there is then no directory to
    // remove.
    if (contractServer) removeDir(contractServer.dataDir);
  },
}, 2);
recordStoreContract('local adapter on the bundled server', contract);
recordStoreCommitContract('local adapter on the bundled server', contract);

describe('local adapter: connection and account changes', () => {
  // Not a constant: the restart test puts a new server here, and afterAll must stop that one.
  let server: RunningServer;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(async () => {
    await server.stop();
    removeDir(server.dataDir);
  });

  test('a request that finds no connection within the wait fails with unavailable and is never sent later', async () => {
    // A short wait lets the offline requests below fail after about 300 ms.
    const { client, user } = await signedUp(server.url, { connection: { waitMs: 300 } });
    const col = ['users', user.uid, 'students'];
    await client.platform.store.set([...col, 'before'], { v: 1 });
    client.goOffline();
    expect(await codeOf(client.platform.store.set([...col, 'lost'], { v: 2 }))).toBe('unavailable');
    expect(await codeOf(client.platform.store.get([...col, 'before']))).toBe('unavailable');
    const view = watch<QueryDoc[]>((next, fail) => client.platform.store.listenQuery(col, {}, next, fail));
    client.goOnline();
    // A view does not time out: it waits for the connection, however long the back-off.
    await view.until((d) => d.length === 1, 'a view opened while offline');
    await client.platform.store.set([...col, 'after'], { v: 3 });
    const seen = await view.until((d) => d.length === 2, 'a write after reconnecting');
    expect(seen.map((d) => d.id).sort()).toEqual(['after', 'before']);
    // Read only after a later write has gone through, so a request held back while offline would
    // have had its chance to arrive.
    expect((await client.platform.store.get([...col, 'lost'])).data).toBeNull();
    view.stop();
    await client.platform.auth.signOut();
  });

  test('a create or add whose reply is lost with the connection is sent again and lands exactly once', async () => {
    const { client, user } = await signedUp(server.url);
    const store = client.platform.store;
    const col = ['users', user.uid, 'classChanges'];
    // Compared further down to show that the replies really were lost: each loss costs a socket,
    // so two losses need at least two new ones.
    const before = client.socketsOpened();

    client.loseNextReply('create');
    await store.create([...col, 'S-1'], { amount: '300' });
    client.loseNextReply('create');
    const id = await store.add(col, { amount: '40' });

    expect(client.socketsOpened()).toBeGreaterThanOrEqual(before + 2);
    const docs = await store.getAll(col);
    // The id made by add is not known beforehand, so both sides are sorted; the arrays compare as
    // text that begins with the id.
    expect(docs.map((d) => [d.id, d.data]).sort()).toEqual([
      ['S-1', { amount: '300' }],
      [id, { amount: '40' }],
    ].sort());
    // A taken id still answers already-exists when what is stored is not what was sent.
    client.loseNextReply('create');
    expect(await codeOf(store.create([...col, 'S-1'], { amount: '999' }))).toBe('already-exists');
    await client.platform.auth.signOut();
  });

  test('across a restart of the server views come back whole, and a write made during it is saved or refused', async () => {
    const { client, user } = await signedUp(server.url);
    const col = ['users', user.uid, 'terms'];
    // Ordering by n fixes the expected ids as a, b, c without sorting them in the test.
    const order = { orderBy: [{ field: 'n', direction: 'asc' as const }] };
    await client.platform.store.set([...col, 'a'], { n: 1 });
    const view = watch<QueryDoc[]>((next, fail) => client.platform.store.listenQuery(col, order, next, fail));
    // Opened on a document that does not exist yet, so its later arrival shows that this listen,
    // too, was sent again after the restart.
    const doc = watch<DocSnapshot>((next, fail) => client.platform.store.listenDoc([...col, 'c'], next, fail));
    await view.until((d) => d.length === 1, 'first result');
    // The client keeps the URL it was made with, so the new server has to take the same port, and
    // the same data directory to still know the account.
    const port = Number(new URL(server.url).port);
    await server.stop();
    // Left unawaited on purpose: the write has to be under way while no server is there, and its
    // outcome is only read once the new one runs.
    const during = codeOf(client.platform.store.set([...col, 'b'], { n: 2 }));
    server = await startServer({ dataDir: server.dataDir, port });
    const outcome = await during;
    expect(['ok', 'unavailable']).toContain(outcome);

    const other = await testClient(server.url);
    await other.platform.auth.signIn(user.email!, PASSWORD);
    await other.platform.store.set([...col, 'c'], { n: 3 });
    // The outcome decides what must be stored: a write reported as saved has to show up, and one
    // reported as unavailable must not.
    const want = outcome === 'ok' ? ['a', 'b', 'c'] : ['a', 'c'];
    await view.until((d) => d.map((x) => x.id).join() === want.join(), 'result after the restart');
    await doc.until((s) => s.data?.n === 3, 'document after the restart');
    // A dropped socket is not an error to a view; the same two listens carried on through the
    // restart.
    expect(view.errors).toEqual([]);
    view.stop();
    doc.stop();
    await other.platform.auth.signOut();
    await client.platform.auth.signOut();
  });

  test('signing out ends the views; another account then reaches only its own records', async () => {
    const { client, user: first } = await signedUp(server.url);
    const store = client.platform.store;
    await store.set(['users', first.uid, 'staff', 's1'], { name: 'Ola' });
    const view = watch<QueryDoc[]>((next, fail) => store.listenQuery(['users', first.uid, 'staff'], {}, next, fail));
    await view.until((d) => d.length === 1, 'first result');

    await client.platform.auth.signOut();
    // Checked without waiting: by the time signOut resolves, the view must already have been told.
    expect(view.errors.map((e) => e.code)).toEqual(['unauthenticated']);
    expect(await codeOf(store.get(['users', first.uid, 'staff', 's1']))).toBe('unauthenticated');

    const second = await client.platform.auth.createAccount(freshEmail(), PASSWORD);
    // The same id s1 under both accounts shows that the uid in the path keeps the records apart.
    await store.set(['users', second.uid, 'staff', 's1'], { name: 'Kwame' });
    expect((await store.get(['users', second.uid, 'staff', 's1'])).data).toEqual({ name: 'Kwame' });
    expect(await codeOf(store.get(['users', first.uid, 'staff', 's1']))).toBe('permission-denied');
    await client.platform.auth.signOut();
  });

  test('signing out in one tab signs the other tab of the same browser out too', async () => {
    const { client: tab1, user } = await signedUp(server.url);
    // Sharing the cookie jar makes this a second tab: it is signed in from the start without a
    // signIn of its own.
    const tab2 = await testClient(server.url, { jar: tab1.jar });
    const users: Array<string | null> = [];
    tab2.platform.auth.onUserChanged((u) => users.push(u?.uid ?? null));
    // onUserChanged calls back at once with the current user, so the first entry is there without
    // a wait.
    expect(users).toEqual([user.uid]);
    const view = watch<DocSnapshot>((next, fail) => tab2.platform.store.listenDoc(['users', user.uid], next, fail));
    // The listen must have been answered before tab1 signs out, so that the sign-out meets a view
    // already live.
    await view.until(() => true, 'first result');

    await tab1.platform.auth.signOut();
    // Nothing in tab2 can be awaited, as the news reaches it through the server, so the list is
    // polled every 20 ms for up to 10 s. If the time runs out, the comparison below fails and
    // shows what did arrive.
    const end = Date.now() + 10_000;
    while (users.length < 2 && Date.now() < end) await new Promise((r) => setTimeout(r, 20));
    expect(users).toEqual([user.uid, null]);
    expect(view.errors.map((e) => e.code)).toEqual(['unauthenticated']);
  });
});
