/*
 * Describes students to the import, building on the columns of the add form and on the headers and
 * synonyms shared with staff. The phone and email headers are reworded as the parent's, because
 * that is whose details a pupil's sheet gives. The default for the day or boarding column is read
 * from the add form's blank values, so the two cannot drift apart.
 */
import { nowTimeStampText } from '../../kit/records/time_text';
import { STUDENT_FIELDS, STUDENT_SCREENS, type StudentFormKey } from '../../kinds/students/student_screens';
import { StudentService } from '../../kinds/students/student_service';
import { PEOPLE_HEADERS, PEOPLE_SYNONYMS } from './column_map';
import { columnsOfForm, type KindImport } from './kind_import';
import { examplePlace } from './school_country';

// The add form's own default: a sheet without the column is of a school of day pupils.
const { schoolType } = STUDENT_SCREENS.add.blank('');

/** Students from a file: the add form's columns and checks, written as the add form writes them. */
export const studentImport: KindImport<StudentFormKey> = {
  ...columnsOfForm(STUDENT_FIELDS),
  noun: { one: 'student', many: 'students' },
  synonyms: {
    ...PEOPLE_SYNONYMS,
    studentClass: ['Current Class', 'Class Name', 'Grade', 'Form', 'Level'],
    schoolType: ['Day/Boarding', 'Day or Boarding', 'Boarding', 'Boarding Status', 'Boarder', 'Type', 'Student Type'],
  },
  headers: { ...PEOPLE_HEADERS, studentClass: 'Class', gender: 'Gender', schoolType: 'Day/Boarding', phone: "Parent's Phone", email: "Parent's Email" },
  // For Kenya the row is Ada Obi in Primary 4 with a Nairobi address, since only Ghana has names
  // and a class of its own.
  example: (country) => ({
    firstName: country === 'GH' ? 'Ama' : 'Ada',
    lastName: country === 'GH' ? 'Mensah' : 'Obi',
    studentClass: country === 'GH' ? 'Basic 4' : 'Primary 4',
    gender: 'Female',
    schoolType: 'Day',
    dob: '2016-02-03',
    joinedDate: '2023-09-11',
    pictureUrl: '',
    email: 'parent@example.com',
    ...examplePlace(country),
  }),
  required: ['firstName', 'lastName'],
  defaults: { schoolType },
  phones: ['phone'],
  title: (row) => `${row.firstName} ${row.lastName}`,
  stored: (uid) => new StudentService(uid).readStudents(),
  // The row's names go into numbers.next, which must be the run's single instance so that pupils
  // with like names do not get the same number.
  write: (uid, row, attempt, numbers) =>
    new StudentService(uid).addStudentOnce({ ...row, timeStamp: nowTimeStampText() }, () => numbers.next(row.firstName, row.lastName), attempt),
};
