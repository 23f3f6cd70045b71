/*
 * Runs the team port against a bundled server shared by the tests, from invite to joined member.
 * The owner's client invites an email, linkOf turns the returned link into a JoinLink, and another
 * client reads the offer and joins with it. Each test makes its own owner account, so the tests
 * share the server but not a school. The first follows a join through to the member's record
 * writes; the second goes through the links and passwords that are refused.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { AFTER, entryOf, headIdOf, JOIN_PATH } from '../../../protocol/team';
import type { AuthUser, JoinLink } from '../ports';
import { authCodeOf } from '../testing/auth_code';
import { freshEmail, removeDir, startServer, testClient, type RunningServer } from './test_server';

/**
 * The token travels in the link's hash: a link ending in "#token=abc" gives the token "abc".
 */
const linkOf = (link: string): JoinLink => ({ road: 'local', token: new URL(link).hash.replace(/^#token=/, '') });

describe('local team port on the bundled server', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(async () => {
    // The server is stopped first, so that it is no longer using its data directory when that is
    // removed.
    await server.stop();
    removeDir(server.dataDir);
  });

  test('the owner invites, the invited phone reads the offer and joins signed in, and writes money with its trail', async () => {
    const owner = await testClient(server.url);
    // The owner's uid doubles as the school's id: it names the record under "users" and is what
    // invite is given.
    const school = (await owner.platform.auth.createAccount(freshEmail(), 'secret123')).uid;
    await owner.platform.store.set(['users', school], { schoolName: 'Hill School' });
    const email = freshEmail();
    const { link } = await owner.platform.team.invite(school, { email, name: 'Bola', role: 'clerk' });
    expect(link.startsWith(`${server.url}${JOIN_PATH}#token=`)).toBe(true);

    const phone = await testClient(server.url);
    const seen: Array<AuthUser | null> = [];
    // Listening starts before the join, so the list shows the whole sequence: null while signed
    // out, then the member once. Reading the offer in between adds no event.
    phone.platform.auth.onUserChanged((u) => seen.push(u));
    expect(await phone.platform.team.offer(linkOf(link))).toEqual({ email, name: 'Bola', role: 'clerk', schoolName: 'Hill School', hasAccount: false });
    const member = await phone.platform.team.join(linkOf(link), 'member-pass');
    expect(member.email).toBe(email);
    expect(seen).toEqual([null, member]);

    // A clerk's payment, as record writes make it: the store fills the entry's time.
    const path = ['users', school, 'payments', 'p1'];
    const data = { amount: '500', purpose: 'Fees' };
    const entryUid = 'e1';
    // The payment, its trail entry and the head naming that entry go in one commit, so the three
    // writes are accepted or refused together.
    await phone.platform.store.commit([
      { op: 'create', path, data },
      {
        op: 'create',
        path: ['users', school, 'trail', entryUid],
        data: { entryUid, at: '', by: member.uid, byName: 'Bola', role: 'clerk', action: 'create', collection: 'payments', recordId: 'p1', [`${AFTER}amount`]: '500', [`${AFTER}purpose`]: 'Fees' },
        serverTime: ['at'],
      },
      { op: 'set', path: ['users', school, 'trailHeads', headIdOf('payments', 'p1')], data: { collection: 'payments', recordId: 'p1', entry: entryUid } },
    ]);
    const entry = entryOf((await owner.platform.store.get(['users', school, 'trail', entryUid])).data!);
    expect(entry).toMatchObject({ by: member.uid, role: 'clerk', after: data });
    // The entry was sent with an empty time, which Date.parse reads as NaN; a valid date here
    // shows the server filled it in.
    expect(Date.parse(entry!.at)).not.toBeNaN();
    // A clerk does not change a saved payment.
    await expect(phone.platform.store.update(path, { amount: '1' })).rejects.toMatchObject({ code: 'permission-denied' });
  });

  test('a withdrawn link, a used one and a cloud link offer nothing; a wrong password joins nothing', async () => {
    const owner = await testClient(server.url);
    const school = (await owner.platform.auth.createAccount(freshEmail(), 'secret123')).uid;
    const known = freshEmail();
    const other = await testClient(server.url);
    await other.platform.auth.createAccount(known, 'their-pass');
    await other.platform.auth.signOut();

    const withdrawn = freshEmail();
    const gone = (await owner.platform.team.invite(school, { email: withdrawn, name: 'W', role: 'viewer' })).link;
    await owner.platform.team.withdraw(school, withdrawn);
    const kept = (await owner.platform.team.invite(school, { email: known, name: 'K', role: 'bursar' })).link;

    const phone = await testClient(server.url);
    expect(await authCodeOf(phone.platform.team.offer(linkOf(gone)))).toBe('invalid-action-code');
    // A cloud link is refused by the port itself, before anything is posted to the server.
    expect(await authCodeOf(phone.platform.team.offer({ road: 'firebase', school, email: known }))).toBe('invalid-action-code');
    expect(await phone.platform.team.offer(linkOf(kept))).toMatchObject({ hasAccount: true, role: 'bursar' });
    // The failed join must not use up the invite: the same link succeeds below with the right
    // password, and is refused after that.
    expect(await authCodeOf(phone.platform.team.join(linkOf(kept), 'not-theirs'))).toBe('invalid-credential');
    expect(phone.platform.auth.currentUser()).toBeNull();
    const joined = await phone.platform.team.join(linkOf(kept), 'their-pass');
    expect(phone.platform.auth.currentUser()).toEqual(joined);
    expect(await authCodeOf(phone.platform.team.join(linkOf(kept), 'their-pass'))).toBe('invalid-action-code');
    // Only the owner invites.
    expect(await authCodeOf(phone.platform.team.invite(school, { email: freshEmail(), name: 'N', role: 'clerk' }))).toBe('operation-not-allowed');
  });
});
