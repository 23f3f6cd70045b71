import { mapStream } from '../../kit/records/stream';
import { nowTimeStampText } from '../../kit/records/time_text';
import { STUDENT_FIELDS, type StudentFormKey } from '../../kinds/students/student_screens';
import { newRecordNumber } from '../../kit/records/record_number';
import { StudentService } from '../../kinds/students/student_service';
import { PEOPLE_SYNONYMS } from './column_map';
import { columnsOfForm, type KindImport } from './kind_import';

/** Students from a file: the add form's columns and checks, written as the add form writes them. */
export const studentImport: KindImport<StudentFormKey> = {
  ...columnsOfForm(STUDENT_FIELDS),
  noun: { one: 'student', many: 'students' },
  synonyms: {
    ...PEOPLE_SYNONYMS,
    studentClass: ['Current Class', 'Class Name', 'Grade', 'Form', 'Level'],
    schoolType: ['Day/Boarding', 'Day or Boarding', 'Boarding', 'Boarding Status', 'Boarder', 'Type', 'Student Type'],
  },
  example: {
    firstName: 'Ada',
    lastName: 'Obi',
    studentClass: 'Primary 4',
    gender: 'Female',
    schoolType: 'Day',
    dob: '2016-02-03',
    joinedDate: '2023-09-11',
    pictureUrl: '',
    phone: '08031234567',
    email: 'ada.obi@example.com',
    houseNumber: '12',
    street: 'Allen Avenue',
    city: 'Ikeja',
    state: 'Lagos',
    country: 'Nigeria',
  },
  required: ['firstName', 'lastName'],
  duplicateKey: ['firstName', 'lastName', 'dob'],
  title: (row) => `${row.firstName} ${row.lastName}`,
  stored: (uid) => mapStream(new StudentService(uid).readStudents(), (docs) => docs.map((d) => d.data)),
  write: (uid, row, attempt) =>
    new StudentService(uid).addStudentOnce({ ...row, timeStamp: nowTimeStampText() }, () => newRecordNumber(row.firstName, row.lastName), attempt),
};
