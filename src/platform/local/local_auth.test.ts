/*
 * Drives account sign-up, sign-in, sign-out, password change and closing through the platform,
 * against one server shared by the suite. Fresh addresses keep the tests apart. A client given
 * another client's jar stands for the same browser, while one without a jar is a separate device
 * with its own session. Signed-in state is read from onUserChanged and currentUser, refusals as
 * codes through authCodeOf.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { AuthUser } from '../ports';
import { authCodeOf } from '../testing/auth_code';
import { createNodeLocalPlatform } from './node_platform';
import { freshEmail, removeDir, startServer, testClient, type RunningServer } from './test_server';


describe('local auth adapter on the bundled server', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(async () => {
    await server.stop();
    removeDir(server.dataDir);
  });

  test('the user stream starts with the remembered session and follows sign-out and sign-in', async () => {
    const first = await testClient(server.url);
    const email = freshEmail();
    const created = await first.platform.auth.createAccount(email, 'secret123');

    // A second start with the same cookies is the browser reopened: the account is remembered.
    const reopened = await testClient(server.url, { jar: first.jar });
    const seen: Array<AuthUser | null> = [];
    // onUserChanged calls back at once with the current user, so the first entry is there without
    // a wait.
    reopened.platform.auth.onUserChanged((u) => seen.push(u));
    expect(seen).toEqual([created]);
    expect(reopened.platform.auth.currentUser()).toEqual(created);

    await reopened.platform.auth.signOut();
    // Upper-casing the address shows that sign-in ignores case. The last entry of seen must equal
    // created, so the server has to answer with the address as it was at sign-up.
    const signedIn = await reopened.platform.auth.signIn(email.toUpperCase(), 'secret123');
    expect(signedIn.uid).toBe(created.uid);
    expect(seen).toEqual([created, null, created]);

    await reopened.platform.auth.signOut();
    // The jar is the one reopened signed out with, so a new start on it must find no session.
    const afterSignOut = await testClient(server.url, { jar: first.jar });
    expect(afterSignOut.platform.auth.currentUser()).toBeNull();
  });

  test('refusals carry the server\'s code and leave the app signed out', async () => {
    const client = await testClient(server.url);
    const email = freshEmail();
    await client.platform.auth.createAccount(email, 'secret123');
    // A refused call throws before the user is changed, so without this sign-out the final null
    // check would still find the new account.
    await client.platform.auth.signOut();
    const cases: Array<[string, () => Promise<unknown>, string]> = [
      ['wrong password', () => client.platform.auth.signIn(email, 'not-it'), 'invalid-credential'],
      ['unknown account', () => client.platform.auth.signIn(freshEmail(), 'secret123'), 'invalid-credential'],
      ['taken e-mail', () => client.platform.auth.createAccount(email, 'secret123'), 'email-already-in-use'],
      ['malformed e-mail', () => client.platform.auth.createAccount('head@', 'secret123'), 'invalid-email'],
      ['short password', () => client.platform.auth.createAccount(freshEmail(), '12345'), 'weak-password'],
    ];
    const answered: Record<string, string> = {};
    // Attempts run in turn and are gathered by label, so one comparison shows each case whose code
    // differs.
    for (const [what, attempt] of cases) answered[what] = await authCodeOf(attempt());
    expect(answered).toEqual(Object.fromEntries(cases.map(([what, , code]) => [what, code])));
    expect(client.platform.auth.currentUser()).toBeNull();
  });

  test('an unreachable server starts signed out and answers network-request-failed', async () => {
    // Creation resolves even so: start() catches the failed request and, with no remembered
    // account, settles on null.
    const p = await createNodeLocalPlatform('http://127.0.0.1:1');
    expect(p.auth.currentUser()).toBeNull();
    expect(await authCodeOf(p.auth.signIn(freshEmail(), 'secret123'))).toBe('network-request-failed');
    expect(await authCodeOf(p.auth.signOut())).toBe('network-request-failed');
  });

  test('a password change signs the other device out; closing the account signs this one out', async () => {
    const phone = await testClient(server.url);
    const email = freshEmail();
    const user = await phone.platform.auth.createAccount(email, 'secret123');
    const laptop = await testClient(server.url);
    await laptop.platform.auth.signIn(email, 'secret123');
    // A live view holds the laptop's socket open, so the server can tell it that its session ended.
    const stop = laptop.platform.store.listenDoc(['users', user.uid], () => {}, () => {});
    const laptopSeen: Array<AuthUser | null> = [];
    laptop.platform.auth.onUserChanged((u) => laptopSeen.push(u));
    // The password is changed after the laptop's socket has opened, since the news of the ended
    // session travels over it.
    await new Promise<void>((resolve) => {
      const t = setInterval(() => laptop.socketsOpened() > 0 && (clearInterval(t), resolve()), 10);
    });

    // A wrong current password must change nothing; the next call still succeeds with the old one.
    expect(await authCodeOf(phone.platform.auth.changePassword('not-it-123', 'fresh-pass'))).toBe('invalid-credential');
    await phone.platform.auth.changePassword('secret123', 'fresh-pass');
    const end = Date.now() + 10_000;
    // Ends on the null entry or after ten seconds; a timeout then shows up in the comparison below
    // as a missing null.
    while (laptopSeen.at(-1) !== null && Date.now() < end) await new Promise((r) => setTimeout(r, 20));
    expect(laptopSeen).toEqual([user, null]);
    // The session that made the change stays signed in.
    expect(phone.platform.auth.currentUser()).toEqual(user);
    stop();

    expect(await phone.platform.auth.requestPasswordReset(email)).toBe('administrator');
    await phone.platform.auth.closeAccount('fresh-pass');
    expect(phone.platform.auth.currentUser()).toBeNull();
    expect(await authCodeOf(phone.platform.auth.signIn(email, 'fresh-pass'))).toBe('invalid-credential');
  });
});
