import Big from 'big.js';
import { moneyText, parseAmount, type ParsedAmount } from '../../kit/amounts/amount';
import type { ClassChangeModel } from '../../kinds/fees/class_changes';
import type { FeeDiscountModel } from '../../kinds/fees/fee_discounts';
import { classesOf, type FeeItemModel } from '../../kinds/fees/fee_items';
import type { TermModel } from '../../kinds/fees/terms';

/** What the books hold of the fee schedule: read once, asked for every student. */
export interface FeeSchedule {
  terms: readonly TermModel[];
  items: readonly FeeItemModel[];
  discounts: readonly FeeDiscountModel[];
  classChanges: readonly ClassChangeModel[];
}

/** The parts of a student the bill depends on. */
export interface BilledStudent {
  id: string;
  studentClass?: string;
  schoolType?: string;
  joinedDate?: string;
}

/** The parts of a payment the bill counts. */
export interface CountedPayment {
  id: string;
  purpose?: string;
  amount?: string;
  date?: string;
}

export interface PurposeFigures {
  billed: Big;
  paid: Big;
  owed: Big;
}

export interface TermFigures {
  termUid: string;
  name: string;
  /** The class and school type the term was billed by. */
  studentClass: string;
  schoolType: string;
  billed: Big;
  /** Payments of billed purposes dated within the term. */
  paid: Big;
  /** Billed up to the end of this term less everything paid up to then: the arrears carried on. */
  owedAfter: Big;
  lines: { purpose: string; billed: Big; waived: boolean }[];
}

export interface Owed {
  billed: Big;
  paid: Big;
  owed: Big;
  byPurpose: Map<string, PurposeFigures>;
  byTerm: TermFigures[];
  /** Items and payments whose amount is no number, left out of the sums. */
  notCounted: { id: string; why: string }[];
}

const ZERO = new Big(0);
const text = (v: string | undefined) => v ?? '';

/**
 * The current term: the one picked last; with none ever picked, the latest that has begun by `today`;
 * null when no term has begun.
 */
export function currentTerm(terms: readonly TermModel[], today: string): TermModel | null {
  let picked: TermModel | null = null;
  for (const t of terms) if (text(t.currentSince) !== '' && (!picked || text(t.currentSince) > text(picked.currentSince))) picked = t;
  if (picked) return picked;
  let begun: TermModel | null = null;
  for (const t of terms) if (text(t.firstDay) <= today && (!begun || text(t.firstDay) > text(begun.firstDay))) begun = t;
  return begun;
}

