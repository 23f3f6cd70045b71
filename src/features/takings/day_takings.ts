import Big from 'big.js';
import type { QueryDoc } from '../../platform/ports';
import { parseMoney } from '../../kit/amounts/amount';
import { METHOD_OPTIONS } from '../../kinds/money/money_fields';
import type { BooksDocs, BooksKind, NotCounted } from '../cashflow/cashflow_figures';

/** The method the drawer holds. */
export const CASH = 'Cash';
/** What a record stored without a method is counted under. */
export const NO_METHOD = 'No method';

export interface MethodFigure {
  method: string;
  count: number;
  total: Big;
}

/** Money of one direction on the day: every record counted, and the same by method. */
export interface Flow {
  count: number;
  total: Big;
  /** Only the methods used that day: the offered ones in their order, then others as stored, alphabetically. */
  byMethod: MethodFigure[];
}

export interface DayTakings {
  day: string;
  received: Flow;
  salaries: Flow;
  expenses: Flow;
  /** Received by the Cash method. */
  cashIn: Big;
  /** Salaries and expenses paid by the Cash method. */
  cashOut: Big;
  /** Cash in less cash out: what should be in the drawer. */
  cashExpected: Big;
  /** Records of the day left out of the sums, with the reason. */
  notCounted: NotCounted[];
}

// "cash" typed in an imported sheet is the Cash of the forms.
const OFFERED = new Map<string, string>(METHOD_OPTIONS.map((m) => [m.toLowerCase(), m]));

function methodOf(value: unknown): string {
  const text = typeof value === 'string' ? value.trim() : '';
  if (text === '') return NO_METHOD;
  return OFFERED.get(text.toLowerCase()) ?? text;
}

function rank(method: string): [number, string] {
  const i = METHOD_OPTIONS.findIndex((m) => m === method);
  return [i === -1 ? METHOD_OPTIONS.length : i, method];
}

function flowOf(kind: BooksKind, docs: readonly QueryDoc[], day: string, notCounted: NotCounted[]): Flow {
  const by = new Map<string, MethodFigure>();
  let count = 0;
  let total = new Big(0);
  for (const { id, data } of docs) {
    // The stored day as the form wrote it; a record of another day is simply not of this one.
    if (data.date !== day) continue;
    const amount = parseMoney(data.amount);
    if (!amount.ok) {
      notCounted.push({ kind, id, why: amount.why });
      continue;
    }
    const method = methodOf(data.method);
    const figure = by.get(method) ?? { method, count: 0, total: new Big(0) };
    figure.count += 1;
    figure.total = figure.total.plus(amount.value);
    by.set(method, figure);
    count += 1;
    total = total.plus(amount.value);
  }
  const byMethod = [...by.values()].sort((a, b) => {
    const [ra, na] = rank(a.method);
    const [rb, nb] = rank(b.method);
    return ra - rb || (na < nb ? -1 : na > nb ? 1 : 0);
  });
  return { count, total, byMethod };
}

const cashOf = (flow: Flow) => flow.byMethod.find((m) => m.method === CASH)?.total ?? new Big(0);

/**
 * The takings of one day (yyyy-MM-dd) from the money records: payments received, salaries and
 * expenses paid out, each by method, and the cash the drawer should hold. Records count by their
 * stored "date", the day the form was given; an amount that is not a number is listed, not summed.
 */
export function dayTakings(books: BooksDocs, day: string): DayTakings {
  const notCounted: NotCounted[] = [];
  const received = flowOf('payment', books.payments, day, notCounted);
  const salaries = flowOf('salary', books.salaries, day, notCounted);
  const expenses = flowOf('expense', books.expenses, day, notCounted);
  const cashIn = cashOf(received);
  const cashOut = cashOf(salaries).plus(cashOf(expenses));
  return { day, received, salaries, expenses, cashIn, cashOut, cashExpected: cashIn.minus(cashOut), notCounted };
}

/** The counted cash less the expected: above nothing the drawer is over, below it short. */
export function cashDifference(counted: Big, expected: Big): Big {
  return counted.minus(expected);
}
