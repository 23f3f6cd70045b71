import staffPicture from '../../../assets/page_images/staff.png';
import { HubScreen, type HubButton } from '../../kit/screens/hub_screen';
import { STAFF_TEXTS } from './staff_texts';

const BUTTONS: readonly HubButton[] = [
  { text: 'Staff List', opens: 'staffList' },
  { text: 'Add Staff', opens: 'staffAdd' },
  { text: 'Salaries List', opens: 'salaryList' },
  // Salaries are started from a member of staff's row, so this leads to the staff list.
  { text: 'Record Salary', opens: 'staffList', leadsTo: 'salaryAdd' },
  { text: 'Import Staff', opens: 'staffImport' },
];

/** "Staff & Salaries": the ways into staff records and salaries. */
export function StaffHomeScreen() {
  return <HubScreen title={STAFF_TEXTS.hubTitle} picture={staffPicture} buttons={BUTTONS} />;
}
