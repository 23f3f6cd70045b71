import type { QueryDoc } from '../../platform/ports';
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
  blank: (today) => ({
    firstName: '',
    lastName: '',
    studentClass: 'Primary 1',
    gender: 'Male',
    schoolType: 'Day',
    dob: today,
    joinedDate: today,
    pictureUrl: '',
    phone: '',
    email: '',
    houseNumber: '',
    street: '',
    city: '',
    state: '',
    country: '',
  }),
  storedTexts: studentTexts,
  service(uid) {
    const s = new StudentService(uid);
    return {
      addOnce: (values, newNumber, attempt) => s.addStudentOnce(values, newNumber, attempt),
      update: (id, values) => s.updateStudent({ studentUid: id, ...values }),
      remove: (id) => s.deleteStudent(id),
      list: () => s.readStudents(),
      one: (id) => s.readSingleStudent(id),
    };
  },
  rowSubtitle: (d: QueryDoc) => `${textOf(d.data.gender)} | ${textOf(d.data.studentClass)}`,
  cardLines: (data) => [`${textOf(data.studentClass)} | ${textOf(data.schoolType)}`, textOf(data.gender)],
};
