// Password change, reset and closing an account through the Firebase adapter, on the Auth emulator.
import { initializeApp } from 'firebase/app';
import { connectAuthEmulator, inMemoryPersistence, initializeAuth } from 'firebase/auth';
import { describe, expect, test } from 'vitest';
import { authCodeOf } from '../testing/auth_code';
import { authEmulatorForSuite } from '../testing/auth_emulator_host';
import { FirebaseAuthAdapter } from './firebase_auth';

/**
 * The address is asked for through this function inside each helper and test, not read once at
 * load; an empty answer makes the test skip itself.
 */
const emulatorHost = authEmulatorForSuite();

const PROJECT = 'demo-brevanto';
/**
 * One counter serves both app names and addresses. A repeated app name would not give an adapter
 * an app of its own.
 */
let n = 0;
/**
 * The time in base 36 sets runs apart and the counter sets calls within a run apart, so
 * createAccount does not meet a taken address.
 */
const freshEmail = () => `close${Date.now().toString(36)}${n++}@school.test`;

/** The adapter over an app of its own; the records' eraser is recorded, there being no Firestore here. */
function adapter(erased: string[] = []) {
  const app = initializeApp({ apiKey: 'demo-api-key', projectId: PROJECT, appId: '1:0:web:0' }, `changes-${n++}`);
  const auth = initializeAuth(app, { persistence: inMemoryPersistence });
  // This has to come before the first request on the Auth instance, as the SDK refuses to switch
  // to an emulator later.
  connectAuthEmulator(auth, `http://${emulatorHost()}`, { disableWarnings: true });
  return new FirebaseAuthAdapter(auth, async (uid) => {
    // closeAccount must erase while the account still exists and is signed in. Were deleteUser to
    // run first, currentUser would be null here and the close would fail.
    if (auth.currentUser?.uid !== uid) throw new Error('records erased for an account that is not the signed-in one');
    erased.push(uid);
  });
}

/** The emulator keeps the e-mails it would have sent; the newest reset code for the address. */
async function resetCode(email: string): Promise<string> {
  const res = await fetch(`http://${emulatorHost()}/emulator/v1/projects/${PROJECT}/oobCodes`);
  const { oobCodes } = (await res.json()) as { oobCodes: Array<{ email: string; oobCode: string; requestType: string }> };
  // The list covers the whole project, so it is narrowed to this address and to resets. The last
  // match is taken as the newest; with no match at all, the next line throws.
  const mine = oobCodes.filter((c) => c.email === email && c.requestType === 'PASSWORD_RESET');
  return mine[mine.length - 1].oobCode;
}

describe('firebase account changes on the Auth emulator', () => {
  test('change password: the current one is asked for, then only the new one signs in', async (ctx) => {
    const host = emulatorHost();
    if (!host) return ctx.skip();
    const a = adapter();
    const email = freshEmail();
    await a.createAccount(email, 'secret123');
    expect(await authCodeOf(a.changePassword('not-it-123', 'fresh-pass'))).toMatch(/^(wrong-password|invalid-credential)$/);
    // The refused attempt above leaves the user signed in, so this call can prove the same user
    // again with the right password.
    await a.changePassword('secret123', 'fresh-pass');
    await a.signOut();
    expect(await authCodeOf(a.signIn(email, 'secret123'))).toMatch(/^(wrong-password|invalid-credential)$/);
    expect(await authCodeOf(a.signIn(email, 'fresh-pass'))).toBe('ok');
  });

  test('reset: the e-mailed code sets the password once; an unknown address is not told apart', async (ctx) => {
    const host = emulatorHost();
    if (!host) return ctx.skip();
    const a = adapter();
    const email = freshEmail();
    await a.createAccount(email, 'secret123');
    await a.signOut();
    // This address was never registered, yet the answer equals that of the known one below.
    expect(await a.requestPasswordReset(freshEmail())).toBe('email');
    expect(await a.requestPasswordReset(email)).toBe('email');
    const code = await resetCode(email);
    await a.resetPassword(code, 'reset-pass');
    expect(await authCodeOf(a.signIn(email, 'reset-pass'))).toBe('ok');
    expect(await authCodeOf(a.resetPassword(code, 'other-pass'))).toBe('invalid-action-code');
  });

  test('close: a wrong password erases nothing; the right one erases the records, then the account', async (ctx) => {
    const host = emulatorHost();
    if (!host) return ctx.skip();
    const erased: string[] = [];
    const a = adapter(erased);
    const email = freshEmail();
    const { uid } = await a.createAccount(email, 'secret123');
    expect(await authCodeOf(a.closeAccount('not-it-123'))).toMatch(/^(wrong-password|invalid-credential)$/);
    // The password is proven before the eraser is called, so a refused password leaves this list
    // empty.
    expect(erased).toEqual([]);
    await a.closeAccount('secret123');
    expect(erased).toEqual([uid]);
    expect(a.currentUser()).toBeNull();
    expect(await authCodeOf(a.signIn(email, 'secret123'))).toMatch(/^(user-not-found|invalid-credential)$/);
    // The freed address registers again under another uid, so the new account does not take over
    // the path users/{uid} of the old one.
    const again = await a.createAccount(email, 'secret123');
    expect(again.uid).not.toBe(uid);
  });
});
