/*
 * Fixes what the account forms accept and the exact words they answer with, where null means
 * valid. The first tables run the plain text validators and the password confirmation. The later
 * ones cover phone numbers, whose local forms depend on the countries derived from the device's
 * language and time zone.
 */
import { signUpCountries, validatePhone, validatePhoneIn } from '../../kit/validators/phone_validator';
import { describe, expect, it } from 'vitest';
import {
  confirmPasswordValidator,
  validateEmail,
  validateFirstName,
  validateLastName,
  validatePassword,
  validateSchoolName,
} from './auth_validators';

const CASES: [string, (t: string) => string | null, string, string | null][] = [
  ['email: empty', validateEmail, '', 'Please Enter Your Email'],
  ['email: letter@letter.letter', validateEmail, 'a@b.c', null],
  ['email: letter@letter', validateEmail, 'a@b', 'Please Enter a valid email'],
  ['email: the point before the last class matches any character', validateEmail, 'a@bcd', null],
  ['email: anything may follow the match', validateEmail, 'a@b.c !#', null],
  ['email: trailing blank passes (the service decides)', validateEmail, 'ada@school.ng ', null],
  ['email: nothing before the at sign', validateEmail, '@b.co', 'Please Enter a valid email'],
  ['email: upper case at the end does not match [a-z]', validateEmail, 'a@b.C', 'Please Enter a valid email'],
  ['email: a blank inside the name part', validateEmail, 'a b@c.de', 'Please Enter a valid email'],
  ['password: empty', validatePassword, '', 'Password is required for login'],
  ['password: five characters', validatePassword, '12345', 'Enter Valid Password(Min. 6 Character)'],
  ['password: six characters', validatePassword, '123456', null],
  ['password: six blanks', validatePassword, '      ', null],
  ['first name: empty', validateFirstName, '', 'First Name cannot be Empty'],
  ['first name: two characters', validateFirstName, 'Al', 'Enter Valid name(Min. 3 Character)'],
  ['first name: three characters', validateFirstName, 'Ada', null],
  ['last name: empty', validateLastName, '', 'Last Name cannot be Empty'],
  ['last name: one character', validateLastName, 'O', null],
  ['school name: empty', validateSchoolName, '', 'School Name cannot be Empty'],
  ['school name: a blank counts as filled', validateSchoolName, ' ', null],
  ['phone: empty', validatePhone, '', 'Please enter mobile number'],
  ['phone: eleven digits', validatePhone, '08012345678', null],
  ['phone: grouped by blanks', validatePhone, '0801 234 5678', 'Please enter valid mobile number'],
];

describe('registration and sign-in validators', () => {
  it.each(CASES)('%s', (_name, validate, text, expected) => {
    expect(validate(text)).toBe(expected);
  });

  // Two empty texts match, because the confirmation compares only for equality; refusing an empty
  // password is left to `validatePassword`.
  it.each([
    ['the same text', 'Secret1', 'Secret1', null],
    ['a difference in letter case only', 'Secret1', 'secret1', "Password don't match"],
    ['an extra blank', 'Secret1', 'Secret1 ', "Password don't match"],
    ['both empty', '', '', null],
  ])('confirmation: %s', (_name, password, confirmation, expected) => {
    expect(confirmPasswordValidator(password)(confirmation)).toBe(expected);
  });
});

describe('sign-up phone by the device', () => {
  const invalid = 'Please enter valid mobile number';
  // A local number passes if it fits one of the derived countries: with `Africa/Accra` and `en-US`
  // those are US and GH, and `024 412 3456` passes through GH. With `Africa/Lagos` and `en-US` it
  // fails, yet its `+233` form passes, since that names its country itself.
  it.each([
    // time zone, language, what is typed, what is said
    ['Africa/Accra', 'en-GB', '024 412 3456', null],
    ['Africa/Accra', 'en-US', '024 412 3456', null],
    ['Africa/Accra', 'en', '0244123456', null],
    ['Africa/Accra', 'en-US', '+233 24 412 3456', null],
    ['Africa/Accra', 'en-US', '0803 123 4567', invalid], // a Nigerian number written locally, in Ghana
    ['Africa/Lagos', 'en-GB', '0803 123 4567', null],
    ['Africa/Lagos', 'en-US', '024 412 3456', invalid],
    ['Africa/Lagos', 'en-US', '+233 24 412 3456', null],
    ['Europe/London', 'en-GH', '024 412 3456', null], // the language names Ghana
    ['UTC', 'en', '201-555-0123', null], // neither names a country: the one the language stands for
    ['UTC', 'en', '024 412 3456', invalid],
    ['Africa/Accra', undefined, '024 412 3456', null],
    ['Africa/Accra', 'en-US', '', 'Please enter mobile number'],
    ['Africa/Accra', 'en-US', '024 412', invalid],
    ['Africa/Accra', 'en-US', '08012345678', null], // the plain digit forms pass anywhere
  ] as const)('in %s with %s, %j -> %j', (zone, language, text, expected) => {
    // The rows list the zone first, but `signUpCountries` takes the language first.
    expect(validatePhoneIn(text, signUpCountries(language, zone))).toBe(expected);
  });

  // The order counts, as `toEqual` compares arrays by position: the language's region comes before
  // the zone's country. A bare `en` adds nothing once the zone gives IN, while `fr` with `Etc/UTC`
  // falls back to FR. An unreadable language tag is ignored and must not throw.
  it.each([
    ['Africa/Accra', 'en-US', ['US', 'GH']],
    ['Asia/Calcutta', 'en', ['IN']],
    ['Etc/UTC', 'fr', ['FR']],
    ['Africa/Lagos', 'not a language', ['NG']],
  ] as const)('in %s with %s a local number is read in %j', (zone, language, countries) => {
    expect(signUpCountries(language, zone)).toEqual(countries);
  });
});
