/*
 * Checks the report, its periods, its CSV and its file name against figures worked out by hand for
 * one small school. The constants below go through the real Billing in booksOf, and the cases then
 * ask collectionReport for one period at a time. The thread through them is that what is due in a
 * period plus what is due elsewhere equals the debtors list's total, 250000 for the plain books. A
 * change to any fixture moves the expected numbers of several cases.
 */
import Big from 'big.js';
import { describe, expect, it } from 'vitest';
import { slipAmount } from '../../kit/amounts/amount_display';
import { CLASS_SEPARATOR, type FeeItemModel } from '../../kinds/fees/fee_items';
import type { FeeDiscountModel } from '../../kinds/fees/fee_discounts';
import type { StudentData } from '../../kinds/students/students';
import { debtorsOf, totalOwed } from '../debtors/debtors';
import { Billing, type FeeSchedule } from '../owed/owed';
import type { OwedBooks } from '../owed/fee_books_service';
import { collectionCsv, collectionFileKind } from './collection_csv';
import { collectionReport, defaultPeriodKey, reportPeriods, shareText, type Collected } from './collection_report';

// Three classes, two terms of the 2026/27 year, five fee items; a discount, a waiver, a student in
// credit, one who paid for the wrong thing, one who joined in the second term.
const item = (id: string, termUid: string, purpose: string, amount: string, classes: string[] = []): FeeItemModel => ({ id, feeItemUid: id, termUid, purpose, amount, classes: classes.join(CLASS_SEPARATOR), schoolType: '' });
/**
 * Fields left out take the empty text or false: D1 takes an amount off in a named term, D2 is a
 * waiver that names no term.
 */
const discount = (id: string, studentUid: string, purpose: string, d: { amount?: string; waiver?: boolean; termUid?: string }): FeeDiscountModel => ({
  id,
  discountUid: id,
  studentUid,
  purpose,
  termUid: d.termUid ?? '',
  waiver: d.waiver ?? false,
  amount: d.amount ?? '',
  note: '',
});
/**
 * An item without classes bills every class. A full year thus lists 50000 + 10000 + 60000 + 5000 =
 * 125000 for a Primary student and 155000 for one in JSS 1.
 */
const SCHEDULE: FeeSchedule = {
  terms: [
    { id: 'T1', termUid: 'T1', name: 'First Term', firstDay: '2026-09-07', lastDay: '2026-12-18', currentSince: '' },
    { id: 'T2', termUid: 'T2', name: 'Second Term', firstDay: '2027-01-11', lastDay: '2027-04-09', currentSince: '' },
  ],
  items: [
    item('F1', 'T1', 'School Fees', '50000', ['Primary 1', 'Primary 2']),
    item('F2', 'T1', 'School Fees', '80000', ['JSS 1']),
    item('F3', 'T1', 'Uniform', '10000'),
    item('F4', 'T2', 'School Fees', '60000'),
    item('F5', 'T2', 'Books', '5000'),
  ],
  discounts: [discount('D1', 'c', 'School Fees', { amount: '10000', termUid: 'T1' }), discount('D2', 'd', 'Uniform', { waiver: true })],
  classChanges: [],
};
/**
 * The default joining day lies before the first term, so both terms are billed. Efe joins between
 * the terms and is billed only the second: 60000 + 5000 = 65000.
 */
const student = (id: string, firstName: string, lastName: string, studentClass: string, joinedDate = '2026-09-01'): StudentData => ({ id, studentUid: id, firstName, lastName, studentClass, schoolType: 'Day', joinedDate });
const STUDENTS = [
  student('a', 'Ada', 'Obi', 'Primary 1'),
  student('b', 'Bola', 'Ade', 'Primary 1'),
  student('c', 'Chidi', 'Eze', 'Primary 2'),
  student('d', 'Dayo', 'Musa', 'JSS 1'),
  student('e', 'Efe', 'Nwosu', 'JSS 1', '2027-01-05'),
];
/**
 * Gives each payment an id of its own.
 */
let n = 0;
const pay = (payerUid: string, purpose: string, amount: string) => ({ id: `p${++n}`, payerUid, purpose, amount, date: '2026-10-01' });
/**
 * The year's bills these are set against: Ada and Bola 125000 each, Chidi 115000 after the
 * discount, Dayo 145000 after the waiver, Efe 65000.
 */
const PAYMENTS = [
  pay('a', 'School Fees', '50000'),
  pay('a', 'Uniform', '10000'),
  pay('a', 'School Fees', '65000'), // all paid
  pay('b', 'School Fees', '30000'), // owes 95000
  pay('c', 'Uniform', '20000'), // the uniform twice over: pays the first term's fees as well; owes 95000
  pay('d', 'School Fees', '150000'), // 5000 in credit
  pay('e', 'Books', '5000'), // owes 60000
];

function booksOf(schedule: FeeSchedule = SCHEDULE): OwedBooks {
  // This day lies in the second term, so both terms are billed.
  const billing = new Billing(schedule, '2027-02-01');
  return { billing, students: STUDENTS, owed: billing.owedByAll(STUDENTS, PAYMENTS) };
}
/**
 * Always in the order billed, discounts, paid, due. Plain decimal text lets toEqual compare
 * amounts without looking inside Big objects.
 */
