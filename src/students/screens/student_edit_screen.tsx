import { PersonEditScreen } from '../../people/person_edit_screen';
import type { StudentTexts } from '../models/student_model';
import { STUDENT_KIND } from './student_kind';

export interface StudentEditScreenProps extends StudentTexts {
  id: string;
}

/** "Edit : first last": the edit form, and the only way to delete a student. */
export function StudentEditScreen({ id, ...texts }: StudentEditScreenProps) {
  return <PersonEditScreen kind={STUDENT_KIND} id={id} texts={texts} />;
}
