import type { PaymentReceiptTexts } from '../../features/printing/escpos/receipt';
import type { PaymentModel } from './payments';

/** The fixed texts of the payment screens. */
export const PAYMENT_TEXTS = {
  addTitle: 'Add Payment',
  addButton: 'ADD PAYMENT',
  editTitle: 'Edit Payment',
  updateButton: 'UPDATE PAYMENT',
  listTitle: 'Payments List',
  listLabel: 'Payments',
  searchHint: "Search with student's first name ",
  exportName: 'payments',
  detailTitle: 'Payments Details',
  newPayment: 'New payment',
  print: 'PRINT',
  edit: 'EDIT',
  balanceSubtitle: 'Balance/outstanding bill)',
  nameSubtitle: "Payer's name",
} as const;

/** "first last Payments": one student's payments. */
export const studentPaymentsTitle = (firstName: string, lastName: string) => `${firstName} ${lastName} Payments`;

/** The texts a payment receipt is printed from, with its transaction reference where it has one; a value the record lacks prints as empty text. */
export function paymentReceiptTexts(p: PaymentModel, ref?: { reference?: string; payerPhone?: string } | null): PaymentReceiptTexts {
  return {
    amount: p.amount ?? '',
    balance: p.balance ?? '',
    date: p.date ?? '',
    purpose: p.purpose ?? '',
    method: p.method ?? '',
    reference: p.id,
    payerFirstName: p.payerFirstName ?? '',
    payerLastName: p.payerLastName ?? '',
    studentNumber: p.payerUid ?? '',
    transactionRef: ref?.reference ?? '',
    payerPhone: ref?.payerPhone ?? '',
  };
}

/** The payer as recorded with the payment (a later change of the student's names does not reach it). */
export const payerName = (p: PaymentModel) => `${p.payerFirstName ?? ''} ${p.payerLastName ?? ''}`;

export const payerFirstName = (p: PaymentModel) => p.payerFirstName ?? '';
