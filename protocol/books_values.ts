import Big from 'big.js';

// A stored day and a stored amount, read alike by the app and by the server that sums a school's
// books month by month: the figures must not depend on where they were worked out.

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
const DIGIT_PLACES = [0, 1, 2, 3, 5, 6, 8, 9];

const isLeap = (y: number) => (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
const digit = (s: string, i: number) => s.charCodeAt(i) - 48;

/**
 * The calendar day of a stored "yyyy-MM-dd" date that names a real day, or null. Read character by
 * character: the figures read the date of every payment of the school when they open. Years before
 * 100 are not taken for real days (a date written with a short year is a slip, not ancient history).
 */
export function calendarDayOf(value: unknown): { year: number; month: number; day: number } | null {
  if (typeof value !== 'string' || value.length !== 10 || value[4] !== '-' || value[7] !== '-') return null;
  for (const i of DIGIT_PLACES) {
    const d = digit(value, i);
    if (d < 0 || d > 9) return null;
  }
  const year = digit(value, 0) * 1000 + digit(value, 1) * 100 + digit(value, 2) * 10 + digit(value, 3);
  const month = digit(value, 5) * 10 + digit(value, 6);
  const day = digit(value, 8) * 10 + digit(value, 9);
  if (year < 100 || month < 1 || month > 12 || day < 1) return null;
  const last = month === 2 && isLeap(year) ? 29 : DAYS_IN_MONTH[month - 1];
  return day <= last ? { year, month, day } : null;
}

/** The year and month of a stored "yyyy-MM-dd" date that names a real day, or null. */
export function yearMonthOf(value: unknown): { year: number; month: number } | null {
  const d = calendarDayOf(value);
  return d && { year: d.year, month: d.month };
}

// Whole or decimal, with an optional sign and exponent, blanks around it allowed: the texts the payments
// total reads as numbers. "NaN", "Infinity" and exponents past three digits are left out: they are no sum of money.
const NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d{1,3})?$/i;

// A stored text is quoted in a reason at most this long: a damaged amount may be any length.
const QUOTED = 24;
const quoted = (text: string) => `"${text.length > QUOTED ? `${text.slice(0, QUOTED)}…` : text}"`;

/** Why a stored value cannot be counted as an amount, or null when it can. */
export function amountWhy(value: unknown): string | null {
  if (value === undefined || value === null) return 'no amount';
  if (typeof value !== 'string') return `the amount is ${typeof value}, not text`;
  const text = value.trim();
  if (text === '') return 'the amount is empty';
  if (!NUMBER.test(text)) return `${quoted(value)} is not a number`;
  return null;
}

// An amount of money as the forms write it: digits with at most one point and two decimals, at most
// twelve digits before the point (far past any school's books). A stored amount of another shape
// ("1e309", "-500", "0.125", a thousand digits) is a number but no sum a school was paid or billed.
export const MONEY_DIGITS = 12;
const MONEY = /^(\d{1,12}(\.\d{0,2})?|\.\d{1,2})$/;

/** Why a text is not an amount of money (blanks around it allowed), or null when it is one. */
export function moneyTextWhy(value: string): string | null {
  const text = value.trim();
  if (MONEY.test(text)) return null;
  if (!NUMBER.test(text)) return `${quoted(value)} is not a number`;
  if (text.startsWith('-')) return `${quoted(value)} is less than nothing`;
  if (/^\+?\d{13,}(\.\d*)?$/.test(text)) return `the amount has more than ${MONEY_DIGITS} digits before the point`;
  return `${quoted(value)} is not an amount of money`;
}

/** Why a stored value cannot be counted as money paid, billed or spent, or null when it can. */
export function moneyWhy(value: unknown): string | null {
  if (typeof value === 'string' && value.trim() !== '') return moneyTextWhy(value);
  return amountWhy(value);
}

// Amounts of at most two decimals and thirteen digits before the point, the texts the forms write:
// summed as whole hundredths in a plain number, which stays exact while it is a safe integer.
const CENTS = /^([+-]?)(\d{1,13})(?:\.(\d{0,2}))?$/;

/** Hundredths of an amount text that is plain enough to sum as a whole number, else null. */
function centsOf(text: string): number | null {
  const m = CENTS.exec(text);
  if (!m) return null;
  const cents = Number(m[2]) * 100 + Number((m[3] ?? '').padEnd(2, '0'));
  return m[1] === '-' ? -cents : cents;
}

/** An exact amount ready to be summed: whole hundredths where they say it all, else its exact value. */
export type Addend = { cents: number; big?: undefined } | { cents?: undefined; big: Big };

/** The addend of an amount text already known to be a number (see amountWhy); its blanks are trimmed. */
export function addendOf(text: string): Addend {
  const t = text.trim();
  const cents = centsOf(t);
  if (cents !== null) return { cents };
  return { big: new Big(t.startsWith('+') ? t.slice(1) : t) };
}

// Whole hundredths as an exact value, written with an exponent: a live total makes one on every change,
// and a division by 100 costs many times more in code that runs too seldom to be optimised.
const fromCents = (cents: number) => new Big(`${cents}e-2`);

/**
 * An exact running sum that amounts join and leave, so that a live total follows a change by what it
 * adds and takes away instead of summing every amount again. Hundredths go into a plain number while it
 * stays a safe integer; anything else (or past that) is kept in big.js.
 */
export class ExactSum {
  private cents = 0;
  // Only amounts past plain hundredths (or a sum past a safe integer) land here; most schools never
  // have one, and a total is then made from the hundredths alone.
  private rest: Big | null = null;

  add(a: Addend, sign: 1 | -1 = 1): void {
    if (a.big) {
      const rest = this.rest ?? new Big(0);
      this.rest = sign === 1 ? rest.plus(a.big) : rest.minus(a.big);
      return;
    }
    const next = this.cents + sign * a.cents;
    if (Number.isSafeInteger(next)) this.cents = next;
    else {
      this.rest = (this.rest ?? new Big(0)).plus(fromCents(this.cents)).plus(fromCents(sign * a.cents));
      this.cents = 0;
    }
  }

  remove(a: Addend): void {
    this.add(a, -1);
  }

  value(): Big {
    if (this.rest === null) return fromCents(this.cents);
    return this.cents === 0 ? this.rest : this.rest.plus(fromCents(this.cents));
  }
}
