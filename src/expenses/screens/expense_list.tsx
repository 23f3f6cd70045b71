import { useEffect } from 'react';
import { loggedErrors } from '../../services/logged_stream';
import { textOf } from '../../services/texts';
import { ADD_BUTTON_SPACE } from '../../widgets/list_screen_frame';
import { LiveSearchList } from '../../widgets/live_search_list';
import { moneyRow } from '../../widgets/money_row';
import { useFormAccount } from '../../widgets/use_form_account';
import { useLive } from '../../widgets/use_live';
import { useNavigator } from '../../wrapper/navigation';
import type { ExpenseModel } from '../models/expense_model';
import { ExpenseService } from '../services/expense_service';
import { useExpenseRowActions } from './expense_row_actions';
import { ExpenseSingleScreen } from './expense_single_screen';
import { getexpenseSum } from './expense_sum';

// Module-level, so that the search index and the rows are made once per result set, not on every keystroke.
const SEARCH = { hint: "Search with payee's first name ", textOf: (e: ExpenseModel) => textOf(e.payeeFirstName) };
const ROW = moneyRow((e: ExpenseModel) => ({ amount: e.amount, purpose: e.purpose, firstName: e.payeeFirstName, lastName: e.payeeLastName }));

function signedInUid(account: () => string): string | null {
  try {
    return account();
  } catch {
    return null;
  }
}

/** Every expense, live, newest save first, narrowed by a search on the payee's first name. */
export function ExpenseList() {
  const navigator = useNavigator();
  const account = useFormAccount();
  const live = useLive(() => loggedErrors(new ExpenseService(account()).streamExpensesList()), []);
  const actions = useExpenseRowActions();
  useEffect(() => {
    // Once per opening of the list; a list opened signed out has nothing to total.
    const uid = signedInUid(account);
    if (uid) void getexpenseSum(new ExpenseService(uid));
  }, []);
  return (
    <LiveSearchList
      live={live}
      label="Expenses"
      search={SEARCH}
      title={ROW.title}
      subtitle={ROW.subtitle}
      actions={actions}
      onTap={(e) => navigator.push(<ExpenseSingleScreen id={e.id} />)}
      bottomSpace={ADD_BUTTON_SPACE}
      gap={16}
    />
  );
}
