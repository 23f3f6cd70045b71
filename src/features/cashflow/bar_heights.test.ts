/*
 * Checks when `sameBars` treats two years of monthly figures as the same drawing, a change
 * counting by its size against the tallest bar.
 */
import Big from 'big.js';
import { describe, expect, it } from 'vitest';
import type { Figures } from './cashflow_figures';
import { sameBars } from './bar_heights';

// Twelve months of fees only; `fees[i]` is month i's.
const year = (fees: Record<number, number>): Figures[] =>
  Array.from({ length: 12 }, (_, i) => ({ received: new Big(fees[i] ?? 0), salaries: new Big(0), expenses: new Big(0), net: new Big(fees[i] ?? 0) }));

describe('whether a chart already drawn still shows the figures', () => {
  const drawn = year({ 0: 1_000_000, 11: 400_000 });
  // With a tallest bar of 1,000,000 the limit is 5,000, itself still the same. Halving the tallest
  // bar rescales the rest: 400,000 goes from 40% of the height to 80%.
  it.each([
    ['the same figures', year({ 0: 1_000_000, 11: 400_000 }), true],
    ['a payment of a two-hundredth of the tallest bar (under a pixel)', year({ 0: 1_000_000, 11: 405_000 }), true],
    ['a payment just over it', year({ 0: 1_000_000, 11: 405_001 }), false],
    ['a new month of a visible size', year({ 0: 1_000_000, 5: 20_000, 11: 400_000 }), false],
    ['the tallest bar halved', year({ 0: 500_000, 11: 400_000 }), false],
  ])('%s', (_, next, same) => {
    expect(sameBars(drawn, next)).toBe(same);
  });

  // With no bars the tallest is zero, so there is no height to measure against; even a payment of
  // 5 then becomes the tallest bar.
  it('an empty year is the same as another empty year, and a first payment shows', () => {
    expect(sameBars(year({}), year({}))).toBe(true);
    expect(sameBars(year({}), year({ 3: 5 }))).toBe(false);
  });
});
