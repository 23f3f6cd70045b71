// Its own file: the service keeps the store of the first platform it meets, and this test needs a client
// whose connection can drop.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TestClient } from '../../platform/local/test_server';
import { AddAttempt } from '../../kit/records/add_once';
import { droppableAccount, type DroppableAccount } from '../../kit/records/testing/droppable_account';
import { ExpenseService } from '../../kinds/expenses/expense_service';
import { expense } from './testing/expense_values';

describe('an expense add whose answer is lost', () => {
  let account: DroppableAccount;
  let client: TestClient;
  let uid: string;
  beforeAll(async () => {
    account = await droppableAccount();
    ({ client, uid } = account);
  });
  afterAll(() => account?.dispose());

  it('says it may have been saved, and the next press of the same form stores exactly one expense, with the values of that press', async () => {
    const service = new ExpenseService(uid);
    const attempt = new AddAttempt();
    client.loseNextReply('create', true);
    await expect(service.addExpense(expense(), attempt)).rejects.toMatchObject({ code: 'outcome-unknown' });

    client.goOnline();
    // The next press comes once the phone is back: a press while the line still counts as down is refused unsent.
    await expect.poll(() => client.platform.connection.state(), { timeout: 15_000 }).toBe('online');
    const again = expense({ updatedTimeStamp: '2024-03-05 14:08:00.000' });
    const id = await service.addExpense(again, attempt);
    const docs = await client.platform.store.getAll(['users', uid, 'expenses']);
    expect(docs.map((d) => d.id)).toEqual([id]);
    expect(docs[0].data.updatedTimeStamp).toBe('2024-03-05 14:08:00.000');
  });
});
