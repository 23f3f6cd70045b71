/*
 * Checks which addresses yield a reset code: the hash token or a resetPassword query, a trailing
 * slash being allowed, and null for another path or mode.
 */
import { expect, test } from 'vitest';
import { resetCodeIn } from './reset_link';

test.each([
  ['/reset-password', '', '#token=abc-DEF_1', 'abc-DEF_1'],
  ['/reset-password/', '', '#token=abc', 'abc'],
  ['/reset-password', '?mode=resetPassword&oobCode=XYZ&apiKey=k', '', 'XYZ'],
  ['/reset-password', '?mode=verifyEmail&oobCode=XYZ', '', null],
  ['/reset-password', '', '', null],
  ['/students', '', '#token=abc', null],
])('%s %s %s', (pathname, search, hash, code) => {
  expect(resetCodeIn({ pathname, search, hash })).toBe(code);
});
