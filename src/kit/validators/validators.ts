import { MONEY_DIGITS, moneyTextWhy } from '../../../protocol/books_values';

/** Turns the text of an input into its error message, or null when the text is acceptable. */
export type Validator = (text: string) => string | null;

/** Counts characters as typed: only zero characters fail, so a text of blanks counts as filled. */
export function requiredValidator(text: string): string | null {
  return text.length === 0 ? "Field can't be empty" : null;
}

/** For optional inputs: any text is acceptable. */
export function noCheckValidator(_text: string): string | null {
  return null;
}

/** The longest amount a form takes: more digits before the point are no school's money but a slip. */
export const AMOUNT_DIGITS = MONEY_DIGITS;
export const AMOUNT_TOO_LONG = `At most ${AMOUNT_DIGITS} digits before the point`;

/**
 * An amount of money as a form stores it: digits with one point and up to two decimals, at most
 * twelve digits before the point, never less than nothing. An empty text passes: whether the field
 * must be filled is its own validator's say.
 */
export function amountValidator(text: string): string | null {
  const t = text.trim();
  if (t === '') return null;
  // "15000." is stored whole (see the field table), so a form takes it.
  if (moneyTextWhy(t.endsWith('.') ? t.slice(0, -1) : t) === null) return null;
  if (/^\d+(\.\d*)?$/.test(t) && t.split('.')[0].length > AMOUNT_DIGITS) return AMOUNT_TOO_LONG;
  return 'Enter an amount such as 15000 or 15000.50';
}

/** A field's own check, then the amount's: what every amount field of a form is checked by. */
export function withAmountCheck(validator?: Validator): Validator {
  return (text) => validator?.(text) ?? amountValidator(text);
}