/** Terms in the order of their first days (the id settles a tie, so the order never depends on the store's). */
export function inOrder(terms: readonly TermModel[]): TermModel[] {
  return [...terms].sort((a, b) => (text(a.firstDay) < text(b.firstDay) ? -1 : text(a.firstDay) > text(b.firstDay) ? 1 : a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
}

/** A fee item read once: its classes as a set (null for every class) and its amount parsed. */
interface PreparedItem {
  id: string;
  purpose: string;
  classes: Set<string> | null;
  schoolType: string;
  amount: ParsedAmount;
}

interface TermSums {
  sums: Map<string, Big>;
  bad: Owed['notCounted'];
}

/**
 * The schedule made ready to bill many students: terms up to the current one in order, each term's
 * items, and the discounts and class changes by student.
 */
export class Billing {
  readonly terms: TermModel[];
  private readonly _discounts = new Map<string, FeeDiscountModel[]>();
  private readonly _changes = new Map<string, ClassChangeModel[]>();
  private readonly _termIndex = new Map<string, number>();
  private readonly _prepared = new Map<string, PreparedItem[]>();
  private readonly _sums = new Map<string, TermSums>();

  constructor(schedule: FeeSchedule, today: string) {
    const current = currentTerm(schedule.terms, today);
    const ordered = inOrder(schedule.terms);
    const upTo = current ? ordered.findIndex((t) => t.id === current.id) : -1;
    this.terms = ordered.slice(0, upTo + 1);
    this.terms.forEach((t, i) => this._termIndex.set(t.id, i));
    for (const item of schedule.items) {
      const classes = classesOf(item);
      push(this._prepared, text(item.termUid), {
        id: item.id,
        purpose: text(item.purpose),
        classes: classes.length > 0 ? new Set(classes) : null,
        schoolType: text(item.schoolType),
        amount: parseAmount(item.amount),
      });
    }
    for (const d of schedule.discounts) push(this._discounts, text(d.studentUid), d);
    for (const c of schedule.classChanges) if (this._termIndex.has(text(c.fromTermUid)) || ordered.some((t) => t.id === c.fromTermUid)) push(this._changes, text(c.studentUid), c);
    for (const list of this._changes.values()) list.sort((a, b) => this._startOf(a) - this._startOf(b) || (text(a.createdTimeStamp) < text(b.createdTimeStamp) ? -1 : 1));
  }

  // A change from a term after the current one has no term index: it lies past every billed term.
  private _startOf(c: ClassChangeModel): number {
    return this._termIndex.get(text(c.fromTermUid)) ?? Number.MAX_SAFE_INTEGER;
  }

  /** The class and school type a student was billed by in the term at `index`. */
  private _placeIn(student: BilledStudent, index: number): { studentClass: string; schoolType: string } {
    const changes = this._changes.get(student.id);
    if (!changes?.length) return { studentClass: text(student.studentClass), schoolType: text(student.schoolType) };
    let place = { studentClass: text(changes[0].classBefore), schoolType: text(changes[0].schoolTypeBefore) };
    for (const c of changes) if (this._startOf(c) <= index) place = { studentClass: text(c.classAfter), schoolType: text(c.schoolTypeAfter) };
    return place;
  }

  /** The index of the first term billed to a student: the one they joined in, or the next to begin after. */
  private _firstTermOf(student: BilledStudent): number {
    const joined = text(student.joinedDate);
    if (joined === '') return 0;
    const i = this.terms.findIndex((t) => text(t.lastDay) >= joined);
    return i === -1 ? this.terms.length : i;
  }

  /**
   * The sums by purpose that a term's items bill to one class and school type, and the items whose
   * amount is no number. Students of the same place share them: worked out once per term and place.
   */
  private _termSums(termIndex: number, place: { studentClass: string; schoolType: string }): TermSums {
    const key = `${termIndex}\n${place.studentClass}\n${place.schoolType}`;
    const held = this._sums.get(key);
    if (held) return held;
    const sums = new Map<string, Big>();
    const bad: Owed['notCounted'] = [];
    for (const item of this._prepared.get(this.terms[termIndex].id) ?? []) {
      if (item.classes && !item.classes.has(place.studentClass)) continue;
      if (item.schoolType !== '' && item.schoolType !== place.schoolType) continue;
      if (!item.amount.ok) {
        bad.push({ id: item.id, why: item.amount.why });
        continue;
      }
      sums.set(item.purpose, (sums.get(item.purpose) ?? ZERO).plus(item.amount.value));
    }
    const out = { sums, bad };
    this._sums.set(key, out);
    return out;
  }

  /** What one student owes; null when no item of the schedule bills them, so the books read as before. */
  owedBy(student: BilledStudent, payments: readonly CountedPayment[]): Owed | null {
    const notCounted: Owed['notCounted'] = [];
    const byPurpose = new Map<string, PurposeFigures>();
    const byTerm: TermFigures[] = [];
    const lastDays: string[] = [];
    const discounts = this._discounts.get(student.id) ?? [];
    let billedAny = false;

    for (let i = this._firstTermOf(student); i < this.terms.length; i++) {
      const term = this.terms[i];
      const place = this._placeIn(student, i);
      const { sums, bad } = this._termSums(i, place);
      for (const b of bad) notCounted.push(b);
      if (sums.size === 0) continue;
      billedAny = true;
      const lines: TermFigures['lines'] = [];
      let termBilled = ZERO;
      for (const [purpose, sum] of sums) {
        const own = discounts.length === 0 ? discounts : discounts.filter((d) => d.purpose === purpose && (text(d.termUid) === '' || d.termUid === term.id));
        const waived = own.some((d) => d.waiver === true);
        let billed = sum;
        if (waived) billed = ZERO;
        else
          for (const d of own) {
            const off = parseAmount(d.amount);
            if (off.ok) billed = billed.minus(off.value);
            else notCounted.push({ id: d.id, why: off.why });
          }
        if (billed.lt(0)) billed = ZERO;
        lines.push({ purpose, billed, waived });
        termBilled = termBilled.plus(billed);
        const p = byPurpose.get(purpose);
        byPurpose.set(purpose, p ? { ...p, billed: p.billed.plus(billed) } : { billed, paid: ZERO, owed: ZERO });
      }
      byTerm.push({ termUid: term.id, name: text(term.name), ...place, billed: termBilled, paid: ZERO, owedAfter: ZERO, lines });
      lastDays.push(text(term.lastDay));
    }
    if (!billedAny) return null;

    // Each payment of a billed purpose is read once: its amount, and the billed term its date lies in.
    let paid = ZERO;
    const termPaid: Big[] = byTerm.map(() => ZERO);
    const paidBy: Big[] = byTerm.map(() => ZERO);
    for (const pay of payments) {
      const purpose = text(pay.purpose);
      const figures = byPurpose.get(purpose);
      if (!figures) continue;
      const amount = parseAmount(pay.amount);
      if (!amount.ok) {
        notCounted.push({ id: pay.id, why: amount.why });
        continue;
      }
      const value = amount.value;
      paid = paid.plus(value);
      figures.paid = figures.paid.plus(value);
      const date = text(pay.date);
      let within = -1;
      for (let t = 0; t < byTerm.length; t++) {
        const index = this._termIndex.get(byTerm[t].termUid);
        // Every term billed is one of the terms the figures were made of.
        if (index === undefined) continue;
        const model = this.terms[index];
        if (within === -1 && text(model.firstDay) <= date && date <= lastDays[t]) within = t;
        // Arrears carry on: what is owed after a term counts every payment made by its last day.
        if (date <= lastDays[t]) paidBy[t] = paidBy[t].plus(value);
      }
      if (within !== -1) termPaid[within] = termPaid[within].plus(value);
    }

    let billed = ZERO;
    byTerm.forEach((t, i) => {
      t.paid = termPaid[i];
      billed = billed.plus(t.billed);
      t.owedAfter = billed.minus(paidBy[i]);
    });
    for (const f of byPurpose.values()) f.owed = f.billed.minus(f.paid);
    return { billed, paid, owed: billed.minus(paid), byPurpose, byTerm, notCounted };
  }

  /** What every student owes, payments grouped by payer once. */
  owedByAll(students: readonly BilledStudent[], payments: readonly (CountedPayment & { payerUid?: string })[]): Map<string, Owed> {
    const byPayer = new Map<string, CountedPayment[]>();
    for (const p of payments) push(byPayer, text(p.payerUid), p);
    const out = new Map<string, Owed>();
    for (const s of students) {
      const owed = this.owedBy(s, byPayer.get(s.id) ?? []);
      if (owed) out.set(s.id, owed);
    }
    return out;
  }
}

function push<T>(map: Map<string, T[]>, key: string, value: T) {
  const list = map.get(key);
  if (list) list.push(value);
  else map.set(key, [value]);
}

/** The balance a payment form offers: what is still owed once `amount` is paid; null when the amount is no number. */
export function balanceAfter(owed: Owed, amount: string): string | null {
  const a = amount.trim() === '' ? { ok: true as const, value: ZERO } : parseAmount(amount);
  return a.ok ? moneyText(owed.owed.minus(a.value)) : null;
}
