import { ListScreenFrame } from '../../widgets/list_screen_frame';
import { PaymentListPrinter } from './payment_list_printer';

/** "Payments List": a page of the signed-in shell, and a screen of its own when opened from the students hub. */
export function PaymentListScreen({ back = false }: { back?: boolean }) {
  return (
    <ListScreenFrame title="Payments List" back={back}>
      <PaymentListPrinter />
    </ListScreenFrame>
  );
}