const figures = (f: Collected) => [f.billed, f.discounts, f.paid, f.due].map((b) => b.toFixed());
/**
 * Reached without collectionReport, so agreement with it shows that the report neither loses nor
 * doubles a due amount.
 */
const debtorsTotal = (books: OwedBooks) => totalOwed(debtorsOf(books.students, books.owed, [])).toFixed();

describe('the collection report', () => {
  // Shared by the cases, which only read it; the case with opening balances builds books of its
  // own.
  const books = booksOf();

  it('sums the school year by class, by fee item and by student as worked out by hand, its due the debtors list\'s total', () => {
    const r = collectionReport(books, 'year-2026', 'septemberToJuly');
    expect(r.period.label).toBe('School year 2026/27');
    // Shares are cut to a tenth, not rounded: 20000 of 115000 is 17.39…%, so Primary 2 reads
    // 17.3%.
    expect(r.byClass.map((c) => [c.studentClass, ...figures(c.figures), shareText(c.figures)])).toEqual([
      ['JSS 1', '210000', '10000', '150000', '60000', '71.4%'],
      ['Primary 1', '250000', '0', '155000', '95000', '62%'],
      ['Primary 2', '115000', '10000', '20000', '95000', '17.3%'],
    ]);
    // School fees bill 220000 in the first term (50000 twice, 40000 and 80000) and 60000 for each
    // of five students in the second, 520000 in all. Uniform lists 40000 for the four students of
    // the first term, less Dayo's waiver.
    expect(r.byItem.map((i) => [i.purpose, ...figures(i.figures)])).toEqual([
      ['Books', '25000', '0', '15000', '10000'],
      ['School Fees', '520000', '10000', '290000', '230000'],
      ['Uniform', '30000', '10000', '20000', '10000'],
    ]);
    // Classes and fee items are two cuts of the same lines, so either table above adds up to this
    // total.
    expect([...figures(r.total), shareText(r.total)]).toEqual(['575000', '20000', '325000', '250000', '56.5%']);
    expect(r.elsewhere.toFixed()).toBe('0');
    expect(debtorsTotal(books)).toBe('250000');
    // The one in credit is not owed less than nothing: what they paid beyond their bills lies on no line.
    expect(r.byClass[0].students.map((s) => [s.name, ...figures(s.figures)])).toEqual([
      ['Efe Nwosu', '65000', '0', '5000', '60000'],
      ['Dayo Musa', '145000', '10000', '145000', '0'],
    ]);
    // The most owed comes first: Bola's 95000 before Ada's 0, though by name Ada would lead.
    expect(r.byClass[1].students.map((s) => s.name)).toEqual(['Bola Ade', 'Ada Obi']);
  });

  it('counts one term alone, and what is due outside it makes up the debtors list\'s total', () => {
    const r = collectionReport(books, 'term-T1', 'septemberToJuly');
    expect(r.period.label).toBe('First Term');
    // JSS 1 holds Dayo alone, as Efe had not joined: 80000 of fees billed, and the waived 10000
    // uniform seen only under discounts.
    expect(r.byClass.map((c) => [c.studentClass, ...figures(c.figures)])).toEqual([
      ['JSS 1', '80000', '10000', '80000', '0'],
      ['Primary 1', '120000', '0', '90000', '30000'],
      ['Primary 2', '50000', '10000', '20000', '30000'],
    ]);
    // Chidi's uniform paid twice over settles his first term's school fees, not his uniform twice.
    expect(r.byClass[2].items.map((i) => [i.purpose, ...figures(i.figures)])).toEqual([
      ['School Fees', '40000', '10000', '10000', '30000'],
      ['Uniform', '10000', '0', '10000', '0'],
    ]);
    expect(figures(r.total)).toEqual(['250000', '20000', '190000', '60000']);
    // The second term bills 65000 to each of five students, 325000, of which Ada and Dayo paid
    // 65000 each and Efe 5000: 190000 is left.
    expect(r.elsewhere.toFixed()).toBe('190000');
    expect(r.total.due.plus(r.elsewhere).toFixed()).toBe(debtorsTotal(books));
  });

  it('follows the school\'s months: a calendar year holds each term of its own days', () => {
    expect(reportPeriods(books, 'septemberToJuly').map((p) => p.label)).toEqual(['School year 2026/27', 'First Term', 'Second Term']);
    // Years run newest first, each followed by its terms. The second term starts in January 2027,
    // so by calendar years it moves out of 2026 into a year of its own.
    expect(reportPeriods(books, 'januaryToDecember').map((p) => [p.key, p.label])).toEqual([
      ['year-2027', 'School year 2027'],
      ['term-T2', 'Second Term'],
      ['year-2026', 'School year 2026'],
      ['term-T1', 'First Term'],
    ]);
    // The year comes from the first day of the last billed term, 2027-01-11: it falls in the
    // school year begun in 2026, but in calendar year 2027.
    expect(defaultPeriodKey(books, 'septemberToJuly', '2027-02-01')).toBe('year-2026');
    expect(defaultPeriodKey(books, 'januaryToDecember', '2027-02-01')).toBe('year-2027');
    const calendar = collectionReport(books, 'year-2026', 'januaryToDecember');
    // Calendar year 2026 holds only the first term, so both periods must give the same figures.
    expect(figures(calendar.total)).toEqual(figures(collectionReport(books, 'term-T1', 'septemberToJuly').total));
    expect(calendar.total.due.plus(calendar.elsewhere).toFixed()).toBe('250000');
  });

  it('places an opening balance in the year of its day, and an opening credit in what it settled', () => {
    // Both openings are dated before the first term's first day and belong to no term, so only
    // their own day can place them in a year.
    const schedule: FeeSchedule = {
      ...SCHEDULE,
      openings: [
        { id: 'O1', openingUid: 'O1', studentUid: 'b', amount: '7000', inCredit: false, date: '2026-08-20', note: '' },
        { id: 'O2', openingUid: 'O2', studentUid: 'e', amount: '4000', inCredit: true, date: '2026-08-20', note: '' },
      ],
    };
    const withOpenings = booksOf(schedule);
    const r = collectionReport(withOpenings, 'year-2026', 'septemberToJuly');
    // Against the plain books, school fees bill 7000 more and have 4000 more paid, so their due
    // goes from 230000 to 233000. The credit adds nothing to billed.
    expect(r.byItem.map((i) => [i.purpose, ...figures(i.figures)])).toEqual([
      ['Books', '25000', '0', '15000', '10000'],
      // Efe's credit of 4000 settles her second term's school fees; Bola's arrears are school fees too.
      ['School Fees', '527000', '10000', '294000', '233000'],
      ['Uniform', '30000', '10000', '20000', '10000'],
    ]);
    expect(r.total.due.toFixed()).toBe(debtorsTotal(withOpenings));
    // Outside the year (a calendar year for once): the opening's day is of 2026, with the first term.
    const calendar = collectionReport(withOpenings, 'year-2027', 'januaryToDecember');
    // Bola's arrears now count as elsewhere. Both sides come to 250000 + 7000 - 4000 = 253000.
    expect(calendar.total.due.plus(calendar.elsewhere).toFixed()).toBe(debtorsTotal(withOpenings));
  });

  it('writes the CSV in the school\'s currency, each class by fee item, then the school', () => {
    const r = collectionReport(books, 'term-T1', 'septemberToJuly');
    const ghs = (a: Big) => slipAmount(a, { currency: 'GHS', onReceipts: false }, 'en');
    // Amounts with a thousands comma must be quoted, while "GHS 0" stays bare. A waived line bills
    // nothing, so its share is a dash rather than 0%. The exact array also proves that no line
    // break follows the last row.
    expect(collectionCsv(r, ghs).split('\r\n')).toEqual([
      'period,studentClass,feeItem,billed,discounts,paid,due,collected',
      'First Term,JSS 1,School Fees,"GHS 80,000",GHS 0,"GHS 80,000",GHS 0,100%',
      'First Term,JSS 1,Uniform,GHS 0,"GHS 10,000",GHS 0,GHS 0,–',
      'First Term,JSS 1,All fee items,"GHS 80,000","GHS 10,000","GHS 80,000",GHS 0,100%',
      'First Term,Primary 1,School Fees,"GHS 100,000",GHS 0,"GHS 80,000","GHS 20,000",80%',
      'First Term,Primary 1,Uniform,"GHS 20,000",GHS 0,"GHS 10,000","GHS 10,000",50%',
      'First Term,Primary 1,All fee items,"GHS 120,000",GHS 0,"GHS 90,000","GHS 30,000",75%',
      'First Term,Primary 2,School Fees,"GHS 40,000","GHS 10,000","GHS 10,000","GHS 30,000",25%',
      'First Term,Primary 2,Uniform,"GHS 10,000",GHS 0,"GHS 10,000",GHS 0,100%',
      'First Term,Primary 2,All fee items,"GHS 50,000","GHS 10,000","GHS 20,000","GHS 30,000",40%',
      'First Term,All classes,School Fees,"GHS 220,000","GHS 10,000","GHS 170,000","GHS 50,000",77.2%',
      'First Term,All classes,Uniform,"GHS 30,000","GHS 10,000","GHS 20,000","GHS 10,000",66.6%',
      'First Term,All classes,All fee items,"GHS 250,000","GHS 20,000","GHS 190,000","GHS 60,000",76%',
    ]);
    // Until the school chooses a currency, amounts are the plain exact numbers.
    expect(collectionCsv(r, (a) => slipAmount(a, { currency: '#', onReceipts: false })).split('\r\n')[4]).toBe('First Term,Primary 1,School Fees,100000,0,80000,20000,80%');
    // The "School year " prefix is dropped and the slash, which a file name cannot hold, becomes a
    // hyphen.
    expect(collectionFileKind(collectionReport(books, 'year-2026', 'septemberToJuly'))).toBe('collection-2026-27');
    expect(collectionFileKind(r)).toBe('collection-First-Term');
  });
});
