import { useCallback } from 'react';
import type { PaymentReceiptTexts } from '../../features/printing/escpos/receipt';
import { usePrintPaymentNow } from '../../features/printing/print_now';
import { useToast } from '../../kit/ui/toast';

export const PAYMENT_RECORDED = 'Payment recorded';
export const PRINT_RECEIPT = 'Print receipt';

// Long enough to hand the change over before reaching for the button.
const OFFER_MS = 10_000;

/**
 * After a payment is saved at the counter: a toast offering its receipt at once, printed over the
 * connection the printer link holds (or the preview printer), with the outcome told as any print is.
 */
export function useReceiptOffer(): (receipt: PaymentReceiptTexts) => void {
  const toast = useToast();
  const printPayment = usePrintPaymentNow();
  return useCallback(
    (receipt) => toast(PAYMENT_RECORDED, { action: { label: PRINT_RECEIPT, onPress: () => void printPayment(receipt) }, durationMs: OFFER_MS }),
    [toast, printPayment],
  );
}
