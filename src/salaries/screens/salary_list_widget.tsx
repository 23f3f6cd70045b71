/*
 * Shows the account's salaries as a live, searchable list whose rows lead to two screens. A tap
 * hands over only the id, and the details screen streams that salary itself. The edit action hands
 * over the row's texts as well, so the form can open filled in.
 */
import { useMemo } from 'react';
import { MoneyList } from '../../widgets/money_list';
import { editAction } from '../../kit/ui/row_icons';
import { useFormAccount } from '../../kit/ui/use_form_account';
import { useLive } from '../../kit/ui/use_live';
import { useNavigator } from '../../navigation/navigation';
import { salaryEditTexts, staffFirstName, staffName, type SalaryModel } from '../models/salary_model';
import { SalaryService } from '../services/salary_service';
import { SalaryEditScreen } from './salary_edit_screen';
import { SalarySingleScreen } from './salary_single_screen';

const SEARCH = { hint: "Search with staff's first name ", textOf: staffFirstName };

/** Every salary of the account, live, last saved first, narrowed by a search on the staff member's first name. */
export function SalaryList() {
  const navigator = useNavigator();
  const account = useFormAccount();
  const live = useLive(() => new SalaryService(account()).streamSalariesList(), []);
  // `salaryEditTexts` turns missing values into empty text, as the edit form's props need all
  // nine.
  const actions = useMemo(() => [editAction((s: SalaryModel) => navigator.push(<SalaryEditScreen id={s.id} {...salaryEditTexts(s)} />))], [navigator]);
  return (
    <MoneyList
      live={live}
      label="Salaries"
      search={SEARCH}
      nameOf={staffName}
      actions={actions}
      onTap={(s) => navigator.push(<SalarySingleScreen id={s.id} />)}
      exportAs="salaries"
    />
  );
}
