import { useState, type ReactNode } from 'react';
import { useAuthService } from '../../services/auth/auth_context';
import { FormScreenFrame } from '../../widgets/form_screen_frame';
import type { StudentTexts } from '../models/student_model';
import { StudentService } from '../services/student_service';
import { signedOutError } from './signed_out';
import { StudentFormFields, studentFormValues, useStudentFormState } from './student_form_fields';

export interface StudentEditFormProps extends StudentTexts {
  /** The document id, which is the student number; it never changes. */
  id: string;
  title: string;
  /** The top bar's controls (the delete icon). */
  actions?: ReactNode;
}

/** Rewrites a student from the texts it was opened with; the number and the time stamp go back as given. */
export function StudentEditForm({ id, title, actions, ...initial }: StudentEditFormProps) {
  const authService = useAuthService();
  const [user] = useState(() => authService.currentUser);
  const state = useStudentFormState(initial);

  const save = async () => {
    if (!user) throw signedOutError();
    await new StudentService(user.uid).updateStudent({ studentUid: id, ...studentFormValues(state), timeStamp: initial.timeStamp });
  };

  return (
    <FormScreenFrame title={title} actions={actions} submitText="UPDATE STUDENT" onSubmit={save}>
      <StudentFormFields mode="edit" state={state} />
    </FormScreenFrame>
  );
}
