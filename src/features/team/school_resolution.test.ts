import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { collectionOf } from '../../kit/records/collections';
import { createRecord, deleteRecord, updateRecord } from '../../kit/records/record_writes';
import { StoreError } from '../../platform/ports';
import { setTeamWriter } from '../../kit/records/team_writer';
import { signedInAccount, type SignedInAccount } from '../../kit/records/testing/signed_in_account';
import type { User } from '../auth/user';
import { followSchool, leaveSchool, ownerName, type SchoolState } from './school_resolution';

// One account on the real bundled server. It stands as its own member where a member's road is
// followed: a member record in its own tree is one it may read before the store knows of teams, and
// each step of the live road (a role changed, the record gone) is the same read of the same record.
let account: SignedInAccount;
let me: User;
beforeAll(async () => {
  account = await signedInAccount('school');
  me = account.platform.auth.currentUser()!;
  setTeamWriter({ uid: me.uid, name: 'Owner', role: 'owner', school: me.uid });
});
afterAll(async () => {
  setTeamWriter(null);
  await account?.dispose();
});

const memberships = () => collectionOf(me.uid, 'memberships');
const members = () => collectionOf(me.uid, 'members');

/**
 * Takes the account off its own team. A store that signs a removed member out everywhere signs this
 * client out too (it is that member), maybe before the answer: it signs in again for what follows.
 */
async function removeSelf() {
  await deleteRecord(members().doc(me.uid)).catch((e: unknown) => {
    if (!(e instanceof StoreError && e.code === 'unauthenticated')) throw e;
  });
  if (!account.platform.auth.currentUser()) await account.platform.auth.signIn(me.email!, 'secret123');
}

beforeEach(async () => {
  for (const d of await memberships().getAll()) await memberships().doc(d.id).delete();
  if ((await members().doc(me.uid).get()).data) await removeSelf();
});

/** Follows the school, handing each state on; the states seen so far, and waiting for one. */
function follow() {
  const states: SchoolState[] = [];
  const waiters: (() => void)[] = [];
  const stop = followSchool(me, (s) => {
    states.push(s);
    waiters.splice(0).forEach((w) => w());
  });
  const until = (pick: (s: SchoolState) => boolean) =>
    new Promise<SchoolState>((resolve) => {
      const check = () => {
        const found = states.find(pick);
        if (found) resolve(found);
        else waiters.push(check);
      };
      check();
    });
  return { states, stop, until };
}

const working = (role: string) => (s: SchoolState) => s.status === 'working' && s.team.role === role;

describe('the school of whoever signs in', () => {
  it.each([
    ['first and last name', { firstName: 'Ama', lastName: 'Owusu' }, 'Ama Owusu'],
    ['only a first name', { firstName: 'Ama', lastName: null }, 'Ama'],
    ['no name at all', { firstName: null, lastName: null }, null],
  ])('without a membership they own their own school, named by %s', async (_, names, expected) => {
    await account.platform.store.set(['users', me.uid], { uid: me.uid, email: me.email, schoolName: 'Hill School', ...names });
    const f = follow();
    const s = await f.until((x) => x.status !== 'resolving');
    f.stop();
    expect(s).toEqual({ status: 'working', team: { uid: me.uid, email: me.email, school: me.uid, role: 'owner', name: expected ?? me.email, schoolName: 'Hill School' } });
  });

  it('a member works in the school of their membership as their record says, and follows a change of role and the removal at once', async () => {
    await memberships().doc(me.uid).set({ school: me.uid, schoolName: 'Hill School' });
    await createRecord(members().doc(me.uid), { memberUid: me.uid, email: me.email, name: 'Kofi', role: 'clerk', addedBy: me.uid, addedAt: '2027-01-04T03:00:00.000Z' });
    const f = follow();
    const clerk = await f.until(working('clerk'));
    expect(clerk).toMatchObject({ team: { school: me.uid, name: 'Kofi', schoolName: 'Hill School' } });

    await updateRecord(members().doc(me.uid), { role: 'bursar' });
    await f.until(working('bursar'));
    await removeSelf();
    expect(await f.until((x) => x.status === 'removed')).toEqual({ status: 'removed', school: me.uid, schoolName: 'Hill School' });
    f.stop();
  });

  it('a member record that is not a member role reads as out of the school, never as its owner', async () => {
    await memberships().doc(me.uid).set({ school: me.uid, schoolName: 'Hill School' });
    await createRecord(members().doc(me.uid), { memberUid: me.uid, email: me.email, name: 'Kofi', role: 'owner', addedBy: me.uid, addedAt: '2027-01-04T03:00:00.000Z' });
    const f = follow();
    expect((await f.until((x) => x.status !== 'resolving')).status).toBe('removed');
    f.stop();
  });

  it('a membership of a school that no longer has them is a removal, and leaving drops it so the next sign-in is into their own school', async () => {
    // A school whose tree this account may not read, or in which it has no record: the store says so either way.
    await memberships().doc('someOtherSchool').set({ school: 'someOtherSchool', schoolName: 'River School' });
    const f = follow();
    expect(await f.until((x) => x.status !== 'resolving')).toEqual({ status: 'removed', school: 'someOtherSchool', schoolName: 'River School' });
    f.stop();
    await leaveSchool(me.uid, 'someOtherSchool');
    expect(await memberships().getAll()).toEqual([]);
    const again = follow();
    expect(await again.until((x) => x.status !== 'resolving')).toMatchObject({ status: 'working', team: { role: 'owner', school: me.uid } });
    again.stop();
  });

  it('stops following when asked: a later change reaches nobody', async () => {
    await memberships().doc(me.uid).set({ school: me.uid, schoolName: 'Hill School' });
    await createRecord(members().doc(me.uid), { memberUid: me.uid, email: me.email, name: 'Kofi', role: 'viewer', addedBy: me.uid, addedAt: '2027-01-04T03:00:00.000Z' });
    const f = follow();
    await f.until(working('viewer'));
    f.stop();
    const seen = f.states.length;
    await updateRecord(members().doc(me.uid), { role: 'clerk' });
    // A second follower sees the change, so the first would have by now had it still listened.
    const g = follow();
    await g.until(working('clerk'));
    g.stop();
    expect(f.states.length).toBe(seen);
  });
});

describe('ownerName', () => {
  it.each([
    [' Ama ', ' ', 'a@b.ng', 'Ama'],
    ['', '', 'a@b.ng', 'a@b.ng'],
    [null, null, null, ''],
  ])('%j %j %j → %j', (first, last, email, expected) => {
    expect(ownerName(first, last, email)).toBe(expected);
  });
});
