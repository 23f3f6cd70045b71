import type Big from 'big.js';
import { useSyncExternalStore } from 'react';
import { formatAmount, PLAIN_SETTING, receiptAmount, type CurrencySetting, type SignRule } from './amount_display';
import { currencyOf, HASH } from './currencies';

// Like the reminders' country, the currency is kept on the device beside the browser's other site data:
// the account's stored profile keeps its own keys and no more. It is kept per account, so that two
// schools signed in on one phone in turn each keep their own.
const keyOf = (uid: string) => `brevanto.money.${uid}`;

export function storedCurrencySetting(uid: string): CurrencySetting {
  try {
    const raw = globalThis.localStorage?.getItem(keyOf(uid));
    if (!raw) return PLAIN_SETTING;
    // Whatever an older version or a hand left there: each value is checked before it is used.
    const read: Partial<Record<keyof CurrencySetting, unknown>> = JSON.parse(raw);
    // A code this version does not offer reads as "#" rather than as a sign nobody chose.
    const currency = typeof read.currency === 'string' && currencyOf(read.currency) ? read.currency : HASH;
    return { currency, onReceipts: currency !== HASH && read.onReceipts === true };
  } catch {
    // Storage refused (private mode) or a damaged entry: the app's own form holds.
    return PLAIN_SETTING;
  }
}

let account: string | null = null;
let current: CurrencySetting = PLAIN_SETTING;
const listeners = new Set<() => void>();
const changed = () => listeners.forEach((l) => l());

/** The signed-in account, whose setting every amount now follows; null when none is. */
export function followMoneyAccount(uid: string | null): void {
  if (uid === account) return;
  account = uid;
  current = uid ? storedCurrencySetting(uid) : PLAIN_SETTING;
  changed();
}

/** The signed-in school's choice, kept for it on this device and shown at once everywhere. */
export function chooseCurrencySetting(setting: CurrencySetting): void {
  current = setting;
  if (account) {
    try {
      globalThis.localStorage?.setItem(keyOf(account), JSON.stringify(setting));
    } catch {
      /* refused storage: the choice lasts until the app is closed */
    }
  }
  changed();
}

export function currentCurrencySetting(): CurrencySetting {
  return current;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The setting, redrawing the caller when it changes: screens that show amounts call it once. */
export function useCurrencySetting(): CurrencySetting {
  return useSyncExternalStore(subscribe, currentCurrencySetting);
}

/** Every amount on a screen goes through here, in the signed-in school's way of writing money. */
export function shownAmount(amount: string | Big | undefined, sign: SignRule = 'always'): string {
  return formatAmount(amount, current, sign);
}

/** The amount and balance texts of a receipt, in the school's receipt currency when it prints one. */
export function printedAmount(amount: string): string {
  return receiptAmount(amount, current);
}
