/*
 * Follows one expense live by its id and hands it to the shared money card, adding the expense's
 * own wording, the payee's name and an EDIT button that opens the edit form filled from the record
 * the button is given.
 */
import { MoneyDetailScreen } from '../../widgets/money_detail';
import { useFormAccount } from '../../kit/ui/use_form_account';
import { useLive } from '../../kit/ui/use_live';
import { useNavigator } from '../../navigation/navigation';
import type { ExpenseModel } from '../models/expense_model';
import { ExpenseService } from '../services/expense_service';
import { editScreenFor } from './expense_edit_screen';

const errorText = (e: Error) => `screen2 ${e.message}`;
/**
 * A name part that is null or undefined becomes "", so "Okafor" without a first name reads "
 * Okafor", not "undefined Okafor".
 */
const payeeName = (e: ExpenseModel) => `${e.payeeFirstName ?? ''} ${e.payeeLastName ?? ''}`;

/** One expense on a card of seven lines, live; a deleted expense shows the error line. */
export function ExpenseSingleScreen({ id }: { id: string }) {
  const navigator = useNavigator();
  const account = useFormAccount();
  // The id is the dependency because the stream is built from it.
  const live = useLive(() => new ExpenseService(account()).streamExpense(id), [id]);
  return (
    <MoneyDetailScreen
      title="Expense Details"
      live={live}
      errorText={errorText}
      balanceSubtitle="Balance/outstanding bill)"
      nameSubtitle="Payee's name"
      nameOf={payeeName}
      buttons={(e) => [{ text: 'EDIT', onPress: () => navigator.push(editScreenFor(e)) }]}
    />
  );
}
