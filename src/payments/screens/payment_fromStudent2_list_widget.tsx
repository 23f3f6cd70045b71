/*
 * Follows the payments whose stored payerUid equals the given number; a tap on a row opens its
 * details, and the row's one icon opens the edit screen.
 */
import { useMemo } from 'react';
import { ADD_BUTTON_SPACE } from '../../kit/screens/list_screen_frame';
import { MoneyList } from '../../widgets/money_list';
import { useFormAccount } from '../../kit/ui/use_form_account';
import { useLive } from '../../kit/ui/use_live';
import { useNavigator } from '../../navigation/navigation';
import { PaymentService } from '../services/payment_service';
import { editPaymentAction, openPayment, payerName } from './payment_rows';

/** One student's payments, live, by payment number. */
export function PaymentListWidgetFromStudent2({ payerUid }: { payerUid: string }) {
  const navigator = useNavigator();
  const account = useFormAccount();
  // Keyed by the student's number, so that another student gets another stream.
  const live = useLive(() => new PaymentService(account()).streamPaymentsListFromStudent(payerUid), [payerUid]);
  // Keeps one array while the navigator stays the same, instead of a new one on each render.
  const actions = useMemo(() => [editPaymentAction(navigator)], [navigator]);
  return <MoneyList live={live} label="Payments" nameOf={payerName} actions={actions} onTap={openPayment(navigator)} bottomSpace={ADD_BUTTON_SPACE} exportAs="payments" />;
}
