import type { DocData, DocSnapshot, QueryDoc, RecordStore } from '../../platform/ports';
import { platform } from '../../platform';
import { PersonRecords, personDocument } from '../../people/person_records';
import { CollectionRef, usersCollection } from '../../kit/records/store_refs';
import { mapStream, type Stream } from '../../kit/records/stream';
import type { AddAttempt } from '../../kit/records/add_once';
import type { Restore } from '../../kit/records/undoable_delete';
import { STUDENT_KEYS, StudentData, type StudentKey } from '../models/student_model';

let _firestore: RecordStore | undefined;
let _userCollection: CollectionRef | undefined;

function studentsOf(uid: string): CollectionRef {
  _firestore ??= platform().store;
  _userCollection ??= usersCollection(_firestore);
  return _userCollection.doc(uid).collection('students');
}

const LINES = { added: 'Student added to the database', updated: 'Student updated in the database', deleted: 'Student deleted from the database', restored: 'Student restored to the database' };

/** The seventeen values of one student, all text. */
export type StudentFields = Record<StudentKey, string>;

/** The document as written: the seventeen keys in their fixed order, each value text, empty text kept. */
export function studentDocument(f: StudentFields): DocData {
  return personDocument(STUDENT_KEYS, f);
}

export class StudentService {
  constructor(readonly uid: string) {}

  /** The same records as the people screens reach them. */
  people() {
    return new PersonRecords(studentsOf(this.uid), STUDENT_KEYS, 'studentUid', LINES);
  }

  /** Creates users/{uid}/students/{studentUid}; a number already taken is refused ("already-exists"), never overwritten. */
  addStudent(f: StudentFields): Promise<void> {
    return this.people().add(f);
  }

  /**
   * The add form's save: under a fresh number made by `newNumber`, or, after a save whose outcome was
   * unknown, under that save's number, so that pressing again never stores the student twice.
   */
  addStudentOnce(values: Omit<StudentFields, 'studentUid'>, newNumber: () => string, attempt: AddAttempt): Promise<string> {
    return this.people().addOnce(values, newNumber, attempt);
  }

  /** Rewrites the seventeen fields of an existing student; other stored fields stay. */
  updateStudent(f: StudentFields): Promise<void> {
    return this.people().update(f.studentUid, f);
  }

  deleteStudent(id: string): Promise<Restore> {
    return this.people().delete(id);
  }

  /** The raw documents ordered by first name; a document without "firstName" is not in the result. */
  readStudents(): Stream<QueryDoc[]> {
    return this.people().byFirstName();
  }

  /** The one raw document, which may not exist (data null). */
  readSingleStudent(id: string): Stream<DocSnapshot> {
    return this.people().one(id);
  }

  /** The whole collection as records; a damaged document turns that result into an error. */
  streamStudentsList(): Stream<StudentData[]> {
    return mapStream(studentsOf(this.uid).snapshots(), (docs) => docs.map((d) => StudentData.fromFirestore(d)));
  }
}
