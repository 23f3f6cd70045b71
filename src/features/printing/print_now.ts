import { useCallback } from 'react';
import { useAuthService } from '../auth/auth_context';
import { useToast } from '../../kit/ui/toast';
import { composeExpenseReceipt, composePaymentReceipt, type ExpenseReceiptTexts, type PaymentReceiptTexts, type ReceiptProfile } from './escpos/receipt';
import { printTicket } from './print_ticket';
import { receiptAtPress } from './receipt_credit';
import { readReceiptProfile } from './receipt_profile';
import { printedAmount } from '../../kit/amounts/currency_setting';
import { currentSchoolSettings } from '../../kinds/settings/followed_settings';

function usePrintNow<T>(compose: (profile: ReceiptProfile, texts: T) => Uint8Array, complete: (uid: string, texts: T) => Promise<T> = async (_, t) => t): (texts: T) => Promise<void> {
  const auth = useAuthService();
  const toast = useToast();
  return useCallback(
    async (texts: T) => {
      // The texts are this press's own: a second press before this one is composed prints its own row.
      // The profile is read at each press: a list stays mounted for the whole session, and a profile
      // read when it opened would miss the address filled in since.
      toast(
        await printTicket(async () => {
          const user = auth.currentUser;
          return compose(await readReceiptProfile(user), user ? await complete(user.uid, texts) : texts);
        }),
      );
    },
    [auth, toast, compose, complete],
  );
}

/** A payment's receipt texts as the school prints them at the press: the student number only where it chose so. */
export function asSchoolPrints(t: PaymentReceiptTexts): PaymentReceiptTexts {
  return currentSchoolSettings().studentNumberOnReceipts ? t : { ...t, studentNumber: undefined };
}

// Module-level, so that the print callbacks keep their identity; the currency is the one set at the press.
const paymentReceipt = (p: ReceiptProfile, t: PaymentReceiptTexts) => composePaymentReceipt(p, asSchoolPrints(t), undefined, printedAmount);
const expenseReceipt = (p: ReceiptProfile, t: ExpenseReceiptTexts) => composeExpenseReceipt(p, t, undefined, printedAmount);

/**
 * For a list's print icon: prints a payment's receipt over the connection the app already holds,
 * with the school's profile as stored at the press, and tells the user the outcome.
 */
export function usePrintPaymentNow(): (texts: PaymentReceiptTexts) => Promise<void> {
  return usePrintNow(paymentReceipt, receiptAtPress);
}

/** As usePrintPaymentNow, for an expense's receipt. */
export function usePrintExpenseNow(): (texts: ExpenseReceiptTexts) => Promise<void> {
  return usePrintNow(expenseReceipt);
}
