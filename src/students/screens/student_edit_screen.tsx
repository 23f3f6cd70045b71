import { DeleteAction } from '../../widgets/delete_action';
import { useFormAccount } from '../../widgets/use_form_account';
import type { StudentTexts } from '../models/student_model';
import { StudentService } from '../services/student_service';
import { StudentEditForm } from './student_edit_form';

export interface StudentEditScreenProps extends StudentTexts {
  id: string;
}

/** "Edit : first last": the edit form, and the only way to delete a student. */
export function StudentEditScreen(props: StudentEditScreenProps) {
  const account = useFormAccount();
  const remove = () => new StudentService(account()).deleteStudent(props.id);
  return <StudentEditForm {...props} title={`Edit : ${props.firstName} ${props.lastName}`} actions={<DeleteAction remove={remove} />} />;
}
