import { SalaryAddForm, type SalaryAddFormProps } from './salary_add_form';

export type SalaryAddScreenProps = SalaryAddFormProps;

/** "Add Salary" for one member of staff, opened from the staff row's and card's cart icon. */
export function SalaryAddScreen(props: SalaryAddScreenProps) {
  return <SalaryAddForm {...props} />;
}
