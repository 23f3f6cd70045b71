import { useCallback } from 'react';
import { useProfileOnce } from '../users/screens/use_profile_once';
import { useToast } from '../kit/ui/toast';
import { composeExpenseReceipt, composePaymentReceipt, type ExpenseReceiptTexts, type PaymentReceiptTexts, type ReceiptProfile } from './escpos/receipt';
import { printTicket } from './print_ticket';
import { loadedProfile } from './receipt_profile';

function usePrintNow<T>(compose: (profile: ReceiptProfile, texts: T) => Uint8Array): (texts: T) => Promise<void> {
  const { profile, loaded } = useProfileOnce();
  const toast = useToast();
  return useCallback(
    async (texts: T) => {
      // The texts are this press's own: a second press before this one is composed prints its own row.
      toast(await printTicket(() => compose(loadedProfile(profile, loaded), texts)));
    },
    [profile, loaded, toast, compose],
  );
}

/**
 * For a list's print icon: prints a payment's receipt over the connection the app already holds,
 * with the school's profile read once when the calling screen opened, and tells the user the outcome.
 */
export function usePrintPaymentNow(): (texts: PaymentReceiptTexts) => Promise<void> {
  return usePrintNow(composePaymentReceipt);
}

/** As usePrintPaymentNow, for an expense's receipt. */
export function usePrintExpenseNow(): (texts: ExpenseReceiptTexts) => Promise<void> {
  return usePrintNow(composeExpenseReceipt);
}
