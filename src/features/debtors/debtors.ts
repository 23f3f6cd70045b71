import type Big from 'big.js';
import { moneyText, sumOf } from '../../kit/amounts/amount';
import type { Owed } from '../owed/owed';
import type { StudentData } from '../../kinds/students/students';
import type { ReminderMarkModel } from '../../kinds/reminder_marks';

/** One student who owes, as the debtors list shows them. */
export interface Debtor {
  studentUid: string;
  firstName: string;
  lastName: string;
  name: string;
  studentClass: string;
  phone: string;
  billed: Big;
  paid: Big;
  owed: Big;
  /** The latest reminder sent to them: its day and channel; null when none was. */
  reminded: { day: string; channel: string } | null;
}

const text = (v: string | undefined) => v ?? '';

/** The latest mark of each student, by time stamp. */
export function latestMarks(marks: readonly ReminderMarkModel[]): Map<string, ReminderMarkModel> {
  const out = new Map<string, ReminderMarkModel>();
  for (const m of marks) {
    const uid = text(m.studentUid);
    const held = out.get(uid);
    if (!held || text(m.timeStamp) > text(held.timeStamp)) out.set(uid, m);
  }
  return out;
}

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Who a debtors view shows: those who owe, or those who have paid beyond what is owed. */
export type Standing = 'owing' | 'inCredit';

/**
 * The students who owe (more than nothing), the largest owed first; or, `inCredit`, those owed less than
 * nothing, the largest credit first (their `owed` below nothing). Equal amounts by name, then by student
 * number, so that the order never depends on the store's. Students nothing bills are in neither.
 */
export function debtorsOf(students: readonly StudentData[], owed: ReadonlyMap<string, Owed>, marks: readonly ReminderMarkModel[], standing: Standing = 'owing'): Debtor[] {
  const latest = latestMarks(marks);
  const out: Debtor[] = [];
  for (const s of students) {
    const figures = owed.get(s.id);
    if (!figures || !(standing === 'owing' ? figures.owed.gt(0) : figures.owed.lt(0))) continue;
    const firstName = text(s.firstName);
    const lastName = text(s.lastName);
    const mark = latest.get(s.id);
    out.push({
      studentUid: s.id,
      firstName,
      lastName,
      name: `${firstName} ${lastName}`.trim(),
      studentClass: text(s.studentClass),
      phone: text(s.phone),
      billed: figures.billed,
      paid: figures.paid,
      owed: figures.owed,
      reminded: mark ? { day: text(mark.day), channel: text(mark.channel) } : null,
    });
  }
  const key = new Map(out.map((d) => [d, d.name.toLowerCase()]));
  const keyOf = (d: Debtor) => key.get(d) ?? '';
  const larger = standing === 'owing' ? (a: Debtor, b: Debtor) => b.owed.cmp(a.owed) : (a: Debtor, b: Debtor) => a.owed.cmp(b.owed);
  return out.sort((a, b) => larger(a, b) || compareText(keyOf(a), keyOf(b)) || compareText(a.studentUid, b.studentUid));
}

/** The classes the debtors are in, for the filter: sorted, each once. */
export function debtorClasses(debtors: readonly Debtor[]): string[] {
  return [...new Set(debtors.map((d) => d.studentClass))].sort((a, b) => a.localeCompare(b, undefined, { numeric: true }));
}

/** The debtors of one class; `null` for every class. */
export function inClass(debtors: readonly Debtor[], studentClass: string | null): readonly Debtor[] {
  return studentClass === null ? debtors : debtors.filter((d) => d.studentClass === studentClass);
}

/** What the debtors owe together, exact. */
export function totalOwed(debtors: readonly Debtor[]): Big {
  return sumOf(debtors.map((d) => d.owed));
}

/** The row of the debtors' CSV file: what the list shows, amounts as exact text. */
export function debtorCsvRow(d: Debtor): Record<string, string> {
  return {
    studentUid: d.studentUid,
    firstName: d.firstName,
    lastName: d.lastName,
    studentClass: d.studentClass,
    phone: d.phone,
    billed: moneyText(d.billed),
    paid: moneyText(d.paid),
    owed: moneyText(d.owed),
    remindedDay: d.reminded?.day ?? '',
    remindedBy: d.reminded?.channel ?? '',
  };
}

/** What the figures of every student left out, each record once (an item bills many students), by id. */
export function notCountedOf(owed: ReadonlyMap<string, Owed>): Owed['notCounted'] {
  const out = new Map<string, Owed['notCounted'][number]>();
  for (const o of owed.values()) for (const n of o.notCounted) out.set(n.id, n);
  return [...out.values()].sort((a, b) => compareText(a.id, b.id));
}

/** The line under the total that says how many records it leaves out; "" with none. */
export function notCountedLine(n: number): string {
  return n === 0 ? '' : `${n} ${n === 1 ? 'record' : 'records'} not counted: the store holds ${n === 1 ? 'its amount' : 'their amounts'} damaged.`;
}
