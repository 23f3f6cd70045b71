// Its own file: the service keeps the store of the first platform it meets, and this test needs a client
// whose connection can drop.
import { describe, expect, it } from 'vitest';
import { AddAttempt } from '../../kit/records/add_once';
import { backOnline, droppableAccountBed } from '../../kit/records/testing/droppable_account';
import { ExpenseService } from './expense_service';
import { expense } from './testing/expense_values';

describe('an expense add whose answer is lost', () => {
  const bed = droppableAccountBed();

  it('says it may have been saved, and the next press of the same form stores exactly one expense, with the values of that press', async () => {
    const { client, uid } = bed;
    const service = new ExpenseService(uid);
    const attempt = new AddAttempt();
    client.loseNextReply('create', true);
    await expect(service.addExpense(expense(), attempt)).rejects.toMatchObject({ code: 'outcome-unknown' });

    // The next press comes once the phone is back: a press while the line still counts as down is refused unsent.
    await backOnline(client);
    const again = expense({ updatedTimeStamp: '2024-03-05 14:08:00.000' });
    const id = await service.addExpense(again, attempt);
    const docs = await client.platform.store.getAll(['users', uid, 'expenses']);
    expect(docs.map((d) => d.id)).toEqual([id]);
    expect(docs[0].data.updatedTimeStamp).toBe('2024-03-05 14:08:00.000');
  });
});
