import type { DocData, DocSnapshot, QueryDoc, RecordStore } from '../../platform/ports';
import { platform } from '../../platform';
import { CollectionRef, usersCollection } from '../../services/store_refs';
import { mapStream, type Stream } from '../../services/stream';
import type { AddAttempt } from '../../services/add_once';
import { NumberedWrites } from '../../services/numbered_writes';
import { STUDENT_KEYS, StudentData, type StudentKey } from '../models/student_model';

let _firestore: RecordStore | undefined;
let _userCollection: CollectionRef | undefined;

function studentsOf(uid: string): CollectionRef {
  _firestore ??= platform().store;
  _userCollection ??= usersCollection(_firestore);
  return _userCollection.doc(uid).collection('students');
}

/** The seventeen values of one student, all text. */
export type StudentFields = Record<StudentKey, string>;

/** The document as written: the seventeen keys in their fixed order, each value text, empty text kept. */
export function studentDocument(f: StudentFields): DocData {
  const out: DocData = {};
  for (const key of STUDENT_KEYS) out[key] = f[key];
  return out;
}

export class StudentService {
  private readonly writes: NumberedWrites<Omit<StudentFields, 'studentUid'>>;

  constructor(readonly uid: string) {
    this.writes = new NumberedWrites(() => studentsOf(uid), (values, id) => studentDocument({ ...values, studentUid: id }), {
      added: 'Student added to the database',
      updated: 'Student updated in the database',
      deleted: 'Student deleted from the database',
    });
  }

  /** Creates users/{uid}/students/{studentUid}; a number already taken is refused ("already-exists"), never overwritten. */
  addStudent({ studentUid, ...values }: StudentFields): Promise<void> {
    return this.writes.add(studentUid, values);
  }

  /**
   * The add form's save: under a fresh number made by `newNumber`, or, after a save whose outcome was
   * unknown, under that save's number, so that pressing again never stores the student twice.
   */
  addStudentOnce(values: Omit<StudentFields, 'studentUid'>, newNumber: () => string, attempt: AddAttempt): Promise<string> {
    return this.writes.addOnce(values, newNumber, attempt);
  }

  /** Rewrites the seventeen fields of an existing student; other stored fields stay. */
  updateStudent(f: StudentFields): Promise<void> {
    return this.writes.update(f.studentUid, studentDocument(f));
  }

  deleteStudent(id: string): Promise<void> {
    return this.writes.delete(id);
  }

  /** The raw documents ordered by first name; a document without "firstName" is not in the result. */
  readStudents(): Stream<QueryDoc[]> {
    return studentsOf(this.uid).snapshots({ orderBy: [{ field: 'firstName', direction: 'asc' }] });
  }

  /** The one raw document, which may not exist (data null). */
  readSingleStudent(id: string): Stream<DocSnapshot> {
    return studentsOf(this.uid).doc(id).snapshots();
  }

  /** The whole collection as records; a damaged document turns that result into an error. */
  streamStudentsList(): Stream<StudentData[]> {
    return mapStream(studentsOf(this.uid).snapshots(), (docs) => docs.map((d) => StudentData.fromFirestore(d)));
  }
}
