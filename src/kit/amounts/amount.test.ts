/*
 * Checks that amount texts become exact decimals, or a refusal with its reason, and that sums stay
 * exact. Results are compared through moneyText, so the plain decimal form is tested along with
 * the parsing.
 */
import Big from 'big.js';
import { describe, expect, it } from 'vitest';
import { moneyText, parseAmount, sumOf } from './amount';

describe('parseAmount', () => {
  it.each([
    ['15000', '15000'],
    ['35000.5', '35000.5'],
    [' 250 ', '250'],
    ['0.10', '0.1'],
    ['.5', '0.5'],
    ['5.', '5'],
    ['-200', '-200'],
    ['+7', '7'],
    ['1e3', '1000'],
    ['12345678901234567890.01', '12345678901234567890.01'],
  ])('%j counts as %s', (text, shown) => {
    const parsed = parseAmount(text);
    // A refused text makes this false, so the row fails on the comparison instead of throwing on a
    // missing value.
    expect(parsed.ok && moneyText(parsed.value)).toBe(shown);
  });

  it.each([
    ['#15000', '"#15000" is not a number'],
    ['15,000', '"15,000" is not a number'],
    ['ten', '"ten" is not a number'],
    ['NaN', '"NaN" is not a number'],
    ['Infinity', '"Infinity" is not a number'],
    ['1.2.3', '"1.2.3" is not a number'],
    ['1e5000', '"1e5000" is not a number'],
    ['', 'the amount is empty'],
    ['   ', 'the amount is empty'],
    [null, 'no amount'],
    [undefined, 'no amount'],
    [15000, 'the amount is number, not text'],
  ])('%j is not counted: %s', (value, why) => {
    // The reason is compared word for word, so rewording one in the parser breaks these rows.
    expect(parseAmount(value)).toEqual({ ok: false, why });
  });
});

describe('sumOf', () => {
  it('adds exactly where floating point would not', () => {
    expect(0.1 + 0.2).not.toBe(0.3);
    expect(moneyText(sumOf([new Big('0.1'), new Big('0.2')]))).toBe('0.3');
    // The tenths cancel out, 0.1 + 0.2 - 0.3, leaving the sixteen-digit whole number.
    expect(moneyText(sumOf(['1000000000000000.1', '0.2', '-0.3'].map((t) => new Big(t))))).toBe('1000000000000000');
  });

  it('of nothing is 0', () => {
    expect(moneyText(sumOf([]))).toBe('0');
  });
});
