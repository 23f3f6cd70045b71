import Big from 'big.js';
import { parseAmount } from './amount';
import { currencyOf, HASH, type Currency } from './currencies';

/** How a school writes money: "#" (as typed, the app's own form) or a currency's ISO code; and whether receipts print its letters. */
export interface CurrencySetting {
  readonly currency: string;
  readonly onReceipts: boolean;
}

export const PLAIN_SETTING: CurrencySetting = { currency: HASH, onReceipts: false };

/**
 * Which sign an amount carries: `always` the school's ("#" until a currency is chosen); `chosen` only a
 * chosen currency's (where the bare digits stood, as on a member of staff's salary line); `never` none (the
 * cells of a table of figures).
 */
export type SignRule = 'always' | 'chosen' | 'never';

const text = (amount: string | Big) => (typeof amount === 'string' ? amount : amount.toFixed());

const PLAIN_DECIMAL = /^\s*([+-]?)(\d*)(?:\.(\d*))?\s*$/;

function parts(amount: string | Big): { minus: boolean; whole: string; fraction: string } | null {
  const typed = text(amount);
  if (!parseAmount(typed).ok) return null;
  // An exponent form is spelt out first.
  const m = PLAIN_DECIMAL.exec(typed) ?? PLAIN_DECIMAL.exec(new Big(typed.trim().replace(/^\+/, '')).toFixed());
  if (!m) return null;
  const whole = m[2] === '' ? '0' : m[2];
  return { minus: m[1] === '-' && !/^0*$/.test(whole + (m[3] ?? '')), whole, fraction: m[3] ?? '' };
}

function withLatinDigits(locale: string | undefined): string | undefined {
  try {
    return new Intl.Locale(locale ?? new Intl.NumberFormat().resolvedOptions().locale, { numberingSystem: 'latn' }).toString();
  } catch {
    return undefined;
  }
}

// Making a number format costs far more than using one: one per language, made on first use.
const formats = new Map<string, { whole: Intl.NumberFormat; point: string }>();

function formatOf(locale: string | undefined) {
  const key = locale ?? '';
  let f = formats.get(key);
  if (!f) {
    const loc = withLatinDigits(locale);
    const point = new Intl.NumberFormat(loc).formatToParts(1.5).find((x) => x.type === 'decimal')?.value ?? '.';
    f = { whole: new Intl.NumberFormat(loc, { maximumFractionDigits: 0 }), point };
    formats.set(key, f);
  }
  return f;
}

/**
 * The one rule for decimals, wherever a currency is set: an amount with a fraction is written with two
 * decimals at least ("350.5" -> "350.50", "0.1" -> "0.10"), a whole one with none ("15000.00" -> "15,000").
 * Places past the hundredths are kept as stored, never rounded: money is not made up on paper.
 */
function decimals(fraction: string): string {
  const digits = fraction.replace(/0+$/, '');
  return digits === '' ? '' : digits.padEnd(2, '0');
}

/** The number with the thousands grouping of `locale`, exact to the last digit however long. */
function grouped(amount: string | Big, locale: string | undefined): string | null {
  const p = parts(amount);
  if (!p) return null;
  const f = formatOf(locale);
  const fraction = decimals(p.fraction);
  return `${p.minus ? '-' : ''}${f.whole.format(BigInt(p.whole))}${fraction === '' ? '' : f.point + fraction}`;
}

function signed(sign: string, c: Currency | undefined, number: string): string {
  const minus = number.startsWith('-') ? '-' : '';
  const n = minus ? number.slice(1) : number;
  if (c?.after) return `${minus}${n} ${sign}`;
  // "KSh 15,000" but "₦15,000": letters stand apart from the digits.
  return `${minus}${sign}${/\p{L}$/u.test(sign) ? ' ' : ''}${n}`;
}

/**
 * An amount as the screens show it. Until the school chooses a currency it is the sign "#" and the text as
 * stored ("#15000"), as the screens have always read; with a currency, its sign and the thousands grouping
 * of the device's language ("GH₵15,000"), and the decimals of `decimals`. A text that is no number keeps its letters, after the sign.
 */
export function formatAmount(amount: string | Big | undefined, setting: CurrencySetting, sign: SignRule = 'always', locale?: string): string {
  const c = currencyOf(setting.currency);
  const value = amount ?? '';
  if (!c) {
    return sign === 'always' ? `${HASH}${text(value)}` : text(value);
  }
  const number = grouped(value, locale) ?? text(value);
  return sign === 'never' ? number : signed(c.sign, c, number);
}

/** The ISO letters and the grouped number ("GHS 15,000"), in characters a printer's Latin-1 and any SMS take. */
function withCode(c: Currency, amount: string | Big, locale: string | undefined): string {
  const number = (grouped(amount, locale) ?? text(amount).trim()).replace(/[\u00a0\u202f\u2009]/g, ' ');
  if (number === '') return c.code;
  return number.startsWith('-') ? `-${c.code} ${number.slice(1)}` : `${c.code} ${number}`;
}

/**
 * An amount as a receipt prints it: the text as stored, unless the school prints its currency, then its ISO
 * letters and the grouped number ("GHS 15,000"): a sign like "₦" or "GH₵" is not in the printer's Latin-1.
 */
export function receiptAmount(amount: string, setting: CurrencySetting, locale?: string): string {
  const c = currencyOf(setting.currency);
  if (!c || !setting.onReceipts) return amount;
  return withCode(c, amount, locale);
}

/**
 * An amount on the day's takings slip: the plain number the slip has always printed until the school sets a
 * currency, then its letters and the grouped number, as on receipts (the same printer, the same Latin-1).
 */
export function slipAmount(amount: string | Big, setting: CurrencySetting, locale?: string): string {
  const c = currencyOf(setting.currency);
  return c ? withCode(c, amount, locale) : text(amount);
}

/**
 * An amount in a message sent by SMS or WhatsApp: "#5000" until the school sets a currency, then its letters
 * ("GHS 5,790"). Letters, not the sign: a "#" before digits reads as a USSD code in an SMS, and a sign like
 * "GH₵" may not survive an SMS's alphabet.
 */
export function messageAmount(amount: string | Big, setting: CurrencySetting, locale?: string): string {
  const c = currencyOf(setting.currency);
  return c ? withCode(c, amount, locale) : `${HASH}${text(amount).trim()}`;
}
