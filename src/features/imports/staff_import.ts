import { newRecordNumber } from '../../kit/records/record_number';
import { mapStream } from '../../kit/records/stream';
import { nowTimeStampText } from '../../kit/records/time_text';
import { STAFF_FIELDS, type StaffFormKey } from '../../kinds/staff/staff_screens';
import { StaffService } from '../../kinds/staff/staff_service';
import { PEOPLE_SYNONYMS } from './column_map';
import { columnsOfForm, type KindImport } from './kind_import';

/** Staff from a file: the add form's columns and checks, written as the add form writes them. */
export const staffImport: KindImport<StaffFormKey> = {
  ...columnsOfForm(STAFF_FIELDS),
  noun: { one: 'member of staff', many: 'staff' },
  synonyms: {
    ...PEOPLE_SYNONYMS,
    qualification: ['Highest Qualification', 'Qualifications', 'Degree', 'Certificate'],
    jobType: ['Job', 'Job Title', 'Role', 'Position', 'Designation', 'Post', 'Staff Type', 'Type'],
    salary: ['Monthly Salary', 'Basic Salary', 'Pay', 'Wage'],
  },
  example: {
    firstName: 'Ngozi',
    lastName: 'Eze',
    qualification: 'BSc. (Edu)',
    gender: 'Female',
    jobType: 'Teacher',
    dob: '1985-02-03',
    joinedDate: '2020-09-14',
    pictureUrl: '',
    salary: '150000',
    phone: '08031234567',
    email: 'ngozi.eze@example.com',
    houseNumber: '5',
    street: 'Ogui Road',
    city: 'Enugu',
    state: 'Enugu',
    country: 'Nigeria',
  },
  required: ['firstName', 'lastName'],
  duplicateKey: ['firstName', 'lastName', 'dob'],
  title: (row) => `${row.firstName} ${row.lastName}`,
  stored: (uid) => mapStream(new StaffService(uid).readStaff(), (docs) => docs.map((d) => d.data)),
  write: (uid, row, attempt) =>
    new StaffService(uid).addStaffOnce({ ...row, timeStamp: nowTimeStampText() }, () => newRecordNumber(row.firstName, row.lastName), attempt),
};
