import { addendOf, ExactSum, moneyWhy, yearMonthOf } from './books_values';
import type { Value } from './values';

/** A month of a collection: its documents dated in it (counted or not) and the exact sum of those counted. */
export interface MonthEntry {
  docs: number;
  sum: ExactSum;
}

/** A document left out of the sums: no real "yyyy-MM-dd" day, or an amount that is no number. */
export interface OddDoc {
  date: Value | null;
  amount: Value | null;
}

/** The fields that hold each document's day and amount. */
export interface SumsFields {
  date: string;
  amount: string;
}

/** "yyyy-MM" of a real day's year and month. */
export const monthKey = (year: number, month: number) => `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}`;

/** The year and month of a key made by monthKey. */
export const keyMonth = (key: string) => ({ year: Number(key.slice(0, 4)), month: Number(key.slice(5, 7)) });

/** Months on the wire: [key, documents, exact sum as plain decimal text]; documents 0 when the month is gone. */
export type WireMonth = [string, number, string];
/** A document not counted, on the wire: [id, its date, its amount], null where a field is absent. */
export type WireOdd = [string, Value | null, Value | null];

/**
 * The amounts of one collection summed by month of their day, followed as documents come in and go out.
 * The server keeps one for each open figures screen's collection and sends only what a write moved;
 * the phone keeps the same from the documents where the store cannot sum them itself.
 */
export class MonthSums {
  readonly months = new Map<string, MonthEntry>();
  readonly odd = new Map<string, OddDoc>();

  /** Counts a document in (1) or out (-1); gives the month it touched, or null for a document of no real day. */
  count(id: string, date: Value | undefined, amount: Value | undefined, sign: 1 | -1): string | null {
    const when = yearMonthOf(date);
    const why = when ? moneyWhy(amount) : 'no day';
    if (why !== null) {
      if (sign === 1) this.odd.set(id, { date: date ?? null, amount: amount ?? null });
      else this.odd.delete(id);
    }
    if (!when) return null;
    const key = monthKey(when.year, when.month);
    let m = this.months.get(key);
    if (!m) this.months.set(key, (m = { docs: 0, sum: new ExactSum() }));
    m.docs += sign;
    if (why === null) m.sum.add(addendOf(amount as string), sign);
    if (m.docs === 0) this.months.delete(key);
    return key;
  }

  wireMonth(key: string): WireMonth {
    const m = this.months.get(key);
    return m ? [key, m.docs, m.sum.value().toFixed()] : [key, 0, '0'];
  }

  wireOdd(id: string): WireOdd | null {
    const o = this.odd.get(id);
    return o ? [id, o.date, o.amount] : null;
  }

  /** Another tally holding the same; the months' entries are shared, since apply replaces them rather than change them. */
  copy(): MonthSums {
    const c = new MonthSums();
    for (const [k, m] of this.months) c.months.set(k, m);
    for (const [id, o] of this.odd) c.odd.set(id, o);
    return c;
  }

  /** Takes in what the server sent: months as they now stand, documents now odd, and ids no longer odd. */
  apply(months: readonly WireMonth[], odd: readonly WireOdd[], gone: readonly string[] = []): void {
    for (const [key, docs, sum] of months) {
      if (docs === 0) {
        this.months.delete(key);
        continue;
      }
      const s = new ExactSum();
      s.add(addendOf(sum));
      this.months.set(key, { docs, sum: s });
    }
    for (const id of gone) this.odd.delete(id);
    for (const [id, date, amount] of odd) this.odd.set(id, { date, amount });
  }
}
