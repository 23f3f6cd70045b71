import type { QueryDoc } from '../../platform/ports';
import type { AddAttempt } from '../../kit/records/add_once';
import type { TextsOf } from '../../kit/records/kind';
import { KindRecords } from '../../kit/records/kind_records';
import type { Stream } from '../../kit/records/stream';
import { STAFF } from './staff';

/** The staff of one account; staff documents are read field by field, as raw documents. */
export class StaffService extends KindRecords<typeof STAFF> {
  constructor(uid: string) {
    super(STAFF, uid);
  }

  addStaffOnce(values: TextsOf<typeof STAFF>, newNumber: () => string, attempt: AddAttempt): Promise<string> {
    return this.addOnce(values, newNumber, attempt);
  }

  /** The raw documents ordered by first name; a document without "firstName" is not in the result. */
  readStaff(): Stream<QueryDoc[]> {
    return this.documents();
  }
}
