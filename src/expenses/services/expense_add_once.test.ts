// Its own file: the service keeps the store of the first platform it meets, and this test needs a client
// whose connection can drop.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setPlatform } from '../../platform';
import { consoleLog, setLog } from '../../platform/log';
import { freshEmail, removeDir, startServer, testClient, type RunningServer, type TestClient } from '../../platform/local/test_server';
import { AddAttempt } from '../../services/add_once';
import { ExpenseService } from './expense_service';
import { expense } from './testing/expense_values';

describe('an expense add whose answer is lost', () => {
  let server: RunningServer;
  let client: TestClient;
  let uid: string;
  beforeAll(async () => {
    server = await startServer();
    client = await testClient(server.url, { connection: { waitMs: 300 } });
    uid = (await client.platform.auth.createAccount(freshEmail(), 'secret123')).uid;
    // Must come before the first call on the service, which keeps the store it finds then; a
    // platform set later would not replace it.
    setPlatform(client.platform);
    setLog({ line: () => {} });
  });
  afterAll(async () => {
    setPlatform(null);
    setLog(consoleLog);
    // A failed sign-out is swallowed so that the server is still stopped and its folder removed.
    await client.platform.auth.signOut().catch(() => {});
    await server.stop();
    removeDir(server.dataDir);
  });

  it('says it may have been saved, and the next press of the same form stores exactly one expense, with the values of that press', async () => {
    const service = new ExpenseService(uid);
    // Both presses must share this attempt. Left to its default, addExpense makes a new attempt
    // for each call, and the retry would no longer be tied to the first save's id.
    const attempt = new AddAttempt();
    client.loseNextReply('create', true);
    await expect(service.addExpense(expense(), attempt)).rejects.toMatchObject({ code: 'outcome-unknown' });

    client.goOnline();
    // Only the second press carries this stamp, so the stored document shows which press's values
    // were kept.
    const again = expense({ updatedTimeStamp: '2024-03-05 14:08:00.000' });
    const id = await service.addExpense(again, attempt);
    const docs = await client.platform.store.getAll(['users', uid, 'expenses']);
    // Comparing with [id] proves two things at once: there is one document, and it has the id the
    // retry answered.
    expect(docs.map((d) => d.id)).toEqual([id]);
    expect(docs[0].data.updatedTimeStamp).toBe('2024-03-05 14:08:00.000');
  });
});
