/*
 * Checks a student's term bill against worked figures and against the statement and the debtors
 * list. One fee schedule and seven students with their payments feed the figure tests: `Billing`
 * works out what is owed, `termBill` splits it around one term, and the balance must match what
 * the other two views reach by their own routes. The later tests turn bills and statements into
 * paper documents, compose the 58 mm slip and decode its bytes back into text. Payments settle the
 * oldest debt first whatever purpose they name, and the expected figures rest on that.
 */
import Big from 'big.js';
import { describe, expect, it } from 'vitest';
import type { FeeSchedule, CountedPayment } from '../owed/owed';
import { Billing } from '../owed/owed';
import { payerId } from '../../kit/records/summary_shapes';
import { summariesOf } from '../../kit/records/summary_writes';
import type { StudentData } from '../../kinds/students/students';
import { paidSumsOf } from '../owed/payer_paid';
import { debtorsOf } from '../debtors/debtors';
import { feeStatement } from '../statements/fee_statement';
import { decodeEscPos } from '../printing/escpos/decoder';
import { billsSummary, termBill } from './term_bill';
import { billPaper, statementPaper } from './paper_doc';
import { composePaperSlip } from './bill_slip';

// Two terms, the second current: 60000 of School Fees and 5000 of Books a term for Primary 4.
const SCHEDULE: FeeSchedule = {
  terms: [
    { id: 'T1', termUid: 'T1', name: 'First Term', firstDay: '2026-09-01', lastDay: '2026-12-15', currentSince: '' },
    { id: 'T2', termUid: 'T2', name: 'Second Term', firstDay: '2027-01-05', lastDay: '2027-04-10', currentSince: '', dueDate: '2027-01-31' },
  ],
  items: ['T1', 'T2'].flatMap((t) => [
    { id: `${t}a`, feeItemUid: `${t}a`, termUid: t, purpose: 'School Fees', amount: '60000', classes: 'Primary 4', schoolType: '' },
    { id: `${t}b`, feeItemUid: `${t}b`, termUid: t, purpose: 'Books', amount: '5000', classes: '', schoolType: '' },
  ]),
  discounts: [{ id: 'd1', discountUid: 'd1', studentUid: 'disc', purpose: 'School Fees', termUid: 'T2', waiver: false, amount: '15000', note: '' }],
  classChanges: [],
  openings: [
    { id: 'o1', openingUid: 'o1', studentUid: 'open', amount: '12000', inCredit: false, date: '2026-08-31' },
    { id: 'o2', openingUid: 'o2', studentUid: 'credit', amount: '70000', inCredit: true, date: '2026-08-31' },
  ],
};
/**
 * Falls inside the second term, so both terms are billed and a bill for T2 has nothing billed
 * later.
 */
const TODAY = '2027-01-10';
const student = (id: string, joinedDate = '2026-09-01'): StudentData => ({ id, studentUid: id, firstName: id, lastName: 'Pupil', studentClass: 'Primary 4', schoolType: 'Day', joinedDate, phone: '' });
const pay = (id: string, purpose: string, amount: string): CountedPayment => ({ id, purpose, amount, date: '2026-10-01', timeStamp: `2026-10-01 10:00:00.${id.length}` });

// name, the student, their payments, what the bill of the second term must say: brought forward, term total, paid towards, balance.
const CASES: [string, StudentData, CountedPayment[], [string, string, string, string]][] = [
  ['paid in full', student('full'), [pay('f1', 'School Fees', '120000'), pay('f2', 'Books', '10000')], ['0', '65000', '65000', '0']],
  ['paid in part', student('part'), [pay('p1', 'School Fees', '70000')], ['0', '65000', '5000', '60000']],
  ['in credit (an opening credit)', student('credit'), [pay('c1', 'School Fees', '65000')], ['-5000', '65000', '65000', '-5000']],
  ['with a discount', student('disc'), [pay('d1', 'School Fees', '65000')], ['0', '50000', '0', '50000']],
  ['with an opening balance', student('open'), [pay('o1', 'Books', '5000')], ['72000', '65000', '0', '137000']],
  ['joined late', student('late', '2027-01-06'), [pay('l1', 'School Fees', '20000')], ['0', '65000', '20000', '45000']],
  ['paid past the bills', student('over'), [pay('v1', 'School Fees', '140000')], ['0', '65000', '75000', '-10000']],
];

/**
 * Gives the payments the shape of stored records, with null for a missing field, then adds them up
 * through the payer summaries instead of one by one. The `!` relies on the payer having a summary,
 * so a case added here needs at least one payment.
 */
function summaryOf(id: string, payments: readonly CountedPayment[]) {
  const docs = payments.map((p) => ({ id: p.id, data: { payerUid: id, purpose: p.purpose ?? null, amount: p.amount ?? null, date: p.date ?? null } }));
  return paidSumsOf(summariesOf('payments', docs).get(payerId(id))!, undefined, id);
}

