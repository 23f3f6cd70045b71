import type { CountryCode } from 'libphonenumber-js/max';
import { isPhoneNumber } from '../../reminders/phone_number';
/** Turns the text of an input into its error message, or null when the text is acceptable. */
export type Validator = (text: string) => string | null;

/** Counts characters as typed: only zero characters fail, so a text of blanks counts as filled. */
export function requiredValidator(text: string): string | null {
  return text.length === 0 ? "Field can't be empty" : null;
}

/** For optional inputs: any text is acceptable. */
export function noCheckValidator(_text: string): string | null {
  return null;
}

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
