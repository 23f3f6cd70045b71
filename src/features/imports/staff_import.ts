/*
 * Describes staff to the import: the columns come from the add form's fields, and the school's
 * usual headers, the template and the writing are added here. A checked row goes to StaffService
 * under a number drawn from the ImportNumbers shared by the whole run. Only the two names are
 * required, and no column has a default.
 */
import { nowTimeStampText } from '../../kit/records/time_text';
import { STAFF_FIELDS, type StaffFormKey } from '../../kinds/staff/staff_screens';
import { StaffService } from '../../kinds/staff/staff_service';
import { PEOPLE_HEADERS, PEOPLE_SYNONYMS } from './column_map';
import { columnsOfForm, type KindImport } from './kind_import';
import { examplePlace } from './school_country';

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
  headers: { ...PEOPLE_HEADERS, qualification: 'Qualification', gender: 'Gender', jobType: 'Job Title', joinedDate: 'Date Employed', salary: 'Monthly Salary' },
  // Ghana gets its own names and gender, every other country the Ngozi Eze row; the address and
  // phone come from examplePlace, spread last.
  example: (country) => ({
    firstName: country === 'GH' ? 'Kwame' : 'Ngozi',
    lastName: country === 'GH' ? 'Boateng' : 'Eze',
    qualification: 'BSc. (Edu)',
    gender: country === 'GH' ? 'Male' : 'Female',
    jobType: 'Teacher',
    dob: '1985-02-03',
    joinedDate: '2020-09-14',
    pictureUrl: '',
    salary: '150000',
    email: 'teacher@example.com',
    ...examplePlace(country),
  }),
  required: ['firstName', 'lastName'],
  defaults: {},
  phones: ['phone'],
  title: (row) => `${row.firstName} ${row.lastName}`,
  stored: (uid) => new StaffService(uid).readStaff(),
  // The number is passed as a function, leaving it to addStaffOnce when to draw one; attempt is
  // the same object on each retry of a row.
  write: (uid, row, attempt, numbers) =>
    new StaffService(uid).addStaffOnce({ ...row, timeStamp: nowTimeStampText() }, () => numbers.next(row.firstName, row.lastName), attempt),
};
