/*
 * Gives one account's expenses the shared record operations, configured by `EXPENSES`.
 */
import { KindRecords } from '../../kit/records/kind_records';
import { EXPENSES } from './expenses';

export class ExpenseService extends KindRecords<typeof EXPENSES> {
  constructor(uid: string) {
    super(EXPENSES, uid);
  }
}
