import type Big from 'big.js';
import { moneyText, parseAmount } from '../../kit/amounts/amount';
import { firstValue } from '../../kit/records/first_value';
import { todayText } from '../../kit/records/time_text';
import { FeeBooksService } from '../owed/fee_books_service';
import type { PaymentReceiptTexts } from './escpos/receipt';

// A stored balance is never below nothing: where the schedule bills the student and the payment left
// them in credit, the credit is printed in place of a balance of nothing; any other balance prints as stored.
function balanceIsNothing(texts: PaymentReceiptTexts): boolean {
  const balance = parseAmount(texts.balance);
  return texts.balance.trim() === '' || (balance.ok && balance.value.eq(0));
}

/** The receipt texts with the credit the payment left (null: none, or nothing bills the student). */
export function withCredit(texts: PaymentReceiptTexts, credit: Big | null): PaymentReceiptTexts {
  return credit && balanceIsNothing(texts) ? { ...texts, credit: moneyText(credit) } : texts;
}

/**
 * The receipt texts of a payment printed at a press (a list's icon, the counter's offer) as its receipt
 * screen prints them: with the credit it left, worked out only where its balance is nothing.
 */
export async function receiptAtPress(uid: string, texts: PaymentReceiptTexts): Promise<PaymentReceiptTexts> {
  if (texts.credit !== undefined || !texts.studentNumber || !texts.reference || !balanceIsNothing(texts)) return texts;
  const view = new FeeBooksService(uid).streamCreditAfter(texts.studentNumber, texts.reference, todayText());
  // A receipt is never held back for its credit: books that cannot be read (a damaged record, a link that
  // is down) print the payment as stored, as its receipt screen then does.
  const credit = await firstValue(view, undefined, AbortSignal.timeout(CREDIT_WAIT_MS)).catch(() => null);
  return withCredit(texts, credit);
}

const CREDIT_WAIT_MS = 5_000;
