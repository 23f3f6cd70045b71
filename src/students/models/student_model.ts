import type { DocData, DocSnapshot, QueryDoc } from '../../platform/ports';
import { textsOf } from '../../kit/records/texts';

/** The seventeen stored keys of a student document, in the order every write sends them. */
export const STUDENT_KEYS = [
  'studentUid',
  'firstName',
  'lastName',
  'studentClass',
  'gender',
  'dob',
  'joinedDate',
  'schoolType',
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
export type StudentKey = (typeof STUDENT_KEYS)[number];

/** Every stored key but `studentUid`: the document id stands for it once a record is read. */
export const STUDENT_VALUE_KEYS = STUDENT_KEYS.filter((k) => k !== 'studentUid') as Exclude<StudentKey, 'studentUid'>[];
export type StudentValueKey = Exclude<StudentKey, 'studentUid'>;

/** The sixteen values a screen hands on (to the edit screen), each as text. */
export type StudentTexts = Record<StudentValueKey, string>;

export class StudentDataError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StudentDataError';
  }
}

/** A student as read from the record store: the document id, then each stored value if present. */
export class StudentData {
  readonly id: string;
  readonly firstName?: string;
  readonly lastName?: string;
  readonly studentClass?: string;
  readonly gender?: string;
  readonly dob?: string;
  readonly joinedDate?: string;
  readonly schoolType?: string;
  readonly pictureUrl?: string;
  readonly phone?: string;
  readonly email?: string;
  readonly houseNumber?: string;
  readonly street?: string;
  readonly city?: string;
  readonly state?: string;
  readonly country?: string;
  readonly timeStamp?: string;

  constructor(id: string, values: Partial<StudentTexts> = {}) {
    this.id = id;
    Object.assign(this, values);
  }

  /**
   * A missing key (or a stored null) gives no value; any other value that is not text is a damaged
   * record and fails loudly. Only `streamStudentsList` (and what is built on it) reads through here: the
   * list and the card read the raw documents, show a value that is not text as its text, and hand the
   * edit screen every value as text, so saving such a student writes that text back.
   */
  static fromFirestore(doc: QueryDoc | DocSnapshot): StudentData {
    if (!doc.data) throw new StudentDataError(`Student ${doc.id} does not exist`);
    const values: Partial<StudentTexts> = {};
    for (const key of STUDENT_VALUE_KEYS) {
      const v = doc.data[key];
      if (v === undefined || v === null) continue;
      if (typeof v !== 'string') throw new StudentDataError(`Student ${doc.id}: "${key}" holds ${typeof v}, not text`);
      values[key] = v;
    }
    return new StudentData(doc.id, values);
  }
}

/** The sixteen values of a raw document as the edit screen takes them, a missing value as empty text. */
export function studentTexts(data: DocData): StudentTexts {
  return textsOf(data, STUDENT_VALUE_KEYS);
}
