import invoicingPicture from '../../../assets/page_images/invoicing.png';
import { HubScreen, type HubButton } from '../../kit/screens/hub_screen';

const BUTTONS: readonly HubButton[] = [
  { text: 'Term Bills', opens: 'classBills' },
  { text: 'Collection Report', opens: 'collectionReport' },
  { text: 'Printer Settings', opens: 'printerSettings' },
];

/** "Invoicing": the term bills of a class or the school, what the bills collected, and where the printer is set up. */
export function InvoicingHomeScreen() {
  return <HubScreen title="Invoicing" picture={invoicingPicture} buttons={BUTTONS} />;
}
