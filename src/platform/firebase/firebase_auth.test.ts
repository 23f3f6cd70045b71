/*
 * Runs the auth port of a whole Firebase platform against the Auth emulator: the user stream and
 * current user through a sign-up, sign-out and sign-in, then the codes that refusals and a dead
 * connection come back with. Each test builds its own platform and makes its own accounts, so none
 * relies on what another left behind. Where no emulator host is given, a test skips itself.
 */
import { describe, expect, test } from 'vitest';
import { authCodeOf } from '../testing/auth_code';
import { authEmulatorForSuite } from '../testing/auth_emulator_host';
import type { AuthUser, Platform } from '../ports';
import { createFirebasePlatform } from './index';

const emulatorHost = authEmulatorForSuite();

const PASSWORD = 'secret123';
let n = 0;
const freshEmail = () => `head${Date.now().toString(36)}${n++}@school.test`;

function platform(): Promise<Platform> {
  return createFirebasePlatform({
    apiKey: 'demo-api-key',
    authDomain: 'demo-brevanto.firebaseapp.com',
    projectId: 'demo-brevanto',
    appId: '1:000000000000:web:0000000000000000',
    authEmulatorUrl: `http://${emulatorHost()}`,
  });
}


/**
 * Looks every 20 ms until enough events have come, for at most 10 seconds. It does not throw when
 * time runs out; the assertion after it then shows what is missing.
 */
async function settled(events: unknown[], count: number): Promise<void> {
  const end = Date.now() + 10_000;
  while (events.length < count && Date.now() < end) await new Promise((r) => setTimeout(r, 20));
}

describe('firebase auth adapter against the Auth emulator', () => {
  test('sign-up, sign-out and sign-in, seen through the user stream and the current user', async (ctx) => {
    const host = emulatorHost();
    if (!host) return ctx.skip();
    const p = await platform();
    const seen: Array<AuthUser | null> = [];
    const stop = p.auth.onUserChanged((u) => seen.push(u));
    await settled(seen, 1);
    // One null only: the adapter may tell null before the SDK is loaded, and drops the SDK's first
    // answer when it repeats that.
    expect(seen).toEqual([null]);

    const email = freshEmail();
    const created = await p.auth.createAccount(email, PASSWORD);
    expect(created).toEqual({ uid: expect.any(String), email });
    // The current user is already right when createAccount resolves, without waiting for the
    // stream.
    expect(p.auth.currentUser()).toEqual(created);
    // Each change is waited for before the next one is made, so the stream can be compared entry
    // by entry at the end.
    await settled(seen, 2);

    await p.auth.signOut();
    expect(p.auth.currentUser()).toBeNull();
    await settled(seen, 3);

    const again = await p.auth.signIn(email, PASSWORD);
    expect(again.uid).toBe(created.uid);
    await settled(seen, 4);
    expect(seen).toEqual([null, created, null, created]);
    stop();
  });

  test('refusals carry the code without the "auth/" prefix', async (ctx) => {
    const host = emulatorHost();
    if (!host) return ctx.skip();
    const p = await platform();
    const email = freshEmail();
    await p.auth.createAccount(email, PASSWORD);
    // Signed out first, so the null at the end of the test shows that no refused attempt signed
    // anyone in.
    await p.auth.signOut();
    // The emulator answers without e-mail enumeration protection; a project with it on answers
    // "invalid-credential" for both of the first two, which the sign-in screen maps alike.
    const cases: Array<[string, () => Promise<unknown>, string]> = [
      ['wrong password', () => p.auth.signIn(email, 'not-the-password'), 'wrong-password'],
      ['unknown user', () => p.auth.signIn(freshEmail(), PASSWORD), 'user-not-found'],
      ['malformed e-mail on sign-in', () => p.auth.signIn('head.school.test', PASSWORD), 'invalid-email'],
      ['malformed e-mail on sign-up', () => p.auth.createAccount('head@', PASSWORD), 'invalid-email'],
      ['taken e-mail', () => p.auth.createAccount(email, PASSWORD), 'email-already-in-use'],
      ['weak password', () => p.auth.createAccount(freshEmail(), '12345'), 'weak-password'],
    ];
    // The codes are gathered first and compared together, so one failure shows the answers to all
    // the cases. Each attempt is a function and starts only at its turn.
    const answered: Record<string, string> = {};
    for (const [what, attempt] of cases) answered[what] = await authCodeOf(attempt());
    expect(answered).toEqual(Object.fromEntries(cases.map(([what, , code]) => [what, code])));
    expect(p.auth.currentUser()).toBeNull();
  });

  test('an unreachable auth service answers network-request-failed', async (ctx) => {
    const host = emulatorHost();
    if (!host) return ctx.skip();
    // Nothing is expected to listen on this port, so the request fails without an answer from any
    // auth service.
    const p = await createFirebasePlatform({
      apiKey: 'demo-api-key',
      authDomain: 'demo-brevanto.firebaseapp.com',
      projectId: 'demo-brevanto',
      appId: '1:000000000000:web:0000000000000000',
      authEmulatorUrl: 'http://127.0.0.1:1',
    });
    expect(await authCodeOf(p.auth.signIn(freshEmail(), PASSWORD))).toBe('network-request-failed');
  });
});
