import { ListScreenFrame } from '../../kit/screens/list_screen_frame';
import { useNavigator } from '../../navigation/navigation';
import { CounterStudentPick } from '../../wrapper/screens';
import { useReceiptOffer } from '../counter/receipt_offer';
import { PaymentListPrinter } from './payment_list_printer';

/**
 * "Payments List": a page of the signed-in shell, and a screen of its own when opened from the students hub.
 * Its "New payment" button starts the counter: pick a student, record the payment, print its receipt.
 */
export function PaymentListScreen({ back = false }: { back?: boolean }) {
  const navigator = useNavigator();
  const offerReceipt = useReceiptOffer();
  return (
    <ListScreenFrame title="Payments List" back={back} addText="New payment" onAdd={() => navigator.push(<CounterStudentPick onSaved={offerReceipt} />)}>
      <PaymentListPrinter />
    </ListScreenFrame>
  );
}
