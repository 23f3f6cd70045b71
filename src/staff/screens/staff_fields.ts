import { contactRows, dateRows, GENDER_OPTIONS, nameRows, NEXT_ON_ADD, pictureRow } from '../../people/person_fields';
import type { FieldRow } from '../../kit/ui/field_table';
import type { StaffTexts } from '../services/staff_service';
import { JOB_TYPE_OPTIONS, QUALIFICATION_OPTIONS } from './staff_options';

/** What a staff form holds: every stored value but the number and the time stamp. */
export type StaffFormKey = Exclude<keyof StaffTexts, 'timeStamp'>;

/** The fields of both staff forms, top to bottom. */
export const STAFF_FIELDS: readonly FieldRow<StaffFormKey>[] = [
  ...nameRows('staff'),
  { kind: 'choice', key: 'qualification', label: 'Qualification', options: QUALIFICATION_OPTIONS },
  { kind: 'choice', key: 'gender', label: 'Gender', options: GENDER_OPTIONS },
  { kind: 'choice', key: 'jobType', label: 'Job Type', options: JOB_TYPE_OPTIONS },
  // Staff may be older than pupils: the add form's calendar reaches back to 1950.
  ...dateRows({ add: new Date(1950, 0, 1), edit: new Date(1980, 0, 1) }),
  pictureRow('staff'),
  { kind: 'text', key: 'salary', label: 'Salary', digits: true, action: NEXT_ON_ADD, hint: { add: "Enter staff's salary here", edit: 'Edit the salary here' } },
  ...contactRows('staff'),
];
