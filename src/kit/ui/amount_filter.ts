import { AMOUNT_TOO_LONG } from '../validators/validators';

/** What a filtered input holds after a keystroke or paste, where its caret goes, and why a change was refused. */
export interface Filtered {
  text: string;
  caret: number;
  /** Said under the field when the change was refused; null when it was taken. */
  refusal: string | null;
}

// Commas or blanks that group thousands ("1,200,000.50", "15 000"), as an amount is often pasted from a
// statement or a message.
const GROUPED = /^\d{1,3}((,\d{3})+|( \d{3})+)(\.\d*)?$/;
const AMOUNT = /^\d{0,12}(\.\d{0,2})?$/;

function refusalOf(text: string): string {
  if (/^\d{13,}(\.\d*)?$/.test(text)) return AMOUNT_TOO_LONG;
  if (/[^0-9.,]/.test(text)) return 'Only digits and one decimal point';
  if (text.includes(',')) return 'Write decimals with a point';
  if ((text.match(/\./g) ?? []).length > 1) return 'Only one decimal point';
  return 'At most two decimals';
}

/**
 * An amount of money as typed or pasted: digits and one decimal point with up to two decimals, at most
 * twelve digits before the point. Commas
 * grouping thousands are taken out; any other change is refused whole and said, never dropped in silence,
 * so "12.5" is never stored as "125". Blanks around a pasted amount are not part of it.
 */
export function filterAmount(raw: string, previous: string, caret: number | null): Filtered {
  const at = caret == null ? raw.length : Math.min(caret, raw.length);
  const trimmed = raw.trim();
  const lead = raw.length - raw.trimStart().length;
  const text = GROUPED.test(trimmed) ? trimmed.replace(/[, ]/g, '') : trimmed;
  if (AMOUNT.test(text)) {
    const before = raw.slice(lead, Math.max(lead, at)).replace(/[,\s]/g, '');
    return { text, caret: Math.min(before.length, text.length), refusal: null };
  }
  // The input goes back to what it held, the caret to where the refused change began.
  const back = Math.max(0, Math.min(previous.length, at - (raw.length - previous.length)));
  return { text: previous, caret: back, refusal: refusalOf(text) };
}
