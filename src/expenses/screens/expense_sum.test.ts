/*
 * Checks the sum over hand-made documents, without a store: good amounts add up, and one bad
 * amount throws instead of being left out of the total.
 */
import { describe, expect, it } from 'vitest';
import type { DocData, QueryDoc } from '../../platform/ports';
import { expenseTotal } from './expense_sum';

type Amount = DocData[string] | undefined;
/**
 * Ids follow position, so the second amount belongs to e1; undefined gives a document with no
 * amount key.
 */
const docs = (...amounts: Amount[]) => amounts.map((amount, i): QueryDoc => ({ id: `e${i}`, data: amount === undefined ? {} : { amount } }));

describe('expenseTotal', () => {
  it.each<[string, Amount[], number]>([
    ['no expenses', [], 0],
    ['whole amounts', ['12000', '500', '0'], 12500],
    ['decimals and blanks around them', ['1.5', ' 2 ', '.5'], 4],
  ])('%s', (_case, amounts, total) => {
    expect(expenseTotal(docs(...amounts))).toBe(total);
  });

  it.each<[string, Amount]>([
    ['missing', undefined],
    ['empty', ''],
    ['with a thousands comma', '1,500'],
    ['a number, not text', 1500],
  ])('an amount that is %s stops the total and names its expense', (_case, bad) => {
    // The good '100' comes first, so the error must name e1, the second document, and not simply
    // the first.
    expect(() => expenseTotal(docs('100', bad))).toThrow(/Expense e1/);
  });
});
