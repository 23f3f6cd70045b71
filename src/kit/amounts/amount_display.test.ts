import Big from 'big.js';
import { describe, expect, it } from 'vitest';
import { formatAmount, PLAIN_SETTING, type SignRule } from './amount_display';

const chosen = (currency: string) => ({ currency, onReceipts: false });

describe('an amount on screen', () => {
  it.each([
    // Until a currency is chosen: the texts the screens have always shown, digits exactly as stored.
    ['#', '15000', 'always', 'en-US', '#15000'],
    ['#', '1500000.50', 'always', 'en-US', '#1500000.50'],
    ['#', '0', 'always', 'en-US', '#0'],
    ['#', '', 'always', 'en-US', '#'],
    ['#', undefined, 'always', 'en-US', '#'],
    ['#', '15,000 ', 'always', 'en-US', '#15,000 '],
    ['#', '15000', 'chosen', 'en-US', '15000'],
    ['#', '15000', 'never', 'en-US', '15000'],
    // A chosen currency: its sign and the device language's grouping.
    ['NGN', '15000', 'always', 'en-NG', '₦15,000'],
    ['GHS', '1500000.50', 'always', 'en-GH', 'GH₵1,500,000.50'],
    ['KES', '15000', 'always', 'en-KE', 'KSh 15,000'],
    ['UGX', '2500000', 'always', 'en-UG', 'USh 2,500,000'],
    ['ZAR', '999', 'always', 'en-ZA', 'R 999'],
    ['XOF', '15000', 'always', 'fr-SN', '15\u202f000 CFA'],
    ['XAF', '15000,5', 'always', 'fr-CM', '15000,5 FCFA'],
    ['EUR', '1234.5', 'always', 'de-DE', '€1.234,50'],
    // Arabic digits would not be the digits the bursar typed.
    ['EGP', '15000', 'always', 'ar-EG', 'E£15,000'],
    ['GHS', '-2500', 'always', 'en-GH', '-GH₵2,500'],
    // With a currency, a fraction always shows two decimals, a whole amount none; more places stay, unrounded.
    ['GHS', '0.5', 'always', 'en-GH', 'GH₵0.50'],
    ['GHS', '15000.00', 'always', 'en-GH', 'GH₵15,000'],
    ['GHS', '15000.500', 'always', 'en-GH', 'GH₵15,000.50'],
    ['GHS', '1.005', 'always', 'en-GH', 'GH₵1.005'],
    ['GHS', '+15000', 'always', 'en-GH', 'GH₵15,000'],
    ['GHS', '1e3', 'always', 'en-GH', 'GH₵1,000'],
    ['GHS', '123456789012345678901234.01', 'always', 'en-GH', 'GH₵123,456,789,012,345,678,901,234.01'],
    // What is not a number is shown as typed, after the sign.
    ['GHS', 'abc', 'always', 'en-GH', 'GH₵abc'],
    ['GHS', '', 'always', 'en-GH', 'GH₵'],
    ['GHS', '15000', 'chosen', 'en-GH', 'GH₵15,000'],
    ['GHS', '15000', 'never', 'en-GH', '15,000'],
    // A code this version does not offer falls back to the app's own form.
    ['XYZ', '15000', 'always', 'en-GH', '#15000'],
  ] as const)('%s %j (%s, %s) reads %j', (currency, amount, sign, locale, shown) => {
    expect(formatAmount(amount, chosen(currency), sign as SignRule, locale)).toBe(shown);
  });

  it.each([
    [new Big('35000'), PLAIN_SETTING, '#35000'],
    [new Big('-1234567.25'), chosen('NGN'), '-₦1,234,567.25'],
    [new Big('0.1').plus('0.2'), chosen('NGN'), '₦0.30'],
  ])('a computed sum %s reads exactly', (value, setting, shown) => {
    expect(formatAmount(value, setting, 'always', 'en-NG')).toBe(shown);
  });
});
