// The app on a 750 kbit/s link opening a list whose first result takes seconds to come: its heartbeat
// (an answer within 3 s) keeps the one socket all along, and the list arrives whole.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { slowRelay, type SlowRelay } from '../../../server/testing/slow_relay';
import { watch } from '../record_store.contract';
import type { QueryDoc } from '../ports';
import { freshEmail, removeDir, startServer, testClient, type RunningServer } from './test_server';

/**
 * The notes alone come to 1500 × 380 = 570,000 characters, or 4,560,000 bits: about six seconds at
 * the relay's 750,000 bits a second, twice the heartbeat's three.
 */
const DOCS = 1500;

describe('a slow link stays a link', () => {
  let server: RunningServer;
  let relay: SlowRelay;
  let email: string;
  let col: string[];
  beforeAll(async () => {
    server = await startServer();
    relay = await slowRelay(server.url, 750_000);
    const fast = await testClient(server.url);
    email = freshEmail();
    const user = await fast.platform.auth.createAccount(email, 'secret123');
    col = ['users', user.uid, 'terms'];
    // Ids run from p1000 to p2499, and n from 0 to 1499 gives the order the list is read in. The
    // writes go straight to the server, since over the relay the setup would be slow too.
    await Promise.all(Array.from({ length: DOCS }, (_, i) => fast.platform.store.set([...col, `p${1000 + i}`], { n: i, note: 'x'.repeat(380) })));
    await fast.platform.auth.signOut();
  });
  afterAll(async () => {
    await relay.close();
    await server.stop();
    removeDir(server.dataDir);
  });

  test('a first result of seconds comes whole on the socket it was asked on, with the heartbeat of the app', { timeout: 60_000 }, async () => {
    const slow = await testClient(relay.url);
    await slow.platform.auth.signIn(email, 'secret123');
    const view = watch<QueryDoc[]>((next, fail) => slow.platform.store.listenQuery(col, { orderBy: [{ field: 'n', direction: 'asc' }] }, next, fail));
    try {
      // Any first result will do, so the socket count below is taken once the link has already
      // delivered rows.
      await view.until(() => true, 'first rows', 30_000);
      const opened = slow.socketsOpened();
      const whole = await view.until((d) => d.length === DOCS, 'the whole list', 45_000);
      expect(whole.at(-1)?.data.n).toBe(DOCS - 1);
      // An equal count means no socket was opened between the first rows and the last.
      expect(slow.socketsOpened()).toBe(opened);
    } finally {
      view.stop();
      await slow.platform.auth.signOut();
    }
  });
});
