import Big from 'big.js';

/** An amount text read as money: its exact value, or why it cannot be counted. */
export type ParsedAmount = { ok: true; value: Big } | { ok: false; why: string };

// Whole or decimal, with an optional sign and exponent, blanks around it allowed: the texts the payments
// total reads as numbers. "NaN", "Infinity" and exponents past three digits are left out: they are no sum of money.
const NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d{1,3})?$/i;

/** Why a stored value cannot be counted as an amount, or null when it can. */
export function amountWhy(value: unknown): string | null {
  if (value === undefined || value === null) return 'no amount';
  if (typeof value !== 'string') return `the amount is ${typeof value}, not text`;
  const text = value.trim();
  if (text === '') return 'the amount is empty';
  if (!NUMBER.test(text)) return `"${value}" is not a number`;
  return null;
}

export function parseAmount(value: unknown): ParsedAmount {
  const why = amountWhy(value);
  if (why !== null) return { ok: false, why };
  const text = (value as string).trim();
  // big.js takes no leading "+".
  return { ok: true, value: new Big(text.startsWith('+') ? text.slice(1) : text) };
}

export function sumOf(values: readonly Big[]): Big {
  return values.reduce((total, v) => total.plus(v), new Big(0));
}

/** The plain decimal form (never an exponent): 35000, 35000.5, 0.3. */
export function moneyText(value: Big): string {
  return value.toFixed();
}
