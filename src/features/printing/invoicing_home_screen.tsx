import invoicingPicture from '../../../assets/page_images/invoicing.png';
import { HubScreen, type HubButton } from '../../kit/screens/hub_screen';

const BUTTONS: readonly HubButton[] = [{ text: 'Printer Settings', opens: 'printerSettings' }];

/** "Invoicing": where the printer is set up. */
export function InvoicingHomeScreen() {
  return <HubScreen title="Invoicing" picture={invoicingPicture} buttons={BUTTONS} />;
}
