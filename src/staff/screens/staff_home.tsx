import staffPicture from '../../../assets/page_images/staff.png';
import { HubScreen, type HubButton } from '../../widgets/hub_screen';
import { SalaryListScreen } from '../../wrapper/screens';
import { StaffAddScreen } from './staff_add_screen';
import { StaffListScreen } from './staff_list_screen';

const BUTTONS: readonly HubButton[] = [
  { text: 'Staff List', opens: () => <StaffListScreen /> },
  { text: 'Add Staff', opens: () => <StaffAddScreen /> },
  { text: 'Salaries List', opens: () => <SalaryListScreen /> },
  // Salaries are started from a member of staff's row, so this leads to the staff list.
  { text: 'Record Salary', opens: () => <StaffListScreen /> },
];

/** "Staff & Salaries": the ways into staff records and salaries. */
export function StaffHomeScreen() {
  return <HubScreen title="Staff & Salaries" picture={staffPicture} buttons={BUTTONS} />;
}
