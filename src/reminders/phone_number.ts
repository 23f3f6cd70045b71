import { getCountries, isSupportedCountry, parsePhoneNumberFromString, type CountryCode } from 'libphonenumber-js/max';

export type InternationalPhone = { ok: true; e164: string; shown: string } | { ok: false; why: string };

/**
 * A contact phone as typed on a record, in international form: local forms are read as numbers of
 * `country`, forms with "+", "00"-style prefixes or the country code in front as they say. Only a
 * number valid for its country passes: a link to anything else would open a chat with nobody.
 */
export function internationalPhone(text: string, country: string): InternationalPhone {
  const typed = text.trim();
  if (typed === '') return { ok: false, why: 'The student has no contact phone.' };
  const home = isSupportedCountry(country) ? country : undefined;
  const parsed = parsePhoneNumberFromString(typed, home);
  if (!parsed || !parsed.isValid()) {
    return { ok: false, why: `The contact phone "${typed}" is not a valid phone number${home ? ` of ${home}` : ''} or in international form.` };
  }
  return { ok: true, e164: parsed.number, shown: parsed.formatInternational() };
}

const names = () => new Intl.DisplayNames(['en'], { type: 'region' });

/** The country of the reminders when none is set on this device: the profile's country (a code or an English name), else NG. */
export function countryFromProfile(profileCountry: string | undefined): CountryCode {
  const text = (profileCountry ?? '').trim();
  if (/^[a-z]{2}$/i.test(text) && isSupportedCountry(text.toUpperCase())) return text.toUpperCase() as CountryCode;
  const wanted = text.toLowerCase();
  const display = names();
  return getCountries().find((c) => display.of(c)?.toLowerCase() === wanted) ?? 'NG';
}

/** Every country a number can be normalised for, by English name. */
export function countryChoices(): { code: CountryCode; name: string }[] {
  const display = names();
  return getCountries()
    .map((code) => ({ code, name: display.of(code) ?? code }))
    .sort((a, b) => a.name.localeCompare(b.name));
}
