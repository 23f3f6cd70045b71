import Big from 'big.js';
import type { QueryDoc } from '../platform/ports';
import { amountWhy, parseAmount } from '../money/amount';
import { addendOf, ExactSum, type Addend } from '../money/exact_sum';
import { FollowedList } from '../kit/records/followed_list';
import { yearMonthOf } from './books_date';

export type BooksKind = 'payment' | 'salary' | 'expense';

/** The raw documents of the three collections, as their live queries give them. */
export interface BooksDocs {
  payments: readonly QueryDoc[];
  salaries: readonly QueryDoc[];
  expenses: readonly QueryDoc[];
}

export interface Figures {
  received: Big;
  salaries: Big;
  expenses: Big;
  /** Received minus salaries and other expenses. */
  net: Big;
}

export interface NotCounted {
  kind: BooksKind;
  id: string;
  why: string;
}

export interface CashflowFigures {
  year: number;
  /** Twelve entries, January first. */
  months: Figures[];
  total: Figures;
  /** Documents of the year (or of no readable date) left out of the sums, with the reason. */
  notCounted: NotCounted[];
  /** Every year some document is dated in, newest first: the choices of the year chooser. */
  years: number[];
}

const FIELD: Record<BooksKind, keyof Omit<Figures, 'net'>> = { payment: 'received', salary: 'salaries', expense: 'expenses' };

function zero(): Figures {
  return { received: new Big(0), salaries: new Big(0), expenses: new Big(0), net: new Big(0) };
}

/** Whether two figures hold the same four sums. */
export function sameFigures(a: Figures, b: Figures): boolean {
  return a === b || (a.received.eq(b.received) && a.salaries.eq(b.salaries) && a.expenses.eq(b.expenses) && a.net.eq(b.net));
}

function withNet(f: Figures): Figures {
  return { ...f, net: f.received.minus(f.salaries).minus(f.expenses) };
}

/**
 * Fees received, salaries paid and other expenses of one year, by month of each document's "date".
 * A document whose amount is not a number, or whose date is not a real yyyy-MM-dd day, is listed as
 * not counted instead of stopping the sums; documents of other years are simply outside the year.
 */
export function cashflowFigures(books: BooksDocs, year: number): CashflowFigures {
  const months = Array.from({ length: 12 }, zero);
  const notCounted: NotCounted[] = [];
  const years = new Set<number>();
  const entries: [BooksKind, readonly QueryDoc[]][] = [
    ['payment', books.payments],
    ['salary', books.salaries],
    ['expense', books.expenses],
  ];
  for (const [kind, docs] of entries) {
    for (const { id, data } of docs) {
      const when = yearMonthOf(data.date);
      if (!when) {
        notCounted.push({ kind, id, why: data.date === undefined || data.date === null ? 'no date' : `the date "${String(data.date)}" is not yyyy-MM-dd` });
        continue;
      }
      years.add(when.year);
      if (when.year !== year) continue;
      const amount = parseAmount(data.amount);
      if (!amount.ok) {
        notCounted.push({ kind, id, why: amount.why });
        continue;
      }
      const month = months[when.month - 1];
      month[FIELD[kind]] = month[FIELD[kind]].plus(amount.value);
    }
  }
  const total = zero();
  for (const m of months) for (const k of ['received', 'salaries', 'expenses'] as const) total[k] = total[k].plus(m[k]);
  return {
    year,
    months: months.map(withNet),
    total: withNet(total),
    notCounted,
    years: [...years].sort((a, b) => b - a),
  };
}

const KINDS: BooksKind[] = ['payment', 'salary', 'expense'];
const KIND_INDEX: Record<BooksKind, number> = { payment: 0, salary: 1, expense: 2 };
const COLLECTION: Record<BooksKind, keyof BooksDocs> = { payment: 'payments', salary: 'salaries', expense: 'expenses' };

/** What the figures keep of one document: its month, and its amount or why it is not counted. */
interface Counted {
  id: string;
  when: { year: number; month: number } | null;
  addend?: Addend;
  why?: string;
}

function counted({ id, data }: QueryDoc): Counted {
  const when = yearMonthOf(data.date);
  if (!when) return { id, when, why: data.date === undefined || data.date === null ? 'no date' : `the date "${String(data.date)}" is not yyyy-MM-dd` };
  const why = amountWhy(data.amount);
  return why === null ? { id, when, addend: addendOf(data.amount as string) } : { id, when, why };
}

interface YearSums {
  /** Documents dated in the year, counted or not. */
  docs: number;
  /** By month, then by kind. */
  sums: ExactSum[][];
}

/**
 * The figures of every year at once, kept as each document comes in and goes out, so that a change of
 * one document costs the sums of that document alone and choosing another year costs twelve months.
 * `figures(year)` gives exactly what `cashflowFigures` gives for the same documents.
 */
export class BooksTally {
  private readonly years = new Map<number, YearSums>();
  /** Per kind, the documents with no readable date or an amount that is not counted. */
  private readonly odd = [0, 0, 0];
  private readonly lists: Record<BooksKind, FollowedList<Counted>>;

  constructor() {
    const follow = (kind: BooksKind) => {
      const k = KIND_INDEX[kind];
      return new FollowedList<Counted>({
        make: counted,
        enter: (c) => this.count(k, c, 1),
        leave: (c) => this.count(k, c, -1),
        reset: () => {
          for (const c of this.lists[kind].entries) this.count(k, c, -1);
        },
      });
    };
    this.lists = { payment: follow('payment'), salary: follow('salary'), expense: follow('expense') };
  }

  /** Follows the latest documents of the three collections. */
  update(books: BooksDocs): void {
    for (const kind of KINDS) this.lists[kind].update(books[COLLECTION[kind]]);
  }

  private count(k: number, c: Counted, sign: 1 | -1): void {
    if (c.why !== undefined) this.odd[k] += sign;
    if (!c.when) return;
    let y = this.years.get(c.when.year);
    if (!y) this.years.set(c.when.year, (y = { docs: 0, sums: Array.from({ length: 12 }, () => [new ExactSum(), new ExactSum(), new ExactSum()]) }));
    y.docs += sign;
    if (c.addend) y.sums[c.when.month - 1][k].add(c.addend, sign);
    if (y.docs === 0) this.years.delete(c.when.year);
  }

  figures(year: number): CashflowFigures {
    const y = this.years.get(year);
    const months = Array.from({ length: 12 }, (_, m): Figures => {
      if (!y) return zero();
      const [received, salaries, expenses] = y.sums[m].map((s) => s.value());
      return { received, salaries, expenses, net: new Big(0) };
    });
    const total = zero();
    for (const m of months) for (const k of ['received', 'salaries', 'expenses'] as const) total[k] = total[k].plus(m[k]);
    const notCounted: NotCounted[] = [];
    for (const kind of KINDS) {
      if (this.odd[KIND_INDEX[kind]] === 0) continue;
      for (const c of this.lists[kind].entries) {
        if (c.why !== undefined && (!c.when || c.when.year === year)) notCounted.push({ kind, id: c.id, why: c.why });
      }
    }
    return {
      year,
      months: months.map(withNet),
      total: withNet(total),
      notCounted,
      years: [...this.years.keys()].sort((a, b) => b - a),
    };
  }
}
