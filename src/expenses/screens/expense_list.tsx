import { textOf } from '../../kit/records/texts';
import { ADD_BUTTON_SPACE } from '../../kit/screens/list_screen_frame';
import { MoneyList } from '../../widgets/money_list';
import { useFormAccount } from '../../kit/ui/use_form_account';
import { useLive } from '../../kit/ui/use_live';
import { useTotalOnOpen } from '../../kit/ui/use_total_on_open';
import { useNavigator } from '../../navigation/navigation';
import type { ExpenseModel } from '../models/expense_model';
import { ExpenseService } from '../services/expense_service';
import { useExpenseRowActions } from './expense_row_actions';
import { ExpenseSingleScreen } from './expense_single_screen';

// Module-level, so that the search index and the rows are made once per result set, not on every keystroke.
const SEARCH = { hint: "Search with payee's first name ", textOf: (e: ExpenseModel) => textOf(e.payeeFirstName) };
const payeeName = (e: ExpenseModel) => `${textOf(e.payeeFirstName)} ${textOf(e.payeeLastName)}`;

/** Every expense, live, newest save first, narrowed by a search on the payee's first name. */
export function ExpenseList() {
  const navigator = useNavigator();
  const account = useFormAccount();
  const live = useLive(() => new ExpenseService(account()).streamExpensesList(), []);
  const actions = useExpenseRowActions();
  // getexpenseSum: the total of every expense, logged once per opening.
  useTotalOnOpen((uid) => new ExpenseService(uid).readAllExpenses(), 'Expense');
  return (
    <MoneyList
      live={live}
      label="Expenses"
      search={SEARCH}
      nameOf={payeeName}
      actions={actions}
      onTap={(e) => navigator.push(<ExpenseSingleScreen id={e.id} />)}
      bottomSpace={ADD_BUTTON_SPACE}
      exportAs="expenses"
    />
  );
}
