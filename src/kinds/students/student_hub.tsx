import studentsPicture from '../../../assets/page_images/students.png';
import { HubScreen, type HubButton } from '../../kit/screens/hub_screen';
import { FEE_TEXTS } from '../fees/fee_texts';
import { STUDENT_TEXTS } from './student_texts';

const BUTTONS: readonly HubButton[] = [
  { text: 'Students List', opens: 'studentList' },
  { text: 'Add Student', opens: 'studentAdd' },
  { text: 'Payments List', opens: 'paymentList' },
  // Payments are started from a student's row, so this leads to the list of students.
  { text: 'Add Payment', opens: 'studentList', leadsTo: 'paymentAdd' },
  { text: 'Print Receipts', opens: 'paymentList' },
  { text: 'Import Students', opens: 'studentImport' },
  { text: 'Import Opening Balances', opens: 'openingImport' },
  { text: 'Debtors', opens: 'debtors' },
  { text: FEE_TEXTS.hubButton, opens: 'termList' },
];

/** "Students & Payments": the ways into students and fee payments. */
export function StudentHomeScreen() {
  return <HubScreen title={STUDENT_TEXTS.hubTitle} picture={studentsPicture} buttons={BUTTONS} />;
}
