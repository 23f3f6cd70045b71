/*
 * Checks the billing rules with small made-up schedules: which terms and items bill a student, how
 * discounts, class changes and opening balances alter the bill, and how payments are shared out
 * over the terms. The helpers first build terms, items, discounts and payments; the cases then
 * give the expected figures as exact decimal text. Most tables of cases are run again through the
 * payer summary, which must give the same figures as the payments themselves. The closing tests
 * cover the balance a payment form offers and the credit a receipt shows.
 */
import { describe, expect, it } from 'vitest';
import type { ClassChangeModel } from '../../kinds/fees/class_changes';
import type { FeeDiscountModel } from '../../kinds/fees/fee_discounts';
import { CLASS_SEPARATOR, type FeeItemModel } from '../../kinds/fees/fee_items';
import type { TermModel } from '../../kinds/fees/terms';
import type { OpeningBalanceModel } from '../../kinds/fees/opening_balances';
import { payerId } from '../../kit/records/summary_shapes';
import { summariesOf } from '../../kit/records/summary_writes';
import type { DocData } from '../../platform/ports';
import { balanceAfter, balanceInPlaceOf, Billing, creditAfter, currentTerm, type BilledStudent, type CountedPayment, type FeeSchedule, type Owed } from './owed';
import { paidSumsOf } from './payer_paid';

/**
 * An empty `currentSince` means nobody picked the term; the current term is then found from the
 * dates.
 */
const term = (id: string, firstDay: string, lastDay: string, currentSince = ''): TermModel => ({ id, termUid: id, name: `Term ${id}`, firstDay, lastDay, currentSince });
/**
 * No classes and no school type means the item bills everyone in the term. The id is padded to
 * three digits in the time stamp, so that text order follows number order: item 2 ends in `.002`,
 * and an item 10 would end in `.010`.
 */
const item = (id: string, termUid: string, purpose: string, amount: string, classes: string[] = [], schoolType = ''): FeeItemModel => ({
  id,
  feeItemUid: id,
  termUid,
  purpose,
  amount,
  classes: classes.join(CLASS_SEPARATOR),
  schoolType,
  createdTimeStamp: `2026-08-01 10:00:00.${id.padStart(3, '0')}`,
});
/**
 * Without a `termUid` the discount holds in every billed term, not once: 10,000 off school fees
 * takes 20,000 off over two terms.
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
 * Has no payer and no time stamp; the tests that need them add them.
 */
const pay = (id: string, purpose: string, amount: string, date: string): CountedPayment => ({ id, purpose, amount, date });

/** A student's payer summary as the kept writes make it, from the payments themselves. */
function payerSummary(student: string, payments: readonly CountedPayment[]): DocData {
  // A missing field becomes null, as a stored document would hold it.
  const docs = payments.map((p) => ({ id: p.id, data: { payerUid: student, purpose: p.purpose ?? null, amount: p.amount ?? null, date: p.date ?? null } }));
  return summariesOf('payments', docs).get(payerId(student))!;
}

/** Everything a student's figures say, as text, to compare two ways of working them out. */
function figuresText(o: Owed | null) {
  if (!o) return null;
  // `toFixed` without a number of places gives the plain decimal with no trailing zeros, so
  // 7500.50 reads as 7500.5. Purposes and uncounted records are sorted because their order may
  // differ between the two ways; the terms are not, so their order is compared too.
  return {
    whole: [o.billed, o.paid, o.owed].map((b) => b.toFixed()),
    terms: o.byTerm.map((t) => [t.termUid, t.billed.toFixed(), t.paid.toFixed(), t.owedAfter.toFixed()]),
    purposes: [...o.byPurpose].map(([p, f]) => [p, f.billed.toFixed(), f.paid.toFixed(), f.owed.toFixed()]).sort(),
    notCounted: o.notCounted.map((n) => n.id).sort(),
  };
}

