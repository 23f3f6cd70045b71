import Big from 'big.js';
import { amountWhy } from '../../../protocol/books_values';

/** An amount text read as money: its exact value, or why it cannot be counted. */
export type ParsedAmount = { ok: true; value: Big } | { ok: false; why: string };

export function parseAmount(value: unknown): ParsedAmount {
  const why = amountWhy(value);
  if (why !== null) return { ok: false, why };
  // Only a text has no reason against it.
  const text = String(value).trim();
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
