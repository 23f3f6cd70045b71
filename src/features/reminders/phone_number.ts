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

/** A country written as a code or an English name ("GH", "Ghana"), or undefined when it names none. */
export function countryOf(written: string | undefined): CountryCode | undefined {
  const text = (written ?? '').trim();
  if (text === '') return undefined;
  const upper = text.toUpperCase();
  if (/^[a-z]{2}$/i.test(text) && isSupportedCountry(upper)) return upper;
  const wanted = text.toLowerCase();
  const display = names();
  return getCountries().find((c) => display.of(c)?.toLowerCase() === wanted);
}

/** The country of the reminders when none is set on this device: the profile's country (a code or an English name), else NG. */
export function countryFromProfile(profileCountry: string | undefined): CountryCode {
  return countryOf(profileCountry) ?? 'NG';
}

/**
 * The country the school's phones are read in: the one its settings chose for reminders, while that is
 * a country this app knows (a settings record written by another program may hold anything), else the
 * profile's.
 */
export function reminderCountry(schoolCountry: string | null | undefined, profileCountry: string | undefined): CountryCode {
  return countryOf(schoolCountry ?? undefined) ?? countryFromProfile(profileCountry);
}

/** The region of the device's language ("en-GH" -> GH), for a number typed before any profile exists. */
export function deviceCountry(): CountryCode | undefined {
  const lang = typeof navigator === 'undefined' ? undefined : navigator.language;
  if (!lang) return undefined;
  try {
    const region = new Intl.Locale(lang).maximize().region;
    return region && isSupportedCountry(region) ? region : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Whether `text` is a phone number: valid for `country` when written in its local form, or in international
 * form ("+233 24 412 3456"); blanks, dashes and brackets between the digits are allowed.
 */
export function isPhoneNumber(text: string, country: CountryCode | undefined): boolean {
  const typed = text.trim();
  // Digits with blanks, dashes and brackets between them, a bracket also before the first ("(024) 412 3456").
  if (!/^\+?\(?[0-9][0-9 ()-]*$/.test(typed)) return false;
  const parsed = parsePhoneNumberFromString(typed, country);
  return parsed?.isValid() === true;
}

/** Every country a number can be normalised for, by English name. */
export function countryChoices(): { code: CountryCode; name: string }[] {
  const display = names();
  return getCountries()
    .map((code) => ({ code, name: display.of(code) ?? code }))
    .sort((a, b) => a.name.localeCompare(b.name));
}