/** The same books billed from the payments and from the payer summary (its damaged payments named as the debtors read them), equal. */
function expectSameFromSummary(billing: Billing, student: BilledStudent, payments: readonly CountedPayment[]) {
  // The summary holds sums, so the damaged payments can be named only when the documents are
  // handed over beside it.
  const docs = payments.map((p) => ({ id: p.id, data: { amount: p.amount ?? null, purpose: p.purpose ?? null } }));
  const summary = payerSummary(student.id, payments);
  expect(figuresText(billing.owedBy(student, paidSumsOf(summary, docs, student.id)))).toEqual(figuresText(billing.owedBy(student, payments)));
  // Unnamed (past the students whose payments are read), the figures stand; a damaged one is only counted.
  const unnamed = figuresText(billing.owedBy(student, paidSumsOf(summary, undefined, student.id)));
  const named = figuresText(billing.owedBy(student, payments));
  // The list of uncounted records is emptied on both sides, since without the documents a damaged
  // payment has no id to show. The `&&` leaves a null as null, so having no figures is not
  // mistaken for having empty ones.
  expect(unnamed && { ...unnamed, notCounted: [] }).toEqual(named && { ...named, notCounted: [] });
}

/**
 * What a row's lines say of it: each settled no further than it bills, together no more than what settled
 * the row; and what is left due on them, over every row, is what the student owes (nothing when in credit).
 */
function expectLinesAddUp(o: Owed) {
  // Multiplying by zero gives a `Big` zero to add to, without importing the library for it.
  let due = o.paid.times(0);
  for (const t of o.byTerm) {
    let settled = due.times(0);
    for (const l of t.lines) {
      // A line that bills less than nothing is an opening balance in credit: it takes no payment,
      // it gives.
      expect(l.paid.gte(0) && (l.billed.lt(0) ? l.paid.eq(0) : l.paid.lte(l.billed))).toBe(true);
      // The listed amount is the one before discounts, so it can equal the billed one but not be
      // below it.
      expect(l.listed.gte(l.billed)).toBe(true);
      settled = settled.plus(l.paid);
      // Credit lines are skipped here, because what they give already shows as paid on the lines
      // they settled.
      if (l.billed.gt(0)) due = due.plus(l.billed.minus(l.paid));
    }
    // Compared with what the row bills, not with its own `paid`: an opening credit of 1,200
    // settles a first term of 890 whose `paid` is 0. The opening row, with an empty `termUid`, is
    // left out because in credit it bills -1,200 while its lines settle 0.
    if (t.termUid !== '') expect(settled.lte(t.billed)).toBe(true);
  }
  // With that same credit of 1,200, terms of 890 and 1,000 leave 0 and 690 due on their lines,
  // which is the 690 owed. A student in credit must have nothing due.
  expect(due.toFixed()).toBe((o.owed.gt(0) ? o.owed : o.owed.times(0)).toFixed());
}

// Two terms of a year up to the current one (picked), a third still to come.
const TERMS = [term('T3', '2027-04-25', '2027-07-20'), term('T1', '2026-09-01', '2026-12-15'), term('T2', '2027-01-05', '2027-04-10', '2027-01-05 08:00:00.000')];
const PRIMARY = ['Primary 1', 'Primary 2'];
/**
 * A day student in primary is billed 50,000 + 7,500.50 = 57,500.50 for T1 and 52,000.25 for T2;
 * boarding adds 30,000 to each. The last item has no class and belongs to the coming term, so
 * billing that term too early would put 60,000 on any student.
 */
const ITEMS = [
  item('1', 'T1', 'School Fees', '50000', PRIMARY),
  item('2', 'T1', 'Hostel', '30000', [], 'Boarding'),
  item('3', 'T1', 'Uniform', '7500.50'),
  item('4', 'T2', 'School Fees', '52000.25', PRIMARY),
  item('5', 'T2', 'Hostel', '30000', [], 'Boarding'),
  item('6', 'T3', 'School Fees', '60000'),
];
/**
 * The student's record already says Primary 2. For terms before `fromTermUid` the class before the
 * change counts, so T1 bills this student the uniform alone and no school fees.
 */
const CHANGES: ClassChangeModel[] = [
  { id: 'c1', changeUid: 'c1', studentUid: 'moved', fromTermUid: 'T2', classBefore: 'Nursery 3', schoolTypeBefore: 'Day', classAfter: 'Primary 2', schoolTypeAfter: 'Day' },
];
/**
 * For the boarder T1 comes to 40,000 + 7,500.50 = 47,500.50, with no hostel, and T2 to 42,000.25 +
 * 30,000 = 72,000.25. The scholar's 99,999 is more than the 52,000.25 it is taken from, so that
 * bill stops at 0.
 */
