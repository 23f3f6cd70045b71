import cashflowPicture from '../../../assets/page_images/cashflow.png';
import { HubScreen, type HubButton } from '../../kit/screens/hub_screen';
import { CashflowFiguresService } from './cashflow_figures_service';

const BUTTONS: readonly HubButton[] = [
  { text: 'Expenses List', opens: 'expenseList' },
  // A bursar on this hub is a tap from the figures: their kept summaries (a few small documents) come
  // while the hub is read.
  { text: 'Cashflow Figures', opens: 'cashflowFigures', follows: (uid) => new CashflowFiguresService(uid).streamFigures() },
  { text: "Day's Takings", opens: 'takings' },
];

/** "Cashflow": the way into the school's expenses, and the figures of money in and out. */
export function CashflowHomeScreen() {
  return <HubScreen title="Cashflow" picture={cashflowPicture} buttons={BUTTONS} />;
}
