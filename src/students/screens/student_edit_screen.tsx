import { useState } from 'react';
import { useAuthService } from '../../services/auth/auth_context';
import type { StudentTexts } from '../models/student_model';
import { StudentService } from '../services/student_service';
import { DeleteAction } from './delete_action';
import { signedOutError } from './signed_out';
import { StudentEditForm } from './student_edit_form';

export interface StudentEditScreenProps extends StudentTexts {
  id: string;
}

/** "Edit : first last": the edit form, and the only way to delete a student. */
export function StudentEditScreen(props: StudentEditScreenProps) {
  const authService = useAuthService();
  const [user] = useState(() => authService.currentUser);
  const remove = async () => {
    if (!user) throw signedOutError();
    await new StudentService(user.uid).deleteStudent(props.id);
  };
  return <StudentEditForm {...props} title={`Edit : ${props.firstName} ${props.lastName}`} actions={<DeleteAction remove={remove} />} />;
}
