import { PersonAddForm } from '../../people/person_add_form';
import { STUDENT_KIND } from './student_kind';

/** Makes a new student under a new student number; a number already taken gets a fresh one, never an overwrite. */
export function StudentAddForm() {
  return <PersonAddForm kind={STUDENT_KIND} />;
}
