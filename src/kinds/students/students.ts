import { storedKeys, type RecordKind, type RecordOf } from '../../kit/records/kind';

/** Students: seventeen texts under the student number, listed by first name. */
export const STUDENTS = {
  collection: 'students',
  noun: 'Student',
  keys: {
    studentUid: 'text',
    firstName: 'text',
    lastName: 'text',
    studentClass: 'text',
    gender: 'text',
    dob: 'text',
    joinedDate: 'text',
    schoolType: 'text',
    pictureUrl: 'text',
    phone: 'text',
    email: 'text',
    houseNumber: 'text',
    street: 'text',
    city: 'text',
    state: 'text',
    country: 'text',
    timeStamp: 'text',
  },
  idKey: 'studentUid',
  ids: 'number',
  missing: 'absent',
  order: [{ field: 'firstName', direction: 'asc' }],
  search: { key: 'firstName' },
  lines: {
    added: 'Student added to the database',
    updated: 'Student updated in the database',
    deleted: 'Student deleted from the database',
    restored: 'Student restored to the database',
  },
} as const satisfies RecordKind;

/** A student as read from the record store: the document id, then each stored value it holds. */
export type StudentData = RecordOf<typeof STUDENTS>;

/** The seventeen stored keys of a student document, in the order every write sends them. */
export const STUDENT_KEYS = storedKeys(STUDENTS);