const DISCOUNTS = [
  discount('d1', 'boarder', 'Hostel', { waiver: true, termUid: 'T1' }),
  discount('d2', 'boarder', 'School Fees', { amount: '10000' }),
  discount('d3', 'scholar', 'School Fees', { amount: '99999' }),
];
/**
 * The terms go in as T3, T1, T2, while the rows are expected by first day: the billing must not
 * rely on the order it is given.
 */
const SCHEDULE: FeeSchedule = { terms: TERMS, items: ITEMS, discounts: DISCOUNTS, classChanges: CHANGES };
const TODAY = '2027-02-15';

describe('what a student owes', () => {
  // Shared by all the cases, so billing one student must leave nothing behind that changes the
  // figures of the next.
  const billing = new Billing(SCHEDULE, TODAY);
  // A row in `terms` is the term, its bill, what was paid towards it and what is owed after it,
  // earlier terms included; a row in `purposes` is billed, paid and owed. The two divide the same
  // money differently. The boarder's 30,000 for hostel goes to T1, the oldest term owed, although
  // hostel is waived there, leaving 17,500.50, and T2 adds 72,000.25 to make 89,500.75. By
  // purpose, the same 30,000 settles the hostel in full.
  const cases: {
    name: string;
    student: { id: string; studentClass: string; schoolType: string; joinedDate: string };
    payments: CountedPayment[];
    billed: string;
    paid: string;
    owed: string;
    terms: [string, string, string, string][];
    purposes?: Record<string, [string, string, string]>;
  }[] = [
    {
      name: 'a day student paid up for the first term; an unbilled purpose and a damaged amount are left out',
      student: { id: 'ada', studentClass: 'Primary 1', schoolType: 'Day', joinedDate: '2026-09-01' },
      payments: [pay('p1', 'School Fees', '50000', '2026-09-10'), pay('p2', 'Uniform', '7500.50', '2026-09-10'), pay('p3', 'Stationeries', '2000', '2026-09-10'), pay('p4', 'School Fees', 'abc', '2026-09-11')],
      billed: '109500.75',
      paid: '57500.5',
      owed: '52000.25',
      terms: [
        ['T1', '57500.5', '57500.5', '0'],
        ['T2', '52000.25', '0', '52000.25'],
      ],
      purposes: { 'School Fees': ['102000.25', '50000', '52000.25'], Uniform: ['7500.5', '7500.5', '0'] },
    },
    {
      name: 'a boarder with the first term\'s hostel waived and a discount on school fees every term',
      student: { id: 'boarder', studentClass: 'Primary 2', schoolType: 'Boarding', joinedDate: '2026-08-20' },
      payments: [pay('p5', 'Hostel', '30000', '2027-01-20')],
      billed: '119500.75',
      paid: '30000',
      owed: '89500.75',
      terms: [
        ['T1', '47500.5', '30000', '17500.5'],
        ['T2', '72000.25', '0', '89500.75'],
      ],
      purposes: { Hostel: ['30000', '30000', '0'], 'School Fees': ['82000.25', '0', '82000.25'] },
    },
    {
      name: 'a student who joined in the middle of the second term is billed from it',
      student: { id: 'late', studentClass: 'Primary 1', schoolType: 'Day', joinedDate: '2027-02-01' },
      payments: [pay('p6', 'School Fees', '20000.10', '2027-02-01')],
      billed: '52000.25',
      paid: '20000.1',
      owed: '32000.15',
      terms: [['T2', '52000.25', '20000.1', '32000.15']],
    },
    {
      name: 'a class change between terms bills the first term by the class before it',
      student: { id: 'moved', studentClass: 'Primary 2', schoolType: 'Day', joinedDate: '2026-09-01' },
      payments: [],
      billed: '59500.75',
      paid: '0',
      owed: '59500.75',
      terms: [
        ['T1', '7500.5', '0', '7500.5'],
        ['T2', '52000.25', '0', '59500.75'],
      ],
    },
    {
      name: 'a discount past the bill lets it off, never below nothing; paying more leaves a credit',
      student: { id: 'scholar', studentClass: 'Primary 1', schoolType: 'Day', joinedDate: '2027-01-05' },
      payments: [pay('p7', 'School Fees', '0.01', '2027-01-06')],
      billed: '0',
      paid: '0.01',
      owed: '-0.01',
      terms: [['T2', '0', '0.01', '-0.01']],
    },
  ];

  it.each(cases)('$name', ({ student, payments, billed, paid, owed, terms, purposes }) => {
    const o = billing.owedBy(student, payments);
    expect(o).not.toBeNull();
    expect([o!.billed.toFixed(), o!.paid.toFixed(), o!.owed.toFixed()]).toEqual([billed, paid, owed]);
    expect(o!.byTerm.map((t) => [t.termUid, t.billed.toFixed(), t.paid.toFixed(), t.owedAfter.toFixed()])).toEqual(terms);
    // Purposes are checked just for the cases that list them.
    for (const [purpose, figures] of Object.entries(purposes ?? {})) {
      const f = o!.byPurpose.get(purpose)!;
      expect([f.billed.toFixed(), f.paid.toFixed(), f.owed.toFixed()]).toEqual(figures);
    }
  });

  it.each(cases)('from the payer summary, the same: $name', ({ student, payments }) => expectSameFromSummary(billing, student, payments));

  it.each(cases)('its lines add up to the row and to what is owed: $name', ({ student, payments }) => expectLinesAddUp(billing.owedBy(student, payments)!));

  it('a line is settled first by payments of its own purpose, then by what is left', () => {
    // T1 bills 87,500.50 and receives all 60,500. Hostel takes 30,000 of its own payment and the
    // uniform its 500; the other 30,000 of the hostel money then goes to school fees, the first
    // line not yet settled.
    const boarder = { id: 'lines', studentClass: 'Primary 1', schoolType: 'Boarding', joinedDate: '2026-09-01' };
    // Hostel paid for twice over: the first term's hostel, then the other lines in turn, its school fees first.
    const o = billing.owedBy(boarder, [pay('p1', 'Hostel', '60000', '2026-09-10'), pay('p2', 'Uniform', '500', '2026-09-10')])!;
    expect(o.byTerm[0].lines.map((l) => [l.purpose, l.listed.toFixed(), l.billed.toFixed(), l.paid.toFixed()])).toEqual([
      ['School Fees', '50000', '50000', '30000'],
      ['Hostel', '30000', '30000', '30000'],
      ['Uniform', '7500.5', '7500.5', '500'],
    ]);
    expectLinesAddUp(o);
  });

  it('names what it could not count', () => {
    // The comma makes the levy no number, so it is named and not billed. The items come before the
    // payments in the list, and this check holds that order.
    const o = new Billing({ ...SCHEDULE, items: [...ITEMS, item('7', 'T2', 'Levies', '1,500')] }, TODAY).owedBy(cases[0].student, cases[0].payments);
    expect(o!.notCounted.map((n) => n.id)).toEqual(['7', 'p4']);
  });

  // In the second case the day is before T1 begins, so no term is current. In the third the
  // student joined during T2: the T1 uniform is too early, the T2 items are for other classes or
  // boarders, and the T3 item is still to come.
  const nothing: [string, FeeSchedule, string, BilledStudent?][] = [
    ['no term at all', { ...SCHEDULE, terms: [] }, TODAY],
    ['no term begun and none picked', { ...SCHEDULE, terms: TERMS.map((t) => ({ ...t, currentSince: '' })) }, '2026-01-01'],
    ['no item for the class in the terms since joining', SCHEDULE, TODAY, { id: 'jss', studentClass: 'Junior Secondary 1', schoolType: 'Day', joinedDate: '2027-01-10' }],
  ];
  it.each(nothing)('nothing billed (%s) reads as before: no figures', (_name, schedule, today, student = cases[0].student) => {
    // A good payment is handed in as well, to show that paying does not give figures to a student
    // whom nothing bills.
    expect(new Billing(schedule, today).owedBy(student, [pay('p', 'School Fees', '100', today)])).toBeNull();
  });

  it('bills all students at once as it bills each', () => {
    const students = cases.map((c) => c.student);
    // All the payments go into one list marked with their payers, so `owedByAll` has to sort them
    // out by student.
    const payments = cases.flatMap((c) => c.payments.map((p) => ({ ...p, payerUid: c.student.id })));
    const all = billing.owedByAll(students, payments);
    // The scholar must be in the map too: a bill that a discount brings to 0 still counts as being
    // billed.
    for (const c of cases) expect(all.get(c.student.id)!.owed.toFixed()).toBe(c.owed);
  });
});

