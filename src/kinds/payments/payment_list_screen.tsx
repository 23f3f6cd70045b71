import { useMemo } from 'react';
import { KindList } from '../../kit/screens/kind_list';
import { tapErrors } from '../../kit/records/stream';
import { useFormAccount } from '../../kit/ui/use_form_account';
import { useLive } from '../../kit/ui/use_live';
import { log } from '../../platform/log';
import { ListScreenFrame } from '../../kit/screens/list_screen_frame';
import { printAction } from '../../kit/ui/row_icons';
import { useNavigator } from '../../navigation/navigation';
import { usePrintPaymentNow } from '../../features/printing/print_now';
import { useTotalOnOpen } from '../money/use_total_on_open';
import { PaymentService } from './payment_service';
import { PAYMENT_SCREENS } from './payment_screens';
import { paymentReceiptTexts, PAYMENT_TEXTS } from './payment_texts';
import type { PaymentModel } from './payments';
import { usePaymentRefs } from './payment_refs_live';
import { paymentSearchText } from './payment_search';

/**
 * "Payments List": a page of the signed-in shell, and a screen of its own when opened from the students
 * hub. Its rows print their receipt straight away; "New payment" starts the counter.
 */
export function PaymentListScreen({ back = false }: { back?: boolean }) {
  const navigator = useNavigator();
  // getPaymentSum: the total of every payment, logged once per opening.
  useTotalOnOpen('payments', 'Payment');
  return (
    <ListScreenFrame title={PAYMENT_TEXTS.listTitle} back={back} addText={PAYMENT_TEXTS.newPayment} onAdd={() => navigator.navigate('counter', {})}>
      <PaymentListPrinter />
    </ListScreenFrame>
  );
}

/**
 * Every payment, newest first, searchable by the payer's first name and by a transaction's reference or
 * phone, each row with a print icon that prints its receipt at once.
 */
export function PaymentListPrinter() {
  const printPayment = usePrintPaymentNow();
  const account = useFormAccount();
  const refs = usePaymentRefs();
  // The rows are followed here, so that the references arriving or changing remake the search, not the list.
  const live = useLive(() => tapErrors(new PaymentService(account()).rows(), (e) => log(e.message)), [account], { partial: true });
  const actions = useMemo(() => [printAction((p: PaymentModel) => void printPayment(paymentReceiptTexts(p, refs.get(p.id))))], [printPayment, refs]);
  const screens = useMemo(() => {
    const { list } = PAYMENT_SCREENS;
    return { ...PAYMENT_SCREENS, list: { ...list, row: { ...list.row, search: (p: PaymentModel) => paymentSearchText(p, refs.get(p.id)) } } };
  }, [refs]);
  return <KindList screens={screens} live={live} addButton actions={actions} />;
}

/** The same list opened over the screens, from the students hub. */
export function PaymentListRoute() {
  return <PaymentListScreen back />;
}
