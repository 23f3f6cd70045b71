import { describe, expect, it } from 'vitest';
import { fixedClock } from '../../platform/clock';
import type { ClockReading } from '../../platform/ports';
import { AddAttempt } from '../../kit/records/add_once';
import { customUid } from '../../kit/records/record_number';
import { firstValue as first } from '../../kit/records/first_value';
import { serviceTestBed } from '../../kit/records/testing/service_test_bed';
import { WriteError } from '../../kit/records/write_report';
import type { PaymentModel } from './payments';
import { PAYMENT_SCREENS } from './payment_screens';

// What the edit form saves besides its own fields: the record as it opened with it.
const paymentEditTexts = ({ id: _id, credit: _c, ...stored }: PaymentModel) =>
  ({ ...stored, ...PAYMENT_SCREENS.edit.formOf({ id: _id, ...stored }), timeStamp: PAYMENT_SCREENS.edit.extras!({ id: _id, ...stored }).timeStamp }) as unknown as PaymentFields;
import { PaymentService, type PaymentFields } from './payment_service';

const t = serviceTestBed('payments', (uid) => new PaymentService(uid));

const path = (id: string) => ['users', t.uid, 'payments', id];
let seq = 0;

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


const FIFTEEN = ['amount', 'purpose', 'date', 'method', 'balance', 'payerFirstName', 'payerLastName', 'payerUid', 'paymentUid', 'createdDate', 'updatedDate', 'createdTime', 'updatedTime', 'timeStamp', 'credit'];

describe('PaymentService writes', () => {
  it('adds the fifteen fields in order, texts as text, credit true, empty text kept', async () => {
    const p = payment({ balance: '' });
    await t.service.addPayment(p);
    const stored = (await t.platform.store.get(path(p.paymentUid))).data!;
    expect(Object.keys(stored)).toEqual(FIFTEEN);
    expect(stored).toEqual({ ...p, credit: true });
    expect(t.lines).toEqual(['A payment added to the database']);
  });

  it('two payments whose numbers clash are both kept: the second gets a fresh number', async () => {
    const at = (r: Partial<ClockReading>): ClockReading => ({ year: 2024, month: 3, day: 9, hour: 10, minute: 0, second: 0, millisecond: 45, microsecond: 123, ...r });
    const taken = customUid('Ada', 'Obi', fixedClock(at({})));
    await t.service.addPayment(payment({ paymentUid: taken, amount: '100' }));
    const clock = fixedClock(...Array(6).fill(at({ millisecond: 46 })));
    const { paymentUid: _, ...values } = payment({ amount: '200' });
    const number = await t.service.addPaymentOnce(values, () => customUid('Ada', 'Obi', clock), new AddAttempt(taken));
    expect(number).toBe('adaobi2024391046123');
    expect((await t.platform.store.get(path(taken))).data!.amount).toBe('100');
    expect((await t.platform.store.get(path(number))).data!.amount).toBe('200');
  });

  it('an update writes fourteen fields and keeps the number, payer, created date and time and time stamp', async () => {
    const p = payment();
    await t.service.addPayment(p);
    await t.platform.store.update(path(p.paymentUid), { note: 'kept' });
    const edited = { ...paymentEditTexts((await first(t.service.streamPayment(p.paymentUid)))), amount: '20000', method: 'Cheque' };
    t.lines.length = 0;
    await t.service.updatePayment({ ...edited, paymentUid: p.paymentUid, updatedDate: '2024-01-02', updatedTime: '08:00:00.001' });
    const stored = (await t.platform.store.get(path(p.paymentUid))).data!;
    expect(stored).toEqual({ ...p, amount: '20000', method: 'Cheque', updatedDate: '2024-01-02', updatedTime: '08:00:00.001', credit: true, note: 'kept' });
    expect(t.lines).toEqual(['Payment updated successfully!']);
  });

  it('a payment stored with a null time stamp gets the created date and time as its stamp when edited', async () => {
    const p = payment();
    await t.platform.store.set(path(p.paymentUid), { ...p, timeStamp: null, credit: true });
    const texts = paymentEditTexts(await first(t.service.streamPayment(p.paymentUid)));
    await t.service.updatePayment({ ...texts, paymentUid: p.paymentUid, updatedDate: '2024-01-02', updatedTime: '08:00:00.001' });
    expect((await t.platform.store.get(path(p.paymentUid))).data!.timeStamp).toBe('2023-05-07 14:03:22.045123');
  });

  it('an update of a payment deleted meanwhile fails, is logged and stores nothing', async () => {
    const p = payment();
    await expect(t.service.updatePayment(p)).rejects.toBeInstanceOf(WriteError);
    expect((await t.platform.store.get(path(p.paymentUid))).data).toBeNull();
    expect(t.lines).toHaveLength(1);
    expect(t.lines[0]).not.toBe('Payment updated successfully!');
  });
});

