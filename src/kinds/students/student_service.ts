import type { DocData, DocSnapshot, QueryDoc } from '../../platform/ports';
import type { AddAttempt } from '../../kit/records/add_once';
import { addDocument, type TextsOf } from '../../kit/records/kind';
import { KindRecords } from '../../kit/records/kind_records';
import type { Stream } from '../../kit/records/stream';
import type { Restore } from '../../kit/records/undoable_delete';
import { STUDENTS, type StudentData } from './students';

/** The seventeen values of one student, all text. */
export type StudentFields = TextsOf<typeof STUDENTS> & { studentUid: string };

/** The document as written: the seventeen keys in their fixed order, each value text, empty text kept. */
export function studentDocument(f: StudentFields): DocData {
  return addDocument(STUDENTS, f, f.studentUid);
}

/** The students of one account, under the names the rest of the app knows them by. */
export class StudentService extends KindRecords<typeof STUDENTS> {
  constructor(uid: string) {
    super(STUDENTS, uid);
  }

  /** Creates users/{uid}/students/{studentUid}; a number already taken is refused ("already-exists"), never overwritten. */
  async addStudent({ studentUid, ...values }: StudentFields): Promise<void> {
    await this.add(values, studentUid);
  }

  addStudentOnce(values: TextsOf<typeof STUDENTS>, newNumber: () => string, attempt: AddAttempt): Promise<string> {
    return this.addOnce(values, newNumber, attempt);
  }

  updateStudent({ studentUid, ...values }: StudentFields): Promise<void> {
    return this.update(studentUid, values);
  }

  deleteStudent(id: string): Promise<Restore> {
    return this.delete(id);
  }

  /** The raw documents ordered by first name; a document without "firstName" is not in the result. */
  readStudents(): Stream<QueryDoc[]> {
    return this.documents();
  }

  readSingleStudent(id: string): Stream<DocSnapshot> {
    return this.document(id);
  }

  /** The whole collection as records, in no order; a damaged document turns the result into an error. */
  streamStudentsList(): Stream<StudentData[]> {
    return this.list({});
  }
}
