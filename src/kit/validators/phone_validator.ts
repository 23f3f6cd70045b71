// Apart from the other validators: the phone rules of every country are large, and only the sign-up and
// profile forms need them.
import { isSupportedCountry, type CountryCode } from 'libphonenumber-js/max';
import { isPhoneNumber } from '../../features/reminders/phone_number';
import { timeZoneCountry } from './time_zone_country';

// The whole text: an optional leading "+" or "0", then 11 to 14 ASCII digits and nothing else.
const PHONE = /^(?:[+0])?[0-9]{11,14}$/;

export class EPValidator {
  /**
   * A mobile number: one of the plain digit forms always taken, or any number the phone-number library
   * finds valid, local to `country` or in international form, with blanks and dashes between the digits.
   */
  static validatePhone(text: string, country?: CountryCode): string | null {
    if (text.length === 0) return 'Please enter mobile number';
    return PHONE.test(text) || isPhoneNumber(text, country) ? null : 'Please enter valid mobile number';
  }
}

/** The region a language tag names ("en-GH" -> GH; "en" names none), or with `likely` the one it stands for ("en" -> US). */
function regionOf(language: string | undefined, likely: boolean): CountryCode | undefined {
  if (!language) return undefined;
  try {
    const locale = new Intl.Locale(language);
    const region = (likely ? locale.maximize() : locale).region;
    return region && isSupportedCountry(region) ? region : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The countries a number typed before sign-up may be local to: the region the device's language names,
 * and the country of its time zone. A phone in Accra set to English (United States) is still a phone in
 * Ghana; with neither, the region the language stands for ("en" -> US), as before.
 */
export function signUpCountries(language: string | undefined, timeZone: string | undefined): CountryCode[] {
  const named = [regionOf(language, false), timeZoneCountry(timeZone)].filter((c): c is CountryCode => c !== undefined);
  const likely = regionOf(language, true);
  return named.length > 0 ? [...new Set(named)] : likely ? [likely] : [];
}

/** The sign-up's check: a number valid in one of `countries`, or in international form; the texts are EPValidator's. */
export function validatePhoneIn(text: string, countries: readonly CountryCode[]): string | null {
  for (const country of countries) if (EPValidator.validatePhone(text, country) === null) return null;
  return EPValidator.validatePhone(text);
}

function deviceTimeZone(): string | undefined {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone;
  } catch {
    return undefined;
  }
}

// Before sign-up there is no profile: a local number is read as one of the device's own country.
export const validatePhone = (text: string): string | null =>
  validatePhoneIn(text, signUpCountries(typeof navigator === 'undefined' ? undefined : navigator.language, deviceTimeZone()));
