/** A currency a school may write its amounts in: its ISO letters, its sign, and whether the sign follows the number. */
export interface Currency {
  readonly code: string;
  readonly sign: string;
  readonly after?: boolean;
}

/** "#": amounts as the app has always written them, the sign and the digits as typed. */
export const HASH = '#';

export const CURRENCIES: readonly Currency[] = [
  { code: 'NGN', sign: '₦' },
  { code: 'GHS', sign: 'GH₵' },
  { code: 'XOF', sign: 'CFA', after: true },
  { code: 'XAF', sign: 'FCFA', after: true },
  { code: 'KES', sign: 'KSh' },
  { code: 'UGX', sign: 'USh' },
  { code: 'TZS', sign: 'TSh' },
  { code: 'RWF', sign: 'FRw' },
  { code: 'ZAR', sign: 'R' },
  { code: 'NAD', sign: 'N$' },
  { code: 'BWP', sign: 'P' },
  { code: 'ZMW', sign: 'K' },
  { code: 'MWK', sign: 'MK' },
  { code: 'SLE', sign: 'Le' },
  { code: 'LRD', sign: 'L$' },
  { code: 'GMD', sign: 'D' },
  { code: 'ETB', sign: 'Br' },
  { code: 'EGP', sign: 'E£' },
  { code: 'MAD', sign: 'DH', after: true },
  { code: 'CDF', sign: 'FC' },
  { code: 'INR', sign: '₹' },
  { code: 'USD', sign: '$' },
  { code: 'GBP', sign: '£' },
  { code: 'EUR', sign: '€' },
];

export function currencyOf(code: string): Currency | undefined {
  return CURRENCIES.find((c) => c.code === code);
}

// The currency each country writes its school fees in, for the countries the list above serves.
const BY_COUNTRY: Record<string, string> = {
  NG: 'NGN', GH: 'GHS', KE: 'KES', UG: 'UGX', TZ: 'TZS', RW: 'RWF', ZA: 'ZAR', LS: 'ZAR', NA: 'NAD', BW: 'BWP',
  ZM: 'ZMW', MW: 'MWK', SL: 'SLE', LR: 'LRD', GM: 'GMD', ET: 'ETB', EG: 'EGP', MA: 'MAD', CD: 'CDF', IN: 'INR',
  US: 'USD', ZW: 'USD', GB: 'GBP',
  BJ: 'XOF', BF: 'XOF', CI: 'XOF', GW: 'XOF', ML: 'XOF', NE: 'XOF', SN: 'XOF', TG: 'XOF',
  CM: 'XAF', CF: 'XAF', TD: 'XAF', CG: 'XAF', GQ: 'XAF', GA: 'XAF',
  AT: 'EUR', BE: 'EUR', DE: 'EUR', ES: 'EUR', FI: 'EUR', FR: 'EUR', GR: 'EUR', IE: 'EUR', IT: 'EUR', NL: 'EUR', PT: 'EUR',
};

/** The currency of a country written as a code or an English name ("GH", "Ghana"), when the list serves it. */
export function countryCurrency(country: string | undefined): Currency | undefined {
  const text = (country ?? '').trim();
  if (text === '') return undefined;
  let code = text.toUpperCase();
  if (!(code in BY_COUNTRY)) {
    const names = new Intl.DisplayNames(['en'], { type: 'region' });
    code = Object.keys(BY_COUNTRY).find((c) => names.of(c)?.toLowerCase() === text.toLowerCase()) ?? '';
  }
  return code in BY_COUNTRY ? currencyOf(BY_COUNTRY[code]) : undefined;
}

/** Every currency on offer, the country's own first. */
export function currencyChoices(country: string | undefined): { suggested: Currency | undefined; others: Currency[] } {
  const suggested = countryCurrency(country);
  return { suggested, others: CURRENCIES.filter((c) => c !== suggested) };
}
