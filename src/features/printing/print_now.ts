import { useCallback } from 'react';
import { useAuthService } from '../auth/auth_context';
import { uidOrNone, useFormAccount } from '../../kit/ui/use_form_account';
import { useToast } from '../../kit/ui/toast';
import { composeExpenseReceipt, composePaymentReceipt, type ExpenseReceiptTexts, type PaymentReceiptTexts, type ReceiptProfile } from './escpos/receipt';
import { printTicket } from './print_ticket';
import { receiptAtPress } from './receipt_credit';
import { readReceiptProfile } from './receipt_profile';
import { printedAmount } from '../../kit/amounts/currency_setting';
import { currentSchoolSettings } from '../../kinds/settings/followed_settings';

function usePrintNow<T>(compose: (profile: ReceiptProfile, texts: T) => Uint8Array, complete: (uid: string, texts: T) => Promise<T> = async (_, t) => t): (texts: T) => Promise<void> {
  const auth = useAuthService();
  const account = useFormAccount();
  const toast = useToast();
  return useCallback(
    async (texts: T) => {
      // The texts are this press's own: a second press before this one is composed prints its own row.
      // The profile is read at each press: a list stays mounted for the whole session, and a profile
      // read when it opened would miss the address filled in since.
      toast(
        await printTicket(async () => {
          // The school's profile and books: a member prints the receipts of the school they work in.
          const user = auth.currentUser;
          const school = uidOrNone(account);
          const books = user && school ? { uid: school, email: user.email } : null;
          return compose(await readReceiptProfile(books), books ? await complete(books.uid, texts) : texts);
        }),
      );
    },
    [auth, account, toast, compose, complete],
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
