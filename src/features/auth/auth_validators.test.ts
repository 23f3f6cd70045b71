import { validatePhone } from '../../kit/validators/phone_validator';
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

  it.each([
    ['the same text', 'Secret1', 'Secret1', null],
    ['a difference in letter case only', 'Secret1', 'secret1', "Password don't match"],
    ['an extra blank', 'Secret1', 'Secret1 ', "Password don't match"],
    ['both empty', '', '', null],
  ])('confirmation: %s', (_name, password, confirmation, expected) => {
    expect(confirmPasswordValidator(password)(confirmation)).toBe(expected);
  });
});
