/*
 * Runs the expense service against one signed-in account and checks the documents that end up in
 * the store as well as what the service returns. The account is shared, so expenses pile up from
 * test to test: a test finds its own by id or by a random surname, and the order of the tests
 * matters where one expects its expense on top of the list. Log lines go into an array that starts
 * empty for each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setLog } from '../../platform/log';
import type { Platform } from '../../platform/ports';
import { signedInAccount, type SignedInAccount } from '../../kit/records/testing/signed_in_account';
import { WriteError } from '../../kit/records/write_report';
import type { ExpenseModel } from './expenses';
import { expenseDocument, ExpenseService } from './expense_service';
import { expense } from './testing/expense_values';
import { firstValue as first } from '../../kit/records/first_value';

/**
 * Compared as an array, so the order counts: `toEqual` on the document itself would pass with the
 * same keys in another order.
 */
const KEYS_IN_ORDER = [
  'amount',
  'purpose',
  'date',
  'method',
  'balance',
  'payeeFirstName',
  'payeeLastName',
  'payeeUid',
  'expenseUid',
  'createdTimeStamp',
  'updatedTimeStamp',
  'credit',
];

describe('ExpenseService on the bundled server', () => {
  let account: SignedInAccount;
  let platform: Platform;
  let uid: string;
  let service: ExpenseService;
  let lines: string[];
  const path = (id: string) => ['users', uid, 'expenses', id];
  // A document that does not exist comes back as null data, which the test of the deleted expense
  // relies on.
  const stored = async (id: string) => (await platform.store.get(path(id))).data;

  beforeAll(async () => {
    account = await signedInAccount('expenses');
    ({ platform, uid } = account);
    service = new ExpenseService(uid);
  });
  // `account` is still undefined when the sign-in fails; the `?.` keeps the teardown from adding a
  // second error.
  afterAll(() => account?.dispose());
  beforeEach(() => {
    lines = [];
    setLog({ line: (t) => lines.push(t) });
  });

  it('an add writes the twelve fields in order under a 20-character automatic id: expenseUid "", payeeUid null, credit false', async () => {
    const id = await service.addExpense(expense({ payeeFirstName: '', payeeLastName: '' }));
    expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
    const data = await stored(id);
    expect(Object.keys(data!)).toEqual(KEYS_IN_ORDER);
    // `payeeUid`, `expenseUid` and `credit` are not given by the caller: the add fills them in.
    expect(data).toEqual({ ...expense({ payeeFirstName: '', payeeLastName: '' }), payeeUid: null, expenseUid: '', credit: false });
    expect(lines).toEqual(['An expense added to the database']);
  });

  it('the first edit writes the own id into expenseUid, keeps createdTimeStamp and credit false, and moves the expense to the top', async () => {
    // The older one is stamped 100 ms before the newer, so it starts below it; the edit at
    // 14:07:10.000 lifts it over both.
    const older = await service.addExpense(expense({ updatedTimeStamp: '2024-03-05 14:07:09.200' }));
    const newer = await service.addExpense(expense({ updatedTimeStamp: '2024-03-05 14:07:09.300' }));
    const before = await stored(older);

    const edited = expense({ amount: '15000', purpose: 'Repairs', method: 'Cheque', balance: '500', updatedTimeStamp: '2024-03-05 14:07:10.000' });
    await service.updateExpense({ ...edited, createdTimeStamp: before!.createdTimeStamp as string, expenseUid: older, credit: false });
    const after = await stored(older);
    expect(Object.keys(after!)).toEqual(KEYS_IN_ORDER);
    expect(after).toEqual({ ...edited, payeeUid: null, expenseUid: older, credit: false });
    expect(after!.createdTimeStamp).toBe(before!.createdTimeStamp);
    expect(lines).toContain('Expense updated successfully!');

    // Waits until a list arrives with the edited expense on top. That can only happen while no
    // later stamp is stored, so the test that adds expenses of 2031 has to come after this one.
    const list = await first(service.streamExpensesList(), (l) => l[0]?.id === older);
    // Above 0 proves two things: the newer expense is no longer first, and it is still listed, as
    // a missing one would give -1.
    expect(list.map((e) => e.id).indexOf(newer)).toBeGreaterThan(0);
  });

  it('an update of an expense deleted meanwhile fails, is logged and stores nothing', async () => {
    const id = await service.addExpense(expense());
    await service.deleteExpense(id);
    expect(lines).toContain('An expense deleted from the database');
    // Drops the lines of the add and the delete, so that the one line counted below is that of the
    // failed update.
    lines.length = 0;
    await expect(service.updateExpense({ ...expense(), expenseUid: id, credit: false })).rejects.toBeInstanceOf(WriteError);
    expect(await stored(id)).toBeNull();
    expect(lines).toHaveLength(1);
    expect(lines[0]).not.toBe('Expense updated successfully!');
  });

  it('the list is newest save first down to the microseconds, and leaves out an expense without updatedTimeStamp', async () => {
    const tag = Math.random().toString(36).slice(2, 8);
    // One millisecond told apart by its microsecond digits; a stamp without them is the earliest of that millisecond.
    const stamps = ['2031-01-01 08:00:00.500001', '2031-01-01 08:00:00.500', '2031-01-01 08:00:00.500999', '2031-01-01 08:00:00.500010'];
    // Saved one after another in mixed order, so the order of adding cannot pass for the sorted
    // order.
    for (const s of stamps) await service.addExpense(expense({ payeeLastName: tag, updatedTimeStamp: s }));
    const { updatedTimeStamp: _, ...unstamped } = expenseDocument(expense({ payeeLastName: tag }), '', false);
    // Written straight to the store, since an expense from `expense()` always carries a stamp.
    await platform.store.set(path(`unstamped${tag}`), unstamped);
    const mine = (l: ExpenseModel[]) => l.filter((e) => e.payeeLastName === tag);
    const list = await first(service.streamExpensesList(), (l) => mine(l).length === 4);
    expect(mine(list).map((e) => e.updatedTimeStamp)).toEqual([
      '2031-01-01 08:00:00.500999',
      '2031-01-01 08:00:00.500010',
      '2031-01-01 08:00:00.500001',
      '2031-01-01 08:00:00.500',
    ]);
    // The unstamped expense is stored and can be read; only the ordered list leaves it out.
    expect((await service.readAllExpenses()).some((d) => d.id === `unstamped${tag}`)).toBe(true);
  });

  it('streamExpense follows one expense and yields an error once it is deleted; a damaged document breaks the list', async () => {
    const id = await service.addExpense(expense({ payeeFirstName: 'Bitunde' }));
    expect((await first(service.streamExpense(id))).payeeFirstName).toBe('Bitunde');
    // The promise body runs at once, so the listener is attached before the delete below begins.
    const gone = new Promise<Error>((resolve) => service.streamExpense(id).listen(() => {}, resolve));
    await service.deleteExpense(id);
    expect((await gone).message).toBe(`Expense ${id} does not exist`);

    const { credit: _, ...damaged } = expenseDocument(expense(), '', false);
    await platform.store.set(path('damaged'), damaged);
    await expect(first(service.streamExpensesList())).rejects.toThrow(/"credit" is missing/);
    // The damaged document would break the list for any later test on this account.
    await platform.store.delete(path('damaged'));
  });
});
