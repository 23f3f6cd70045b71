/*
 * Checks the from-scratch sum of stored amount texts. Each case turns a row of amounts into query
 * documents, sums them with `amountTotal` and compares the result as fixed-notation text, so a
 * lost digit shows; the last cases expect a throw instead of a total.
 */
import { describe, expect, it } from 'vitest';
import type { DocData, QueryDoc } from '../../platform/ports';
import { amountTotal } from './amount_total';

type Amount = DocData[string] | undefined;
/**
 * Ids follow position, so the second amount is `e1`; undefined leaves the field out altogether.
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

  // 9999999999999.99 is 999999999999999 hundredths, a safe integer, but the tenth of them takes
  // the sum past 2^53 - 1.
  it.each<[string, Amount[], string]>([
    ['a total below zero, in hundredths', ['-0.5', '0.25'], '-0.25'],
    ['hundredths whose sum leaves the safe integers', Array<Amount>(1000).fill('9999999999999.99'), '9999999999999990'],
    ['hundredths beside an amount with more places', ['0.1', '0.005', '2'], '2.105'],
  ])('%s stays exact', (_case, amounts, total) => {
    expect(amountTotal(docs(...amounts), 'Expense').toFixed()).toBe(total);
  });

  it.each<[string, Amount]>([
    ['missing', undefined],
    ['empty', ''],
    ['with a thousands comma', '1,500'],
    ['a number, not text', 1500],
  ])('an amount that is %s stops the total and names its expense', (_case, bad) => {
    expect(() => amountTotal(docs('100', bad), 'Expense')).toThrow(/Expense e1/);
  });
});
