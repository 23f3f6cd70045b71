import type { ClockReading } from '../../../platform/ports';
import { clock } from '../../../platform/clock';
import { dateText, timeStampText } from '../../../kit/records/time_text';
import type { UserModel } from '../../../kinds/profile/user_model';
import { EscPosGenerator } from './generator';
import { receiptWebAddress } from './web_address';

/** The seven body rows, in print order, as label and value. */
export type ReceiptBody = readonly (readonly [label: string, value: string])[];

/** What a school's profile gives the header; any part may be missing. */
export type ReceiptProfile = Pick<UserModel, 'schoolName' | 'houseNumber' | 'street' | 'city' | 'state' | 'country' | 'phone'>;

/** The texts a stored record gives its receipt's body, as the record holds them. */
interface RecordTexts {
  amount: string;
  balance: string;
  date: string;
  purpose: string;
  method: string;
  /** The record's document id: a payment's number, an expense's automatic id. */
  reference: string;
}

export interface PaymentReceiptTexts extends RecordTexts {
  payerFirstName: string;
  payerLastName: string;
  /**
   * What the payment left the student in credit, where the fee schedule bills them: printed in the
   * balance's row ("Credit : 310.50"), since a stored balance is never below nothing.
   */
  credit?: string;
  /** The student's number, printed under the name when given: the school chooses whether receipts show it. */
  studentNumber?: string;
  /** The Mobile Money or transfer transaction's reference, and the phone it was paid from, when recorded. */
  transactionRef?: string;
  payerPhone?: string;
}

export interface ExpenseReceiptTexts extends RecordTexts {
  payeeFirstName: string;
  payeeLastName: string;
}

const PAYMENT_NOTE = 'Note: We keep all record of payments digitally to avoid payment misunderstanding';
const EXPENSE_NOTE = 'Note: We keep all record of expenses digitally to avoid expense misunderstanding';

const present = (parts: readonly (string | undefined)[]) => parts.filter((p): p is string => p !== undefined && p.trim() !== '');

/** The school's name, address and phone, centred, as every slip of the printer begins. */
export function schoolHeader(g: EscPosGenerator, profile: ReceiptProfile): void {
  const center = { align: 'center' } as const;
  for (const name of present([profile.schoolName])) g.text(name, { ...center, width: 2, height: 2 }, 1);
  const street = present([profile.houseNumber, profile.street, profile.city]);
  if (street.length) g.text(street.join(', '), center);
  const region = present([profile.state, profile.country]);
  if (region.length) g.text(region.join(', '), center);
  if (present([profile.phone]).length) g.text(`Tel: ${profile.phone}`, center, 1);
}

/**
 * The one receipt layout. A profile part that is missing is left out of its line, and a header
 * line with nothing in it is left out, so a school that has not finished its profile can still print.
 */
export function composeReceipt(
  profile: ReceiptProfile,
  body: ReceiptBody,
  note: string,
  printedAt: ClockReading = clock().now(),
  webAddress: string = receiptWebAddress(),
): Uint8Array {
  const g = new EscPosGenerator();
  const center = { align: 'center' } as const;
  schoolHeader(g, profile);
  g.hr();
  for (const [label, value] of body) g.row([{ text: label, width: 4 }, { text: value, width: 8 }]);
  g.hr();
  g.text('Thank you!', { ...center, bold: true });
  g.text(timeStampText(printedAt), center, 1);
  g.text(note, center);
  g.hr();
  g.text('Powered by Brevanto', center);
  g.text(webAddress, center);
  g.feedAndCut();
  return g.bytes();
}

/** How the amount and balance print: as stored, unless the school prints its currency's letters before them. */
export type ReceiptAmount = (stored: string) => string;
const asStored: ReceiptAmount = (stored) => stored;

function body(t: RecordTexts & { credit?: string }, personLabel: string, first: string, last: string, amountOf: ReceiptAmount): ReceiptBody {
  return [
    ['Amount : ', amountOf(t.amount)],
    t.credit ? ['Credit : ', amountOf(t.credit)] : ['Balance : ', amountOf(t.balance)],
    ['Purpose : ', t.purpose],
    ['Method : ', t.method],
    ['Date : ', t.date],
    [personLabel, `${first} ${last}`],
    ['Ref : ', t.reference],
  ];
}

// Rows a payment prints only when it has their value: a receipt of a cash payment stays as it always was.
const given = (label: string, value: string | undefined): ReceiptBody => (value && value.trim() !== '' ? [[label, value]] : []);

function paymentBody(t: PaymentReceiptTexts, amountOf: ReceiptAmount): ReceiptBody {
  const rows = body(t, 'Student : ', t.payerFirstName, t.payerLastName, amountOf);
  // The number goes under the student's name, before the payment's own Ref.
  const ref = rows.length - 1;
  return [...rows.slice(0, ref), ...given('Std No : ', t.studentNumber), ...rows.slice(ref), ...given('Txn Ref : ', t.transactionRef), ...given('Phone : ', t.payerPhone)];
}

export function composePaymentReceipt(profile: ReceiptProfile, t: PaymentReceiptTexts, printedAt?: ClockReading, amountOf: ReceiptAmount = asStored): Uint8Array {
  return composeReceipt(profile, paymentBody(t, amountOf), PAYMENT_NOTE, printedAt);
}

export function composeExpenseReceipt(profile: ReceiptProfile, t: ExpenseReceiptTexts, printedAt?: ClockReading, amountOf: ReceiptAmount = asStored): Uint8Array {
  return composeReceipt(profile, body(t, 'Payee : ', t.payeeFirstName, t.payeeLastName, amountOf), EXPENSE_NOTE, printedAt);
}

/** Fixed sample values, so a printer can be tried before any payment exists. */
export function composeTestReceipt(profile: ReceiptProfile, printedAt: ClockReading = clock().now(), amountOf: ReceiptAmount = asStored): Uint8Array {
  return composePaymentReceipt(
    profile,
    {
      amount: '15000',
      balance: '5000',
      purpose: 'School Fees',
      method: 'Cash',
      date: dateText(printedAt),
      payerFirstName: 'Sam',
      payerLastName: 'Ode',
      reference: 'testref100002345',
    },
    printedAt,
    amountOf,
  );
}
