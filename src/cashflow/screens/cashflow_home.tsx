import cashflowPicture from '../../../assets/page_images/cashflow.png';
import { ExpenseListScreen } from '../../expenses/screens/expense_list_screen';
import { HubScreen, type HubButton } from '../../widgets/hub_screen';

const BUTTONS: readonly HubButton[] = [{ text: 'Expenses List', opens: () => <ExpenseListScreen /> }];

/** "Cashflow": the way into the school's expenses. */
export function CashflowHomeScreen() {
  return <HubScreen title="Cashflow" picture={cashflowPicture} buttons={BUTTONS} />;
}