describe('PaymentService live views', () => {
  // The tests share one account: each one's payments are told apart by their payer.
  const mine = (payer: string) => (list: PaymentModel[]) => list.filter((p) => p.payerUid === payer);

  it('the list is last saved first, an edit moves a payment to the top, and one without updatedDate is left out', async () => {
    const payer = `order${Math.random()}`;
    const older = payment({ payerUid: payer, updatedDate: '2023-05-07', updatedTime: '09:00:00.000' });
    const sameDayLater = payment({ payerUid: payer, updatedDate: '2023-05-07', updatedTime: '15:00:00.000' });
    const newer = payment({ payerUid: payer, updatedDate: '2023-12-25', updatedTime: '08:00:00.000' });
    for (const p of [older, sameDayLater, newer]) await t.service.addPayment(p);
    const { updatedDate: _, ...undated } = { ...payment({ payerUid: payer }), credit: true };
    await t.platform.store.set(path('undated'), undated);

    const ids = (l: PaymentModel[]) => mine(payer)(l).map((p) => p.id);
    // Everything is written before the view opens, so its first result holds it all.
    expect(ids(await first(t.service.streamPaymentsList()))).toEqual([newer.paymentUid, sameDayLater.paymentUid, older.paymentUid]);

    const moved = first(t.service.streamPaymentsList(), (l) => ids(l)[0] === older.paymentUid);
    await t.service.updatePayment({ ...older, updatedDate: '2024-01-01', updatedTime: '00:00:00.000' });
    expect(ids(await moved)).toEqual([older.paymentUid, newer.paymentUid, sameDayLater.paymentUid]);
    await t.platform.store.delete(path('undated'));
  });

  it("a student's payments come by payment number, not by date", async () => {
    const payer = `pupil${Math.random()}`;
    const may = payment({ paymentUid: 'adaobi2023571445123', payerUid: payer, date: '2023-05-07' });
    const december = payment({ paymentUid: 'adaobi2023122514451', payerUid: payer, date: '2023-12-25' });
    await t.service.addPayment(may);
    await t.service.addPayment(december);
    await t.service.addPayment(payment({ payerUid: 'someone else' }));
    const list = await first(t.service.streamPaymentsListFromStudent(payer), (l) => l.length === 2);
    expect(list.map((p) => p.id)).toEqual([december.paymentUid, may.paymentUid]);
  });

  it('a document without credit turns the list into an error that names it; a deleted payment is an error of its own view', async () => {
    const p = payment();
    await t.service.addPayment(p);
    const { credit: _, ...noCredit } = (await t.platform.store.get(path(p.paymentUid))).data!;
    await t.platform.store.set(path('nocredit'), noCredit);
    await expect(first(t.service.streamPaymentsList())).rejects.toThrow('Payment nocredit: "credit" is missing');
    await t.platform.store.delete(path('nocredit'));

    const gone = first(t.service.streamPayment(p.paymentUid), () => false).catch((e: Error) => e.message);
    await t.service.deletePayment(p.paymentUid);
    expect(await gone).toBe(`Payment ${p.paymentUid} does not exist`);
    expect(t.lines).toContain('A payment deleted from the database');
  });
});
