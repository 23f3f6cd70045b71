import type { ReactNode } from 'react';
import { mapStream } from '../../services/stream';
import { RecordForm } from '../../widgets/record_form';
import { useFormAccount } from '../../widgets/use_form_account';
import { useLive } from '../../widgets/use_live';
import { studentTexts, type StudentTexts } from '../models/student_model';
import { StudentService } from '../services/student_service';
import { STUDENT_FIELDS, type StudentFormKey } from './student_fields';

export interface StudentEditFormProps extends StudentTexts {
  /** The document id, which is the student number; it never changes. */
  id: string;
  title: string;
  /** The top bar's controls (the delete icon). */
  actions?: ReactNode;
}

/** Rewrites a student from the texts it was opened with; the number and the time stamp go back as given. */
export function StudentEditForm({ id, title, actions, timeStamp, ...initial }: StudentEditFormProps) {
  const account = useFormAccount();
  const follow = useLive(() => mapStream(new StudentService(account()).readSingleStudent(id), (d) => (d.data ? studentTexts(d.data) : null)), [id]);
  const save = (values: Record<StudentFormKey, string>) =>
    new StudentService(account()).updateStudent({ studentUid: id, ...values, timeStamp });
  return (
    <RecordForm title={title} actions={actions} submitText="UPDATE STUDENT" rows={STUDENT_FIELDS} mode="edit" initial={initial} onSave={save} follow={follow} />
  );
}