describe('the current term', () => {
  it('is the one picked last, else the latest begun', () => {
    expect(currentTerm(TERMS, TODAY)?.id).toBe('T2');
    // T1 now has the later `currentSince`, so it wins over T2, although T2 began later and was
    // picked before it.
    const repicked = TERMS.map((t) => (t.id === 'T1' ? { ...t, currentSince: '2027-02-01 09:00:00.000' } : t));
    expect(currentTerm(repicked, TODAY)?.id).toBe('T1');
    const none = TERMS.map((t) => ({ ...t, currentSince: '' }));
    expect(currentTerm(none, '2027-05-01')?.id).toBe('T3');
    // On this day T1 has ended and T2 has not begun; the latest term begun stays current through
    // the holiday.
    expect(currentTerm(none, '2026-12-31')?.id).toBe('T1');
  });
});

describe('the balance a payment form offers', () => {
  // The student owes 52,000.25. An empty amount leaves that as it is, 60,000 gives a negative
  // balance of 7,999.75 in credit, and text that is no number gives null instead of a wrong
  // balance.
  it.each([
    ['', '52000.25'],
    ['2000.25', '50000'],
    ['52000.25', '0'],
    ['60000', '-7999.75'],
    ['12a', null],
  ])('after paying "%s": %s', (amount, balance) => {
    const o = new Billing(SCHEDULE, TODAY).owedBy({ id: 'late', studentClass: 'Primary 1', schoolType: 'Day', joinedDate: '2027-02-01' }, [])!;
    expect(balanceAfter(o, amount)).toBe(balance);
  });
});


