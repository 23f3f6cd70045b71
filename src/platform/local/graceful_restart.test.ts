// SIGTERM to the real server process while an app writes: nothing acknowledged is lost, and the app
// carries on by itself once the server is back.
import { afterAll, expect, test } from 'vitest';
import type { QueryDoc } from '../ports';
import { freshEmail, removeDir, startServer, testClient, type RunningServer } from './test_server';

let server: RunningServer | null = null;
afterAll(async () => {
  await server?.stop();
  if (server) removeDir(server.dataDir);
});

async function until(ok: () => boolean, what: string, ms = 20_000): Promise<void> {
  const end = Date.now() + ms;
  while (!ok()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

test('SIGTERM during a write loop keeps every acknowledged write, and the app reconnects when the server is back', async () => {
  server = await startServer({ env: { SCRYPT_LOG_N: '10' } });
  const client = await testClient(server.url, { connection: { waitMs: 30_000, backoffBaseMs: 50, backoffCapMs: 500 } });
  const { uid } = await client.platform.auth.createAccount(freshEmail(), 'secret123');
  const payments = ['users', uid, 'terms'];
  let seen: QueryDoc[] = [];
  const stop = client.platform.store.listenQuery(payments, {}, (docs) => (seen = docs), () => {});

  const acknowledged: string[] = [];
  // Writes refused while the server was known to be down: never sent, so never stored.
  const refused: string[] = [];
  let running = true;
  const loop = (async () => {
    for (let i = 0; running; i++) {
      const id = `p${String(i).padStart(5, '0')}`;
      try {
        await client.platform.store.set([...payments, id], { amount: String(i) });
        acknowledged.push(id);
      } catch (e) {
        if ((e as { code?: string }).code === 'unavailable') refused.push(id);
        // While the server is known to be down a write fails at once; a loop of those would never let a timer run.
        await new Promise((r) => setTimeout(r, 10));
      }
    }
  })();

  await until(() => acknowledged.length >= 50, 'writes before the restart');
  const socketsBefore = client.socketsOpened();
  server = await server.restart();
  const atRestart = acknowledged.length;
  await until(() => acknowledged.length >= atRestart + 50, 'writes after the restart');
  running = false;
  await loop;

  expect(client.socketsOpened()).toBeGreaterThan(socketsBefore);
  // The live view came back by itself and holds every acknowledged write.
  await until(() => seen.length >= acknowledged.length, 'the live view to catch up');
  const live = new Set(seen.map((d) => d.id));
  expect(acknowledged.filter((id) => !live.has(id))).toEqual([]);

  const fresh = await testClient(server.url, { jar: client.jar });
  const stored = new Set((await fresh.platform.store.getAll(payments)).map((d) => d.id));
  expect(acknowledged.filter((id) => !stored.has(id))).toEqual([]);
  expect(refused.filter((id) => stored.has(id))).toEqual([]);
  stop();
}, 60_000);
