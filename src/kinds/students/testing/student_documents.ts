import type { DocData } from '../../../platform/ports';
import { addDocument, type TextsOf } from '../../../kit/records/kind';
import { STUDENTS } from '../students';

/** The seventeen values of one student, all text. */
export type StudentFields = TextsOf<typeof STUDENTS> & { studentUid: string };

/** The document as the app writes it: the seventeen keys in their fixed order, each value text, empty text kept. */
export function studentDocument(f: StudentFields): DocData {
  return addDocument(STUDENTS, f, f.studentUid);
}
