/*
 * Runs small lists of stored documents through `amountTotal`, checking the sum of readable amounts
 * and the error that replaces it when one is unreadable.
 */
import { describe, expect, it } from 'vitest';
import type { DocData, QueryDoc } from '../platform/ports';
import { amountTotal } from './amount_total';

type Amount = DocData[string] | undefined;
/**
 * Ids follow position (`e0`, `e1`), and `undefined` leaves the `amount` key out altogether.
 */
const docs = (...amounts: Amount[]) => amounts.map((amount, i): QueryDoc => ({ id: `e${i}`, data: amount === undefined ? {} : { amount } }));

describe('amountTotal', () => {
  it.each<[string, Amount[], number]>([
    ['no expenses', [], 0],
    ['whole amounts', ['12000', '500', '0'], 12500],
    ['decimals and blanks around them', ['1.5', ' 2 ', '.5'], 4],
  ])('%s', (_case, amounts, total) => {
    expect(amountTotal(docs(...amounts), 'Expense').toFixed()).toBe(String(total));
  });

  it.each<[string, Amount]>([
    ['missing', undefined],
    ['empty', ''],
    ['with a thousands comma', '1,500'],
    ['a number, not text', 1500],
  ])('an amount that is %s stops the total and names its expense', (_case, bad) => {
    // The good "100" is `e0`, so the error must name the second record.
    expect(() => amountTotal(docs('100', bad), 'Expense')).toThrow(/Expense e1/);
  });
});
