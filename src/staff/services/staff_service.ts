import type { DocData, DocSnapshot, QueryDoc, RecordStore } from '../../platform/ports';
import { platform } from '../../platform';
import { PersonRecords, personDocument } from '../../people/person_records';
import type { AddAttempt } from '../../kit/records/add_once';
import type { Restore } from '../../kit/records/undoable_delete';
import { CollectionRef, usersCollection } from '../../kit/records/store_refs';
import type { Stream } from '../../kit/records/stream';
import { textsOf } from '../../kit/records/texts';

let _firestore: RecordStore | undefined;
let _userCollection: CollectionRef | undefined;

function staffOf(uid: string): CollectionRef {
  _firestore ??= platform().store;
  _userCollection ??= usersCollection(_firestore);
  return _userCollection.doc(uid).collection('staff');
}

/** The eighteen stored keys of a staff document, in the order every write sends them. */
export const STAFF_KEYS = [
  'staffUid',
  'firstName',
  'lastName',
  'qualification',
  'jobType',
  'salary',
  'gender',
  'dob',
  'joinedDate',
  'pictureUrl',
  'phone',
  'email',
  'houseNumber',
  'street',
  'city',
  'state',
  'country',
  'timeStamp',
] as const;
export type StaffKey = (typeof STAFF_KEYS)[number];

/** The eighteen values of one member of staff, all text. */
export type StaffFields = Record<StaffKey, string>;

/** Every stored key but `staffUid`: the document id stands for it when a screen hands a member of staff on. */
const STAFF_VALUE_KEYS = STAFF_KEYS.filter((k) => k !== 'staffUid') as Exclude<StaffKey, 'staffUid'>[];

/** The seventeen values a screen hands on to the edit screen, each as text. */
export type StaffTexts = Record<Exclude<StaffKey, 'staffUid'>, string>;

/** Staff have no record type: screens read the documents field by field, a missing value as empty text. */
export function staffTexts(data: DocData): StaffTexts {
  return textsOf(data, STAFF_VALUE_KEYS);
}

/** The document as written: the eighteen keys in their fixed order, each value text, empty text kept. */
export function staffDocument(f: StaffFields): DocData {
  return personDocument(STAFF_KEYS, f);
}

const LINES = { added: 'Staff added to the database', updated: 'Staff updated in the database', deleted: 'Staff deleted from the database', restored: 'Staff restored to the database' };

export class StaffService {
  constructor(readonly uid: string) {}

  /** The same records as the people screens reach them. */
  people() {
    return new PersonRecords(staffOf(this.uid), STAFF_KEYS, 'staffUid', LINES);
  }

  /** Creates users/{uid}/staff/{staffUid}; a number already taken is refused ("already-exists"), never overwritten. */
  addStaff(f: StaffFields): Promise<void> {
    return this.people().add(f);
  }

  /**
   * The add form's save: under a fresh number made by `newNumber`, or, after a save whose outcome was
   * unknown, under that save's number, so that pressing again never stores the member of staff twice.
   */
  addStaffOnce(values: Omit<StaffFields, 'staffUid'>, newNumber: () => string, attempt: AddAttempt): Promise<string> {
    return this.people().addOnce(values, newNumber, attempt);
  }

  /** Rewrites the eighteen fields of an existing member of staff; other stored fields stay. */
  updateStaff(f: StaffFields): Promise<void> {
    return this.people().update(f.staffUid, f);
  }

  /** Removes only the staff document: the salaries recorded for them stay. */
  deleteStaff(id: string): Promise<Restore> {
    return this.people().delete(id);
  }

  /** The raw documents ordered by first name; a document without "firstName" is not in the result. */
  readStaff(): Stream<QueryDoc[]> {
    return this.people().byFirstName();
  }

  /** The one raw document, which may not exist (data null). */
  readSingleStaff(id: string): Stream<DocSnapshot> {
    return this.people().one(id);
  }
}
