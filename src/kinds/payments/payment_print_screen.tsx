import { useFormAccount } from '../../kit/ui/use_form_account';
import { useLive } from '../../kit/ui/use_live';
import { PrintPayment } from '../../features/printing/print_payment';
import { usePaymentCredit } from '../../features/owed/use_owed';
import { withCredit } from '../../features/printing/receipt_credit';
import { Waiting } from '../../kit/ui/waiting';
import { PaymentService } from './payment_service';
import type { PaymentModel } from './payments';
import { PaymentRefService } from './payment_ref_service';
import { paymentReceiptTexts } from './payment_texts';

/** The print screen of one payment, opened by its number from the payment's card: the receipt is of the payment as stored. */
export function PaymentPrintScreen({ id }: { id: string }) {
  const account = useFormAccount();
  const live = useLive(() => new PaymentService(account()).streamPayment(id), [id]);
  const ref = useLive(() => new PaymentRefService(account()).one(id), [id]);
  if (live.status === 'loading' || ref.status === 'loading') return <Waiting title="Print Receipt" />;
  if (live.status === 'error') return <Waiting title="Print Receipt" failed={`screen2 ${live.error.message}`} />;
  return <PrintWithCredit payment={live.data} reference={ref.status === 'ready' ? ref.data : null} />;
}

// A reference that cannot be read leaves the receipt as a payment without one would print.
function PrintWithCredit({ payment, reference }: { payment: PaymentModel; reference: Parameters<typeof paymentReceiptTexts>[1] }) {
  const credit = usePaymentCredit(payment.payerUid ?? '', payment.id);
  if (credit.status === 'loading') return <Waiting title="Print Receipt" />;
  return <PrintPayment {...withCredit(paymentReceiptTexts(payment, reference), credit.status === 'ready' ? credit.data : null)} />;
}
