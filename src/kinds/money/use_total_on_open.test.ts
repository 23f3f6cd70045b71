/*
 * Checks the text totalLine gives for a missing, a complete and a partly counted total.
 */
import { describe, expect, it } from 'vitest';
import { totalLine } from './use_total_on_open';

describe('the line a money list logs from its kept total', () => {
  // 60000 / 100 gives "600"; with 3 docs and 2 counted, the 1 left over brings the warning.
  it.each([
    ['books with no record yet', null, '0'],
    ['every amount money, in exact hundredths', { kind: 'total', docs: 3, counted: 3, minor: 60000 }, '600'],
    ['hundredths past a float\'s reach', { kind: 'total', docs: 2, counted: 2, minor: 30 }, '0.3'],
    ['one amount that is not money', { kind: 'total', docs: 3, counted: 2, minor: 30000 }, 'Expense: 1 of 3 amounts is not money, so the total is not given'],
  ])('%s', (_what, data, line) => expect(totalLine('Expense', data)).toBe(line));
});
