/*
 * Composes one payment's receipt from its texts and the school's profile when a ticket is asked
 * for, and hands that composer to the shared print screen.
 */
import { useCallback } from 'react';
import { useProfileOnce } from '../profile/use_profile_once';
import { composePaymentReceipt, type PaymentReceiptTexts } from './escpos/receipt';
import { PrintScreenBody } from './print_screen_body';
import { loadedProfile } from './receipt_profile';
import { usePrinterScreen } from './use_printer_screen';
import { printedAmount } from '../../kit/amounts/currency_setting';
import { asSchoolPrints } from './print_now';

export type PrintPaymentProps = PaymentReceiptTexts;

/** The print screen of one payment, opened from the payment's detail with its receipt texts. */
export function PrintPayment(props: PrintPaymentProps) {
  const { profile, read } = useProfileOnce();
  // Listed one by one so that getTicket depends on the values: the props object is new when the
  // parent renders again and would give a new callback each time. A field added to the receipt
  // must go here, into the object below and into the dependencies.
  const { amount, balance, date, purpose, method, reference, payerFirstName, payerLastName, studentNumber, transactionRef, payerPhone, credit } = props;
  const getTicket = useCallback(
    () =>
      composePaymentReceipt(
        loadedProfile({ profile, read }),
        asSchoolPrints({ amount, balance, date, purpose, method, reference, payerFirstName, payerLastName, studentNumber, transactionRef, payerPhone, credit }),
        undefined,
        printedAmount,
      ),
    [profile, read, amount, balance, date, purpose, method, reference, payerFirstName, payerLastName, studentNumber, transactionRef, payerPhone, credit],
  );
  return <PrintScreenBody printText="Print Receipt" screen={usePrinterScreen(getTicket)} />;
}
