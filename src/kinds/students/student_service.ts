import type { QueryDoc } from '../../platform/ports';
import type { AddAttempt } from '../../kit/records/add_once';
import type { TextsOf } from '../../kit/records/kind';
import { KindRecords } from '../../kit/records/kind_records';
import type { Stream } from '../../kit/records/stream';
import { STUDENTS } from './students';

/** The students of one account, under the names the rest of the app knows them by. */
export class StudentService extends KindRecords<typeof STUDENTS> {
  constructor(uid: string) {
    super(STUDENTS, uid);
  }

  addStudentOnce(values: TextsOf<typeof STUDENTS>, newNumber: () => string, attempt: AddAttempt): Promise<string> {
    return this.addOnce(values, newNumber, attempt);
  }

  /** The raw documents ordered by first name; a document without "firstName" is not in the result. */
  readStudents(): Stream<QueryDoc[]> {
    return this.documents();
  }
}