describe('oldest owed first, credits and opening balances', () => {
  // A year begun in September: 890 in the first term, 1,000 in the second.
  const YEAR = [term('A', '2027-09-01', '2027-12-20'), term('B', '2028-01-05', '2028-04-10')];
  // Without classes these bill any student, so the cases below turn on dates and money alone.
  const FEES = [item('1', 'A', 'School Fees', '890'), item('2', 'B', 'School Fees', '1000')];
  // The amount is written without a sign; `inCredit` decides which way it counts, and the expected
  // row then bills it as a negative.
  const opening = (id: string, amount: string, inCredit: boolean, date: string): OpeningBalanceModel => ({ id, openingUid: id, studentUid: 'kofi', amount, inCredit, date, note: '' });
  const kofi = { id: 'kofi', studentClass: 'Primary 1', schoolType: 'Day', joinedDate: '2027-09-01' };
  // Neither term is picked, so these two days decide the current term: on the first just A is
  // billed, on the second A and B.
  const IN_A = '2027-10-01';
  const IN_B = '2028-02-01';
  // Money goes to the oldest row still owed, whatever the day it was paid, and what is left after
  // the last row stays there as credit. So 1,200.50 shows as -310.50 while A is the last row; once
  // B is billed, A takes 890 and B the other 310.50, leaving 689.50. An opening balance comes
  // before the terms, and a term that ended before its day is dropped: with 1,500 owed from
  // 2028-01-05, A is not billed, and 2,000 paid leaves 500 for B.
  const cases: { name: string; today: string; payments: CountedPayment[]; openings?: OpeningBalanceModel[]; discounts?: FeeDiscountModel[]; owed: string; rows: [string, string, string, string][] }[] = [
    {
      name: 'paying beyond the bill leaves a credit on the last row',
      today: IN_A,
      payments: [pay('p1', 'School Fees', '1200.50', '2027-09-10')],
      owed: '-310.5',
      rows: [['A', '890', '1200.5', '-310.5']],
    },
    {
      name: 'the credit pays the next term\'s bill first',
      today: IN_B,
      payments: [pay('p1', 'School Fees', '1200.50', '2027-09-10')],
      owed: '689.5',
      rows: [
        ['A', '890', '890', '0'],
        ['B', '1000', '310.5', '689.5'],
      ],
    },
    {
      name: 'a payment between two terms pays the earliest term still owed, then the next',
      today: IN_B,
      payments: [pay('p1', 'School Fees', '1100', '2028-01-03')],
      owed: '790',
      rows: [
        ['A', '890', '890', '0'],
        ['B', '1000', '210', '790'],
      ],
    },
    {
      name: 'a payment made in the second term pays the first term\'s arrears first',
      today: IN_B,
      payments: [pay('p1', 'School Fees', '500', '2027-09-05'), pay('p2', 'School Fees', '1000', '2028-02-01')],
      owed: '390',
      rows: [
        ['A', '890', '890', '0'],
        ['B', '1000', '610', '390'],
      ],
    },
    {
      name: 'an opening balance owed is paid before the first term',
      today: IN_A,
      openings: [opening('o1', '500', false, '2027-09-01')],
      payments: [pay('p1', 'School Fees', '600', '2027-09-10')],
      owed: '790',
      rows: [
        ['', '500', '500', '0'],
        ['A', '890', '100', '790'],
      ],
    },
    {
      name: 'an opening balance in credit lets off the first bill',
      today: IN_B,
      openings: [opening('o1', '1200', true, '2027-09-01')],
      payments: [],
      owed: '690',
      rows: [
        ['', '-1200', '0', '-1200'],
        ['A', '890', '0', '-310'],
        ['B', '1000', '0', '690'],
      ],
    },
    {
      name: 'a school that starts mid-year: the terms ended before the opening balance\'s day are not billed again',
      today: IN_B,
      openings: [opening('o1', '1500', false, '2028-01-05')],
      payments: [pay('p1', 'School Fees', '2000', '2028-01-10')],
      owed: '500',
      rows: [
        ['', '1500', '1500', '0'],
        ['B', '1000', '500', '500'],
      ],
    },
    {
      name: 'a discount lowers the bill the payments go to',
      today: IN_B,
      discounts: [discount('d1', 'kofi', 'School Fees', { amount: '90', termUid: 'A' })],
      payments: [pay('p1', 'School Fees', '1000', '2027-09-10')],
      owed: '800',
      rows: [
        ['A', '800', '800', '0'],
        ['B', '1000', '200', '800'],
      ],
    },
  ];

  it.each(cases)('$name', ({ today, payments, openings = [], discounts = [], owed, rows }) => {
    const o = new Billing({ terms: YEAR, items: FEES, discounts, classChanges: [], openings }, today).owedBy(kofi, payments)!;
    expect(o.owed.toFixed()).toBe(owed);
    expect(o.byTerm.map((t) => [t.termUid, t.billed.toFixed(), t.paid.toFixed(), t.owedAfter.toFixed()])).toEqual(rows);
    // The rows share out what was paid, no more and no less.
    expect(o.byTerm.reduce((sum, t) => sum.plus(t.paid), o.paid.times(0)).toFixed()).toBe(o.paid.toFixed());
    expectLinesAddUp(o);
  });

  // The added payment is no number, so the summary of every case has a damaged payment to leave
  // out, even the case that has no payments of its own.
  it.each(cases)('from the payer summary, the same: $name', ({ today, payments, openings = [], discounts = [] }) =>
    expectSameFromSummary(new Billing({ terms: YEAR, items: FEES, discounts, classChanges: [], openings }, today), kofi, [...payments, pay('bad', 'School Fees', '12,5', '2027-09-11')]),
  );

  it('an opening balance alone bills a student nothing else bills, and its damaged amount is named', () => {
    const o = new Billing({ terms: [], items: [], discounts: [], classChanges: [], openings: [opening('o1', '300', false, '2027-09-01'), opening('o2', '1,0', false, '2027-09-01')] }, IN_A).owedBy(kofi, [
      pay('p1', 'School Fees', '100', '2027-09-02'),
      pay('p2', 'Uniform', '50', '2027-09-02'),
    ])!;
    // With no fee item at all, the school fees payment still counts against the opening balance
    // and the uniform payment does not: 300 less 100 leaves 200.
    expect([o.billed.toFixed(), o.paid.toFixed(), o.owed.toFixed()]).toEqual(['300', '100', '200']);
    expect(o.notCounted.map((n) => n.id)).toEqual(['o2']);
  });

  it('an opening balance damaged by another program shows no row of nothing: it bills nothing and is named', () => {
    const only = new Billing({ terms: [], items: [], discounts: [], classChanges: [], openings: [opening('o2', 'NaN', false, '2027-09-01')] }, IN_A).owedBy(kofi, [])!;
    // The figures are not null here, unlike for a student whom nothing bills: they are needed to
    // carry the name of the damaged record.
    expect([only.byTerm.length, only.billed.toFixed(), only.owed.toFixed(), only.notCounted.map((n) => n.id)]).toEqual([0, '0', '0', ['o2']]);
    const withTerms = new Billing({ terms: YEAR, items: FEES, discounts: [], classChanges: [], openings: [opening('o2', 'NaN', false, '2027-09-01')] }, IN_A).owedBy(kofi, [])!;
    // The opening row is the one with an empty `termUid`.
    expect(withTerms.byTerm.map((t) => t.termUid)).not.toContain('');
  });

  const billing = new Billing({ terms: YEAR, items: FEES, discounts: [], classChanges: [], openings: [] }, IN_A);
  // The date is the first ten characters of the time stamp, so the two cannot disagree.
  const recorded = (id: string, amount: string, timeStamp: string): CountedPayment => ({ ...pay(id, 'School Fees', amount, timeStamp.slice(0, 10)), timeStamp });

  it('a receipt\'s credit counts the payment and those recorded before it, not those after', () => {
    // Given out of order on purpose, since the time stamps must decide. Against a bill of 890, 500
    // leaves no credit, 500 + 1,200.50 leaves 810.50, and the last 100 makes it 910.50. A payment
    // that is not in the list gives null.
    const payments = [recorded('p2', '1200.50', '2027-09-12 10:00:00.000'), recorded('p1', '500', '2027-09-10 10:00:00.000'), recorded('p3', '100', '2027-09-20 10:00:00.000')];
    expect(creditAfter(billing, kofi, payments, 'p1')).toBeNull();
    expect(creditAfter(billing, kofi, payments, 'p2')?.toFixed()).toBe('810.5');
    expect(creditAfter(billing, kofi, payments, 'p3')?.toFixed()).toBe('910.5');
    expect(creditAfter(billing, kofi, payments, 'gone')).toBeNull();
  });

  // Each step is the payments as the store holds them after it: the figures are worked out from them afresh.
  it.each([
    ['as recorded', [{ id: 'p1', payerUid: 'kofi', amount: '1000' }], { kofi: '-110', ama: '890' }],
    ['the amount edited', [{ id: 'p1', payerUid: 'kofi', amount: '1100' }], { kofi: '-210', ama: '890' }],
    ['moved to another payer', [{ id: 'p1', payerUid: 'ama', amount: '1100' }], { kofi: '890', ama: '-210' }],
    ['deleted', [], { kofi: '890', ama: '890' }],
    ['put back by undo', [{ id: 'p1', payerUid: 'kofi', amount: '1000' }], { kofi: '-110', ama: '890' }],
  ])('follows a payment %s', (_step, payments, owed) => {
    // Differs from the first student by id alone, so both are billed 890 and a payment moved
    // between them carries its whole amount across: at 1,100 the payer stands at -210 and the
    // other back at 890.
    const ama = { ...kofi, id: 'ama' };
    const all = billing.owedByAll([kofi, ama], payments.map((p) => ({ ...pay(p.id, 'School Fees', p.amount, '2027-09-10'), payerUid: p.payerUid })));
    expect(Object.fromEntries([...all].map(([id, o]) => [id, o.owed.toFixed()]))).toEqual(owed);
  });

  // The figures as the store holds them, with the edited payment still at its old amount.
  it.each([
    ['the amount raised, 1,000 to 1,100', '1100', 'School Fees', '2721'],
    ['the amount as stored', '1000', 'School Fees', '2821'],
    ['a purpose nothing bills: none of it is paid', '1000', 'Stationeries', '3821'],
    ['beyond what is owed: no balance, a credit', '5000', 'School Fees', '0'],
    ['no number', '1a', 'School Fees', null],
  ])('an edit offers the balance in place of the stored payment: %s', (_name, amount, purpose, balance) => {
    const big = new Billing({ terms: YEAR, items: [item('9', 'A', 'School Fees', '3821')], discounts: [], classChanges: [], openings: [] }, IN_A);
    const stored = pay('p1', 'School Fees', '1000', '2027-09-10');
    const owed = big.owedBy(kofi, [stored])!;
    // The figures still count the stored 1,000, so it is taken out before the new amount goes in:
    // 2,821 + 1,000 - 1,100 = 2,721. For a purpose nothing bills, nothing goes back in and 3,821
    // is left. Where 5,000 would pass the bill the answer is 0, while `balanceAfter` gives a
    // negative.
    expect(balanceInPlaceOf(owed, stored, amount, purpose)).toBe(balance);
  });
});
