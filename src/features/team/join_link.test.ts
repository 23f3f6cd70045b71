/*
 * Checks how a path and hash are read as a join link, and which sentence a failed join gives.
 */
import { describe, expect, it } from 'vitest';
import { joinLinkIn } from './join_link';
import { joinFailureText } from './join_texts';
import { AuthError } from '../../platform/ports';

describe('the join link the app was opened at', () => {
  // A trailing slash is accepted and %40 comes back as @. A school without an address, an empty
  // hash or another path must give null, even when a token is present.
  it.each([
    ['/join', '#token=abc123', { road: 'local', token: 'abc123' }],
    ['/join/', '#token=abc123', { road: 'local', token: 'abc123' }],
    ['/join', '#school=s1&email=ama%40hill.ng', { road: 'firebase', school: 's1', email: 'ama@hill.ng' }],
    ['/join', '#school=s1', null],
    ['/join', '', null],
    ['/reset', '#token=abc123', null],
    ['/', '#token=abc123', null],
  ])('%s%s → %j', (pathname, hash, expected) => {
    expect(joinLinkIn({ pathname, hash })).toEqual(expected);
  });
});

describe('what a failed join says', () => {
  // The patterns match part of each sentence, so the wording around them can change.
  it.each([
    ['invalid-action-code', /not valid or has already been used/],
    ['expired-action-code', /has expired/],
    ['wrong-password', /password is wrong/],
    ['email-not-verified', /Check your e-mail: open the link sent to ama@hill\.ng/],
  ])('%s', (code, text) => {
    expect(joinFailureText(new AuthError(code, 'x'), 'ama@hill.ng')).toMatch(text);
  });
});
