import { getCountryCallingCode, parsePhoneNumberFromString, type CountryCode } from 'libphonenumber-js/max';

// Digits with the blanks, dashes, dots and brackets people put between them, and a "+" in front.
const WRITTEN = /^\+?[0-9(][0-9 ().-]*$/;
const DIGITS = /^[0-9]*$/;

/**
 * A phone of a school's sheet in the form the add form stores: the digits of the number as dialled in
 * `country` ("024 412 3456" and "+233 24 412 3456" in Ghana are both "0244123456"). A text of digits
 * alone that is no number of the country is kept as it is, as the add form keeps it; anything else
 * that is not a valid number of the country is null: it cannot be stored.
 */
export function storedPhone(text: string, country: CountryCode): string | null {
  const typed = text.trim();
  if (!WRITTEN.test(typed)) return typed === '' ? '' : null;
  const parsed = parsePhoneNumberFromString(typed, country);
  // A number sharing the country's code (Canada's in the United States) is dialled the same way.
  if (parsed?.isValid() && parsed.countryCallingCode === getCountryCallingCode(country)) return parsed.formatNational().replace(/\D/g, '');
  return DIGITS.test(typed) ? typed : null;
}

/** "Ghana" for GH: the name the refusals give. */
export function countryName(country: CountryCode): string {
  return new Intl.DisplayNames(['en'], { type: 'region' }).of(country) ?? country;
}
