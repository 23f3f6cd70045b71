import cashflowPicture from '../../../assets/page_images/cashflow.png';
import { HubScreen, type HubButton } from '../../kit/screens/hub_screen';

const BUTTONS: readonly HubButton[] = [
  { text: 'Expenses List', opens: 'expenseList' },
  { text: 'Cashflow Figures', opens: 'cashflowFigures' },
  { text: "Day's Takings", opens: 'takings' },
];

/** "Cashflow": the way into the school's expenses, and the figures of money in and out. */
export function CashflowHomeScreen() {
  return <HubScreen title="Cashflow" picture={cashflowPicture} buttons={BUTTONS} />;
}
