/*
 * Runs the counter search, the stored transaction references and the printed receipt against one
 * small set of books. `books()` fills the store when it holds no students, then reads students,
 * payments and references back through the services, so the search and receipt cases work on
 * stored records and not on literals. The cases share that store: one that changes or adds a
 * reference has to put things back before it ends, since the later ones look for the first
 * reference again.
 */
import { describe, expect, it } from 'vitest';
import { firstValue } from '../../kit/records/first_value';
import { serviceTestBed } from '../../kit/records/testing/service_test_bed';
import { filterBySearch, searchIndex } from '../../kit/ui/search_filter';
import { decodeEscPos } from '../../features/printing/escpos/decoder';
import { composePaymentReceipt } from '../../features/printing/escpos/receipt';
import { StudentService } from '../students/student_service';
import { counterSearch, paidTexts } from './counter_search';
import { PaymentRefService, refOfForm } from './payment_ref_service';
import { PaymentService } from './payment_service';
import { paymentReceiptTexts } from './payment_texts';
import { paymentSearchText } from './payment_search';
import type { PaymentModel } from './payments';

// On the real bundled server: two students of one name and class, one with a Mobile Money payment.
const t = serviceTestBed('paymentrefs', (uid) => ({ students: new StudentService(uid), payments: new PaymentService(uid), refs: new PaymentRefService(uid) }));

/**
 * The two student numbers differ only in their last three digits, so a search by number has to
 * match to the end to tell them apart.
 */
const ADWOA_A = 'adwoal2027131968180';
const ADWOA_B = 'adwoal2027131968999';
const MOMO = 'adwoal2027315104211';
/**
 * This is the one number here that contains 2026111, so typing "ADWOAL2026111" can reach its payer
 * only through the payment numbers that `paidTexts` gathers.
 */
const CASH = 'adwoal2026111209876';
const PAYMENT_KEYS = ['amount', 'purpose', 'date', 'method', 'balance', 'payerFirstName', 'payerLastName', 'payerUid', 'paymentUid', 'createdDate', 'updatedDate', 'createdTime', 'updatedTime', 'timeStamp', 'credit'];

/**
 * Name and class are the same for both students, which leaves the number, the phone and the
 * payments to single one out.
 */
const student = (phone: string) => ({ firstName: 'Adwoa', lastName: 'Lamptey', studentClass: 'Basic 1', gender: 'Male', phone });
/**
 * `paymentUid` and `credit` are left out here although `PAYMENT_KEYS` lists them: the stored
 * document is expected to have them once the payment is added.
 */
const payment = (payerUid: string, method: string) => ({
  amount: '350', purpose: 'School Fees', date: '2027-03-15', method, balance: '0', payerFirstName: 'Adwoa', payerLastName: 'Lamptey', payerUid,
  createdDate: '2027-03-15', updatedDate: '2027-03-15', createdTime: '10:42:11.000421', updatedTime: '10:42:11.000421', timeStamp: '2027-03-15 10:42:11.000421',
});

async function books() {
  const { students, payments, refs } = t.service;
  // Adding the same numbers twice would collide, so the books are written only while no student is
  // stored. A reference changed by an earlier case is therefore not reset here.
  if ((await students.readAll()).length === 0) {
    await students.add(student('0244123456'), ADWOA_A);
    await students.add(student('+233201112222'), ADWOA_B);
    await payments.add(payment(ADWOA_B, 'Mobile Money'), MOMO);
    await payments.add(payment(ADWOA_A, 'Cash'), CASH);
    // The blanks around the reference are deliberate: `refOfForm` trims them, and the stored value
    // is later compared without them. The cash payment gets no reference at all.
    await refs.write(MOMO, refOfForm('Mobile Money', { reference: '  MP270315.1042.C91734 ', payerPhone: '0551234567' }));
  }
  return {
    students: await firstValue(students.list()),
    payments: await firstValue(payments.list()),
    refs: await firstValue(refs.byPayment()),
  };
}

describe('the counter, on the stored books', () => {
  it.each([
    ['the Ref of an old receipt (a payment number)', CASH, [ADWOA_A]],
    ['the Ref typed in capitals, part of it', 'ADWOAL2026111', [ADWOA_A]],
    ['a Mobile Money reference', 'mp270315.1042', [ADWOA_B]],
    ['the phone a Mobile Money payment came from', '0551234567', [ADWOA_B]],
    ['the parent phone, local with blanks', '024 412 3456', [ADWOA_A]],
    ['the parent phone, international with blanks', '+233 24 412 3456', [ADWOA_A]],
    ['the parent phone, international digits alone', '233244123456', [ADWOA_A]],
    ['a phone stored internationally, typed locally', '020 111 2222', [ADWOA_B]],
    ['a phone stored internationally, typed as stored', '+233201112222', [ADWOA_B]],
    ['a phone stored internationally, typed in digits', '0201112222', [ADWOA_B]],
    ['the student number', ADWOA_B, [ADWOA_B]],
    ['the shared name, both', 'adwoa lamptey', [ADWOA_A, ADWOA_B]],
  ])('finds the student by %s: %j', async (_what, typed, found) => {
    const b = await books();
    // With "GH", the stored 0244123456 also gives 024 412 3456, +233 24 412 3456 and 233244123456,
    // and the stored +233201112222 gives 020 111 2222 and 0201112222.
    const index = searchIndex(b.students, counterSearch('GH', paidTexts(b.payments, b.refs)));
    expect(filterBySearch(index, typed).map((s) => s.id)).toEqual(found);
  });

  it('reads a local phone for no country only as stored', async () => {
    const b = await books();
    const index = searchIndex(b.students, counterSearch('', paidTexts(b.payments, b.refs)));
    expect(filterBySearch(index, '0244123456').map((s) => s.id)).toEqual([ADWOA_A]);
    // Without a country a local number cannot be turned into its international form, so
    // `phoneForms` stops at the stored text and its digits.
    expect(filterBySearch(index, '+233 24 412 3456').map((s) => s.id)).toEqual([]);
  });
});

