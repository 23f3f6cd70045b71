import IconButton from '@mui/material/IconButton';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import { blankPerson, contactRows, dateRows, GENDER_OPTIONS, nameRows, NEXT_ON_ADD, pictureRow } from '../people/person_fields';
import { CARD_ICON_STYLE, personScreens } from '../people/person_screens';
import type { FieldRow } from '../../kit/ui/field_table';
import { recordMoneyAction } from '../../kit/ui/row_icons';
import { STAFF, type StaffData } from './staff';
import { JOB_TYPE_OPTIONS, QUALIFICATION_OPTIONS } from './staff_options';
import { STAFF_TEXTS } from './staff_texts';
import { shownAmount } from '../../kit/amounts/currency_setting';
import { mayOpen } from '../../features/team/route_rights';

export type StaffFormKey =
  | 'firstName' | 'lastName' | 'qualification' | 'gender' | 'jobType' | 'dob' | 'joinedDate' | 'pictureUrl' | 'salary'
  | 'phone' | 'email' | 'houseNumber' | 'street' | 'city' | 'state' | 'country';

/** The fields of both staff forms, top to bottom. */
export const STAFF_FIELDS: readonly FieldRow<StaffFormKey>[] = [
  ...nameRows('staff'),
  { kind: 'choice', key: 'qualification', label: 'Qualification', options: QUALIFICATION_OPTIONS },
  { kind: 'choice', key: 'gender', label: 'Gender', options: GENDER_OPTIONS },
  { kind: 'choice', key: 'jobType', label: 'Job Type', options: JOB_TYPE_OPTIONS },
  // Staff may be older than pupils: the add form's calendar reaches back to 1950.
  ...dateRows({ add: new Date(1950, 0, 1), edit: new Date(1980, 0, 1) }),
  pictureRow('staff'),
  { kind: 'text', key: 'salary', label: 'Salary', digits: true, amount: true, action: NEXT_ON_ADD, hint: { add: "Enter staff's salary here", edit: 'Edit the salary here' } },
  ...contactRows('staff'),
];

const text = (v: string | undefined) => v ?? '';
/** The card hands on the stored number; an older document without one is named by its id, which is the same number. */
const staffNumberOf = (r: StaffData) => text(r.staffUid) || r.id;

/** Staff as every screen draws them; row and card carry the way to record a salary. */
export const STAFF_SCREENS = personScreens({
  kind: STAFF,
  routes: { detail: 'staffDetail', edit: 'staffEdit', add: 'staffAdd' },
  texts: STAFF_TEXTS,
  fields: STAFF_FIELDS,
  blank: (today) => ({ ...blankPerson(today), qualification: 'BSc. (Edu)', gender: 'Male', jobType: 'Teacher', salary: '' }),
  subtitle: (r) => `${text(r.gender)} | ${text(r.qualification)}`,
  cardLines: (r) => [`${text(r.qualification)} | ${text(r.jobType)}`, text(r.gender), `Salary: ${shownAmount(r.salary, 'chosen')}`],
  rowActions: (navigator) => (mayOpen('salaryAdd') ? [recordMoneyAction(STAFF_TEXTS.recordSalary, (r) => navigator.navigate('salaryAdd', { staffUid: r.id }))] : []),
  cardActions: (r, navigator) =>
    mayOpen('salaryAdd') && (
    <IconButton aria-label={STAFF_TEXTS.recordSalary} onClick={() => navigator.navigate('salaryAdd', { staffUid: staffNumberOf(r) })} sx={CARD_ICON_STYLE}>
      <ShoppingCartIcon />
    </IconButton>
  ),
});

// The searchable list under the name it is known by.
export const StaffList = STAFF_SCREENS.list;
