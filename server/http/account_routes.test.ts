// Password change, reset links and closing an account, against the real server over HTTP and WebSocket.
import Database from 'better-sqlite3';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { AccountChanges } from '../auth/account_changes';
import { DB_FILE, openDb } from '../db';
import { post, resultOf, signUp, testServer, TestSocket, type TestServer } from '../testing/harness';

/**
 * One server and one database file serve every test here, so no test may count on empty tables;
 * each signs up accounts of its own instead.
 */
let s: TestServer;
beforeAll(async () => {
  s = await testServer();
});
afterAll(async () => {
  await s.dispose();
});

/**
 * The counter makes each address new: with n at 0, the tag 'change' gives a local part of change1,
 * and the next call ends in 2. A tag used again, as by the rows of the table test, therefore does
 * not run into an account already signed up.
 */
let n = 0;
const email = (tag: string) => `${tag}${++n}@school.ng`;
const signIn = (address: string, password: string) => post(s.url, '/api/auth/signin', { email: address, password });
/**
 * Asks the server rather than the database, so null means that the cookie no longer opens a
 * session over HTTP.
 */
const sessionOf = async (cookie: string) =>
  ((await (await fetch(`${s.url}/api/auth/session`, { headers: { Cookie: cookie } })).json()) as { user: { uid: string } | null }).user;

/** A link as the command on the server's machine makes it: through its own connection to the file. */
function resetToken(address: string): string {
  const db = openDb(s.dataDir);
  try {
    // The do-nothing callback stands where the server passes its socket closing: this instance
    // issues a token and holds no sockets. The server under test has to find the reset through the
    // shared file.
    return new AccountChanges(db, { scryptLogN: 10, throttle: { perEmail: 5, perAddress: 50, windowMs: 60_000, slowMs: 1000 }, log: () => {} }, () => {}).issueReset(address).token;
  } finally {
    // Runs when issueReset throws as well, so no extra connection stays open on the file the
    // server is using.
    db.close();
  }
}

describe('password change', () => {
  test('the old password stops working, other sessions and their sockets end, this one stays', async () => {
    const address = email('change');
    const mine = await signUp(s.url, address);
    const other = await signIn(address, 'secret123');
    // Opened before the change, so that its close can be put down to the change. It belongs to the
    // same account but to a second sign-in.
    const otherSocket = await TestSocket.open(s.url, { cookie: other.cookie! });

    // Three refusals follow: a wrong current password, a new one that is too weak, and no cookie.
    // The sign-in with the old password after them shows that none of them changed it.
    const wrong = await post(s.url, '/api/auth/password', { currentPassword: 'nope12345', newPassword: 'fresh-pass' }, { cookie: mine.cookie });
    expect([wrong.status, wrong.body.code]).toEqual([401, 'invalid-credential']);
    const weak = await post(s.url, '/api/auth/password', { currentPassword: 'secret123', newPassword: 'short' }, { cookie: mine.cookie });
    expect(weak.body.code).toBe('weak-password');
    const anonymous = await post(s.url, '/api/auth/password', { currentPassword: 'secret123', newPassword: 'fresh-pass' });
    expect([anonymous.status, anonymous.body.code]).toEqual([401, 'user-token-expired']);
    expect((await signIn(address, 'secret123')).status).toBe(200);

    const ok = await post(s.url, '/api/auth/password', { currentPassword: 'secret123', newPassword: 'fresh-pass' }, { cookie: mine.cookie });
    expect(ok.status).toBe(200);
    // 4001 lies in the range WebSocket leaves to applications (4000 to 4999), so it cannot be
    // mistaken for a close by the protocol itself.
    expect(await otherSocket.waitClose()).toBe(4001);
    expect(await sessionOf(other.cookie!)).toBeNull();
    expect((await sessionOf(mine.cookie))?.uid).toBe(mine.uid);
    expect((await signIn(address, 'secret123')).body.code).toBe('invalid-credential');
    expect((await signIn(address, 'fresh-pass')).status).toBe(200);
  });
});

