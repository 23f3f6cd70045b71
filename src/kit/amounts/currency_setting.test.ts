// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { moneyRowTitle } from '../../kinds/money/money_card';
import { chooseCurrencySetting, followMoneyAccount, shownAmount, storedCurrencySetting } from './currency_setting';

afterEach(() => {
  // The followed account and localStorage both outlast a test, so each is put back before the next
  // one.
  followMoneyAccount(null);
  localStorage.clear();
});

describe('the stored currency setting', () => {
  // The setting falls back as a whole: with "XYZ" the stored `onReceipts: true` is dropped along
  // with the code.
  it.each([
    ['nothing stored', null, { currency: '#', onReceipts: false }],
    ['a chosen currency', '{"currency":"KES","onReceipts":true}', { currency: 'KES', onReceipts: true }],
    ['a code this version does not offer', '{"currency":"XYZ","onReceipts":true}', { currency: '#', onReceipts: false }],
    ['the switch on without a currency', '{"currency":"#","onReceipts":true}', { currency: '#', onReceipts: false }],
    ['a damaged entry', '{"currency":', { currency: '#', onReceipts: false }],
  ])('reads %s', (_name, raw, setting) => {
    // Null has to skip the write, since `setItem` would store it as the text "null".
    if (raw !== null) localStorage.setItem('brevanto.money.u1', raw);
    expect(storedCurrencySetting('u1')).toEqual(setting);
  });

  it("is each school's own: signing in to another account on the device shows that one's", () => {
    // The choice is not awaited, so it must show in the very next read.
    followMoneyAccount('school-a');
    chooseCurrencySetting({ currency: 'GHS', onReceipts: false });
    // The grouping is the device language's; only that there is one matters here.
    expect(moneyRowTitle({ id: 'p', amount: '15000', purpose: 'School Fees' })).toMatch(/^GH₵15\D000 \| School Fees$/u);
    followMoneyAccount('school-b');
    expect(shownAmount('15000')).toBe('#15000');
    followMoneyAccount(null);
    expect(shownAmount('15000')).toBe('#15000');
    // Coming back must bring GH₵ again without a new choice, which shows that following another
    // account or none did not erase it.
    followMoneyAccount('school-a');
    expect(shownAmount('15000')).toMatch(/^GH₵15\D000$/u);
  });
});
