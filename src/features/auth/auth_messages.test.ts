/*
 * Pins how sign-in and registration failures become text for the user. Sign-in goes from a code to
 * a fixed sentence, while registration starts from the thrown value itself, so its table checks
 * both the code read from that value and the message.
 */
import { describe, expect, it } from 'vitest';
import { AuthError } from '../../platform/ports';
import { WriteError } from '../../kit/records/write_report';
import { authErrorCode, registrationMessage, signInMessage } from './auth_messages';

describe('signInMessage', () => {
  // The last four codes have no sentence of their own. `constructor` is there because every plain
  // object inherits a property of that name: a lookup without the own-property check would return
  // a function instead of the fallback text.
  it.each([
    ['invalid-email', 'Your email address appears to be malformed.'],
    ['wrong-password', 'Your password is wrong.'],
    ['invalid-credential', 'Your email or password is wrong.'],
    ['user-not-found', "User with this email doesn't exist."],
    ['user-disabled', 'User with this email has been disabled.'],
    ['too-many-requests', 'Too many requests'],
    ['operation-not-allowed', 'Signing in with Email and Password is not enabled.'],
    ['network-request-failed', 'No connection to the sign-in service. Check the network and try again.'],
    ['email-already-in-use', 'An undefined Error happened.'],
    ['internal-error', 'An undefined Error happened.'],
    ['constructor', 'An undefined Error happened.'],
    ['unknown', 'An undefined Error happened.'],
  ])('%s', (code, message) => {
    expect(signInMessage(code)).toBe(message);
  });
});

describe('authErrorCode and registrationMessage', () => {
  // Columns: case name, thrown value, expected code, expected message. The lost connection carries
  // a stack trace in its message, which must not reach the user; a thrown string and an empty
  // message both end at the fallback.
  it.each<[string, unknown, string, string]>([
    ['an auth error', new AuthError('email-already-in-use', 'The email address is already in use.'), 'email-already-in-use', 'The email address is already in use.'],
    ['a failed profile write', new WriteError('unavailable', 'No connection to the server. Nothing was saved.'), 'unavailable', 'No connection to the server. Nothing was saved.'],
    ['a lost connection', new AuthError('network-request-failed', 'TypeError: Failed to fetch\n    at signUp (app.js:1:2)'), 'network-request-failed', 'No connection to the sign-in service. Check the network and try again.'],
    ['a thrown text', 'boom', 'unknown', 'An undefined Error happened.'],
    ['an error without message', new Error(''), 'unknown', 'An undefined Error happened.'],
  ])('%s', (_name, error, code, message) => {
    expect(authErrorCode(error)).toBe(code);
    expect(registrationMessage(error)).toBe(message);
  });
});
