import { StudentAddForm } from './student_add_form';

/** "Add Student": the add form in its frame, opened from the hub and from the list's add button. */
export function StudentAddScreen() {
  return <StudentAddForm />;
}
