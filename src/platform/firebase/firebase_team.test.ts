// The Firebase road's team against the Auth and Firestore emulators: an invite, its link, the join with
// the address proven by the e-mail Firebase sends, a withdrawn invite, the money a member writes with
// its trail, and a school closed under its members.
import { emulatorSettings } from '../testing/emulator_platform';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { entryOf, type Role } from '../../../protocol/team';
import { addDocument } from '../../kit/records/kind';
import { summaryWrites } from '../../kit/records/summary_writes';
import { PAYMENTS } from '../../kinds/payments/payments';
import { PROFILE } from '../../kinds/profile/profile';
import { codeOf } from '../record_store.contract';
import { AuthError, JOIN_UNVERIFIED, type JoinLink, type Platform, type Write } from '../ports';
import { authCodeOf } from '../testing/auth_code';
import { authEmulatorForSuite } from '../testing/auth_emulator_host';
import { closeFirebasePlatform } from '../testing/firebase_close';
import { dataOnServer, seedOnServer } from '../testing/firestore_admin';
import { firestoreEmulatorForSuite } from '../testing/firestore_emulator_host';
import { entryWrites } from '../testing/trail_writes';
import { isoOf, timeOf } from './firebase_store';
import { createFirebasePlatform } from './index';

/**
 * Checks the join flow, its trail and the access rules end to end, with each person acting through
 * a platform of their own. One owner and one school are made in beforeAll and shared by the team
 * tests, so entries written by one test are still there for the next. Without both emulator hosts
 * the school stays an empty string and the emulator tests skip themselves, while the time
 * conversion tests still run.
 */
const authHost = authEmulatorForSuite();
const firestoreHost = firestoreEmulatorForSuite();
/**
 * Goes into addresses and record ids, so that a later run against an emulator still holding
 * earlier accounts does not meet an address already in use.
 */
const stamp = Date.now().toString(36);
let n = 0;
const platforms: Platform[] = [];

async function platform(): Promise<Platform> {
  // Both hosts must be there by now: callers check the hosts, or the school that beforeAll sets
  // only when they exist, before asking for a platform.
  const p = await createFirebasePlatform(emulatorSettings(authHost()!, firestoreHost()!));
  platforms.push(p);
  return p;
}

afterAll(async () => {
  // splice(0) empties the list as it hands the platforms over, so none is closed twice.
  for (const p of platforms.splice(0)) await closeFirebasePlatform(p);
});

/** Taps the link of the verification e-mail the Auth emulator holds for the address. */
async function proveAddress(email: string): Promise<void> {
  const res = await fetch(`http://${authHost()}/emulator/v1/projects/demo-brevanto/oobCodes`);
  const { oobCodes = [] } = (await res.json()) as { oobCodes?: Array<{ email: string; requestType: string; oobLink: string }> };
  // An address may have been sent more than one e-mail; the last one listed is used.
  const mail = oobCodes.filter((c) => c.email === email && c.requestType === 'VERIFY_EMAIL').at(-1);
  if (!mail) throw new Error(`no verification e-mail was sent to ${email}`);
  // Fetching the link proves the address on the emulator alone. The phone's signed-in user does
  // not know it yet; join and offer find out by reloading the user and making a fresh token.
  const done = await fetch(mail.oobLink);
  expect(done.ok).toBe(true);
}

const linkOf = (url: string): JoinLink => {
  const hash = new URLSearchParams(new URL(url, 'http://app.test').hash.slice(1));
  return { road: 'firebase', school: hash.get('school')!, email: hash.get('email')! };
};

let owner: Platform;
let school = '';
beforeAll(async () => {
  if (!authHost() || !firestoreHost()) return;
  owner = await platform();
  // The owner's uid is also the school's id: invite and withdraw refuse a signed-in user whose uid
  // differs from the school they are given.
  school = (await owner.auth.createAccount(`team-owner-${stamp}@school.test`, 'secret123')).uid;
  // Every profile key starts as null and the named values, spread later, replace theirs. The offer
  // and the membership record take "Hill School" from here.
  const profile = { ...Object.fromEntries(Object.keys(PROFILE.keys).map((k) => [k, null])), uid: school, firstName: 'Ama', lastName: 'Owusu', schoolName: 'Hill School' };
  await owner.store.set(['users', school], profile);
});

// The fraction is written in three, six or nine digits, as many as the nanoseconds need: 123000000
// gives .123, 123456000 gives .123456, and 5 gives .000000005. Nothing is rounded away, so the way
// back is exact.
test.each([
  [{ seconds: 1799032238, nanoseconds: 123000000 }, '2027-01-04T03:10:38.123Z'],
  [{ seconds: 1799032238, nanoseconds: 0 }, '2027-01-04T03:10:38.000Z'],
  [{ seconds: 1799032238, nanoseconds: 123456000 }, '2027-01-04T03:10:38.123456Z'],
  [{ seconds: 1799032238, nanoseconds: 5 }, '2027-01-04T03:10:38.000000005Z'],
])("the store's own time %o reads as %s, and back", (time, text) => {
  expect(isoOf(time)).toBe(text);
  expect(timeOf(text)).toEqual(time);
});

