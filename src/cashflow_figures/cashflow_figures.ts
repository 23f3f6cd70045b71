import Big from 'big.js';
import type { QueryDoc } from '../platform/ports';
import { parseAmount } from '../money/amount';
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
