import type { PaymentRefModel } from './payment_refs';
import type { PaymentModel } from './payments';
import { payerFirstName } from './payment_texts';

// No one types a line break in the search field, so it keeps one text from running into the next.
const APART = '\n';

/** What the payments list's search matches: the payer's first name, and the transaction's reference and phone where the payment has them. */
export function paymentSearchText(p: PaymentModel, ref: PaymentRefModel | undefined): string {
  return [payerFirstName(p), ref?.reference ?? '', ref?.payerPhone ?? ''].join(APART);
}
