import Big from 'big.js';
import { moneyText, parseMoney, type ParsedAmount } from '../../kit/amounts/amount';
import type { ClassChangeModel } from '../../kinds/fees/class_changes';
import type { FeeDiscountModel } from '../../kinds/fees/fee_discounts';
import { classesOf, type FeeItemModel } from '../../kinds/fees/fee_items';
import type { OpeningBalanceModel } from '../../kinds/fees/opening_balances';
import type { TermModel } from '../../kinds/fees/terms';

/** What the books hold of the fee schedule: read once, asked for every student. */
export interface FeeSchedule {
  terms: readonly TermModel[];
  items: readonly FeeItemModel[];
  discounts: readonly FeeDiscountModel[];
  classChanges: readonly ClassChangeModel[];
  /** What students owed or had in credit before the books began; none when the school started with them. */
  openings?: readonly OpeningBalanceModel[];
  /**
   * Items, discounts and opening balances the store holds damaged (another program wrote them), by id:
   * why each is refused. They are among `items`, `discounts` and `openings` with what of them can be
   * read, so that the students they bill are told, but their amount is never counted.
   */
  damaged?: ReadonlyMap<string, string>;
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
  /** When the payment was recorded: the order a receipt's credit is worked out in. */
  timeStamp?: string;
}

/**
 * What one student paid as their payer summary keeps it (see summary_shapes): hundredths by purpose
 * (and day, which the bill does not read), and the payments of theirs whose amount is not money,
 * named where they were read; the summary alone only counts them.
 */
export interface PaidSums {
  paid: readonly { purpose: string; minor: number }[];
  notCounted?: readonly { id: string; purpose?: string; why: string }[];
}

/** A student's payments, one by one or as their summary keeps them. */
export type Paid = readonly CountedPayment[] | PaidSums;

const isSums = (p: Paid): p is PaidSums => !Array.isArray(p);

export interface PurposeFigures {
  billed: Big;
  paid: Big;
  owed: Big;
}

export interface TermFigures {
  /** The term's id; "" for the row of the opening balance. */
  termUid: string;
  name: string;
  /** The class and school type the term was billed by. */
  studentClass: string;
  schoolType: string;
  /** What the term bills; on the opening balance's row, what was owed then (less than nothing when in credit). */
  billed: Big;
  /** What the payments paid of this row, the oldest owed paid first whatever the day each was made. */
  paid: Big;
  /** Billed up to this row less what was paid of it: the arrears carried on; on the last row, less than nothing is a credit. */
  owedAfter: Big;
  lines: TermLine[];
  /** On the opening balance's row: the day of the earliest opening balance it stands for. */
  openedOn?: string;
}

/** One purpose of a row: what its items billed before discounts (`listed`) and after (`billed`). */
export interface TermLine {
  purpose: string;
  listed: Big;
  billed: Big;
  waived: boolean;
  /**
   * What payments and an opening credit settled of the line, never more than it bills: a row's share is
   * spread over its lines, each first from payments of its own purpose, then from what is left. A
   * credit beyond every bill lies on no line.
   */
  paid: Big;
}

export interface Owed {
  /** The terms' bills and the opening balance (a credit taken off). */
  billed: Big;
  paid: Big;
  /** Less than nothing: the student is in credit by that much. */
  owed: Big;
  byPurpose: Map<string, PurposeFigures>;
  byTerm: TermFigures[];
  /** Items and payments whose amount is no number, left out of the sums. */
  notCounted: { id: string; why: string }[];
}

const ZERO = new Big(0);
const text = (v: string | undefined) => v ?? '';

/**
 * The purpose an opening balance is owed under: arrears a school carries over are its fees, so a
 * student with an opening balance and no term billed yet has their School Fees payments counted.
 */
export const OPENING_PURPOSE = 'School Fees';
/** The opening balance's row among the terms. */
export const OPENING_ROW = 'Opening balance';

