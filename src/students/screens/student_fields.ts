import { requiredValidator } from '../../services/validators/validators';
import type { FieldRow } from '../../widgets/field_table';
import type { StudentTexts } from '../models/student_model';
import { CLASS_OPTIONS, GENDER_OPTIONS, SCHOOL_TYPE_OPTIONS } from './student_options';

/** What a student form holds: every stored value but the number and the time stamp. */
export type StudentFormKey = Exclude<keyof StudentTexts, 'timeStamp'>;

// The edit form keeps the add form's "next" only on the first field.
const NEXT_ON_ADD = { add: 'next', edit: 'done' } as const;
const FIRST_DATE = new Date(1980, 0, 1);

/** The fields of both student forms, top to bottom. */
export const STUDENT_FIELDS: readonly FieldRow<StudentFormKey>[] = [
  { kind: 'text', key: 'firstName', label: 'First Name', validator: requiredValidator, hint: { add: 'Enter student first name', edit: 'Edit the first name here' } },
  { kind: 'text', key: 'lastName', label: 'Last Name', validator: requiredValidator, action: NEXT_ON_ADD, hint: { add: 'Enter student last name', edit: 'Edit the last name here' } },
  { kind: 'choice', key: 'studentClass', label: 'Class', options: CLASS_OPTIONS },
  { kind: 'choice', key: 'gender', label: 'Gender', options: GENDER_OPTIONS },
  { kind: 'choice', key: 'schoolType', label: 'School Type', options: SCHOOL_TYPE_OPTIONS },
  { kind: 'date', key: 'dob', label: 'Date Of Birth', firstDate: FIRST_DATE, opensAt: { add: new Date(2020, 0, 1), edit: 'today' } },
  { kind: 'date', key: 'joinedDate', label: 'Joined Date', firstDate: FIRST_DATE, opensAt: 'today' },
  { kind: 'text', key: 'pictureUrl', label: 'Profile Picture Url', hidden: { add: false, edit: true }, hint: "Enter student's profile picture url" },
  { kind: 'text', key: 'phone', label: 'Contact Phone', digits: true, action: NEXT_ON_ADD, hint: { add: "Enter student's contact phone", edit: 'Edit the contact phone here' } },
  { kind: 'text', key: 'email', label: 'Contact Email', keyboard: { add: 'email', edit: 'text' }, action: NEXT_ON_ADD, hint: { add: "Enter student's contact email", edit: 'Edit the contact email here' } },
  { kind: 'text', key: 'houseNumber', label: 'House Number', action: NEXT_ON_ADD, hint: { add: "Enter student's address house number", edit: 'Edit the house number here' } },
  { kind: 'text', key: 'street', label: 'Street Name', action: NEXT_ON_ADD, hint: { add: "Enter student's address street name", edit: 'Edit the street name here' } },
  { kind: 'text', key: 'city', label: 'City', action: NEXT_ON_ADD, hint: { add: "Enter student's address city", edit: 'Edit the city here' } },
  { kind: 'text', key: 'state', label: 'State', action: NEXT_ON_ADD, hint: { add: "Enter student's state", edit: 'Edit the state here' } },
  { kind: 'text', key: 'country', label: 'Country', action: NEXT_ON_ADD, hint: { add: "Enter student's country", edit: 'Edit the country here' } },
];
