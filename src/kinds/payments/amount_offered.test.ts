import { describe, expect, it } from 'vitest';
import { amountOffered } from './amount_offered';

describe('amountOffered', () => {
  it.each<[string | null, string]>([
    ['5000', '5000'],
    [' 2500 ', '2500'],
    ['1000.5', '1000.5'],
    // Nothing owed, or nothing known: the amount is left for the bursar to type.
    ['0', ''],
    ['0.00', ''],
    ['-300', ''],
    ['', ''],
    ['ten', ''],
    [null, ''],
  ])('a latest balance of %j offers %j', (balance, offered) => {
    expect(amountOffered(balance)).toBe(offered);
  });
});
