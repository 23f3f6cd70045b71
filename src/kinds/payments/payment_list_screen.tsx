import { useMemo } from 'react';
import { KindList } from '../../kit/screens/kind_list';
import { ListScreenFrame } from '../../kit/screens/list_screen_frame';
import { printAction } from '../../kit/ui/row_icons';
import { useNavigator } from '../../navigation/navigation';
import { usePrintPaymentNow } from '../../features/printing/print_now';
import { useTotalOnOpen } from '../money/use_total_on_open';
import { PAYMENT_SCREENS } from './payment_screens';
import { paymentReceiptTexts, PAYMENT_TEXTS } from './payment_texts';
import type { PaymentModel } from './payments';
import { damagedWhy } from '../../kit/records/damaged_rows';
import { firstValue } from '../../kit/records/first_value';
import { useToast } from '../../kit/ui/toast';
import { useFormAccount } from '../../kit/ui/use_form_account';
import { PaymentRefService } from './payment_ref_service';
import { mayOpen } from '../../features/team/route_rights';

/**
 * "Payments List": a page of the signed-in shell, and a screen of its own when opened from the students
 * hub. Its rows print their receipt straight away; "New payment" starts the counter.
 */
export function PaymentListScreen({ back = false }: { back?: boolean }) {
  const navigator = useNavigator();
  // getPaymentSum: the total of every payment, logged once per opening.
  useTotalOnOpen('payments', 'Payment');
  return (
    <ListScreenFrame title={PAYMENT_TEXTS.listTitle} back={back} addText={PAYMENT_TEXTS.newPayment} onAdd={mayOpen('counterPayment') ? () => navigator.navigate('counter', {}) : undefined}>
      <PaymentListPrinter />
    </ListScreenFrame>
  );
}

/**
 * Every payment, newest first, in pages, searchable by the payer's first name (by the store), each row
 * with a print icon that prints its receipt at once.
 */
export function PaymentListPrinter() {
  const printPayment = usePrintPaymentNow();
  const account = useFormAccount();
  const toast = useToast();
  // The payment's transaction reference is read at the press, one document: following every reference
  // of the school to print one receipt would download them all with the list.
  const actions = useMemo(
    () => [
      printAction((p: PaymentModel) => {
        // A receipt of what could be read of a damaged payment would be a false receipt.
        const why = damagedWhy(p);
        if (why !== undefined) return toast(`This payment cannot be read, so its receipt is not printed: ${why}`);
        const ref = firstValue(new PaymentRefService(account()).one(p.id)).catch(() => null);
        void ref.then((r) => printPayment(paymentReceiptTexts(p, r)));
      }),
    ],
    [printPayment, account, toast],
  );
  return <KindList screens={PAYMENT_SCREENS} addButton actions={actions} />;
}

/** The same list opened over the screens, from the students hub. */
export function PaymentListRoute() {
  return <PaymentListScreen back />;
}
