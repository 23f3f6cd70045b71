import studentsPicture from '../../../assets/page_images/students.png';
import { PaymentListScreen } from '../../payments/screens/payment_list_screen';
import { HubScreen, type HubButton } from '../../widgets/hub_screen';
import { StudentAddScreen } from './student_add_screen';
import { StudentListScreen } from './student_list_screen';

const BUTTONS: readonly HubButton[] = [
  { text: 'Students List', opens: () => <StudentListScreen back /> },
  { text: 'Add Student', opens: () => <StudentAddScreen /> },
  { text: 'Payments List', opens: () => <PaymentListScreen back /> },
  // Payments are started from a student's row, so this leads to the list of students.
  { text: 'Add Payment', opens: () => <StudentListScreen back /> },
  { text: 'Print Receipts', opens: () => <PaymentListScreen back /> },
];

/** "Students & Payments": the ways into students and fee payments. */
export function StudentHomeScreen() {
  return <HubScreen title="Students & Payments" picture={studentsPicture} buttons={BUTTONS} />;
}
