/*
 * Checks the two calculations on asset values without a store or a screen. The first turns one
 * asset and a given day into dated points, plus a list of values that could not be placed and why.
 * The second adds up the present values of many documents and names those it could not count. In
 * both, an empty value is passed over silently while an unusable one is reported.
 */
import { describe, expect, test } from 'vitest';
import type { QueryDoc } from '../../platform/ports';
import { assetValueLine, presentValueTotal } from './asset_values';

/**
 * Passed in rather than read from the clock, so the forecast dates stay fixed: one year on is
 * 2027-03-09, ten years on 2036-03-09.
 */
const TODAY = { year: 2026, month: 3, day: 9 };
const FULL = { valuePurchased: '900000', purchasedDate: '2021-01-15', valuePresent: '600000', valueOneYear: '550000', valueFiveYears: '300000.50', valueTenYears: '100000' };
/**
 * Flattens each point to label, date and text, so the expected tables can be written as plain
 * strings.
 */
const drawn = (asset: Parameters<typeof assetValueLine>[0], today = TODAY) => {
  const line = assetValueLine(asset, today);
  // toFixed() without a number of places writes the value exactly but without trailing zeros:
  // "300000.50" comes out as "300000.5".
  return { points: line.points.map((p) => [p.label, p.date, p.value.toFixed()]), notDrawn: line.notDrawn };
};

describe('an asset\'s values by date', () => {
  // Each case gives a name, the asset, the points expected in date order, and the values expected
  // to be left out with their reasons.
  test.each([
    [
      'every value, in date order',
      FULL,
      [['At purchase', '2021-01-15', '900000'], ['Today', '2026-03-09', '600000'], ['In one year', '2027-03-09', '550000'], ['In five years', '2031-03-09', '300000.5'], ['In ten years', '2036-03-09', '100000']],
      [],
    ],
    [
      'empty forecasts left out, blanks too',
      { ...FULL, valueOneYear: '', valueFiveYears: '  ', valueTenYears: undefined },
      [['At purchase', '2021-01-15', '900000'], ['Today', '2026-03-09', '600000']],
      [],
    ],
    [
      'no purchase date: the purchase value is named, not drawn',
      { ...FULL, purchasedDate: '', valueFiveYears: '', valueTenYears: '' },
      [['Today', '2026-03-09', '600000'], ['In one year', '2027-03-09', '550000']],
      [{ label: 'At purchase', why: 'no purchase date' }],
    ],
    [
      'a purchase date that is no day, and a value that is no number',
      { ...FULL, purchasedDate: '2021-02-30', valueOneYear: 'about 500k', valueFiveYears: '', valueTenYears: '' },
      [['Today', '2026-03-09', '600000']],
      [
        { label: 'At purchase', why: 'the purchase date "2021-02-30" is not a day' },
        { label: 'In one year', why: '"about 500k" is not a number' },
      ],
    ],
    [
      'bought after today (a date typed ahead) still stands at its date',
      { valuePurchased: '10', purchasedDate: '2026-12-01', valuePresent: '10', valueOneYear: '9' },
      [['Today', '2026-03-09', '10'], ['At purchase', '2026-12-01', '10'], ['In one year', '2027-03-09', '9']],
      [],
    ],
  ])('%s', (_name, asset, points, notDrawn) => {
    expect(drawn(asset)).toEqual({ points, notDrawn });
  });

  test('from 29 February, a year without one gives the 28th', () => {
    // 2025, 2029 and 2034 are all without a 29 February. No present value is given, so there is no
    // point for today and only the three forecasts come back.
    expect(drawn({ valueOneYear: '1', valueFiveYears: '2', valueTenYears: '3' }, { year: 2024, month: 2, day: 29 }).points.map((p) => p[1])).toEqual(['2025-02-28', '2029-02-28', '2034-02-28']);
  });
});

test('the total of present values is exact; empty values add nothing, non-numbers are named', () => {
  const docs: QueryDoc[] = [
    { id: 'a', data: { valuePresent: '0.1' } },
    { id: 'b', data: { valuePresent: '0.2' } },
    { id: 'c', data: { valuePresent: '' } },
    { id: 'd', data: { valuePresent: null } },
    { id: 'e', data: { valuePresent: 'N/A', assetName: 'Bus' } },
    { id: 'f', data: { valuePresent: 5 } },
    { id: 'g', data: { valuePresent: ' 1500000.25 ' } },
  ];
  const { total, counted, notCounted } = presentValueTotal(docs);
  // 0.1 + 0.2 + 1500000.25 = 1500000.55, from "a", "b" and "g", whose surrounding spaces do no
  // harm. Floats would already give 0.30000000000000004 for the first two.
  expect([total.toFixed(), counted]).toEqual(['1500000.55', 3]);
  // "c" and "d" are empty and appear in neither count nor list. "f" has no asset name, so its id
  // stands in; its 5 is refused because amounts are stored as text.
  expect(notCounted).toEqual([
    { id: 'e', name: 'Bus', why: '"N/A" is not a number' },
    { id: 'f', name: 'f', why: 'the amount is number, not text' },
  ]);
});
