import { useMemo } from 'react';
import { usePrintPaymentNow } from '../../printing/print_now';
import type { RowAction } from '../../kit/ui/live_search_list';
import { ADD_BUTTON_SPACE } from '../../kit/screens/list_screen_frame';
import { MoneyList } from '../../widgets/money_list';
import { useFormAccount } from '../../kit/ui/use_form_account';
import { printAction } from '../../kit/ui/row_icons';
import { useLive } from '../../kit/ui/use_live';
import { useTotalOnOpen } from '../../kit/ui/use_total_on_open';
import { useNavigator, type Navigator } from '../../navigation/navigation';
import type { PaymentModel } from '../models/payment_model';
import { paymentReceiptTexts } from '../models/payment_texts';
import { PaymentService } from '../services/payment_service';
import { editPaymentAction, openPayment, payerFirstName, payerName } from './payment_rows';

const SEARCH = { hint: "Search with student's first name ", textOf: payerFirstName };

/** The icons of a row of the payments list, left to right: print its receipt straight away, edit it. */
export function paymentListActions(navigator: Navigator, print: (p: PaymentModel) => void): RowAction<PaymentModel>[] {
  return [printAction(print), editPaymentAction(navigator)];
}

/** Every payment of the account, live, last saved first, narrowed by a search on the payer's first name. */
export function PaymentListPrinter() {
  const navigator = useNavigator();
  const account = useFormAccount();
  const live = useLive(() => new PaymentService(account()).streamPaymentsList(), []);
  const printPayment = usePrintPaymentNow();
  const actions = useMemo(() => paymentListActions(navigator, (p) => void printPayment(paymentReceiptTexts(p))), [navigator, printPayment]);
  // getPaymentSum: the total of every payment, logged once per opening.
  useTotalOnOpen((uid) => new PaymentService(uid).readAllPayments(), 'Payment');
  return (
    <MoneyList
      live={live}
      label="Payments"
      search={SEARCH}
      nameOf={payerName}
      actions={actions}
      onTap={openPayment(navigator)}
      bottomSpace={ADD_BUTTON_SPACE}
      exportAs="payments"
    />
  );
}
