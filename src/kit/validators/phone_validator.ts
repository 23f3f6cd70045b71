// Apart from the other validators: the phone rules of every country are large, and only the sign-up and
// profile forms need them.
import type { CountryCode } from 'libphonenumber-js/max';
import { deviceCountry, isPhoneNumber } from '../../features/reminders/phone_number';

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

// Before sign-up there is no profile: a local number is read as one of the device's own region.
export const validatePhone = (text: string): string | null => EPValidator.validatePhone(text, deviceCountry());
