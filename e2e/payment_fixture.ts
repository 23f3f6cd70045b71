// One payment's fourteen texts as the add form stores them, for browser tests and benchmarks to seed.
import type { PaymentFields } from '../src/kinds/payments/testing/payment_documents';
import type { PaymentReceiptTexts } from '../src/features/printing/escpos/receipt';

export function samplePayment(over: Partial<PaymentFields> = {}): PaymentFields {
  return {
    paymentUid: 'adaobi2024310091500',
    amount: '15000',
    purpose: 'School Fees',
    date: '2024-03-10',
    method: 'Bank Transfer',
    balance: '5000',
    payerFirstName: 'Ada',
    payerLastName: 'Obi',
    payerUid: 'adaobi20239118250',
    createdDate: '2024-03-10',
    updatedDate: '2024-03-10',
    createdTime: '09:15:00.250',
    updatedTime: '09:15:00.250',
    timeStamp: '2024-03-10 09:15:00.250',
    ...over,
  };
}

/** The eight texts the payment's receipt prints, the number as the reference. */
export function receiptOf(p: PaymentFields): PaymentReceiptTexts {
  const { amount, balance, date, purpose, method, payerFirstName, payerLastName } = p;
  return { amount, balance, date, purpose, method, reference: p.paymentUid, payerFirstName, payerLastName };
}
