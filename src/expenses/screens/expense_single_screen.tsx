import { DetailScreen } from '../../widgets/detail_screen';
import { LinesCard } from '../../widgets/lines_card';
import { moneyLines } from '../../widgets/money_lines';
import { useFormAccount } from '../../widgets/use_form_account';
import { useLive } from '../../widgets/use_live';
import { useNavigator } from '../../wrapper/navigation';
import { ExpenseService } from '../services/expense_service';
import { editScreenFor } from './expense_edit_screen';

const NAMES = { balance: 'Balance/outstanding bill)', person: "Payee's name" } as const;
const errorText = (e: Error) => `screen2 ${e.message}`;

/** One expense on a card of seven lines, live; a deleted expense shows the error line. */
export function ExpenseSingleScreen({ id }: { id: string }) {
  const navigator = useNavigator();
  const account = useFormAccount();
  const live = useLive(() => new ExpenseService(account()).streamExpense(id), [id]);
  return (
    <DetailScreen title="Expense Details" live={live} errorText={errorText}>
      {(e) => (
        <LinesCard
          lines={moneyLines({ ...e, firstName: e.payeeFirstName, lastName: e.payeeLastName, reference: id }, NAMES)}
          buttons={[{ text: 'EDIT', onPress: () => navigator.push(editScreenFor(e)) }]}
        />
      )}
    </DetailScreen>
  );
}
