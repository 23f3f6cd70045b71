import { DeleteAction } from '../../kit/ui/delete_action';
import { useFormAccount } from '../../kit/ui/use_form_account';
import { SalaryService } from '../services/salary_service';
import { SalaryEditForm, type SalaryEditFormProps } from './salary_edit_form';

export type SalaryEditScreenProps = Omit<SalaryEditFormProps, 'actions'>;

/** "Edit Salary": the edit form, and the only way to delete a salary. */
export function SalaryEditScreen(props: SalaryEditScreenProps) {
  const account = useFormAccount();
  const remove = () => new SalaryService(account()).deleteSalary(props.id);
  return <SalaryEditForm {...props} actions={<DeleteAction remove={remove} />} />;
}
