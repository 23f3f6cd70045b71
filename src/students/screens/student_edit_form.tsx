import type { ReactNode } from 'react';
import { PersonEditForm } from '../../people/person_edit_screen';
import type { StudentTexts } from '../models/student_model';
import { STUDENT_KIND } from './student_kind';

export interface StudentEditFormProps extends StudentTexts {
  /** The document id, which is the student number; it never changes. */
  id: string;
  title: string;
  /** The top bar's controls (the delete icon). */
  actions?: ReactNode;
}

/** Rewrites a student from the texts it was opened with; the number and the time stamp go back as given. */
export function StudentEditForm({ id, title, actions, ...texts }: StudentEditFormProps) {
  return <PersonEditForm kind={STUDENT_KIND} id={id} texts={texts} title={title} actions={actions} />;
}
