/*
 * Runs the payment service against a test bed's store to check what an edit leaves in a payment
 * document and in which order the live views arrive. Payments are built as plain texts, written
 * through the service or straight to the store, and read back from either side. The tests share
 * one account, so they tell their payments apart by number or by payer.
 */
import { rawWrites } from '../../kit/records/testing/raw_writes';
import { describe, expect, it } from 'vitest';
import { firstValue as first } from '../../kit/records/first_value';
import { serviceTestBed } from '../../kit/records/testing/service_test_bed';
import type { PaymentModel } from './payments';
import { PAYMENT_SCREENS } from './payment_screens';
import { PaymentService } from './payment_service';
import type { PaymentFields } from './testing/payment_documents';

// What the edit form saves besides its own fields: the record as it opened with it.
const paymentEditTexts = ({ id: _id, credit: _c, ...stored }: PaymentModel) =>
  ({ ...stored, ...PAYMENT_SCREENS.edit.formOf({ id: _id, ...stored }), timeStamp: PAYMENT_SCREENS.edit.extras!({ id: _id, ...stored }).timeStamp }) as unknown as PaymentFields;

// What payments do differently from every other kind (see kinds.test): the edit form's fields, an
// order by two keys, and one student's payments.
const t = serviceTestBed('payments', (uid) => new PaymentService(uid));

const path = (id: string) => ['users', t.uid, 'payments', id];
/**
 * Goes into each default number ahead of a random part, as a repeated number would land on a
 * payment already stored.
 */
let seq = 0;

/**
 * `over` is spread last and wins over the defaults. `credit` is left out because the kind itself
 * fixes it to true.
 */
function payment(over: Partial<PaymentFields> = {}): PaymentFields {
  return {
    paymentUid: `p${++seq}${Math.random().toString(36).slice(2, 8)}`,
    amount: '15000',
    purpose: 'School Fees',
    date: '2023-05-07',
    method: 'Cash',
    balance: '0',
    payerFirstName: 'Ada',
    payerLastName: 'Obi',
    payerUid: 'adaobi2023571445123',
    createdDate: '2023-05-07',
    updatedDate: '2023-05-07',
    createdTime: '14:03:22.045123',
    updatedTime: '14:03:22.045123',
    timeStamp: '2023-05-07 14:03:22.045123',
    ...over,
  };
}

/**
 * The number is split off because the service takes it as an argument of its own.
 */
const add = async ({ paymentUid, ...values }: PaymentFields) => {
  await t.service.add(values, paymentUid);
};
const update = ({ paymentUid, ...values }: PaymentFields) => t.service.update(paymentUid, values);

describe('PaymentService edits', () => {
  it('an edit writes fourteen fields and keeps the number, payer, created date and time and time stamp', async () => {
    const p = payment();
    await add(p);
    // `note` is no key of the kind: it survives only if the update merges into the stored document
    // instead of replacing it.
    await rawWrites(t.platform.store).update(path(p.paymentUid), { note: 'kept' });
    const edited = { ...paymentEditTexts(await first(t.service.streamPayment(p.paymentUid))), amount: '20000', method: 'Cheque' };
    // Empties the log, so the last check sees only what the update adds.
    t.lines.length = 0;
    await update({ ...edited, paymentUid: p.paymentUid, updatedDate: '2024-01-02', updatedTime: '08:00:00.001' });
    const stored = (await t.platform.store.get(path(p.paymentUid))).data!;
    expect(stored).toEqual({ ...p, amount: '20000', method: 'Cheque', updatedDate: '2024-01-02', updatedTime: '08:00:00.001', credit: true, note: 'kept' });
    expect(t.lines).toEqual(['Payment updated successfully!']);
  });

  it('a payment stored with a null time stamp gets the created date and time as its stamp when edited', async () => {
    const p = payment();
    // Plants the null stamp directly in the store. The edit texts then join the created date and
    // time with a space, here '2023-05-07' and '14:03:22.045123'.
    await rawWrites(t.platform.store).set(path(p.paymentUid), { ...p, timeStamp: null, credit: true });
    const texts = paymentEditTexts(await first(t.service.streamPayment(p.paymentUid)));
    await update({ ...texts, paymentUid: p.paymentUid, updatedDate: '2024-01-02', updatedTime: '08:00:00.001' });
    expect((await t.platform.store.get(path(p.paymentUid))).data!.timeStamp).toBe('2023-05-07 14:03:22.045123');
  });
});

describe('PaymentService live views', () => {
  // The tests share one account: each one's payments are told apart by their payer.
  const mine = (payer: string) => (list: PaymentModel[]) => list.filter((p) => p.payerUid === payer);

  it('the list is last saved first, by date and then by time, and an edit of the date moves a payment to the top', async () => {
    const payer = `order${Math.random()}`;
    const older = payment({ payerUid: payer, updatedDate: '2023-05-07', updatedTime: '09:00:00.000' });
    const sameDayLater = payment({ payerUid: payer, updatedDate: '2023-05-07', updatedTime: '15:00:00.000' });
    const newer = payment({ payerUid: payer, updatedDate: '2023-12-25', updatedTime: '08:00:00.000' });
    // Stored in the reverse of the expected order, so insertion order cannot pass for sorting.
    // `newer` has the earliest time, 08:00, yet leads by its date; 15:00 beats 09:00 within one
    // date.
    for (const p of [older, sameDayLater, newer]) await add(p);

    const ids = (l: PaymentModel[]) => mine(payer)(l).map((p) => p.id);
    // Everything is written before the view opens, so its first result holds it all.
    expect(ids(await first(t.service.list()))).toEqual([newer.paymentUid, sameDayLater.paymentUid, older.paymentUid]);

    // Begun before the update and awaited after it, this settles on the first list with `older` on
    // top.
    const moved = first(t.service.list(), (l) => ids(l)[0] === older.paymentUid);
    await update({ ...older, updatedDate: '2024-01-01', updatedTime: '00:00:00.000' });
    expect(ids(await moved)).toEqual([older.paymentUid, newer.paymentUid, sameDayLater.paymentUid]);
  });

  it("a student's payments come by payment number, not by date", async () => {
    const payer = `pupil${Math.random()}`;
    // Numbers compare as text: after the shared 'adaobi2023', '1' sorts before '5', so December's
    // comes first although it is added second.
    const may = payment({ paymentUid: 'adaobi2023571445123', payerUid: payer, date: '2023-05-07' });
    const december = payment({ paymentUid: 'adaobi2023122514451', payerUid: payer, date: '2023-12-25' });
    await add(may);
    await add(december);
    await add(payment({ payerUid: 'someone else' }));
    const list = await first(t.service.streamPaymentsListFromStudent(payer), (l) => l.length === 2);
    expect(list.map((p) => p.id)).toEqual([december.paymentUid, may.paymentUid]);
  });
});
