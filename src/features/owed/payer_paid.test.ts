// The debtors' figures from the payer summaries against the figures from every payment, on the real
// bundled server: books written before the summaries were kept (rebuilt once on first read), then
// payments recorded and deleted with their totals.
import { rawWrites } from '../../kit/records/testing/raw_writes';
import { describe, expect, it } from 'vitest';
import { firstValue } from '../../kit/records/first_value';
import { addDocument, type RecordKind } from '../../kit/records/kind';
import { createRecord, deleteRecord } from '../../kit/records/record_writes';
import { DocRef } from '../../kit/records/store_refs';
import { serviceTestBed } from '../../kit/records/testing/service_test_bed';
import type { DocData, Value } from '../../platform/ports';
import { FEE_ITEMS } from '../../kinds/fees/fee_items';
import { TERMS } from '../../kinds/fees/terms';
import { PAYMENTS } from '../../kinds/payments/payments';
import { STUDENTS } from '../../kinds/students/students';
import { FeeBooksService, type OwedBooks } from './fee_books_service';

const t = serviceTestBed('payer-summaries', (uid) => new FeeBooksService(uid));
const DAY = '2027-02-10';
const doc = (kind: RecordKind, id: string, values: Record<string, Value>) => ({ ...addDocument(kind, values, id), [kind.idKey]: id, ...values }) as DocData;
const at = (kind: RecordKind, id: string) => ['users', t.uid, kind.collection, id];
const payment = (payerUid: string, purpose: string, amount: Value, date = DAY) => ({ payerUid, purpose, amount, balance: '0', date, method: 'Cash', updatedDate: date, updatedTime: '10:00:00.000000', timeStamp: `${date} 10:00:00.000` });

/** Each student's figures as text, and the records left out, to compare two ways of working them out. */
function texts(books: OwedBooks) {
  return Object.fromEntries([...books.owed].map(([id, o]) => [id, [o.billed, o.paid, o.owed].map((b) => b.toFixed()).concat(o.notCounted.map((n) => n.id).sort())]));
}

/** The same students billed from every payment, read whole: the figures as they were worked out before. */
async function fromPayments(books: OwedBooks) {
  const all = await t.platform.store.getAll(['users', t.uid, 'payments']);
  const text = (v: Value | undefined) => (typeof v === 'string' ? v : undefined);
  const payments = all.map((d) => ({ id: d.id, purpose: text(d.data.purpose), amount: text(d.data.amount), payerUid: text(d.data.payerUid) }));
  return texts({ ...books, owed: books.billing.owedByAll(books.students, payments) });
}

describe('the debtors from the payer summaries', () => {
  it('equal the figures from every payment, for books from before and after payments recorded and deleted with their totals', async () => {
    const { store } = t.platform;
    const raw = rawWrites(store);
    // Written straight into the store, as a school's books from before the summaries were kept.
    await raw.set(at(TERMS, 'T1'), doc(TERMS, 'T1', { name: 'First Term', firstDay: '2026-09-01', lastDay: '2026-12-15', createdTimeStamp: '2026-08-01 09:00:00.000' }));
    await raw.set(at(TERMS, 'T2'), doc(TERMS, 'T2', { name: 'Second Term', firstDay: '2027-01-05', lastDay: '2027-04-10', createdTimeStamp: '2026-08-01 09:00:00.001' }));
    await raw.set(at(FEE_ITEMS, 'F1'), doc(FEE_ITEMS, 'F1', { termUid: 'T1', purpose: 'School Fees', amount: '890', createdTimeStamp: '2026-08-01 09:00:00.002' }));
    await raw.set(at(FEE_ITEMS, 'F2'), doc(FEE_ITEMS, 'F2', { termUid: 'T2', purpose: 'School Fees', amount: '1000.50', createdTimeStamp: '2026-08-01 09:00:00.003' }));
    await raw.set(at(FEE_ITEMS, 'F3'), doc(FEE_ITEMS, 'F3', { termUid: 'T2', purpose: 'Uniform', amount: '75', createdTimeStamp: '2026-08-01 09:00:00.004' }));
    for (const [id, firstName] of [['ada1', 'Ada'], ['kofi1', 'Kofi'], ['ama1', 'Ama']])
      await raw.set(at(STUDENTS, id), { studentUid: id, firstName, lastName: 'Obi', studentClass: 'Primary 1', schoolType: 'Day', joinedDate: '2026-09-01' });
    await raw.set(at(PAYMENTS, 'p1'), doc(PAYMENTS, 'p1', payment('ada1', 'School Fees', '500', '2026-09-10')));
    // Between the two terms.
    await raw.set(at(PAYMENTS, 'p2'), doc(PAYMENTS, 'p2', payment('ada1', 'School Fees', '600.25', '2027-01-02')));
    await raw.set(at(PAYMENTS, 'p3'), doc(PAYMENTS, 'p3', payment('ada1', 'Uniform', '1,5')));
    await raw.set(at(PAYMENTS, 'p4'), doc(PAYMENTS, 'p4', payment('ada1', 'Stationeries', '40')));
    // Beyond the bill: a credit.
    await raw.set(at(PAYMENTS, 'p5'), doc(PAYMENTS, 'p5', payment('kofi1', 'School Fees', '3000')));

    const books = await firstValue(t.service.streamOwed(DAY));
    expect(texts(books)).toEqual(await fromPayments(books));
    expect(texts(books)).toMatchObject({ ada1: ['1965.5', '1100.25', '865.25', 'p3'], kofi1: ['1965.5', '3000', '-1034.5'], ama1: ['1965.5', '0', '1965.5'] });
    expect(t.lines).toContain('The kept totals of payments were missing; they were rebuilt from its 5 records.');

    // Recorded and deleted on another phone, the totals moving in the same commits; the live view follows.
    const live = firstValue(t.service.streamOwed(DAY), (b) => b.owed.get('ama1')!.paid.toFixed() === '75' && b.owed.get('ada1')!.notCounted.length === 0);
    await createRecord(new DocRef(store, at(PAYMENTS, 'p6')), doc(PAYMENTS, 'p6', payment('ama1', 'Uniform', '75')));
    await deleteRecord(new DocRef(store, at(PAYMENTS, 'p3')));
    const after = await live;
    expect(texts(after)).toEqual(await fromPayments(after));
  });
});
