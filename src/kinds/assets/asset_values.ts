import type Big from 'big.js';
import type { DocData } from '../../platform/ports';
import { calendarDayOf } from '../../../protocol/books_values';
import { dateStamp } from '../../features/exports/file_names';
import { parseAmount, sumOf } from '../../kit/amounts/amount';
import type { AssetModel } from './assets';

export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

/** One value of an asset on the line by date. */
export interface ValuePoint {
  label: string;
  /** "yyyy-MM-dd" */
  date: string;
  value: Big;
}

export interface AssetValueLine {
  /** In date order. */
  points: ValuePoint[];
  /** Values written but not drawn, with the reason. */
  notDrawn: { label: string; why: string }[];
}

/** The same day `years` later; 29 February falls on the 28th in a year without one. */
function yearsAfter(d: CalendarDay, years: number): CalendarDay {
  const year = d.year + years;
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return { year, month: d.month, day: d.month === 2 && d.day === 29 && !leap ? 28 : d.day };
}

const AHEAD = [
  ['valueOneYear', 'In one year', 1],
  ['valueFiveYears', 'In five years', 5],
  ['valueTenYears', 'In ten years', 10],
] as const;

type ValueTexts = Pick<AssetModel, 'valuePurchased' | 'valuePresent' | 'valueOneYear' | 'valueFiveYears' | 'valueTenYears' | 'purchasedDate'>;

/**
 * An asset's values by date: at purchase (on its purchase date), today, and one, five and ten years
 * ahead of today. A value left empty is not a point; one that is not a number, or a purchase value
 * without a date to stand at, is named in `notDrawn` instead.
 */
export function assetValueLine(asset: ValueTexts, today: CalendarDay): AssetValueLine {
  const points: ValuePoint[] = [];
  const notDrawn: AssetValueLine['notDrawn'] = [];
  const add = (label: string, text: string | undefined, day: CalendarDay | null, noDay: string) => {
    if ((text ?? '').trim() === '') return;
    const amount = parseAmount(text);
    if (!amount.ok) notDrawn.push({ label, why: amount.why });
    else if (!day) notDrawn.push({ label, why: noDay });
    else points.push({ label, date: dateStamp(day), value: amount.value });
  };
  const purchased = calendarDayOf(asset.purchasedDate);
  add('At purchase', asset.valuePurchased, purchased, (asset.purchasedDate ?? '') === '' ? 'no purchase date' : `the purchase date "${asset.purchasedDate}" is not a day`);
  add('Today', asset.valuePresent, today, '');
  for (const [key, label, years] of AHEAD) add(label, asset[key], yearsAfter(today, years), '');
  // "yyyy-MM-dd" texts sort as their days do; a purchase after today still stands at its own date.
  points.sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
  return { points, notDrawn };
}

/** The present values of the stored assets, summed exactly; an asset whose value is not a number is counted apart. */
export function presentValueTotal(assets: readonly { id: string; data: DocData }[]): { total: Big; counted: number; notCounted: { id: string; name: string; why: string }[] } {
  const values: Big[] = [];
  const notCounted: { id: string; name: string; why: string }[] = [];
  for (const a of assets) {
    const v = a.data.valuePresent;
    // An asset with no present value written adds nothing, as an empty card line says nothing.
    if (v === null || v === undefined || (typeof v === 'string' && v.trim() === '')) continue;
    const amount = parseAmount(v);
    if (amount.ok) values.push(amount.value);
    else notCounted.push({ id: a.id, name: typeof a.data.assetName === 'string' && a.data.assetName.trim() !== '' ? a.data.assetName : a.id, why: amount.why });
  }
  return { total: sumOf(values), counted: values.length, notCounted };
}