/** How payments are counted, as the fee statement says it. */
export const OLDEST_FIRST_RULE = 'Payments pay the oldest owed first: the opening balance, then each term in turn, whatever the day they were made.';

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
  private readonly _openings = new Map<string, OpeningBalanceModel[]>();
  private readonly _damaged: ReadonlyMap<string, string>;

  constructor(schedule: FeeSchedule, today: string) {
    this._damaged = schedule.damaged ?? new Map();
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
        amount: this._money(item.id, item.amount),
      });
    }
    for (const d of schedule.discounts) push(this._discounts, text(d.studentUid), d);
    for (const o of schedule.openings ?? []) push(this._openings, text(o.studentUid), o);
    for (const c of schedule.classChanges) if (this._termIndex.has(text(c.fromTermUid)) || ordered.some((t) => t.id === c.fromTermUid)) push(this._changes, text(c.studentUid), c);
    for (const list of this._changes.values()) list.sort((a, b) => this._startOf(a) - this._startOf(b) || (text(a.createdTimeStamp) < text(b.createdTimeStamp) ? -1 : 1));
  }

  /** A schedule record's amount, never counted when the record is damaged. */
  private _money(id: string, amount: string | undefined): ParsedAmount {
    const why = this._damaged.get(id);
    return why === undefined ? parseMoney(amount) : { ok: false, why };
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

  /**
   * The index of the first term billed to a student: the one they joined in, or the next to begin after;
   * and none that ended before their opening balance's day, which stands for what those terms billed.
   */
  private _firstTermOf(student: BilledStudent, openedOn: string): number {
    const from = text(student.joinedDate) > openedOn ? text(student.joinedDate) : openedOn;
    if (from === '') return 0;
    const i = this.terms.findIndex((t) => text(t.lastDay) >= from);
    return i === -1 ? this.terms.length : i;
  }

  /** A student's opening balance (owed, or less than nothing in credit) and its day, the earliest of them; null with none. */
  private _openingOf(student: BilledStudent, notCounted: Owed['notCounted']): { amount: Big; date: string } | null {
    const list = this._openings.get(student.id);
    if (!list?.length) return null;
    let amount = ZERO;
    let date = '';
    let counted = 0;
    for (const o of list) {
      const a = this._money(o.id, o.amount);
      if (!a.ok) {
        notCounted.push({ id: o.id, why: a.why });
        continue;
      }
      counted++;
      amount = o.inCredit === true ? amount.minus(a.value) : amount.plus(a.value);
      if (date === '' || text(o.date) < date) date = text(o.date);
    }
    // Only damaged ones: no opening balance to show (a row of nothing), and what they are is named among what was not counted.
    return counted === 0 ? null : { amount, date };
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

  /** What one student owes; null when neither an item of the schedule nor an opening balance bills them, so the books read as before. */
  owedBy(student: BilledStudent, payments: Paid): Owed | null {
    const notCounted: Owed['notCounted'] = [];
    const byPurpose = new Map<string, PurposeFigures>();
    const byTerm: TermFigures[] = [];
    const discounts = this._discounts.get(student.id) ?? [];
    const opening = this._openingOf(student, notCounted);
    const bill = (purpose: string, billed: Big) => {
      const p = byPurpose.get(purpose);
      byPurpose.set(purpose, p ? { ...p, billed: p.billed.plus(billed) } : { billed, paid: ZERO, owed: ZERO });
    };
    if (opening) {
      const first = this._placeIn(student, 0);
      byTerm.push({
        termUid: '',
        name: OPENING_ROW,
        ...first,
        billed: opening.amount,
        paid: ZERO,
        owedAfter: ZERO,
        lines: [{ purpose: OPENING_PURPOSE, listed: opening.amount, billed: opening.amount, waived: false, paid: ZERO }],
        openedOn: opening.date,
      });
      bill(OPENING_PURPOSE, opening.amount);
    }

    for (let i = this._firstTermOf(student, opening?.date ?? ''); i < this.terms.length; i++) {
      const term = this.terms[i];
      const place = this._placeIn(student, i);
      const { sums, bad } = this._termSums(i, place);
      for (const b of bad) notCounted.push(b);
      if (sums.size === 0) continue;
      const lines: TermFigures['lines'] = [];
      let termBilled = ZERO;
      for (const [purpose, sum] of sums) {
        const own = discounts.length === 0 ? discounts : discounts.filter((d) => d.purpose === purpose && (text(d.termUid) === '' || d.termUid === term.id));
        const waived = own.some((d) => d.waiver === true);
        let billed = sum;
        if (waived) billed = ZERO;
        else
          for (const d of own) {
            const off = this._money(d.id, d.amount);
            if (off.ok) billed = billed.minus(off.value);
            else notCounted.push({ id: d.id, why: off.why });
          }
        if (billed.lt(0)) billed = ZERO;
        lines.push({ purpose, listed: sum, billed, waived, paid: ZERO });
        termBilled = termBilled.plus(billed);
        bill(purpose, billed);
      }
      byTerm.push({ termUid: term.id, name: text(term.name), ...place, billed: termBilled, paid: ZERO, owedAfter: ZERO, lines });
    }
    // Bills that are all damaged bill nothing, but are still named: the bursar must see that something is wrong.
    if (byTerm.length === 0 && notCounted.length === 0) return null;

    const paid = paidOf(payments, byPurpose, notCounted);

    // The oldest owed is paid first, whatever the day each payment was made: an opening credit lets off
    // the earliest bills, and the payments pay each row in turn up to what is left of its bill. What is
    // left over lies on the last row, a credit that pays the next term's bill once it is billed.
    let credit = byTerm.reduce((c, t) => (t.billed.lt(0) ? c.minus(t.billed) : c), ZERO);
    let left = paid;
    let billed = ZERO;
    let used = ZERO;
    const ofPurpose = new Map([...byPurpose].map(([p, f]) => [p, f.paid]));
    byTerm.forEach((t, i) => {
      billed = billed.plus(t.billed);
      let need = ZERO;
      let off = ZERO;
      if (t.billed.gt(0)) {
        off = credit.gt(t.billed) ? t.billed : credit;
        credit = credit.minus(off);
        need = t.billed.minus(off);
      }
      const share = i === byTerm.length - 1 || left.lt(need) ? left : need;
      t.paid = share;
      left = left.minus(share);
      used = used.plus(share);
      t.owedAfter = billed.minus(used);
      settleLines(t.lines, off.plus(share), ofPurpose);
    });
    for (const f of byPurpose.values()) f.owed = f.billed.minus(f.paid);
    return { billed, paid, owed: billed.minus(paid), byPurpose, byTerm, notCounted };
  }

  /**
   * The items one term bills a class and school type, one by one as the schedule holds them: what a
   * bill lists above the sums `owedBy` works with. An item whose amount is no number has none.
   */
  termItems(termUid: string, place: { studentClass: string; schoolType: string }): { id: string; purpose: string; amount: Big | null }[] {
    const out: { id: string; purpose: string; amount: Big | null }[] = [];
    for (const item of this._prepared.get(termUid) ?? []) {
      if (item.classes && !item.classes.has(place.studentClass)) continue;
      if (item.schoolType !== '' && item.schoolType !== place.schoolType) continue;
      out.push({ id: item.id, purpose: item.purpose, amount: item.amount.ok ? item.amount.value : null });
    }
    return out;
  }

  /** What every student owes: from every payment, grouped by payer once, or from each payer's summary. */
  owedByAll(students: readonly BilledStudent[], payments: readonly (CountedPayment & { payerUid?: string })[] | ReadonlyMap<string, PaidSums>): Map<string, Owed> {
    let byPayer: ReadonlyMap<string, Paid>;
    if (Array.isArray(payments)) {
      const grouped = new Map<string, CountedPayment[]>();
      for (const p of payments as readonly (CountedPayment & { payerUid?: string })[]) push(grouped, text(p.payerUid), p);
      byPayer = grouped;
    } else byPayer = payments as ReadonlyMap<string, PaidSums>;
    const out = new Map<string, Owed>();
    for (const s of students) {
      const owed = this.owedBy(s, byPayer.get(s.id) ?? []);
      if (owed) out.set(s.id, owed);
    }
    return out;
  }
}

/**
 * Spreads what settled a row over its lines: each line first from what was paid for its own purpose
 * (and not yet spent on an earlier line), then from the rest; never beyond what a line bills.
 */
function settleLines(lines: TermLine[], settled: Big, ofPurpose: Map<string, Big>): void {
  let left = settled;
  const least = (a: Big, b: Big) => (a.lt(b) ? a : b);
  for (const line of lines) {
    if (!line.billed.gt(0) || !left.gt(0)) continue;
    const own = ofPurpose.get(line.purpose) ?? ZERO;
    const take = least(least(line.billed, own.gt(0) ? own : ZERO), left);
    line.paid = take;
    ofPurpose.set(line.purpose, own.minus(take));
    left = left.minus(take);
  }
  for (const line of lines) {
    if (!line.billed.gt(0) || !left.gt(0)) continue;
    const take = least(line.billed.minus(line.paid), left);
    line.paid = line.paid.plus(take);
    left = left.minus(take);
  }
}

/**
 * What a student's payments paid of the purposes the bill names, added to their figures; a payment of
 * such a purpose whose amount is not money is named instead. Payments of a purpose nothing bills pay none of it.
 */
function paidOf(payments: Paid, byPurpose: Map<string, PurposeFigures>, notCounted: Owed['notCounted']): Big {
  let paid = ZERO;
  if (isSums(payments)) {
    // Whole hundredths summed by purpose first: one division per purpose, exact.
    const minor = new Map<string, number>();
    for (const p of payments.paid) if (byPurpose.has(p.purpose)) minor.set(p.purpose, (minor.get(p.purpose) ?? 0) + p.minor);
    for (const [purpose, m] of minor) {
      const amount = new Big(m).div(100);
      paid = paid.plus(amount);
      const figures = byPurpose.get(purpose)!;
      figures.paid = figures.paid.plus(amount);
    }
    for (const n of payments.notCounted ?? []) if (n.purpose === undefined || byPurpose.has(n.purpose)) notCounted.push({ id: n.id, why: n.why });
    return paid;
  }
  for (const pay of payments) {
    const figures = byPurpose.get(text(pay.purpose));
    if (!figures) continue;
    const amount = parseMoney(pay.amount);
    if (!amount.ok) {
      notCounted.push({ id: pay.id, why: amount.why });
      continue;
    }
    paid = paid.plus(amount.value);
    figures.paid = figures.paid.plus(amount.value);
  }
  return paid;
}

function push<T>(map: Map<string, T[]>, key: string, value: T) {
  const list = map.get(key);
  if (list) list.push(value);
  else map.set(key, [value]);
}

/** The balance a payment form offers: what is still owed once `amount` is paid; null when the amount is no number. */
export function balanceAfter(owed: Owed, amount: string): string | null {
  const a = amount.trim() === '' ? { ok: true as const, value: ZERO } : parseMoney(amount);
  return a.ok ? moneyText(owed.owed.minus(a.value)) : null;
}

/**
 * The balance an edit form offers for a payment as stored: what is still owed once `amount` of `purpose`
 * is paid in its place. The Balance field takes digits and a point only, so a credit offers "0" (the
 * credit is shown on the card, the statement and the receipt); a purpose nothing bills pays none of
 * what is owed; null when the amount is no number.
 */
export function balanceInPlaceOf(owed: Owed, stored: CountedPayment, amount: string, purpose: string): string | null {
  const before = parseMoney(stored.amount);
  const without = owed.byPurpose.has(text(stored.purpose)) && before.ok ? { ...owed, owed: owed.owed.plus(before.value) } : owed;
  const after = balanceAfter(without, owed.byPurpose.has(purpose) ? amount : '');
  return after !== null && after.startsWith('-') ? '0' : after;
}

/** Payments in the order they were recorded (the number settles a tie). */
function byRecording(a: CountedPayment, b: CountedPayment): number {
  const [x, y] = [text(a.timeStamp), text(b.timeStamp)];
  return x < y ? -1 : x > y ? 1 : a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
}

/**
 * What a payment left its student in credit: the bills of today less it and every payment recorded
 * before it; null when it left nothing in credit, or when nothing bills the student.
 */
export function creditAfter(billing: Billing, student: BilledStudent, payments: readonly CountedPayment[], paymentId: string): Big | null {
  const own = payments.find((p) => p.id === paymentId);
  if (!own) return null;
  const through = payments.filter((p) => byRecording(p, own) <= 0);
  const owed = billing.owedBy(student, through);
  return owed && owed.owed.lt(0) ? owed.owed.times(-1) : null;
}
