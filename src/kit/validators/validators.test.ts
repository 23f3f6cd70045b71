import { describe, expect, it } from 'vitest';
import { amountValidator, noCheckValidator, requiredValidator } from './validators';
import { EPValidator } from './phone_validator';

describe('requiredValidator', () => {
  it.each([
    ['', "Field can't be empty"],
    [' ', null],
    ['Ada', null],
  ])('%j -> %j', (text, expected) => {
    expect(requiredValidator(text)).toBe(expected);
  });
});

describe('amountValidator', () => {
  const other = 'Enter an amount such as 15000 or 15000.50';
  it.each([
    ['', null],
    ['15000', null],
    ['15000.', null],
    [' 15000.50 ', null],
    ['123456789012.99', null],
    ['1234567890123', 'At most 12 digits before the point'],
    ['9'.repeat(80), 'At most 12 digits before the point'],
    ['-500', other],
    ['1e3', other],
    ['1,200.50', other],
    ['12.555', other],
  ])('%j -> %j', (text, expected) => {
    expect(amountValidator(text)).toBe(expected);
  });
});

describe('noCheckValidator', () => {
  it('accepts empty text too', () => {
    expect(noCheckValidator('')).toBeNull();
  });
});

describe('EPValidator.validatePhone', () => {
  const invalid = 'Please enter valid mobile number';
  it.each([
    ['', 'Please enter mobile number'],
    ['08031234567', null], // eleven digits
    ['+2348031234567', null], // plus and thirteen digits
    ['12345678901234', null], // fourteen digits
    ['080312345678901', null], // fifteen digits, the first a 0 taken as the optional prefix
    ['180312345678901', invalid], // fifteen digits without a leading 0
    ['0803123456', invalid], // ten digits
    ['0803 123 4567', invalid], // groups split by blanks
    ['0+80312345678', invalid], // a plus after the start
    ['++23480312345678', invalid],
    ['08031234567 ', invalid], // a trailing blank
    ['0803123456a', invalid],
    ['080312345\u0667\u0667', invalid], // digits of another script
  ])('%j -> %j', (text, expected) => {
    expect(EPValidator.validatePhone(text)).toBe(expected);
  });

  it.each([
    // what is typed, the profile's country, what is said
    ['0244123456', 'GH', null], // a local Ghana mobile
    ['024 412 3456', 'GH', null],
    ['024-412-3456', 'GH', null],
    ['+233 24 412 3456', undefined, null], // international form needs no country
    ['+233-24-412-3456', 'NG', null],
    ['0244123456', undefined, invalid], // a local form with no country to read it in
    ['0244123456', 'NG', invalid], // not a number of Nigeria
    ['+233 24 412', 'GH', invalid], // too short
    ['024 412 3456 ext', 'GH', invalid],
    ['08031234567', 'GH', null], // valid today, stays valid in any country
    ['(024) 412 3456', 'GH', null], // the area code in brackets, as a school's letterhead writes it
    ['+1 (212) 555-0123', undefined, null],
    ['()', 'GH', invalid],
  ] as const)('%j in %j -> %j', (text, country, expected) => {
    expect(EPValidator.validatePhone(text, country)).toBe(expected);
  });
});