describe("a payment's transaction reference", () => {
  it('is stored beside the payment under its number, the payment document keeping its fifteen keys in order', async () => {
    await books();
    const ref = (await t.platform.store.get(['users', t.uid, 'paymentRefs', MOMO])).data!;
    // Comparing the key lists checks order as well as presence; `paymentUid` comes first although
    // `write` does not pass it among its values.
    expect(Object.keys(ref)).toEqual(['paymentUid', 'reference', 'payerPhone', 'timeStamp']);
    expect(ref).toMatchObject({ paymentUid: MOMO, reference: 'MP270315.1042.C91734', payerPhone: '0551234567' });
    const stored = (await t.platform.store.get(['users', t.uid, 'payments', MOMO])).data!;
    expect(Object.keys(stored)).toEqual(PAYMENT_KEYS);
  });

  it('is rewritten by an edit, and a method without one drops what was typed', async () => {
    await books();
    const { refs } = t.service;
    // A reference already exists under this number, so `add` fails with already-exists and `write`
    // goes on to `update`. The empty phone must replace the old one, not leave it standing.
    await refs.write(MOMO, refOfForm('Bank Transfer', { reference: 'TRF-99', payerPhone: '' }));
    expect(await firstValue(refs.one(MOMO))).toMatchObject({ reference: 'TRF-99', payerPhone: '' });
    expect(refOfForm('Cash', { reference: 'typed before the method changed', payerPhone: '0551234567' })).toEqual({ reference: '', payerPhone: '' });
    // Puts the first reference back, because `books()` will not write it again and the receipt
    // case searches for C91734.
    await refs.write(MOMO, refOfForm('Mobile Money', { reference: 'MP270315.1042.C91734', payerPhone: '0551234567' }));
  });

  it('a reference written by a later version with keys of its own still reads', async () => {
    // Set straight in the store, past the service, so that the document can hold an unknown key
    // and lack `payerPhone` and `timeStamp`.
    await t.platform.store.set(['users', t.uid, 'paymentRefs', 'later1'], { paymentUid: 'later1', reference: 'R1', network: 'MTN' });
    expect(await firstValue(t.service.refs.one('later1'))).toMatchObject({ id: 'later1', reference: 'R1' });
    await t.platform.store.delete(['users', t.uid, 'paymentRefs', 'later1']);
  });

  it('is found by the payments list search, and printed on the receipt under the payment Ref', async () => {
    const b = await books();
    const index = searchIndex(b.payments, (p: PaymentModel) => paymentSearchText(p, b.refs.get(p.id)));
    expect(filterBySearch(index, 'C91734').map((p) => p.id)).toEqual([MOMO]);
    expect(filterBySearch(index, '0551234567').map((p) => p.id)).toEqual([MOMO]);
    // Both sides are sorted because only the set of payments found matters here, not the order of
    // the list.
    expect(filterBySearch(index, 'adwoa').map((p) => p.id).sort()).toEqual([CASH, MOMO].sort());

    const momo = b.payments.find((p) => p.id === MOMO)!;
    // Prints the same payment with and without the student number, to show that the Std No line
    // drops out and the others stay as they are.
    const printed = (withNumber: boolean) => {
      const texts = paymentReceiptTexts(momo, b.refs.get(MOMO));
      const lines = decodeEscPos(composePaymentReceipt({ schoolName: 'Accra Hill School' }, withNumber ? texts : { ...texts, studentNumber: undefined }));
      // Only text lines are kept from the decoded receipt. Joining segments with "|" shows where
      // the label ends and the value begins, as in "Ref : |" followed by the number.
      return lines.flatMap((l) => (l.kind === 'line' ? [l.segments.map((s) => s.text).join('|')] : []));
    };
    // Cuts from the student line down to, but not including, the line just above "Thank you!". If
    // the student line were missing, `indexOf` would give -1 and the slice would hold one line at
    // most, so the comparison would still fail.
    const body = (lines: string[]) => lines.slice(lines.indexOf('Student : |Adwoa Lamptey'), lines.indexOf('Thank you!') - 1);
    expect(body(printed(true))).toEqual(['Student : |Adwoa Lamptey', `Std No : |${ADWOA_B}`, `Ref : |${MOMO}`, 'Txn Ref : |MP270315.1042.C91734', 'Phone : |0551234567']);
    expect(body(printed(false))).toEqual(['Student : |Adwoa Lamptey', `Ref : |${MOMO}`, 'Txn Ref : |MP270315.1042.C91734', 'Phone : |0551234567']);
    // No reference was written for the cash payment, so the lookup gives undefined and the receipt
    // has neither a Txn Ref nor a Phone line.
    const cash = paymentReceiptTexts(b.payments.find((p) => p.id === CASH)!, b.refs.get(CASH));
    expect(body(decodeEscPos(composePaymentReceipt({}, { ...cash, studentNumber: undefined })).flatMap((l) => (l.kind === 'line' ? [l.segments.map((s) => s.text).join('|')] : [])))).toEqual([
      'Student : |Adwoa Lamptey',
      `Ref : |${CASH}`,
    ]);
  });
});
