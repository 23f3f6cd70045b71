import { automaticId } from '../../../protocol/automatic_id';
import type { DocData, QueryDoc, RecordStore } from '../../platform/ports';
import { platform } from '../../platform';
import { AddAttempt, addTargetIn } from '../../kit/records/add_once';
import { CollectionRef, usersCollection } from '../../kit/records/store_refs';
import { mapStream, type Stream } from '../../kit/records/stream';
import { fromStored } from '../../kit/records/stored_document';
import { deleteUndoably, type Restore } from '../../kit/records/undoable_delete';
import { reportWrite } from '../../kit/records/write_report';
import { ExpenseModel, type ExpenseTextKey } from '../models/expense_model';

let _firestore: RecordStore | undefined;
let _userCollection: CollectionRef | undefined;

function expensesOf(uid: string): CollectionRef {
  _firestore ??= platform().store;
  _userCollection ??= usersCollection(_firestore);
  return _userCollection.doc(uid).collection('expenses');
}

/** What a form saves: the typed and chosen values, and the two stamps read from the clock at saving. */
export type ExpenseValues = Record<ExpenseTextKey | 'createdTimeStamp' | 'updatedTimeStamp', string>;

/** The twelve fields in the order every write sends them; `payeeUid` is always written, always null. */
export function expenseDocument(v: ExpenseValues, expenseUid: string, credit: boolean): DocData {
  return {
    amount: v.amount,
    purpose: v.purpose,
    date: v.date,
    method: v.method,
    balance: v.balance,
    payeeFirstName: v.payeeFirstName,
    payeeLastName: v.payeeLastName,
    payeeUid: null,
    expenseUid,
    createdTimeStamp: v.createdTimeStamp,
    updatedTimeStamp: v.updatedTimeStamp,
    credit,
  };
}

export class ExpenseService {
  constructor(readonly uid: string) {}

  /**
   * Stores a new expense under a fresh automatic id and resolves to it. Given the add form's attempt, a
   * save whose outcome was unknown is retried under that same id, so pressing again never stores a copy.
   */
  addExpense(values: ExpenseValues, attempt: AddAttempt = new AddAttempt()): Promise<string> {
    // Until its first edit an expense holds "" as its own id, as every expense stored so far does.
    const target = addTargetIn(expensesOf(this.uid), automaticId, () => expenseDocument(values, '', false), 'An expense added to the database');
    return attempt.save(target);
  }

  /** Rewrites the twelve fields of an existing expense, its own id now written inside it; other fields stay. */
  updateExpense(values: ExpenseValues & { expenseUid: string; credit: boolean }): Promise<void> {
    const ref = expensesOf(this.uid).doc(values.expenseUid);
    return reportWrite(() => ref.update(expenseDocument(values, values.expenseUid, values.credit)), 'Expense updated successfully!');
  }

  /** Deletes the expense; the answer puts it back as it was (the undo of the toast). */
  deleteExpense(id: string): Promise<Restore> {
    return deleteUndoably(expensesOf(this.uid).doc(id), 'An expense deleted from the database', 'An expense restored to the database');
  }

  /** Newest save first; a document without `updatedTimeStamp` is not in the list, a damaged one turns it into an error. */
  streamExpensesList(): Stream<ExpenseModel[]> {
    const docs = expensesOf(this.uid).snapshots({ orderBy: [{ field: 'updatedTimeStamp', direction: 'desc' }] });
    return mapStream(docs, (list) => list.map((d) => fromStored(d, ExpenseModel.fromFirestore)));
  }

  /** The one expense, live; once it is deleted (or damaged) the stream yields an error. */
  streamExpense(id: string): Stream<ExpenseModel> {
    return mapStream(expensesOf(this.uid).doc(id).snapshots(), (d) => ExpenseModel.fromFirestore(d));
  }

  /** Every expense document as stored, read once, in no particular order. */
  readAllExpenses(): Promise<QueryDoc[]> {
    return expensesOf(this.uid).getAll();
  }
}
