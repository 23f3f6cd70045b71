/*
 * Pins the ten shades derived from Palette.primary, so changing that colour means recomputing
 * them: AF is 175, and 175 × 0.9 rounds to 158, or 9E.
 */
import { describe, expect, it } from 'vitest';
import { primarySwatch, SHADES } from './theme';
import { Palette } from './palette';

describe('primarySwatch', () => {
  it('darkens the navy by a tenth per shade, rounded to the nearest value', () => {
    const expected = ['#9E184D', '#8C1645', '#7A133C', '#691034', '#580E2B', '#460B22', '#34081A', '#230511', '#110309', '#000000'];
    const swatch = primarySwatch(Palette.primary);
    expect(SHADES.map((s) => swatch[s])).toEqual(expected);
  });
});
