import { currencyOf, HASH } from '../../kit/amounts/currencies';

// Where earlier versions kept the school's settings on each phone: the currency per account, the reminders'
// country once for the device. They are read only to carry them into the school's record, then forgotten.
const moneyKey = (uid: string) => `brevanto.money.${uid}`;
const COUNTRY_KEY = 'brevanto.reminders.country';

/** What a phone kept of the school's settings before the school kept them; null when it kept nothing. */
export interface DeviceSettings {
  currency: string;
  receiptCurrency: boolean;
  country: string;
}

function read(key: string): string | null {
  try {
    return globalThis.localStorage?.getItem(key) ?? null;
  } catch {
    // Storage refused (private mode): nothing was kept.
    return null;
  }
}

function money(uid: string): { currency: string; receiptCurrency: boolean } {
  const raw = read(moneyKey(uid));
  try {
    // Whatever an older version or a hand left there: each value is checked before it is used.
    const kept: Partial<Record<'currency' | 'onReceipts', unknown>> = raw ? JSON.parse(raw) : {};
    // A code this version does not offer reads as "#" rather than as a sign nobody chose.
    const currency = typeof kept.currency === 'string' && currencyOf(kept.currency) ? kept.currency : HASH;
    return { currency, receiptCurrency: currency !== HASH && kept.onReceipts === true };
  } catch {
    return { currency: HASH, receiptCurrency: false };
  }
}

/** The settings this phone kept for the account `uid`, or null when it kept none worth carrying. */
export function deviceSettings(uid: string): DeviceSettings | null {
  const country = (read(COUNTRY_KEY) ?? '').trim().toUpperCase();
  const kept = { ...money(uid), country: /^[A-Z]{2}$/.test(country) ? country : '' };
  return kept.currency === HASH && kept.country === '' ? null : kept;
}

/** Once the school keeps its settings, the phone's old copy would only mislead: it goes. */
export function forgetDeviceSettings(uid: string): void {
  try {
    globalThis.localStorage?.removeItem(moneyKey(uid));
    globalThis.localStorage?.removeItem(COUNTRY_KEY);
  } catch {
    /* refused storage kept nothing to forget */
  }
}
