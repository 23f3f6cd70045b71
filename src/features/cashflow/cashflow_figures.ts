import Big from 'big.js';
import type { DocData, QueryDoc } from '../../platform/ports';
import { readTotal, readYear, totalId, yearId } from '../../kit/records/summary_shapes';
import { parseMoney } from '../../kit/amounts/amount';
import { yearMonthOf } from '../../../protocol/books_values';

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
  /** How many documents of the year (or of no readable date) each collection leaves out of the sums. */
  leftOut: Record<BooksKind, number>;
  /** Every year some document is dated in, newest first: the choices of the year chooser. */
  years: number[];
}

/** The figures worked out from the documents themselves, which can name what they left out. */
export interface NamedFigures extends CashflowFigures {
  /** Documents of the year (or of no readable date) left out of the sums, with the reason. */
  notCounted: NotCounted[];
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
 * not counted (by kind, in id order) instead of stopping the sums; documents of other years are simply
 * outside the year. Worked out from the documents: what the figures from the kept summaries must always equal.
 */
export function cashflowFigures(books: BooksDocs, year: number): NamedFigures {
  const months = Array.from({ length: 12 }, zero);
  const notCounted: NotCounted[] = [];
  const years = new Set<number>();
  const entries: [BooksKind, readonly QueryDoc[]][] = [
    ['payment', books.payments],
    ['salary', books.salaries],
    ['expense', books.expenses],
  ];
  for (const [kind, docs] of entries) {
    for (const { id, data } of [...docs].sort(byId)) {
      const when = yearMonthOf(data.date);
      if (!when) {
        notCounted.push({ kind, id, why: data.date === undefined || data.date === null ? 'no date' : `the date "${String(data.date)}" is not yyyy-MM-dd` });
        continue;
      }
      years.add(when.year);
      if (when.year !== year) continue;
      const amount = parseMoney(data.amount);
      if (!amount.ok) {
        notCounted.push({ kind, id, why: amount.why });
        continue;
      }
      const month = months[when.month - 1];
      month[FIELD[kind]] = month[FIELD[kind]].plus(amount.value);
    }
  }
  return yearFigures(year, months, notCounted, years);
}

/** A year's figures from its months' sums: each month's net, the year's totals, the years newest first. */
function yearFigures(year: number, months: Figures[], notCounted: NotCounted[], years: Iterable<number>): NamedFigures {
  const total = zero();
  for (const m of months) for (const k of ['received', 'salaries', 'expenses'] as const) total[k] = total[k].plus(m[k]);
  return {
    year,
    months: months.map(withNet),
    total: withNet(total),
    leftOut: { payment: count(notCounted, 'payment'), salary: count(notCounted, 'salary'), expense: count(notCounted, 'expense') },
    notCounted,
    years: [...years].sort((a, b) => b - a),
  };
}

const count = (list: readonly NotCounted[], kind: BooksKind) => list.filter((n) => n.kind === kind).length;

/** How many documents the figures leave out in all. */
export const leftOutOf = (f: CashflowFigures) => f.leftOut.payment + f.leftOut.salary + f.leftOut.expense;

const byId = (a: { id: string }, b: { id: string }) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);

const KINDS: BooksKind[] = ['payment', 'salary', 'expense'];

/** The summaries the figures read: each summed collection's total, and its years (see summary_shapes). */
export interface BooksSummaries {
  totals: readonly QueryDoc[];
  years: readonly QueryDoc[];
}

const SUMMED: Record<BooksKind, string> = { payment: 'payments', salary: 'salaries', expense: 'expenses' };

/**
 * One year's figures from the kept summaries: the year's months of each collection, and what is left
 * out: the year's records whose amount is not money, and those of no readable day (in no year, so the
 * total's records less every year's), as the figures from the documents count them.
 */
export function keptFigures(books: BooksSummaries, year: number): CashflowFigures {
  const byId = new Map<string, DocData>();
  for (const d of [...books.totals, ...books.years]) byId.set(d.id, d.data);
  const months = Array.from({ length: 12 }, zero);
  const years = new Set<number>();
  const leftOut: Record<BooksKind, number> = { payment: 0, salary: 0, expense: 0 };
  for (const kind of KINDS) {
    const collection = SUMMED[kind];
    let dated = 0;
    for (const d of books.years) {
      const y = yearOfSummary(d.id, collection);
      if (y === null) continue;
      const kept = readYear(d.data);
      if (kept.size > 0) years.add(y);
      for (const [mm, t] of kept) {
        dated += t.docs;
        if (y !== year) continue;
        leftOut[kind] += t.docs - t.counted;
        const m = months[Number(mm) - 1];
        m[FIELD[kind]] = m[FIELD[kind]].plus(new Big(t.minor).div(100));
      }
    }
    leftOut[kind] += Math.max(0, readTotal(byId.get(totalId(collection)) ?? null).docs - dated);
  }
  const { notCounted: _, ...figures } = yearFigures(year, months, [], years);
  return { ...figures, leftOut };
}

/** The year a summary is of when it is one of `collection`'s years, else null. */
function yearOfSummary(id: string, collection: string): number | null {
  const prefix = yearId(collection, '');
  if (!id.startsWith(prefix)) return null;
  const y = id.slice(prefix.length);
  return /^\d{4}$/.test(y) ? Number(y) : null;
}
