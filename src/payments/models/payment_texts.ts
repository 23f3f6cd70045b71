import type { PaymentModel } from './payment_model';

/** The stored texts an edit screen is opened with; the number travels as `id`. */
export interface PaymentEditTexts {
  amount: string;
  purpose: string;
  date: string;
  method: string;
  balance: string;
  payerFirstName: string;
  payerLastName: string;
  payerUid: string;
  createdDate: string;
  createdTime: string;
  timeStamp: string;
}

/** A record's texts for its edit screen: a missing value as empty text, a missing time stamp made of the created date and time. */
export function paymentEditTexts(p: PaymentModel): PaymentEditTexts {
  const createdDate = p.createdDate ?? '';
  const createdTime = p.createdTime ?? '';
  return {
    amount: p.amount ?? '',
    purpose: p.purpose ?? '',
    date: p.date ?? '',
    method: p.method ?? '',
    balance: p.balance ?? '',
    payerFirstName: p.payerFirstName ?? '',
    payerLastName: p.payerLastName ?? '',
    payerUid: p.payerUid ?? '',
    createdDate,
    createdTime,
    timeStamp: p.timeStamp ?? `${createdDate} ${createdTime}`,
  };
}

/** The eight texts a payment receipt is printed from; a value the record lacks prints as empty text. */
export interface PaymentReceiptTexts {
  amount: string;
  balance: string;
  date: string;
  purpose: string;
  method: string;
  /** The payment number, which is the document id. */
  reference: string;
  payerFirstName: string;
  payerLastName: string;
}

export function paymentReceiptTexts(p: PaymentModel): PaymentReceiptTexts {
  return {
    amount: p.amount ?? '',
    balance: p.balance ?? '',
    date: p.date ?? '',
    purpose: p.purpose ?? '',
    method: p.method ?? '',
    reference: p.id,
    payerFirstName: p.payerFirstName ?? '',
    payerLastName: p.payerLastName ?? '',
  };
}

/** The payer as recorded with the payment (a later change of the student's names does not reach it). */
export const payerName = (p: PaymentModel) => `${p.payerFirstName ?? ''} ${p.payerLastName ?? ''}`;

export const payerFirstName = (p: PaymentModel) => p.payerFirstName ?? '';
