import cashflowPicture from '../../../assets/page_images/cashflow.png';
import { ExpenseListScreen } from '../../expenses/screens/expense_list_screen';
import { HubScreen, type HubButton } from '../../kit/screens/hub_screen';
import { useNavigator, type Navigator } from '../../navigation/navigation';
import { CashflowFiguresScreen, ExpenseSingleScreen, PaymentSingleScreen2, SalarySingleScreen } from '../../wrapper/screens';

/** A record the figures could not count opens on its own detail screen, to be put right there. */
function openRecord(navigator: Navigator) {
  return (kind: 'payment' | 'salary' | 'expense', id: string) =>
    navigator.push(kind === 'payment' ? <PaymentSingleScreen2 id={id} /> : kind === 'salary' ? <SalarySingleScreen id={id} /> : <ExpenseSingleScreen id={id} />);
}

/** "Cashflow": the way into the school's expenses, and the figures of money in and out. */
export function CashflowHomeScreen() {
  const navigator = useNavigator();
  const buttons: readonly HubButton[] = [
    { text: 'Expenses List', opens: () => <ExpenseListScreen /> },
    { text: 'Cashflow Figures', opens: () => <CashflowFiguresScreen onOpen={openRecord(navigator)} /> },
  ];
  return <HubScreen title="Cashflow" picture={cashflowPicture} buttons={buttons} />;
}
