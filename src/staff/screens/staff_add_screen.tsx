import { StaffAddForm } from './staff_add_form';

/** "Add Staff": the add form in its frame, opened from the hub and from the list's add button. */
export function StaffAddScreen() {
  return <StaffAddForm />;
}
