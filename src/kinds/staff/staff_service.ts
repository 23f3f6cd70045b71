import type { DocData, DocSnapshot, QueryDoc } from '../../platform/ports';
import type { AddAttempt } from '../../kit/records/add_once';
import { addDocument, storedKeys, type TextsOf } from '../../kit/records/kind';
import { KindRecords } from '../../kit/records/kind_records';
import type { Stream } from '../../kit/records/stream';
import type { Restore } from '../../kit/records/undoable_delete';
import { STAFF } from './staff';

/** The eighteen values of one member of staff, all text. */
export type StaffFields = TextsOf<typeof STAFF> & { staffUid: string };

export function staffDocument(f: StaffFields): DocData {
  return addDocument(STAFF, f, f.staffUid);
}

/** The staff of one account; staff documents are read field by field, as raw documents. */
export class StaffService extends KindRecords<typeof STAFF> {
  constructor(uid: string) {
    super(STAFF, uid);
  }

  async addStaff({ staffUid, ...values }: StaffFields): Promise<void> {
    await this.add(values, staffUid);
  }

  addStaffOnce(values: TextsOf<typeof STAFF>, newNumber: () => string, attempt: AddAttempt): Promise<string> {
    return this.addOnce(values, newNumber, attempt);
  }

  updateStaff({ staffUid, ...values }: StaffFields): Promise<void> {
    return this.update(staffUid, values);
  }

  deleteStaff(id: string): Promise<Restore> {
    return this.delete(id);
  }

  /** The raw documents ordered by first name; a document without "firstName" is not in the result. */
  readStaff(): Stream<QueryDoc[]> {
    return this.documents();
  }

  readSingleStaff(id: string): Stream<DocSnapshot> {
    return this.document(id);
  }
}

/** The eighteen stored keys of a staff document, in the order every write sends them. */
export const STAFF_KEYS = storedKeys(STAFF);
