import { useMemo } from 'react';
import type { RowAction } from '../../widgets/live_search_list';
import { MoneyList } from '../../widgets/money_list';
import { useFormAccount } from '../../widgets/use_form_account';
import { useLive } from '../../widgets/use_live';
import { useNavigator, type Navigator } from '../../wrapper/navigation';
import type { PaymentModel } from '../models/payment_model';
import { PaymentService } from '../services/payment_service';
import { editPaymentAction, openPayment, payerFirstName, payerName } from './payment_rows';

const SEARCH = { hint: "Search with student's first name ", textOf: payerFirstName };

/**
 * The icons of a row of the payments list, left to right. The receipt's print icon takes its place
 * at the head of this list, before Edit.
 */
export function paymentListActions(navigator: Navigator): RowAction<PaymentModel>[] {
  return [editPaymentAction(navigator)];
}

/** Every payment of the account, live, last saved first, narrowed by a search on the payer's first name. */
export function PaymentListPrinter() {
  const navigator = useNavigator();
  const account = useFormAccount();
  const live = useLive(() => new PaymentService(account()).streamPaymentsList(), []);
  const actions = useMemo(() => paymentListActions(navigator), [navigator]);
  return <MoneyList live={live} label="Payments" search={SEARCH} nameOf={payerName} actions={actions} onTap={openPayment(navigator)} />;
}
