/*
 * Gathers what shared people code needs to know about students: the wording, the form's fields and
 * first values, the way stored data becomes texts, and the records of one account.
 */
import type { QueryDoc } from '../../platform/ports';
import { blankPerson } from '../../people/person_fields';
import type { PersonKind } from '../../people/person_kind';
import { textOf } from '../../services/texts';
import { studentTexts } from '../models/student_model';
import { StudentService } from '../services/student_service';
import { STUDENT_FIELDS, type StudentFormKey } from './student_fields';

/** Students as the shared people screens draw them. */
export const STUDENT_KIND: PersonKind<StudentFormKey> = {
  texts: {
    addTitle: 'Add Student',
    addButton: 'ADD STUDENT',
    updateButton: 'UPDATE STUDENT',
    listTitle: 'Student List',
    listLabel: 'Students',
    searchHint: "Search with student's first name ",
    missing: 'This student has been deleted',
  },
  fields: STUDENT_FIELDS,
  // The spread comes first, so these three values win over any that the blank person has under the
  // same keys.
  blank: (today) => ({ ...blankPerson(today), studentClass: 'Primary 1', gender: 'Male', schoolType: 'Day' }),
  storedTexts: studentTexts,
  // A function of the uid, so no account is fixed when the module loads.
  service: (uid) => new StudentService(uid).people(),
  rowSubtitle: (d: QueryDoc) => `${textOf(d.data.gender)} | ${textOf(d.data.studentClass)}`,
  cardLines: (data) => [`${textOf(data.studentClass)} | ${textOf(data.schoolType)}`, textOf(data.gender)],
};
