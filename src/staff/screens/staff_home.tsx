import staffPicture from '../../../assets/page_images/staff.png';
import { HubScreen, type HubButton } from '../../kit/screens/hub_screen';
import { lazyScreen } from '../../navigation/lazy_screen';
import { SalaryListScreen } from '../../wrapper/screens';
import { StaffAddScreen } from './staff_add_screen';
import { StaffListScreen } from './staff_list_screen';

// The CSV reader comes with the import screen only.
const StaffImportScreen = lazyScreen(() => import('../../imports/staff_import_screen').then((m) => m.StaffImportScreen));

const BUTTONS: readonly HubButton[] = [
  { text: 'Staff List', opens: () => <StaffListScreen /> },
  { text: 'Add Staff', opens: () => <StaffAddScreen /> },
  { text: 'Salaries List', opens: () => <SalaryListScreen /> },
  // Salaries are started from a member of staff's row, so this leads to the staff list.
  { text: 'Record Salary', opens: () => <StaffListScreen /> },
  { text: 'Import Staff', opens: () => <StaffImportScreen /> },
];

/** "Staff & Salaries": the ways into staff records and salaries. */
export function StaffHomeScreen() {
  return <HubScreen title="Staff & Salaries" picture={staffPicture} buttons={BUTTONS} />;
}
