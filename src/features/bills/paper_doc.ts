import type Big from 'big.js';
import type { ReceiptProfile } from '../printing/escpos/receipt';
import { OLDEST_FIRST_RULE, type Owed } from '../owed/owed';
import type { TermBill } from './term_bill';

/** A line of figures: a label and an amount, or a label and a text. */
export interface PaperRow {
  label: string;
  amount?: Big;
  text?: string;
  strong?: boolean;
  /** A line under the one before it (a term's figures, an item's discount). */
  indent?: boolean;
}

/**
 * A document about one student's fees, in one layout for every way it goes out: the 58 mm slip, the A4
 * page and the picture shared. Amounts stay numbers here; each way writes them as it can print them.
 */
export interface PaperDoc {
  title: string;
  subtitle: string;
  school: ReceiptProfile;
  student: { name: string; number: string; studentClass: string };
  sections: { heading: string; rows: PaperRow[] }[];
  /** The last line: what is due (or held in credit), and by when. */
  due: { label: string; amount: Big; by: string };
  notes: string[];
  /** The day it was made. */
  issued: string;
}

export interface StudentNames {
  id: string;
  firstName?: string;
  lastName?: string;
  studentClass?: string;
}

export const BILL_TEXTS = {
  billTitle: 'TERM BILL',
  statementTitle: 'FEE STATEMENT',
  fees: 'Fees this term',
  noFees: 'Nothing billed this term',
  termTotal: 'Term total',
  account: 'Account',
  openingOwed: 'Opening balance',
  openingCredit: 'Opening credit',
  arrears: 'Arrears brought forward',
  creditForward: 'Credit brought forward',
  later: 'Later terms billed',
  paidTowards: 'Paid towards this term',
  paidToDate: 'Paid to date, all terms',
  due: 'BALANCE DUE',
  inCredit: 'IN CREDIT',
  waived: 'Waived',
  byTerm: 'By term',
  totals: 'Totals',
  billed: 'Billed',
  paid: 'Paid',
  owedAfter: 'Owed after',
  owed: 'Owed',
  credit: 'Credit',
} as const;

const nameOf = (s: StudentNames) => `${s.firstName ?? ''} ${s.lastName ?? ''}`.trim();

function notesOf(owed: Owed): string[] {
  const once = [...new Map(owed.notCounted.map((n) => [n.id, n])).values()];
  return once.length ? [`Not counted (${once.length}): ${once.map((n) => `${n.id} (${n.why})`).join(', ')}`] : [];
}

/** What a balance's last line says: due, or held in credit (its amount then above nothing). */
function dueLine(balance: Big, by: string): PaperDoc['due'] {
  return balance.lt(0) ? { label: BILL_TEXTS.inCredit, amount: balance.abs(), by: '' } : { label: BILL_TEXTS.due, amount: balance, by };
}

/** A term's bill as a document: the fees item by item, what discounts took off, then the account down to the balance. */
export function billPaper(bill: TermBill, owed: Owed, student: StudentNames, school: ReceiptProfile, issued: string): PaperDoc {
  const fees: PaperRow[] = bill.items.map((i) => (i.amount ? { label: i.purpose, amount: i.amount } : { label: i.purpose, text: 'Not counted' }));
  for (const d of bill.discounts) fees.push(d.waived ? { label: `${BILL_TEXTS.waived}: ${d.purpose}`, amount: d.off.times(-1), indent: true } : { label: `Discount: ${d.purpose}`, amount: d.off.times(-1), indent: true });
  if (fees.length === 0) fees.push({ label: BILL_TEXTS.noFees, text: '' });
  fees.push({ label: BILL_TEXTS.termTotal, amount: bill.termBilled, strong: true });

  const account: PaperRow[] = [];
  const forward = bill.broughtForward;
  if (!forward.eq(0)) {
    const label = bill.fromOpening ? (forward.lt(0) ? BILL_TEXTS.openingCredit : BILL_TEXTS.openingOwed) : forward.lt(0) ? BILL_TEXTS.creditForward : BILL_TEXTS.arrears;
    account.push({ label, amount: forward.abs() });
  }
  account.push({ label: BILL_TEXTS.termTotal, amount: bill.termBilled });
  if (!bill.laterBilled.eq(0)) account.push({ label: BILL_TEXTS.later, amount: bill.laterBilled });
  account.push({ label: BILL_TEXTS.paidTowards, amount: bill.paidTowards });

  return {
    title: BILL_TEXTS.billTitle,
    subtitle: bill.termName,
    school,
    student: { name: nameOf(student), number: student.id, studentClass: bill.studentClass },
    sections: [
      { heading: BILL_TEXTS.fees, rows: fees },
      { heading: BILL_TEXTS.account, rows: [...account, ...(bill.paidToDate.eq(bill.paidTowards) ? [] : [{ label: BILL_TEXTS.paidToDate, amount: bill.paidToDate, indent: true }])] },
    ],
    due: dueLine(bill.balance, bill.dueDate),
    notes: notesOf(owed),
    issued,
  };
}

/** The fee statement as a document: each term (and the opening balance) billed, paid and owed after, then the totals. */
export function statementPaper(owed: Owed, student: StudentNames, school: ReceiptProfile, issued: string, dueDate = ''): PaperDoc {
  const rows: PaperRow[] = [];
  for (const t of owed.byTerm) {
    rows.push({ label: t.name, text: '', strong: true });
    rows.push(t.billed.lt(0) ? { label: BILL_TEXTS.openingCredit, amount: t.billed.abs(), indent: true } : { label: BILL_TEXTS.billed, amount: t.billed, indent: true });
    rows.push({ label: BILL_TEXTS.paid, amount: t.paid, indent: true });
    rows.push(t.owedAfter.lt(0) ? { label: BILL_TEXTS.credit, amount: t.owedAfter.abs(), indent: true } : { label: BILL_TEXTS.owedAfter, amount: t.owedAfter, indent: true });
  }
  return {
    title: BILL_TEXTS.statementTitle,
    subtitle: `As of ${issued}`,
    school,
    student: { name: nameOf(student), number: student.id, studentClass: student.studentClass ?? '' },
    sections: [
      { heading: BILL_TEXTS.byTerm, rows },
      { heading: BILL_TEXTS.totals, rows: [{ label: BILL_TEXTS.billed, amount: owed.billed }, { label: BILL_TEXTS.paid, amount: owed.paid }] },
    ],
    due: dueLine(owed.owed, dueDate),
    notes: [OLDEST_FIRST_RULE, ...notesOf(owed)],
    issued,
  };
}
