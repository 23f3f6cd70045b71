import Big from 'big.js';
import type { Billing, BilledStudent, Owed, TermFigures } from '../owed/owed';
import { OPENING_ROW } from '../owed/owed';

/** One fee item as the bill lists it; `amount` null when the item's amount is no number (and so not billed). */
export interface BillItem {
  purpose: string;
  amount: Big | null;
}

/** What a purpose's discounts took off this term: an amount, or the whole of it waived. */
export interface BillDiscount {
  purpose: string;
  off: Big;
  waived: boolean;
}

/**
 * A student's bill for one term, every figure taken from what `Billing.owedBy` worked out for them, so
 * that the bill, the statement and the debtors list never disagree: brought forward + this term + later
 * terms − payments towards them = the balance due = what the student owes.
 */
export interface TermBill {
  termUid: string;
  termName: string;
  dueDate: string;
  studentClass: string;
  items: BillItem[];
  discounts: BillDiscount[];
  /** What this term bills once its discounts are taken off. */
  termBilled: Big;
  /** What was still owed of the opening balance and the earlier terms once payments paid them; below nothing, a credit. */
  broughtForward: Big;
  /** Whether what is brought forward is the opening balance alone (no earlier term billed the student). */
  fromOpening: boolean;
  /** What terms after this one (up to the current) bill: nothing on the current term's bill. */
  laterBilled: Big;
  /** The payments that went to this term and after, once the older bills were paid. */
  paidTowards: Big;
  /** Every payment counted, to date. */
  paidToDate: Big;
  /** What is owed now; below nothing, the student is in credit. */
  balance: Big;
  notCounted: Owed['notCounted'];
}

const ZERO = new Big(0);
const sum = (xs: readonly Big[]) => xs.reduce((a, b) => a.plus(b), ZERO);

/**
 * The bill of `termUid` (one of `billing.terms`) for a student and what they owe. A term that bills the
 * student nothing (they joined later, or no item is for their class) still has a bill: what is brought
 * forward and what is due.
 */
export function termBill(billing: Billing, student: BilledStudent, owed: Owed, termUid: string): TermBill {
  const index = billing.terms.findIndex((t) => t.id === termUid);
  if (index === -1) throw new Error(`No term ${termUid} is billed yet`);
  const term = billing.terms[index];
  const position = (row: TermFigures) => (row.termUid === '' ? -1 : billing.terms.findIndex((t) => t.id === row.termUid));
  const before = owed.byTerm.filter((r) => position(r) < index);
  const own = owed.byTerm.find((r) => r.termUid === termUid) ?? null;
  const later = owed.byTerm.filter((r) => position(r) > index);

  const items: BillItem[] = [];
  const discounts: BillDiscount[] = [];
  if (own) {
    const listed = billing.termItems(termUid, own);
    for (const i of listed) items.push({ purpose: i.purpose, amount: i.amount });
    for (const line of own.lines) {
      const full = sum(listed.filter((i) => i.purpose === line.purpose && i.amount !== null).map((i) => i.amount!));
      const off = full.minus(line.billed);
      if (line.waived || off.gt(0)) discounts.push({ purpose: line.purpose, off, waived: line.waived });
    }
  }
  const last = before.at(-1);
  return {
    termUid,
    termName: term.name ?? '',
    dueDate: term.dueDate ?? '',
    studentClass: own?.studentClass ?? student.studentClass ?? '',
    items,
    discounts,
    termBilled: own?.billed ?? ZERO,
    broughtForward: last ? last.owedAfter : ZERO,
    fromOpening: before.length > 0 && before.every((r) => r.name === OPENING_ROW && r.termUid === ''),
    laterBilled: sum(later.map((r) => r.billed)),
    paidTowards: sum([...(own ? [own] : []), ...later].map((r) => r.paid)),
    paidToDate: owed.paid,
    balance: owed.owed,
    notCounted: owed.notCounted,
  };
}

/** A class's bills at a glance: how many students, and what they were billed, paid and still owe. */
export interface BillsSummary {
  students: number;
  billed: Big;
  paid: Big;
  /** What those who owe still owe; credits are not taken off it. */
  due: Big;
  /** What those in credit hold. */
  credit: Big;
}

export function billsSummary(bills: readonly { owed: Owed }[]): BillsSummary {
  let billed = ZERO;
  let paid = ZERO;
  let due = ZERO;
  let credit = ZERO;
  for (const { owed } of bills) {
    billed = billed.plus(owed.billed);
    paid = paid.plus(owed.paid);
    if (owed.owed.gt(0)) due = due.plus(owed.owed);
    else credit = credit.minus(owed.owed);
  }
  return { students: bills.length, billed, paid, due, credit };
}
