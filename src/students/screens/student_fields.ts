import { contactRows, dateRows, GENDER_OPTIONS, nameRows, pictureRow } from '../../people/person_fields';
import type { FieldRow } from '../../kit/ui/field_table';
import type { StudentTexts } from '../models/student_model';
import { CLASS_OPTIONS, SCHOOL_TYPE_OPTIONS } from './student_options';

/** What a student form holds: every stored value but the number and the time stamp. */
export type StudentFormKey = Exclude<keyof StudentTexts, 'timeStamp'>;

/** The fields of both student forms, top to bottom. */
export const STUDENT_FIELDS: readonly FieldRow<StudentFormKey>[] = [
  ...nameRows('student'),
  { kind: 'choice', key: 'studentClass', label: 'Class', options: CLASS_OPTIONS },
  { kind: 'choice', key: 'gender', label: 'Gender', options: GENDER_OPTIONS },
  { kind: 'choice', key: 'schoolType', label: 'School Type', options: SCHOOL_TYPE_OPTIONS },
  ...dateRows(new Date(1980, 0, 1)),
  pictureRow('student'),
  ...contactRows('student'),
];
