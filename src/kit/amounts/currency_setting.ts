import type Big from 'big.js';
import { useSyncExternalStore } from 'react';
import {
  chooseSchoolSettings,
  currentSchoolSettings,
  followSchoolSettings,
  subscribeSchoolSettings,
  type SchoolSettings,
} from '../../kinds/settings/followed_settings';
import { formatAmount, messageAmount, receiptAmount, slipAmount, type CurrencySetting, type SignRule } from './amount_display';

// The currency is the school's, kept in its settings record and followed live, so that every phone signed
// in to the school writes money the same way at once.

/** The signed-in account, whose settings every amount now follows; null when none is. */
export function followMoneyAccount(uid: string | null): void {
  followSchoolSettings(uid);
}

/** The signed-in school's choice, for every phone of the school; fails as any write does (offline: at once). */
export function chooseCurrencySetting(setting: CurrencySetting): Promise<void> {
  return chooseSchoolSettings({ money: setting });
}

export function currentCurrencySetting(): CurrencySetting {
  return currentSchoolSettings().money;
}

/** The school's settings, redrawing the caller when they change. */
export function useSchoolSettings(): SchoolSettings {
  return useSyncExternalStore(subscribeSchoolSettings, currentSchoolSettings);
}

/** The setting, redrawing the caller when it changes: screens that show amounts call it once. */
export function useCurrencySetting(): CurrencySetting {
  return useSchoolSettings().money;
}

/** Every amount on a screen goes through here, in the signed-in school's way of writing money. */
export function shownAmount(amount: string | Big | undefined, sign: SignRule = 'always'): string {
  return formatAmount(amount, currentCurrencySetting(), sign);
}

/** The amount and balance texts of a receipt, in the school's receipt currency when it prints one. */
export function printedAmount(amount: string): string {
  return receiptAmount(amount, currentCurrencySetting());
}

/** An amount on the day's takings slip. */
export function slipMoney(amount: string | Big): string {
  return slipAmount(amount, currentCurrencySetting());
}

/** An amount in a reminder sent by SMS or WhatsApp. */
export function sentAmount(amount: string | Big): string {
  return messageAmount(amount, currentCurrencySetting());
}
