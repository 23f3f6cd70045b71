import studentsPicture from '../../../assets/page_images/students.png';
import { PaymentListScreen } from '../../payments/screens/payment_list_screen';
import { HubScreen, type HubButton } from '../../kit/screens/hub_screen';
import { lazyScreen } from '../../navigation/lazy_screen';
import { StudentAddScreen } from './student_add_screen';
import { StudentListScreen } from './student_list_screen';

// The CSV reader comes with the import screen only.
const StudentImportScreen = lazyScreen(() => import('../../imports/student_import_screen').then((m) => m.StudentImportScreen));

const BUTTONS: readonly HubButton[] = [
  { text: 'Students List', opens: () => <StudentListScreen back /> },
  { text: 'Add Student', opens: () => <StudentAddScreen /> },
  { text: 'Payments List', opens: () => <PaymentListScreen back /> },
  // Payments are started from a student's row, so this leads to the list of students.
  { text: 'Add Payment', opens: () => <StudentListScreen back /> },
  { text: 'Print Receipts', opens: () => <PaymentListScreen back /> },
  { text: 'Import Students', opens: () => <StudentImportScreen /> },
];

/** "Students & Payments": the ways into students and fee payments. */
export function StudentHomeScreen() {
  return <HubScreen title="Students & Payments" picture={studentsPicture} buttons={BUTTONS} />;
}