test.each(['2027-01-04', '2027-01-04T03:10:38+01:00', 'yesterday'])('%s names no stored time', (text) => {
  expect(timeOf(text)).toBeNull();
});

describe('the Firebase team', () => {
  test('an invite is joined once the address is proven: the member as the invite has them, the invite gone, both entries', async (ctx) => {
    if (!school) return ctx.skip();
    const email = `team-clerk-${stamp}@school.test`;
    // The spaces and capitals must be gone from both the link and the document id, because the
    // invite is later looked up by the address alone.
    const { link } = await owner.team.invite(school, { email: `  ${email.toUpperCase()} `, name: 'Bola', role: 'clerk' });
    expect(link).toMatch(new RegExp(`/join#school=${school}&email=${encodeURIComponent(email)}$`));
    expect(await dataOnServer(firestoreHost()!, ['users', school, 'invites', email])).toMatchObject({ email, name: 'Bola', role: 'clerk', invitedBy: school });

    const phone = await platform();
    const joinLink = linkOf(link);
    // Nobody is signed in on this phone, so the invite cannot be read and the offer holds only
    // what the link says, marked unread.
    expect(await phone.team.offer(joinLink)).toMatchObject({ email, unread: true, hasAccount: false });
    // This first join makes the account and sends the e-mail before it throws. Catching the error
    // as a value lets its class, code and message all be checked.
    const first = await phone.team.join(joinLink, 'secret123').catch((e: unknown) => e);
    expect(first).toBeInstanceOf(AuthError);
    expect(first).toMatchObject({ code: JOIN_UNVERIFIED, message: 'Check your e-mail and tap the link, then continue.' });
    // An unproven attempt must leave the invite standing, or the second join would have nothing to
    // claim.
    expect(await dataOnServer(firestoreHost()!, ['users', school, 'invites', email])).not.toBeNull();

    await proveAddress(email);
    // The first join left the phone signed in, so the offer now reads the invite itself. toEqual
    // also proves that the unread mark is gone.
    expect(await phone.team.offer(joinLink)).toEqual({ email, name: 'Bola', role: 'clerk', schoolName: 'Hill School', hasAccount: true });
    const member = await phone.team.join(joinLink, 'secret123');
    expect(phone.auth.currentUser()?.uid).toBe(member.uid);
    expect(await dataOnServer(firestoreHost()!, ['users', school, 'members', member.uid])).toMatchObject({ memberUid: member.uid, email, name: 'Bola', role: 'clerk', addedBy: school });
    expect(await dataOnServer(firestoreHost()!, ['users', school, 'invites', email])).toBeNull();
    expect(await dataOnServer(firestoreHost()!, ['users', member.uid, 'memberships', school])).toEqual({ school, schoolName: 'Hill School' });

    // The owner reads the claim's two entries, their times as the store's own ISO text.
    const trail = (await owner.store.getAll(['users', school, 'trail'])).map((d) => entryOf(d.data)!).filter((e) => e.by === member.uid);
    // Both entries come from one commit, so their order is not relied on: sorting puts "invites"
    // before "members". The filter on the member's uid has already left out the owner's own entry
    // for making the invite.
    expect(trail.map((e) => [e.collection, e.action, e.role, e.byName]).sort()).toEqual([
      ['invites', 'delete', 'clerk', 'Bola'],
      ['members', 'create', 'clerk', 'Bola'],
    ]);
    for (const e of trail) expect(e.at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // The entry is built with an empty time that the store fills in; ten minutes leaves room for
    // clocks that differ.
    expect(Math.abs(Date.parse(trail[0].at) - Date.now())).toBeLessThan(10 * 60_000);

    // A used link offers nothing more.
    expect(await authCodeOf(phone.team.offer(joinLink))).toBe('invalid-action-code');
  });

  test('a withdrawn invite cannot be joined; the owner alone invites', async (ctx) => {
    if (!school) return ctx.skip();
    const email = `team-gone-${stamp}@school.test`;
    const { link } = await owner.team.invite(school, { email, name: 'Kofi', role: 'viewer' });
    await owner.team.withdraw(school, email);
    expect(await dataOnServer(firestoreHost()!, ['users', school, 'invites', email])).toBeNull();
    const phone = await platform();
    await phone.auth.createAccount(email, 'secret123');
    // Signed in already, unproven: the join sends the e-mail once and waits for it.
    expect(await authCodeOf(phone.team.join(linkOf(link), 'secret123'))).toBe(JOIN_UNVERIFIED);
    await proveAddress(email);
    // With the address proven, the refusal now comes from the absent invite. No member record
    // exists either, so join does not take it for a claim already done.
    expect(await authCodeOf(phone.team.join(linkOf(link), 'secret123'))).toBe('invalid-action-code');
    // The phone's user is not the school's owner, so invite throws before it reads or writes
    // anything.
    expect(await codeOf(phone.team.invite(school, { email: `x-${stamp}@school.test`, name: 'X', role: 'bursar' }))).toBe('permission-denied');
  });

  // test.for hands over the role and the test context separately, which ctx.skip needs; test.each
  // would pass only the case.
  test.for(['bursar', 'clerk'] as const)("a %s's payment: the record, its three kept totals, its reference, its entry and head in one commit", async (role, ctx) => {
    if (!school) return ctx.skip();
    const phone = await platform();
    const user = await phone.auth.createAccount(`team-${role}-${stamp}-${n++}@school.test`, 'secret123');
    // The member record is put in place directly, so this test does not depend on the invite and
    // join.
    await seedOnServer(firestoreHost()!, ['users', school, 'members', user.uid], { memberUid: user.uid, email: user.email, name: role, role, addedBy: school, addedAt: '2027-01-04T00:00:00.000Z' });
    const id = `P-${role}-${stamp}`;
    const payment = addDocument(PAYMENTS, { amount: '150.00', date: '2027-01-04', payerUid: 'S-1', purpose: 'Fees', method: 'Mobile Money' }, id);
    const ref = { paymentUid: id, reference: 'MM-1', payerPhone: '0240000000', timeStamp: '2027-01-04 10:00:00.000' };
    const writes: Write[] = [
      { op: 'create', path: ['users', school, 'payments', id], data: payment },
      ...summaryWrites(['users', school], 'payments', id, null, payment),
      { op: 'create', path: ['users', school, 'paymentRefs', id], data: ref },
      ...entryWrites(school, { uid: user.uid, role: role as Role, name: role }, 'payments', id, null, payment),
    ];
    // In a path such as users, school, summaries, the third part (index 2) names the collection.
    expect(writes.filter((w) => w.path[2] === 'summaries')).toHaveLength(3);
    await phone.store.commit(writes);
    expect(await dataOnServer(firestoreHost()!, ['users', school, 'payments', id])).toMatchObject({ amount: '150.00' });
    // A clerk does not change a saved payment; a bursar does, with its entry.
    const after = { ...payment, amount: '160.00' };
    const change = [{ op: 'set' as const, path: ['users', school, 'payments', id], data: after }, ...summaryWrites(['users', school], 'payments', id, payment, after), ...entryWrites(school, { uid: user.uid, role: role as Role }, 'payments', id, payment, after)];
    // Both roles send the same kind of change, 150.00 to 160.00, so the role decides the outcome.
    expect(await codeOf(phone.store.commit(change))).toBe(role === 'bursar' ? 'ok' : 'permission-denied');
  });

  test("the trail is paged by its times: a cursor made of a time read back finds the very entry again", async (ctx) => {
    if (!school) return ctx.skip();
    const trail = ['users', school, 'trail'];
    for (let i = 0; i < 3; i++) {
      const id = `P-paged-${stamp}-${i}`;
      const payment = addDocument(PAYMENTS, { amount: '1.00', payerUid: 'S-9' }, id);
      // One commit for each payment, so that the three entries do not share a single commit's
      // time.
      await owner.store.commit([{ op: 'create', path: ['users', school, 'payments', id], data: payment }, ...entryWrites(school, { uid: school, role: 'owner' }, 'payments', id, null, payment)]);
    }
    const mine = { where: [{ field: 'by', value: school }], orderBy: [{ field: 'at', direction: 'desc' as const }] };
    const all = await owner.store.getAll(trail, mine);
    // The owner's entries from earlier tests count too, so there may be more than three; run
    // alone, this test still has its own.
    expect(all.length).toBeGreaterThanOrEqual(3);
    const [first, ...rest] = all;
    // The cursor carries the time and the id, so entries made at the same time still have a fixed
    // order. If the text lost part of the stored time, the first entry could come back or a
    // neighbour be passed over.
    const next = await owner.store.getAll(trail, { ...mine, startAfter: { values: [first.data.at], id: first.id } });
    expect(next.map((d) => d.id)).toEqual(rest.map((d) => d.id));
    expect((await owner.store.getAll(trail, { where: [{ field: 'at', value: first.data.at }] })).map((d) => d.id)).toContain(first.id);
  });

  test("closing the owner's account ends a member's reach at once", async (ctx) => {
    // A school of its own is closed here, since closing the shared one would break the other
    // tests. That is why the hosts are checked and not the shared school.
    if (!authHost() || !firestoreHost()) return ctx.skip();
    const own = await platform();
    const s = (await own.auth.createAccount(`team-closing-${stamp}@school.test`, 'secret123')).uid;
    await own.store.set(['users', s, 'students', 's1'], { firstName: 'Ann' });
    const phone = await platform();
    const user = await phone.auth.createAccount(`team-closing-m-${stamp}@school.test`, 'secret123');
    await seedOnServer(firestoreHost()!, ['users', s, 'members', user.uid], { memberUid: user.uid, email: user.email, name: 'M', role: 'viewer', addedBy: s, addedAt: '' });
    // The member can read before the closing, so the refusal below is the closing's doing and not
    // a missing right.
    expect((await phone.store.get(['users', s, 'students', 's1'])).data).toEqual({ firstName: 'Ann' });
    await own.auth.closeAccount('secret123');
    expect(await codeOf(phone.store.getAll(['users', s, 'students']))).toBe('permission-denied');
  });
});
