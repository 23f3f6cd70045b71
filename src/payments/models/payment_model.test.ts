/*
 * Checks how a stored payment document becomes a PaymentModel and which texts are then handed on
 * from it. Each test spreads or passes one complete sample document, changes at most a few keys,
 * and reads it through fromFirestore. The refusals are checked by their messages, and the edit and
 * receipt texts are taken from models read the same way.
 */
import { describe, expect, it } from 'vitest';
import { PaymentModel } from './payment_model';
import { paymentEditTexts, paymentReceiptTexts } from './payment_texts';

const stored = {
  amount: '15000',
  purpose: 'School Fees',
  date: '2023-05-07',
  method: 'Cash',
  balance: '0',
  payerFirstName: 'Ada',
  payerLastName: 'Obi',
  payerUid: 'adaobi2023571445123',
  paymentUid: 'not read',
  createdDate: '2023-05-07',
  updatedDate: '2023-05-08',
  createdTime: '14:03:22.045123',
  updatedTime: '09:00:00.001',
  timeStamp: '2023-05-07 14:03:22.045123',
  credit: true,
};

describe('PaymentModel.fromFirestore', () => {
  it('reads the fourteen keys; the id stands for the stored number; a stored null gives no value', () => {
    // The id ends in 999 while the payer's uid ends in 123, so a mix-up of the two would show.
    const p = PaymentModel.fromFirestore({ id: 'adaobi2023571445999', data: { ...stored, balance: null } });
    expect(p).toMatchObject({ id: 'adaobi2023571445999', amount: '15000', updatedTime: '09:00:00.001', credit: true });
    expect(p.balance).toBeUndefined();
    // toMatchObject ignores extra properties, so the absence of the stored number needs its own
    // check.
    expect('paymentUid' in p).toBe(false);
  });

  it.each([
    ['a missing credit', { credit: undefined }, /Payment p1: "credit" is missing/],
    ['a missing text key', { updatedTime: undefined }, /Payment p1: "updatedTime" is missing/],
    ['a number where text belongs', { amount: 15000 }, /Payment p1: "amount" holds number, not text/],
    ['text where the truth value belongs', { credit: 'true' }, /Payment p1: "credit" holds string, not a truth value/],
  ])('refuses %s, naming the document and the key', (_case, change, message) => {
    const data: Record<string, unknown> = { ...stored, ...change };
    // Spreading a change of undefined leaves the key in place with no value; deleting it makes the
    // key truly absent, which is the case the "missing" rows describe.
    for (const k of Object.keys(data)) if (data[k] === undefined) delete data[k];
    expect(() => PaymentModel.fromFirestore({ id: 'p1', data: data as typeof stored })).toThrow(message);
  });

  it('refuses a document that does not exist', () => {
    expect(() => PaymentModel.fromFirestore({ id: 'gone', data: null })).toThrow('Payment gone does not exist');
  });
});

describe('texts handed on from a payment', () => {
  it('the edit screen gets empty text for a missing value and, without a time stamp, the created date and time', () => {
    // With a null time stamp the expected text is createdDate, a space, then createdTime.
    const p = PaymentModel.fromFirestore({ id: 'p1', data: { ...stored, timeStamp: null, method: null } });
    expect(paymentEditTexts(p)).toMatchObject({ method: '', timeStamp: '2023-05-07 14:03:22.045123', payerUid: 'adaobi2023571445123' });
  });

  it('the receipt gets the eight texts with the document id as the reference', () => {
    const p = PaymentModel.fromFirestore({ id: 'adaobi2023571445123', data: stored });
    // toEqual also fails on an additional defined key, so this pins the receipt to exactly these
    // eight texts.
    expect(paymentReceiptTexts(p)).toEqual({
      amount: '15000',
      balance: '0',
      date: '2023-05-07',
      purpose: 'School Fees',
      method: 'Cash',
      reference: 'adaobi2023571445123',
      payerFirstName: 'Ada',
      payerLastName: 'Obi',
    });
  });
});
