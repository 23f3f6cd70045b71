// Invites and join links over HTTP against the real server: what a link offers, that it works once,
// expires, is replaced by a new invite and dies with a withdrawal; joining with an existing account.
import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { entryOf, JOIN_PATH } from '../../protocol/team';
import { TEAM_ROUTES } from '../../protocol/team_routes';
import { DB_FILE } from '../db';
import { post, signUp, testServer, TestSocket, type TestServer } from '../testing/harness';
import { invite, join, teamEmail, tokenOf, type Account } from '../testing/team';

// The tests share one server, one school and the owner's open socket, except the throttling test,
// which starts its own server. Invites and entries therefore pile up from test to test: each test
// uses addresses of its own and looks its records up by id or by writer instead of counting a
// whole list.
describe('invites and join links', () => {
  let s: TestServer;
  let owner: Account;
  let ws: TestSocket;
  const lines: string[] = [];
  // A second connection to the server's own database file, for what no route shows or allows: the
  // stored token hashes and their expiry. Whoever opens it closes it, in a finally.
  const db = () => new Database(path.join(s.dataDir, DB_FILE));
  const docs = async (collection: string) => {
    const r = await ws.request({ op: 'query', path: ['users', owner.uid, collection], query: {} });
    return (r as unknown as { result: { docs: Array<{ id: string; fields: Record<string, unknown> }> } }).result.docs;
  };
  // Sent without a cookie, as by someone who has the link and no account yet: the token alone
  // decides the answer.
  const offer = (token: string) => post(s.url, TEAM_ROUTES.offer, { token });

  beforeAll(async () => {
    // The server's log lines are collected so that the first test can check that a token does not
    // turn up in them.
    s = await testServer({ log: (l) => lines.push(l) });
    const email = teamEmail('owner');
    owner = { ...(await signUp(s.url, email)), email };
    ws = await TestSocket.open(s.url, { cookie: owner.cookie });
    // These two fields show up later: schoolName in the offers and the membership, firstName as
    // the byName of the owner's entries.
    await ws.request({ op: 'set', path: ['users', owner.uid], fields: [['schoolName', 'Hill School'], ['firstName', 'Ada']] });
  });
  afterAll(async () => {
    ws.close();
    await s.dispose();
  });

  it('the invite answers a link to the join screen, its trail entry by the owner, and the token kept only as a hash', async () => {
    // The capital letter matters: the invite's id is the address in lower case, while its email
    // field keeps the address as it was given.
    const email = teamEmail('New');
    const r = await post(s.url, TEAM_ROUTES.invite, { school: owner.uid, email, name: 'Bola', role: 'clerk' }, { cookie: owner.cookie });
    expect(r.status).toBe(200);
    const link = (r.body as unknown as { link: string }).link;
    // The token stands after the "#", a part of the address browsers do not send to the server
    // when they open the link.
    expect(link.startsWith(`${s.url}${JOIN_PATH}#token=`)).toBe(true);
    const token = tokenOf(link);
    const stored = db();
    try {
      const rows = stored.prepare('SELECT token_hash FROM join_tokens').all() as Array<{ token_hash: Buffer }>;
      // The hash is taken over the token's text, not over the bytes it encodes, and both sides are
      // turned to hex because the column holds raw bytes.
      expect(rows.map((x) => x.token_hash.toString('hex'))).toContain(createHash('sha256').update(token).digest('hex'));
      // pluck() gives the bare column value of each row, so one search over the joined text covers
      // every stored document, invites and trail entries alike.
      const everything = stored.prepare('SELECT fields FROM documents').pluck().all().join('\n');
      expect(everything).not.toContain(token);
    } finally {
      stored.close();
    }
    expect(lines.join('\n')).not.toContain(token);
    const id = email.toLowerCase();
    expect((await docs('invites')).find((d) => d.id === id)?.fields).toMatchObject({ email, name: 'Bola', role: 'clerk', invitedBy: owner.uid });
    const entry = (await docs('trail')).map((d) => entryOf(d.fields as never)).find((e) => e?.recordId === id);
    expect(entry).toMatchObject({ by: owner.uid, byName: 'Ada', role: 'owner', action: 'create', collection: 'invites' });
    // An exact match, so the offer may carry nothing more, such as the school's id or who sent the
    // invite.
    expect((await offer(token)).body).toEqual({ email, name: 'Bola', role: 'clerk', schoolName: 'Hill School', hasAccount: false });
  });

  it('joins once: the member, the membership and the entries made, the invite gone, signed in; the link then opens nothing', async () => {
    const email = teamEmail('join');
    const token = await invite(s.url, owner, email, 'bursar', 'Chidi');
    // Five characters are too few. The same token joins two lines further down, so a refused
    // password must not use the link up.
    const weak = await post(s.url, TEAM_ROUTES.join, { token, password: '12345' });
    expect(weak.body.code).toBe('weak-password');
    const member = await join(s.url, token, email, 'member-pass');
    const session = await fetch(`${s.url}/api/auth/session`, { headers: { Cookie: member.cookie } }).then((x) => x.json());
    expect(session).toEqual({ user: { uid: member.uid, email } });
    expect((await docs('members')).find((d) => d.id === member.uid)?.fields).toMatchObject({ memberUid: member.uid, email, name: 'Chidi', role: 'bursar', addedBy: owner.uid });
    expect((await docs('invites')).map((d) => d.id)).not.toContain(email.toLowerCase());
    const mine = await TestSocket.open(s.url, { cookie: member.cookie });
    expect(await mine.request({ op: 'get', path: ['users', member.uid, 'memberships', owner.uid] })).toMatchObject({ ok: true, result: { doc: { fields: { school: owner.uid, schoolName: 'Hill School' } } } });
    mine.close();
    // Filtering by writer leaves out the owner's own create of the invite. The two that remain
    // carry the role just granted, bursar, although the member had no place in the school before
    // this commit.
    const entries = (await docs('trail')).map((d) => entryOf(d.fields as never)).filter((e) => e?.by === member.uid);
    expect(entries.map((e) => [e!.collection, e!.action, e!.role]).sort()).toEqual([['invites', 'delete', 'bursar'], ['members', 'create', 'bursar']]);
    // The password is now the account's right one, so the refusal can come only from the link:
    // using it deleted its row, and a missing row is answered with the same code as a token that
    // was never issued.
    const again = await post(s.url, TEAM_ROUTES.join, { token, password: 'member-pass' });
    expect([again.status, again.body.code]).toEqual([400, 'invalid-action-code']);
    expect((await offer(token)).body.code).toBe('invalid-action-code');
    expect((await post(s.url, '/api/auth/signin', { email, password: 'member-pass' })).status).toBe(200);
  });

  it('an address with an account joins with its own password; a wrong one is refused and spends nothing', async () => {
    const email = teamEmail('has');
    const existing = await signUp(s.url, email, 'own-pass-1');
    const token = await invite(s.url, owner, email, 'viewer');
    expect((await offer(token)).body).toMatchObject({ hasAccount: true });
    // A refusal sets no cookie, and the token has to survive it, as the join after it uses the
    // same one.
    const wrong = await post(s.url, TEAM_ROUTES.join, { token, password: 'not-mine' });
    expect([wrong.status, wrong.body.code, wrong.cookie]).toEqual([401, 'invalid-credential', null]);
    const joined = await join(s.url, token, email, 'own-pass-1');
    // The same uid shows that the join took up the existing account and did not make a second one.
    expect(joined.uid).toBe(existing.uid);
  });

  it('a new invite of the address replaces its link; a withdrawn one opens nothing; an expired one says so', async () => {
    const email = teamEmail('again');
    const first = await invite(s.url, owner, email, 'clerk');
    // The upper-case spelling counts as the same address. The token row is unique per school and
    // address key, so the new hash overwrites the old one and the first token no longer matches a
    // row.
    const second = await invite(s.url, owner, email.toUpperCase(), 'viewer');
    expect((await offer(first)).body.code).toBe('invalid-action-code');
    expect((await offer(second)).body).toMatchObject({ role: 'viewer' });
    expect((await docs('invites')).filter((d) => d.id === email.toLowerCase())).toHaveLength(1);

    const w = await post(s.url, TEAM_ROUTES.withdraw, { school: owner.uid, email }, { cookie: owner.cookie });
    expect(w.status).toBe(200);
    expect((await offer(second)).body.code).toBe('invalid-action-code');
    expect((await post(s.url, TEAM_ROUTES.join, { token: second, password: 'secret123' })).body.code).toBe('invalid-action-code');
    expect((await docs('invites')).map((d) => d.id)).not.toContain(email.toLowerCase());

    const late = await invite(s.url, owner, teamEmail('late'), 'clerk');
    const file = db();
    try {
      // Sets the expiry to one millisecond after the epoch, which is at or before any present
      // time. The row has to stay for the answer to be "expired": the next invite issued deletes
      // rows past their time, and this token would then be answered as invalid. So no invite may
      // come between this and the checks below.
      file.prepare('UPDATE join_tokens SET expires_at = 1 WHERE token_hash = ?').run(createHash('sha256').update(late).digest());
    } finally {
      file.close();
    }
    expect((await offer(late)).body.code).toBe('expired-action-code');
    expect((await post(s.url, TEAM_ROUTES.join, { token: late, password: 'secret123' })).body.code).toBe('expired-action-code');
  });

  it('only the owner invites and withdraws, and not the owner nor a member again', async () => {
    const email = teamEmail('mem');
    const member = await join(s.url, await invite(s.url, owner, email, 'bursar'), email);
    // Each case has one thing wrong in an otherwise acceptable invite, so its code points to that
    // one thing. The name " " stands for blank input, which must count as no name.
    const cases: Array<[string, Record<string, unknown>, string | undefined, number, string]> = [
      ['a member inviting', { school: owner.uid, email: teamEmail('x'), name: 'X', role: 'clerk' }, member.cookie, 403, 'operation-not-allowed'],
      ['no session', { school: owner.uid, email: teamEmail('x'), name: 'X', role: 'clerk' }, undefined, 401, 'user-token-expired'],
      ['the owner itself', { school: owner.uid, email: owner.email, name: 'X', role: 'clerk' }, owner.cookie, 400, 'email-already-in-use'],
      ['a member again', { school: owner.uid, email, name: 'X', role: 'clerk' }, owner.cookie, 400, 'email-already-in-use'],
      ['a bad address', { school: owner.uid, email: 'nope', name: 'X', role: 'clerk' }, owner.cookie, 400, 'invalid-email'],
      ['no name', { school: owner.uid, email: teamEmail('x'), name: ' ', role: 'clerk' }, owner.cookie, 400, 'invalid-argument'],
      ['the owner role', { school: owner.uid, email: teamEmail('x'), name: 'X', role: 'owner' }, owner.cookie, 400, 'invalid-argument'],
    ];
    for (const [what, body, cookie, status, code] of cases) {
      const r = await post(s.url, TEAM_ROUTES.invite, body, { cookie });
      // The label is compared along with the result so that a failing run says which case it was.
      expect([what, r.status, r.body.code]).toEqual([what, status, code]);
    }
    // No invite exists for this address, and the member still gets 403: the refusal rests on who
    // asks, not on what is there to withdraw.
    const w = await post(s.url, TEAM_ROUTES.withdraw, { school: owner.uid, email: 'a@b.cd' }, { cookie: member.cookie });
    expect(w.status).toBe(403);
    // The offer needs no session, yet a request from another origin is turned away. An unknown
    // token by itself would give 400, so the 403 comes from the origin.
    expect((await post(s.url, TEAM_ROUTES.offer, { token: 'x' }, { origin: 'http://evil.test' })).status).toBe(403);
  });

  it('joins are throttled with the sign-ins of the address, counted before the hash', async () => {
    // A server of its own, so the low limit does not block the other tests. The limit per network
    // address is set high enough that the one per email, 3, is the one reached.
    const t = await testServer({ throttle: { perEmail: 3, perAddress: 100, windowMs: 60_000, slowMs: 1 } });
    try {
      const email = teamEmail('thr');
      const o = { ...(await signUp(t.url, teamEmail('o'))), email: '' };
      await signUp(t.url, email, 'right-pass');
      const token = await invite(t.url, o, email, 'clerk');
      // All six are sent at once. If an attempt were counted only after its slow password hash,
      // all six could get past the limit before the first was counted. Counted first, at most 3
      // get through, so at least 6 - 3 = 3 are answered 429.
      const tries = await Promise.all(Array.from({ length: 6 }, () => post(t.url, TEAM_ROUTES.join, { token, password: 'wrong-pass' })));
      expect(tries.filter((r) => r.status === 429).length).toBeGreaterThanOrEqual(3);
      // Even the right password is refused, which shows that joins and sign-ins of an address draw
      // on the same count.
      expect((await post(t.url, '/api/auth/signin', { email, password: 'right-pass' })).status).toBe(429);
    } finally {
      await t.dispose();
    }
  });
});
