/*
 * Checks how saves and reads end when the other side goes quiet but no socket closes, so that only
 * the adapter's own deadlines can reveal it. One test freezes the server process with a signal,
 * the other silences the client's network. Both share one server, client and collection and must
 * run in this order, as the second expects the rows the first left behind.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { AddAttempt, type AddTarget } from '../../kit/records/add_once';
import { reportWrite, WriteError } from '../../kit/records/write_report';
import { codeOf } from '../record_store.contract';
import type { Platform } from '../ports';
import { freshEmail, removeDir, startServer, testClient, type RunningServer, type TestClient } from './test_server';

// Short beats so the test sees each step soon; the app's own are a few seconds.
const TIMING = { requestMs: 1500, heartbeatMs: 200, pongMs: 400, connectMs: 400, backoffBaseMs: 50, backoffCapMs: 300 };

/**
 * The deadline is looked at only between checks, so an `ok` whose promise never settles is not cut
 * short.
 */
async function until(what: string, ok: () => boolean | Promise<boolean>, ms = 20_000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await ok())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

/**
 * Gives AddAttempt its store calls for one collection. The read goes through reportWrite like the
 * two writes, so a failure takes the same form in all three.
 */
function addTarget(p: Platform, col: string[], firstName: string): AddTarget {
  const doc = () => ({ firstName });
  return {
    newId: () => `S${Math.random().toString(36).slice(2, 8)}`,
    document: doc,
    create: (id) => reportWrite(() => p.store.create([...col, id], doc()), 'Saved'),
    read: async (id) => (await reportWrite(() => p.store.get([...col, id]), null)).data,
    overwrite: (id) => reportWrite(() => p.store.set([...col, id], doc()), 'Saved'),
  };
}

describe('a server that stops answering with its socket still open', () => {
  let server: RunningServer;
  let client: TestClient;
  let col: string[];
  beforeAll(async () => {
    server = await startServer();
    client = await testClient(server.url, { connection: TIMING });
    const user = await client.platform.auth.createAccount(freshEmail(), 'secret123');
    col = ['users', user.uid, 'students'];
  });
  afterAll(async () => {
    // Continuing a process that is not stopped changes nothing, while a frozen one could answer
    // neither the sign-out nor the stop.
    process.kill(server.pid, 'SIGCONT');
    await client.platform.auth.signOut();
    await server.stop();
    removeDir(server.dataDir);
  });

  test('a save sent to a stopped server fails "may or may not", the banner shows, later saves fail at once, and the second press stores no copy', async () => {
    const p = client.platform;
    // Proves the socket works before the freeze, and leaves a row for the later reads.
    await p.store.set([...col, 'warm'], { firstName: 'Warm' });
    const socketsBefore = client.socketsOpened();
    // SIGSTOP halts the process but the system keeps its connections open, so the client gets no
    // close event and must notice the silence itself.
    process.kill(server.pid, 'SIGSTOP');
    let resumed = false;
    try {
      const attempt = new AddAttempt('S-first');
      // Turns the failure into a value; a save that succeeded would give null and fail the next
      // check.
      const first = await attempt.save(addTarget(p, col, 'Ada')).then(
        () => null,
        (e: unknown) => e,
      );
      // It ended while the server was still stopped, and says the money may or may not be recorded.
      expect(first).toBeInstanceOf(WriteError);
      expect((first as WriteError).code).toBe('outcome-unknown');
      await until('the banner', () => p.connection.state() === 'offline');
      // Unlike the first save, this one meets a link already known to be down. It is refused
      // before being sent, so its outcome is certain and the code differs.
      expect(await codeOf(p.store.set([...col, 'later'], { firstName: 'Later' }))).toBe('unavailable');
      expect(await codeOf(p.store.get([...col, 'warm']))).toBe('unavailable');

      process.kill(server.pid, 'SIGCONT');
      resumed = true;
      await until('the link back', () => p.connection.state() === 'online');
      // The socket that stalled is not trusted again: a new one carries the work.
      expect(client.socketsOpened()).toBeGreaterThan(socketsBefore);
      // The same attempt keeps its id, so whether or not the frozen server carried out the first
      // create once it resumed, there is one row for Ada.
      const id = await attempt.save(addTarget(p, col, 'Ada'));
      expect(id).toBe('S-first');
      const docs = await p.store.getAll(col);
      expect(docs.map((d) => d.id).sort()).toEqual(['S-first', 'warm']);
    } finally {
      // If a check failed midway the server would still be frozen, and the next test would fail
      // with it.
      if (!resumed) process.kill(server.pid, 'SIGCONT');
    }
  }, 60_000);

  test('a read on a quiet line fails "unavailable" by its deadline, and the phone back online works again', async () => {
    const p = client.platform;
    await until('online', () => p.connection.state() === 'online');
    client.goSilent();
    const read = await p.store.get([...col, 'warm']).then(
      () => null,
      (e: unknown) => e as { code: string; message: string },
    );
    // A read changes nothing on the server, so a lost answer leaves no doubt to report and plain
    // `unavailable` is enough.
    expect(read?.code).toBe('unavailable');
    await until('the banner', () => p.connection.state() === 'offline');
    const write = await codeOf(p.store.set([...col, 'quiet'], { firstName: 'Quiet' }));
    expect(write).toBe('unavailable');
    client.goOnline();
    await until('the link back', () => p.connection.state() === 'online');
    await p.store.set([...col, 'after'], { firstName: 'After' });
    // The default sort puts capitals before small letters, hence `S-first` ahead of `after`. The
    // missing `quiet` shows that the refused write was not kept and sent later.
    expect((await p.store.getAll(col)).map((d) => d.id).sort()).toEqual(['S-first', 'after', 'warm']);
  }, 60_000);
});