// The billing and both maps are built once and only read by the tests, so the order of the tests
// does not matter.
describe('a term bill', () => {
  const billing = new Billing(SCHEDULE, TODAY);
  const students = CASES.map((c) => c[1]);
  // The debtors list reads the payer summaries; the statement reads the payments one by one.
  const fromSummaries = billing.owedByAll(students, new Map(CASES.map(([, s, p]) => [s.id, summaryOf(s.id, p)])));
  // The list is asked for twice, for those who owe and for those in credit, and joined by student.
  // Someone who owes exactly nothing may be in neither half, which is why the lookup below falls
  // back to '0'.
  const debtors = new Map([...debtorsOf(students, fromSummaries, []), ...debtorsOf(students, fromSummaries, [], 'inCredit')].map((d) => [d.studentUid, d]));

  // Take the student who paid in part: 70000 of School Fees first clears the 65000 of the first
  // term, Books included, leaving 5000 towards the second and 60000 owed. With the opening
  // balance, 12000 + 65000 − 5000 = 72000 is brought forward, and the second term's 65000 brings
  // it to 137000.
  it.each(CASES)('%s: adds up to what the statement and the debtors list say is owed', (_name, s, payments, [forward, term, towards, balance]) => {
    const owed = billing.owedBy(s, payments)!;
    const bill = termBill(billing, s, owed, 'T2');
    expect([bill.broughtForward, bill.termBilled, bill.paidTowards, bill.balance].map((b) => b.toFixed())).toEqual([forward, term, towards, balance]);
    // The parts must add up to the balance, credits too: for the student paid past the bills, 0 +
    // 65000 + 0 − 75000 = −10000.
    expect(bill.broughtForward.plus(bill.termBilled).plus(bill.laterBilled).minus(bill.paidTowards).toFixed()).toBe(bill.balance.toFixed());
    // The statement: the same owed, and the total of the payments it lists.
    expect(bill.balance.toFixed()).toBe(owed.owed.toFixed());
    // The paid total to compare is `paidToDate`, which counts all the payments; `paidTowards`
    // leaves out what went to older bills, 5000 against 70000 for the student who paid in part.
    const statement = feeStatement(payments.map((p) => ({ id: p.id, data: { amount: p.amount ?? null, date: p.date ?? null } })));
    expect(bill.paidToDate.toFixed()).toBe(statement.totalPaid.toFixed());
    // The debtors list: owed or in credit by the same amount, from the summaries.
    expect(debtors.get(s.id)?.owed.toFixed() ?? '0').toBe(bill.balance.toFixed());
    // Owed worked out from summed payments must equal owed worked out from the single ones, or the
    // list and the bill would show two balances for one student.
    expect(fromSummaries.get(s.id)!.owed.toFixed()).toBe(bill.balance.toFixed());
  });

  // Items keep their full price and the discount stands apart: School Fees is listed at 60000 but
  // billed at 45000, so 15000 comes off. Books is billed in full, a difference of 0, and so gets
  // no discount line.
  it('lists each fee item and what the discount took off, and the due date of the term', () => {
    const s = CASES[3][1];
    const bill = termBill(billing, s, billing.owedBy(s, [])!, 'T2');
    expect(bill.items.map((i) => [i.purpose, i.amount?.toFixed()])).toEqual([['School Fees', '60000'], ['Books', '5000']]);
    expect(bill.discounts.map((d) => [d.purpose, d.off.toFixed(), d.waived])).toEqual([['School Fees', '15000', false]]);
    expect(bill.dueDate).toBe('2027-01-31');
  });

  // Seen from the first term, both terms count as this one or later, so the whole 70000 is paid
  // towards them: 0 + 65000 + 65000 − 70000 = 60000, the same balance the second term's bill ends
  // on.
  it("the first term's bill carries the second term as billed later, and still ends on what is owed", () => {
    const s = CASES[1][1];
    const owed = billing.owedBy(s, CASES[1][2])!;
    const bill = termBill(billing, s, owed, 'T1');
    expect([bill.broughtForward, bill.termBilled, bill.laterBilled, bill.paidTowards, bill.balance].map((b) => b.toFixed())).toEqual(['0', '65000', '65000', '70000', '60000']);
  });

  // Due is 60000 + 50000 + 137000 + 45000 = 292000 and credit is 5000 + 10000 = 15000; the student
  // paid in full adds 0 to the credit side. Billed less paid must give the net 277000, which needs
  // the opening balances counted within billed: 772000 − 495000.
  it("sums a class's bills: billed, paid, due and the credits apart", () => {
    const all = CASES.map(([, s, p]) => ({ owed: billing.owedBy(s, p)! }));
    const sum = billsSummary(all);
    expect([sum.students, sum.due.toFixed(), sum.credit.toFixed()]).toEqual([7, '292000', '15000']);
    expect(sum.billed.minus(sum.paid).toFixed()).toBe(new Big(sum.due).minus(sum.credit).toFixed());
  });
});

