import type { DocData, QueryDoc } from '../../platform/ports';
import { AddAttempt } from '../../kit/records/add_once';
import { automaticId } from '../../../protocol/automatic_id';
import { updateDocument, type TextsOf } from '../../kit/records/kind';
import { KindRecords } from '../../kit/records/kind_records';
import type { Stream } from '../../kit/records/stream';
import type { Restore } from '../../kit/records/undoable_delete';
import { EXPENSES, type ExpenseModel } from './expenses';

/** What a form saves: the typed and chosen values, and the two stamps read from the clock at saving. */
export type ExpenseValues = Omit<TextsOf<typeof EXPENSES>, 'payeeUid'>;

export class ExpenseService extends KindRecords<typeof EXPENSES> {
  constructor(uid: string) {
    super(EXPENSES, uid);
  }

  /**
   * Stores a new expense under a fresh automatic id and resolves to it. Given the add form's attempt, a
   * save whose outcome was unknown is retried under that same id, so pressing again never stores a copy.
   */
  addExpense(values: ExpenseValues, attempt: AddAttempt = new AddAttempt()): Promise<string> {
    return this.addOnce(values, automaticId, attempt);
  }

  /** Rewrites the twelve fields of an existing expense, its own id now written inside it; other fields stay. */
  updateExpense({ expenseUid, ...values }: ExpenseValues & { expenseUid: string; credit: boolean }): Promise<void> {
    return this.update(expenseUid, values);
  }

  deleteExpense(id: string): Promise<Restore> {
    return this.delete(id);
  }

  streamExpensesList(): Stream<ExpenseModel[]> {
    return this.list();
  }

  streamExpense(id: string): Stream<ExpenseModel> {
    return this.record(id);
  }

  readAllExpenses(): Promise<QueryDoc[]> {
    return this.readAll();
  }
}

/** The twelve fields in the order every write sends them; `payeeUid` is always written, always null. */
export function expenseDocument(v: ExpenseValues, expenseUid: string, credit: boolean): DocData {
  return updateDocument(EXPENSES, { ...v, credit }, expenseUid);
}