describe('reset link', () => {
  test('sets the password of its own account only, ends every session, and works once', async () => {
    const a = email('reset-a');
    const b = email('reset-b');
    const ua = await signUp(s.url, a);
    const ub = await signUp(s.url, b);
    const socket = await TestSocket.open(s.url, { cookie: ua.cookie });
    // Upper case on purpose: the account was signed up in lower case, and the link has to reach it
    // all the same.
    const token = resetToken(a.toUpperCase());

    const used = await post(s.url, '/api/auth/reset', { token, newPassword: 'new-for-a' }, { cookie: ub.cookie });
    expect(used.status).toBe(200);
    expect(await socket.waitClose()).toBe(4001);
    expect(await sessionOf(ua.cookie)).toBeNull();
    // The link carried no account; the session of another account that used it is not the one changed.
    expect((await sessionOf(ub.cookie))?.uid).toBe(ub.uid);
    expect((await signIn(a, 'new-for-a')).status).toBe(200);
    expect((await signIn(b, 'secret123')).status).toBe(200);
    expect((await signIn(b, 'new-for-a')).status).toBe(401);

    // The second try carries a different password: had it been taken, the sign-in with the first
    // new password below would fail.
    const again = await post(s.url, '/api/auth/reset', { token, newPassword: 'third-one' });
    expect([again.status, again.body.code]).toEqual([400, 'invalid-action-code']);
    expect((await signIn(a, 'new-for-a')).status).toBe(200);
  });

  // Each row spoils a link in its own way and names the code expected for it. The UPDATE has no
  // WHERE and so expires every stored reset, which is harmless here because each test issues the
  // token it needs.
  test.each([
    { name: 'expired', spoil: (db: Database.Database) => db.prepare('UPDATE password_resets SET expires_at = 1').run(), code: 'expired-action-code' },
    { name: 'replaced by a newer link', spoil: () => undefined, code: 'invalid-action-code', newer: true },
    { name: 'made up', spoil: () => undefined, code: 'invalid-action-code', forged: true },
  ])('a link that is $name is refused and changes nothing', async ({ spoil, code, newer, forged }) => {
    const a = email('spoilt');
    await signUp(s.url, a);
    let token = resetToken(a);
    // The token returned here is dropped on purpose: issuing it is what counts, and the older one
    // still in `token` is posted.
    if (newer) resetToken(a);
    // The length and the beginning stay as issued; the last four characters are overwritten.
    if (forged) token = token.slice(0, -4) + 'AAAA';
    const db = new Database(path.join(s.dataDir, DB_FILE));
    spoil(db);
    db.close();
    const answer = await post(s.url, '/api/auth/reset', { token, newPassword: 'never-set' });
    expect([answer.status, answer.body.code]).toEqual([400, code]);
    expect((await signIn(a, 'secret123')).status).toBe(200);
  });
});

describe('closing an account', () => {
  test('removes every document under it and no other account\'s; the e-mail can register again', async () => {
    const a = email('close');
    const ua = await signUp(s.url, a);
    const ub = await signUp(s.url, email('keep'));
    const wa = await TestSocket.open(s.url, { cookie: ua.cookie });
    const wb = await TestSocket.open(s.url, { cookie: ub.cookie });
    const write = (w: TestSocket, p: string[]) => w.request({ op: 'set', path: p, fields: [['n', 1]] }).then(resultOf);
    // Both accounts get the same documents: four over the socket (the account's own and one in
    // each of three collections) and a fifth inserted below. Equal sets let the final counts show
    // whose were deleted.
    for (const w of [[wa, ua.uid], [wb, ub.uid]] as const) {
      await write(w[0], ['users', w[1]]);
      for (const kind of ['students', 'terms', 'reminderMarks']) await write(w[0], ['users', w[1], kind, 'd1']);
    }
    // What a server that took any path stored below an account, and this one refuses: closing finds it too.
    const seed = new Database(path.join(s.dataDir, DB_FILE));
    const stray = seed.prepare('INSERT INTO documents (collection, id, fields) VALUES (?, ?, ?)');
    for (const uid of [ua.uid, ub.uid]) stray.run(`users/${uid}/students/d1/notes`, 'n1', '[["n",1]]');
    seed.close();

    // The student found afterwards shows that a wrong password is refused before anything is
    // deleted, and that the socket is still being served.
    const wrong = await post(s.url, '/api/auth/close', { password: 'not-it-123' }, { cookie: ua.cookie });
    expect([wrong.status, wrong.body.code]).toEqual([401, 'invalid-credential']);
    expect(resultOf<{ docs: unknown[] }>(await wa.request({ op: 'query', path: ['users', ua.uid, 'students'], query: {} })).docs).toHaveLength(1);

    const closed = await post(s.url, '/api/auth/close', { password: 'secret123' }, { cookie: ua.cookie });
    expect(closed.status).toBe(200);
    expect(closed.headers.get('set-cookie')).toMatch(/Max-Age=0/);
    expect(await wa.waitClose()).toBe(4001);
    expect(await sessionOf(ua.cookie)).toBeNull();

    const db = new Database(path.join(s.dataDir, DB_FILE), { readonly: true });
    // Counts the account's own document by id and everything beneath it by prefix, so collections
    // nested below a student are included.
    const left = (uid: string) =>
      db.prepare("SELECT count(*) FROM documents WHERE (collection = 'users' AND id = ?) OR collection LIKE ?").pluck().get(uid, `users/${uid}%`);
    expect(left(ua.uid)).toBe(0);
    // One account document, three from the collections and the stray note make five.
    expect(left(ub.uid)).toBe(5);
    db.close();

    // Signing up again must create a fresh account, not bring back the closed one under its old
    // uid.
    const again = await signUp(s.url, a);
    expect(again.uid).not.toBe(ua.uid);
    wb.close();
  });
});
