import Button from '@mui/material/Button';
import { blankPerson, contactRows, dateRows, GENDER_OPTIONS, nameRows, pictureRow } from '../people/person_fields';
import { personScreens } from '../people/person_screens';
import { focusRing } from '../../kit/ui/field_style';
import type { FieldRow } from '../../kit/ui/field_table';
import { recordMoneyAction } from '../../kit/ui/row_icons';
import { StudentRemind } from '../../features/reminders/student_remind';
import { FeeStatement } from '../../features/statements/fee_statement_view';
import { TermBillLink } from '../../features/bills/term_bill_link';
import { Palette } from '../../theme/palette';
import { STUDENTS } from './students';
import { recordClassChange } from '../fees/fee_schedule_writes';
import { todayText } from '../../kit/records/time_text';
import { StudentDiscounts } from '../fees/student_discounts';
import { CLASS_CHOICES, SCHOOL_TYPE_OPTIONS } from './student_options';
import { STUDENT_TEXTS } from './student_texts';
import { mayOpen } from '../../features/team/route_rights';

/**
 * Two stored keys are left out, studentUid and timeStamp, because the forms do not offer them for
 * editing.
 */
export type StudentFormKey =
  | 'firstName' | 'lastName' | 'studentClass' | 'gender' | 'schoolType' | 'dob' | 'joinedDate' | 'pictureUrl'
  | 'phone' | 'email' | 'houseNumber' | 'street' | 'city' | 'state' | 'country';

/** The fields of both student forms, top to bottom. */
export const STUDENT_FIELDS: readonly FieldRow<StudentFormKey>[] = [
  ...nameRows('student'),
  { kind: 'choice', key: 'studentClass', label: 'Class', options: CLASS_CHOICES },
  { kind: 'choice', key: 'gender', label: 'Gender', options: GENDER_OPTIONS },
  { kind: 'choice', key: 'schoolType', label: 'School Type', options: SCHOOL_TYPE_OPTIONS },
  ...dateRows(new Date(1980, 0, 1)),
  pictureRow('student'),
  ...contactRows('student'),
];

/**
 * A stored document may lack a key; this keeps the word "undefined" out of the joined lines, so a
 * student without a class shows as "Male | ".
 */
const text = (v: string | undefined) => v ?? '';

/** Students as every screen draws them; a card adds the fee statement, Remind and the student's payments. */
export const STUDENT_SCREENS = personScreens({
  kind: STUDENTS,
  routes: { detail: 'studentDetail', edit: 'studentEdit', add: 'studentAdd' },
  texts: STUDENT_TEXTS,
  fields: STUDENT_FIELDS,
  blank: (today) => ({ ...blankPerson(today), studentClass: 'Primary 1', gender: 'Male', schoolType: 'Day' }),
  subtitle: (r) => `${text(r.gender)} | ${text(r.studentClass)}`,
  // The number tells apart students of one name and class, and is what the counter's search takes.
  cardLines: (r) => [`Student No. ${r.id}`, `${text(r.studentClass)} | ${text(r.schoolType)}`, text(r.gender)],
  rowActions: (navigator) => (mayOpen('paymentAdd') ? [recordMoneyAction(STUDENT_TEXTS.recordPayment, (r) => navigator.navigate('paymentAdd', { payerUid: r.id }))] : []),
  cardExtra: (r) => (
    <>
      <FeeStatement studentUid={r.id} on="card" />
      <TermBillLink studentUid={r.id} />
      <StudentDiscounts studentUid={r.id} />
    </>
  ),
  // Terms billed before the edit keep the class and school type the student had then.
  afterUpdate: async (before, saved, account) => {
    await recordClassChange(account, before, saved, todayText());
  },
  cardActions: (r, navigator) => (
    <>
      <StudentRemind studentUid={r.id} phone={text(r.phone)} firstName={text(r.firstName)} lastName={text(r.lastName)} />
      <Button
        onClick={() => navigator.navigate('studentPayments', { id: r.id })}
        sx={{ color: Palette.primary, fontWeight: 700, fontSize: '16px', minHeight: 48, textTransform: 'none', ...focusRing() }}
      >
        {STUDENT_TEXTS.allPayments}
      </Button>
    </>
  ),
});

// The parts under the names the screens are known by: the searchable list and the two forms.
export const StudentList = STUDENT_SCREENS.list;
export const StudentAddForm = STUDENT_SCREENS.add;
export const StudentEditForm = STUDENT_SCREENS.edit;
