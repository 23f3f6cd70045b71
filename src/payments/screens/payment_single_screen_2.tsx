/*
 * Shows one payment from a live stream of its document and offers to print or edit it. The screen
 * is given only the id; the record comes back through the buttons callback, and each button turns
 * it into the texts its target screen needs.
 */
import type { CardButton } from '../../kit/ui/lines_card';
import { MoneyDetailScreen } from '../../widgets/money_detail';
import { useFormAccount } from '../../kit/ui/use_form_account';
import { useLive } from '../../kit/ui/use_live';
import { useNavigator, type Navigator } from '../../navigation/navigation';
import { PrintPayment } from '../../wrapper/screens';
import type { PaymentModel } from '../models/payment_model';
import { payerName, paymentEditTexts, paymentReceiptTexts } from '../models/payment_texts';
import { PaymentService } from '../services/payment_service';
import { PaymentEditScreen } from './payment_edit_screen';

/** The buttons under a payment's card, left to right, each given the record shown at the moment of the press. */
export function paymentDetailButtons(navigator: Navigator, payment: PaymentModel): CardButton[] {
  // Missing values become empty text for both targets, but only the edit texts rebuild a missing
  // time stamp: created date D and time T give "D T", and with both missing a single space.
  return [
    { text: 'PRINT', onPress: () => navigator.push(<PrintPayment {...paymentReceiptTexts(payment)} />) },
    { text: 'EDIT', onPress: () => navigator.push(<PaymentEditScreen id={payment.id} {...paymentEditTexts(payment)} />) },
  ];
}

/**
 * A payment deleted while it is shown ends here too, since streamPayment reports that as an error.
 */
const errorText = (e: Error) => `screen2 ${e.message}`;

/** "Payments Details": one payment, live, on seven lines. */
export function PaymentSingleScreen2({ id }: { id: string }) {
  const navigator = useNavigator();
  const account = useFormAccount();
  const live = useLive(() => new PaymentService(account()).streamPayment(id), [id]);
  return (
    <MoneyDetailScreen
      title="Payments Details"
      live={live}
      errorText={errorText}
      balanceSubtitle="Balance/outstanding bill)"
      nameSubtitle="Payer's name"
      nameOf={payerName}
      buttons={(p) => paymentDetailButtons(navigator, p)}
    />
  );
}