const PROFILE = { schoolName: 'Bright Academy', houseNumber: '12', street: 'Aba Road', city: 'Enugu', state: 'Enugu State', country: 'Nigeria', phone: '08031234567' };
/**
 * Decodes the printer bytes to one string a line, with asterisks around each bold segment and
 * `<cut>` for the paper cut, so that a test can compare weight as well as words.
 */
const textOf = (bytes: Uint8Array) =>
  decodeEscPos(bytes).map((l) => (l.kind === 'cut' ? '<cut>' : l.segments.map((s) => (s.bold ? `*${s.text}*` : s.text)).join('')));

describe('the 58 mm bill', () => {
  const billing = new Billing(SCHEDULE, TODAY);
  // The student with the opening balance paid 5000, all of which went to the older debt: the slip
  // therefore shows 0 paid towards this term, yet 5000 paid to date.
  it('prints the school, the student, the fees, the account and the balance due, each line within the paper', () => {
    const s = { ...CASES[4][1] };
    const owed = billing.owedBy(s, CASES[4][2])!;
    const doc = billPaper(termBill(billing, s, owed, 'T2'), owed, s, PROFILE, '2027-01-10');
    // With undefined in place of a money format the amounts come out as bare figures, so the
    // expected lines hold whatever the currency setting.
    const lines = textOf(composePaperSlip(doc, undefined, 'brevanto.app'));
    // Label and amount share 32 columns, with spaces filling the gap: 'School Fees' takes 11 and
    // '60000' takes 5, leaving 16 between. The whole slip is compared, so a line added, dropped or
    // moved fails here.
    expect(lines).toEqual([
      'Bright Academy', '', '12, Aba Road, Enugu', 'Enugu State, Nigeria', 'Tel: 08031234567', '',
      '-'.repeat(32), '*TERM BILL*', 'Second Term', '-'.repeat(32),
      '*open Pupil*', 'Student No.                 open', 'Class                  Primary 4',
      '-'.repeat(32), '*FEES THIS TERM*', 'School Fees                60000', 'Books                       5000', '*Term total                 65000*',
      '-'.repeat(32), '*ACCOUNT*', 'Arrears brought forward    72000', 'Term total                 65000', 'Paid towards this term         0', '  Paid to date, all terms   5000',
      '-'.repeat(32), '*BALANCE DUE               137000*', 'Due by                2027-01-31', '-'.repeat(32),
      'Issued 2027-01-10', 'Powered by Brevanto', 'brevanto.app', '', '', '', '', '', '<cut>',
    ]);
    // The asterisks come from `textOf` and take no room on paper, so they are removed first.
    // Spreading the string counts characters by code point, not by UTF-16 unit.
    for (const l of lines) expect([...l.replace(/\*/g, '')].length).toBeLessThanOrEqual(32);
  });

  // Uses the student in credit for the bill and the statement, and the one with a discount for the
  // discount line.
  it('prints a credit as in credit, a discount taken off, and the statement term by term', () => {
    const s = CASES[2][1];
    const owed = billing.owedBy(s, CASES[2][2])!;
    const lines = textOf(composePaperSlip(billPaper(termBill(billing, s, owed, 'T2'), owed, s, PROFILE, TODAY), undefined, 'x'));
    expect(lines).toContain('Credit brought forward      5000');
    // The label is padded to 28 columns and the four digits of 5000 fill the 32. The amount has no
    // minus, since the label already says which way it goes.
    expect(lines).toContain(`*${'IN CREDIT'.padEnd(28)}5000*`);
    // The second term has a due date, but a student in credit has nothing to pay by it.
    expect(lines.some((l) => l.startsWith('Due by'))).toBe(false);
    const d = CASES[3][1];
    const dOwed = billing.owedBy(d, [])!;
    // No payments are passed because the discount line depends only on what was billed.
    expect(textOf(composePaperSlip(billPaper(termBill(billing, d, dOwed, 'T2'), dOwed, d, PROFILE, TODAY), undefined, 'x'))).toContain('  Discount: School Fees   -15000');
    const statement = textOf(composePaperSlip(statementPaper(owed, s, PROFILE, TODAY), undefined, 'x'));
    // `arrayContaining` asks only that these lines are present, in whatever order and among
    // others. The note on how payments are applied wraps at 32 columns, and its second line fills
    // them exactly.
    expect(statement).toEqual(expect.arrayContaining(['*FEE STATEMENT*', '*Opening balance*', '  Opening credit           70000', '*First Term*', 'Payments pay the oldest owed', 'first: the opening balance, then', '  Credit                    5000', `*${'IN CREDIT'.padEnd(28)}5000*`]));
  });
});
