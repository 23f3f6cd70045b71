/*
 * Runs filterAmount over a table of edits, then checks where the caret lands. An accepted edit
 * gives the cleaned text and a null refusal; a refused one gives back the earlier text whole, with
 * the reason.
 */
import { describe, expect, it } from 'vitest';
import { filterAmount } from './amount_filter';

describe('an amount typed or pasted', () => {
  // The first matching reason wins, so the order of checks in refusalOf matters: "150,000.00 NGN"
  // is refused for its letters, not its comma. "1,234,567,890,123" is validly grouped, so it loses
  // its commas first and then fails on its 13 digits.
  it.each([
    // what the input would hold, what it held before, what it holds then, what it says
    ['12.5', '', '12.5', null],
    ['1200.50', '', '1200.50', null],
    ['1,200.50', '', '1200.50', null],
    ['1,200,000', '', '1200000', null],
    ['15 000', '', '15000', null],
    ['150,000.00 NGN', '', '', 'Only digits and one decimal point'],
    [' 350 ', '', '350', null],
    ['12.', '12', '12.', null],
    ['.5', '', '.5', null],
    ['1.2.3', '', '', 'Only one decimal point'],
    ['12.55.', '12.55', '12.55', 'Only one decimal point'],
    ['12.555', '12.55', '12.55', 'At most two decimals'],
    ['12.555', '', '', 'At most two decimals'],
    ['abc', '', '', 'Only digits and one decimal point'],
    ['12a', '12', '12', 'Only digits and one decimal point'],
    ['-12', '12', '12', 'Only digits and one decimal point'],
    ['12,5', '12', '12', 'Write decimals with a point'],
    ['1,20.50', '', '', 'Write decimals with a point'],
    ['123456789012.50', '', '123456789012.50', null],
    ['1234567890123', '123456789012', '123456789012', 'At most 12 digits before the point'],
    ['1,234,567,890,123', '', '', 'At most 12 digits before the point'],
    ['9'.repeat(80), '', '', 'At most 12 digits before the point'],
  ])('%j over %j holds %j and says %j', (raw, previous, text, refusal) => {
    // The caret sits at the end of the raw text; the returned caret is not compared here.
    const out = filterAmount(raw, previous, raw.length);
    expect(out.text).toBe(text);
    expect(out.refusal).toBe(refusal);
  });

  it('puts the caret back where the refused character was typed, and after the same digits when commas go', () => {
    // "x" typed after "12" in "12.50": the input goes back to "12.50" with the caret after "12".
    expect(filterAmount('12x.50', '12.50', 3)).toEqual({ text: '12.50', caret: 2, refusal: 'Only digits and one decimal point' });
    // The caret counts what precedes it without commas: "1,200" is five characters but four
    // digits, so 5 becomes 4.
    expect(filterAmount('1,200.50', '', 5)).toEqual({ text: '1200.50', caret: 4, refusal: null });
  });
});
