import Big from 'big.js';
import { amountWhy, moneyWhy } from '../../../protocol/books_values';

/** An amount text read as money: its exact value, or why it cannot be counted. */
export type ParsedAmount = { ok: true; value: Big } | { ok: false; why: string };

/** Any number a text can hold, a sum worked out as well as a stored amount: what a figure is shown from. */
export function parseAmount(value: unknown): ParsedAmount {
  return parsed(value, amountWhy(value));
}

/**
 * A stored amount read as money paid, billed or spent: only what the forms write (see moneyWhy), so
 * that "-500", "1e309" or a thousand digits written by another program are never counted.
 */
export function parseMoney(value: unknown): ParsedAmount {
  return parsed(value, moneyWhy(value));
}

function parsed(value: unknown, why: string | null): ParsedAmount {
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
