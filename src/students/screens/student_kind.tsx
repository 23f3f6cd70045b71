/*
 * Describes students to the shared people screens: wording, form fields, first values and record
 * access, together with the payment, fee and reminder parts shown on rows and cards. The object
 * keeps no state of its own. Each function is handed the uid, document or navigator it works with,
 * so one constant can serve every account and every student.
 */
import Button from '@mui/material/Button';
import type { QueryDoc } from '../../platform/ports';
import { blankPerson } from '../../people/person_fields';
import type { PersonKind } from '../../people/person_kind';
import { textOf } from '../../kit/records/texts';
import { focusRing } from '../../kit/ui/field_style';
import { recordMoneyAction } from '../../kit/ui/row_icons';
import { PaymentAddScreenFromStudent, PaymentListScreenFromStudent2 } from '../../wrapper/screens';
import { Palette } from '../../theme/palette';
import { StudentRemind } from '../../reminders/student_remind';
import { FeeStatement } from '../../statements/fee_statement_view';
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
  exportKind: 'students',
  fields: STUDENT_FIELDS,
  // The three values are laid over the blank person and must stay after the spread, or a key of
  // the same name there would replace them.
  blank: (today) => ({ ...blankPerson(today), studentClass: 'Primary 1', gender: 'Male', schoolType: 'Day' }),
  storedTexts: studentTexts,
  service: (uid) => new StudentService(uid).people(),
  // A blank-form student saved unchanged reads "Male | Primary 1" here.
  rowSubtitle: (d: QueryDoc) => `${textOf(d.data.gender)} | ${textOf(d.data.studentClass)}`,
  cardLines: (data) => [`${textOf(data.studentClass)} | ${textOf(data.schoolType)}`, textOf(data.gender)],
  // The payer's id and names are taken from the row's own document when the action runs, so the
  // payment form opens already tied to that student.
  rowActions: (navigator) => [
    recordMoneyAction('Record payment', (d: QueryDoc) =>
      navigator.push(<PaymentAddScreenFromStudent payerUid={d.id} payerFirstName={textOf(d.data.firstName)} payerLastName={textOf(d.data.lastName)} />),
    ),
  ],
  cardExtra: (id) => <FeeStatement studentUid={id} on="card" />,
  cardActions: (id, data, navigator) => (
    <>
      <StudentRemind studentUid={id} phone={textOf(data.phone)} firstName={textOf(data.firstName)} lastName={textOf(data.lastName)} />
      <Button
      onClick={() => navigator.push(<PaymentListScreenFromStudent2 payerUid={id} firstName={textOf(data.firstName)} lastName={textOf(data.lastName)} />)}
      sx={{ color: Palette.primary, fontWeight: 700, fontSize: '16px', minHeight: 48, textTransform: 'none', ...focusRing() }}
    >
      All Payments
      </Button>
    </>
  ),
};
