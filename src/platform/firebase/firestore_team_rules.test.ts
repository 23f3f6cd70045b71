// deploy/firebase/firestore.rules for the school's team on the Firestore emulator: every role against
// every place of the school, expected from protocol/team.ts's one table, then the trail's own checks,
// a member removed or given another role, a closed school, and an invite's claim.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { collection, connectFirestoreEmulator, getFirestore, onSnapshot, terminate } from 'firebase/firestore';
import { ACCOUNT_COLLECTIONS } from '../../../protocol/account_collections';
import { isTrailed, mayDo, TRAILED_COLLECTIONS, type Place, type Right, type Role, type TrailedCollection } from '../../../protocol/team';
import { addDocument } from '../../kit/records/kind';
import { ALL_KINDS } from '../../kinds/all_kinds';
import { PROFILE } from '../../kinds/profile/profile';
import { TEAM_KINDS } from '../../kinds/team/team_kinds';
import type { DocData } from '../ports';
import { seedOnServer } from '../testing/firestore_admin';
import { firestoreEmulatorForSuite } from '../testing/firestore_emulator_host';
import { RestClient, type RestWrite, type Who } from '../testing/firestore_rest';
import { entryWrites } from '../testing/trail_writes';

/**
 * Sends reads, commits and listens to one school on the emulator as six persons, and compares each
 * answer with what mayDo gives for that person. The school's id doubles as its owner's uid, and
 * beforeAll must have stored the three member records before a role means anything. Setup goes
 * through seed, while the requests under test go through a RestClient or, for listens, an SDK
 * client. All tests share the school's data, so records get fresh ids from one counter. Tests that
 * need the emulator skip when there is no host.
 */
const host = firestoreEmulatorForSuite();
/**
 * The start time in base 36 keeps the ids of one run apart from records an earlier run may have
 * left in the same emulator.
 */
const stamp = Date.now().toString(36);
const school = `school-${stamp}`;
type Person = Role | 'stranger' | 'signed out';
const PEOPLE: Person[] = ['owner', 'bursar', 'clerk', 'viewer', 'stranger', 'signed out'];
/**
 * A stranger is signed in with a proven address but gets no member record, while "signed out" has
 * no identity at all, so a rule that only asks for a sign-in would show up in the stranger's rows.
 */
const who: Record<Person, Who | null> = {
  owner: { uid: school, email: `owner-${stamp}@school.test`, verified: true },
  bursar: { uid: `bursar-${stamp}`, email: `bursar-${stamp}@school.test`, verified: true },
  clerk: { uid: `clerk-${stamp}`, email: `clerk-${stamp}@school.test`, verified: true },
  viewer: { uid: `viewer-${stamp}`, email: `viewer-${stamp}@school.test`, verified: true },
  stranger: { uid: `stranger-${stamp}`, email: `stranger-${stamp}@school.test`, verified: true },
  'signed out': null,
};
/**
 * Call it only after a test's own host check, because the host is asserted to be there.
 */
const rest = (p: Person) => new RestClient(host()!, who[p]);
/**
 * A trail entry has to name some role, so the two outsiders borrow "viewer". It doesn't affect
 * what is expected of them, which may settles as false whatever the role.
 */
const roleOf = (p: Person): Role => (p === 'stranger' || p === 'signed out' ? 'viewer' : p);
/**
 * mayDo takes a Role, so the two outsiders are answered false before it is asked. `summed` matters
 * for summaries: it names the collection a total is made from.
 */
const may = (p: Person, place: Place, right: Right, summed?: (typeof ACCOUNT_COLLECTIONS)[number]) =>
  p !== 'stranger' && p !== 'signed out' && mayDo(p, place, right, summed);

/**
 * Shared by record ids, invite addresses and SDK app names. It only grows, so no two of them
 * collide within a run: with n at 4, idFor('members') ends in "-4" and leaves n at 5.
 */
let n = 0;
/**
 * Where both sets have a kind under the same key, the team's one wins. The value type admits
 * undefined because places are looked up by plain string.
 */
const KINDS = { ...ALL_KINDS, ...TEAM_KINDS } as Record<string, Parameters<typeof addDocument>[0] | undefined>;
/** A document of the place's kind as the app writes it, under `id`. */
function docOf(place: string, id: string): DocData {
  // The document's id and its memberUid are the same uid, and the invite below repeats its id as
  // email in the same way. Keep them equal, or a write could be refused for its shape and not for
  // the person's role.
  if (place === 'members') return { memberUid: id, email: `${id}@school.test`, name: 'Ada', role: 'viewer', addedBy: school, addedAt: '2027-01-04T00:00:00.000Z' };
  if (place === 'invites') return { email: id, name: 'Ada', role: 'clerk', invitedBy: school, invitedAt: '2027-01-04T00:00:00.000Z' };
  return addDocument(KINDS[place]!, {}, id);
}
/**
 * An invite is stored under the invited address, so its id has to look like one.
 */
const idFor = (place: string) => (place === 'invites' ? `r-${stamp}-${n++}@school.test` : `r-${stamp}-${n++}`);
/**
 * Takes no person, so preparing a record does not depend on the rights being tested.
 */
const seed = (path: string[], data: DocData) => seedOnServer(host()!, path, data as Record<string, string | boolean | null>);
/**
 * Makes the "after" of an update as a copy, leaving the stored record intact to serve as the
 * entry's "before".
 */
const changed = (d: DocData): DocData => {
  // Takes the first string that is neither an identity nor a role, so a refused update says
  // something about the person's right and not about a broken key. For a member, memberUid and
  // email are passed over and name goes from "Ada" to "Adax". The record must have at least one
  // such string.
  const key = Object.keys(d).find((k) => typeof d[k] === 'string' && !['memberUid', 'email', 'role', 'addedBy', 'invitedBy'].includes(k) && !k.endsWith('Uid'))!;
  return { ...d, [key]: `${String(d[key])}x` };
};

beforeAll(async () => {
  if (!host()) return;
  // Each profile key is present, as null, before uid and schoolName overwrite theirs; the spread
  // has to come first for that. The owner gets no member record, being known by a uid equal to the
  // school's id.
  await seed(['users', school], { ...Object.fromEntries(Object.keys(PROFILE.keys).map((k) => [k, null])), uid: school, schoolName: 'Hill School' });
  // Each record's id is the person's uid, the same uid their client signs in with.
  for (const role of ['bursar', 'clerk', 'viewer'] as const) {
    const w = who[role]!;
    await seed(['users', school, 'members', w.uid], { memberUid: w.uid, email: w.email!, name: role, role, addedBy: school, addedAt: '2027-01-04T00:00:00.000Z' });
  }
});

/**
 * The places that take all five operations in the same way. Members and invites are added back
 * where the rows are built, the trail and its heads get read rows only, summaries have a table of
 * their own, and memberships lie under the joining person's uid, not the school's.
 */
const BOOKS = ACCOUNT_COLLECTIONS.filter((c) => !['summaries', 'members', 'invites', 'memberships', 'trail', 'trailHeads'].includes(c));

/** The commit that does `right` to a fresh record of `place` as `p`, with its entry and head where the place is trailed. */
async function writeOf(p: Person, place: string, right: 'create' | 'update' | 'delete'): Promise<RestWrite[]> {
  // A new id for each call, so a create never meets an existing record and a delete takes nothing
  // another row relies on.
  const id = idFor(place);
  const path = ['users', school, place, id];
  const stored = docOf(place, id);
  // An update or delete needs its record stored before the commit is sent; a create must find
  // nothing there.
  if (right !== 'create') await seed(path, stored);
  // Null stands for "no record" on either side: a create has no before, a delete no after. An
  // update of a member goes from name "Ada" to "Adax".
  const before = right === 'create' ? null : stored;
  const after = right === 'delete' ? null : right === 'create' ? stored : changed(stored);
  const record: RestWrite = after === null ? { op: 'delete', path } : { op: right === 'create' ? 'create' : 'update', path, data: after };
  // Places outside the trail are written by the record alone; adding an entry there would test a
  // commit of another shape.
  if (!isTrailed(place)) return [record];
  // The record stays first, with its entry and head after it in the same commit. Someone signed
  // out has no uid, so the entry carries "nobody" to be complete, and the commit is still expected
  // to be refused.
  return [record, ...entryWrites(school, { uid: who[p]?.uid ?? 'nobody', role: roleOf(p) }, place as TrailedCollection, id, before, after)];
}

type Row = [Person, string, 'get' | 'list' | 'create' | 'update' | 'delete', 'ok' | 'permission-denied'];
const verdict = (b: boolean) => (b ? 'ok' : 'permission-denied');
/**
 * Get and list both ask for the "read" right, while the three writes are rights by their own
 * names. With b places in BOOKS, a person gets (b + 2) × 5 rows, then 4 for the trail and its
 * heads and 2 for the profile.
 */
const rows: Row[] = PEOPLE.flatMap((p) => [
  ...[...BOOKS, 'members', 'invites'].flatMap((place) =>
    (['get', 'list', 'create', 'update', 'delete'] as const).map((op): Row => [p, place, op, verdict(may(p, place as Place, op === 'get' || op === 'list' ? 'read' : op))]),
  ),
  ...(['get', 'list'] as const).flatMap((op) => (['trail', 'trailHeads'] as const).map((place): Row => [p, place, op, verdict(may(p, place, 'read'))])),
  ...(['get', 'update'] as const).map((op): Row => [p, 'profile', op, verdict(may(p, 'profile', op === 'get' ? 'read' : 'update'))]),
]);

describe('the rules of a school, role by role', () => {
  test.for(rows)('%s: %s, %s → %s', async ([p, place, op, expected], ctx) => {
    if (!host()) return ctx.skip();
    const client = rest(p);
    // The profile is the school's own document, not a collection under it, so its path stops at
    // the school's id.
    if (place === 'profile') {
      if (op === 'get') return expect(await client.get(['users', school])).toBe(expected);
      // Writes the same values beforeAll stored, so an accepted update leaves the school as the
      // other tests expect it.
      const profile = { ...Object.fromEntries(Object.keys(PROFILE.keys).map((k) => [k, null])), uid: school, schoolName: 'Hill School' };
      return expect(await client.commit([{ op: 'set', path: ['users', school], data: profile }])).toBe(expected);
    }
    if (op === 'get' || op === 'list') {
      const id = idFor(place);
      // Trail places are not seeded, so their get asks for an id nobody wrote, and a person with
      // the right to read is still expected to get "ok".
      if (place !== 'trail' && place !== 'trailHeads') await seed(['users', school, place, id], docOf(place, id));
      return expect(op === 'get' ? await client.get(['users', school, place, id]) : await client.list(['users', school, place])).toBe(expected);
    }
    // writeOf finishes its seeding before the commit is sent, and the whole array goes as one
    // commit, so a record and its entry are accepted or refused together.
    expect(await client.commit(await writeOf(p, place, op))).toBe(expected);
  });

  // A kept total follows the collection it sums; a list of them names its collection, or its kind for
  // the payers' (which are the payments'), or is read whole by a role that may read every one.
  const sumRows = PEOPLE.flatMap((p) => [
    [p, 'get total-payments', verdict(may(p, 'summaries', 'read', 'payments'))],
    [p, 'get total-salaries', verdict(may(p, 'summaries', 'read', 'salaries'))],
    [p, 'list of the payments', verdict(may(p, 'summaries', 'read', 'payments'))],
    [p, 'list of the payers', verdict(may(p, 'summaries', 'read', 'payments'))],
    [p, 'list of the expenses', verdict(may(p, 'summaries', 'read', 'expenses'))],
    [p, 'list of all', verdict(['payments', 'salaries', 'expenses'].every((c) => may(p, 'summaries', 'read', c as 'payments')))],
  ] as Array<[Person, string, string]>);
  test.for(sumRows)('%s: summaries, %s → %s', async ([p, what, expected], ctx) => {
    if (!host()) return ctx.skip();
    const sums = ['users', school, 'summaries'];
    // Both totals are written again for every row under fixed ids. The content is the same each
    // time, so the rows do not depend on their order.
    await seed([...sums, 'total-payments'], { kind: 'total', collection: 'payments', last: '' });
    await seed([...sums, 'total-salaries'], { kind: 'total', collection: 'salaries', last: '' });
    const c = rest(p);
    // Held as functions so that only the row's own request is sent. The keys must match the texts
    // in sumRows letter for letter, since the row's text picks the function.
    const got: Record<string, () => Promise<string>> = {
      'get total-payments': () => c.get([...sums, 'total-payments']),
      'get total-salaries': () => c.get([...sums, 'total-salaries']),
      'list of the payments': () => c.list(sums, { collection: 'payments' }),
      'list of the payers': () => c.list(sums, { kind: 'payer' }),
      'list of the expenses': () => c.list(sums, { collection: 'expenses' }),
      'list of all': () => c.list(sums),
    };
    expect(await got[what]()).toBe(expected);
  });

  // Listening needs the same "read" right as get and list, so the expected answers come from the
  // same table. The trail and its heads are included here.
  const listenRows = PEOPLE.flatMap((p) => [...BOOKS, 'members', 'invites', 'trail', 'trailHeads'].map((place): [Person, string, string] => [p, place, verdict(may(p, place as Place, 'read'))]));
  test.for(listenRows)('%s: listens to %s → %s', async ([p, place, expected], ctx) => {
    if (!host()) return ctx.skip();
    expect(await firstAnswer(p, ['users', school, place])).toBe(expected);
  });
});

const apps: FirebaseApp[] = [];
afterAll(async () => {
  // splice(0) empties the shared list while handing over its contents. Firestore is terminated
  // before its app is deleted, and a failure in either step is swallowed so that the remaining
  // clients are still closed.
  for (const a of apps.splice(0)) {
    await terminate(getFirestore(a)).catch(() => {});
    await deleteApp(a).catch(() => {});
  }
});

/** A Firestore client of the SDK signed in as `p` (the emulator's own token). */
function sdkAs(p: Person | Who) {
  // A name of its own gives each client a separate app, and with it a separate Firestore instance
  // and token. Under a repeated name the SDK would return the earlier app, already connected as
  // someone else.
  const app = initializeApp({ projectId: 'demo-brevanto', apiKey: 'demo' }, `team-rules-${n++}`);
  apps.push(app);
  const db = getFirestore(app);
  const [h, port] = host()!.split(':');
  // A text is looked up among the fixed people; a Who is taken as it is, for members made up
  // inside one test.
  const w = typeof p === 'string' ? who[p] : p;
  // Has to run before the first use of this Firestore instance. The token carries the uid, the
  // address and whether it is proven; someone signed out gets no token at all.
  connectFirestoreEmulator(db, h, Number(port), w ? { mockUserToken: { sub: w.uid, user_id: w.uid, email: w.email, email_verified: w.verified, firebase: { sign_in_provider: 'password', identities: {} } } as never } : {});
  return db;
}

/** Follows a collection as `p`; resolves with the first answer, "ok" or the error's code, and then each next. */
function follow(p: Person | Who, path: string[]) {
  const db = sdkAs(p);
  const answers: string[] = [];
  const waiters: Array<() => void> = [];
  // Records the answer before waking anyone, so a woken waiter sees it when it checks again.
  // Emptying the list first means each registration is woken once.
  const tell = (a: string) => {
    answers.push(a);
    for (const w of waiters.splice(0)) w();
  };
  // Firestore sends nothing more to a listener after its error callback, so an error code is the
  // last answer in the list.
  const stop = onSnapshot(collection(db, path[0], ...path.slice(1)), () => tell('ok'), (e) => tell(e.code));
  // Checks before it waits, so an answer that came earlier counts. A condition that is never met
  // leaves the promise pending until the test's timeout.
  const until = async (f: (a: string[]) => boolean) => {
    while (!f(answers)) await new Promise<void>((r) => waiters.push(r));
  };
  return { answers, stop, until };
}

async function firstAnswer(p: Person, path: string[]): Promise<string> {
  const f = follow(p, path);
  await f.until((a) => a.length > 0);
  f.stop();
  return f.answers[0];
}


describe('the trail under the rules', () => {
  const payment = (id: string) => addDocument(ALL_KINDS.payments, { amount: '100.00', payerUid: 'S-1' }, id);
  // The default id is worked out on each call, so every payment is a new one unless the caller
  // names it.
  const pay = (p: Person, id = idFor('payments')) => ({ id, path: ['users', school, 'payments', id], data: payment(id) });

  type Fault = [string, Person, (p: ReturnType<typeof pay>, by: Person) => RestWrite[]];
  // Relies on the order used in this block: the record at 0, its entry at 1, the head at 2.
  const entryOf = (w: RestWrite[]) => w[1] as { op: 'create'; path: readonly string[]; data: DocData; serverTime?: readonly string[] };
  // Each case takes the commit of a new payment and spoils one thing about it. The people named
  // are owner, bursar and clerk, whose proper payments are accepted in the test further down, so a
  // refusal here comes from the spoiled part and not from a missing right.
  const faults: Fault[] = [
    ['a payment without its entry and head', 'owner', (x) => [{ op: 'create', path: x.path, data: x.data }]],
    ['a payment with its entry but no head', 'bursar', (x, p) => [{ op: 'create', path: x.path, data: x.data }, entryWrites(school, { uid: who[p]!.uid, role: roleOf(p) }, 'payments', x.id, null, x.data)[0]]],
    ['a payment with its head but no entry', 'bursar', (x, p) => [{ op: 'create', path: x.path, data: x.data }, entryWrites(school, { uid: who[p]!.uid, role: roleOf(p) }, 'payments', x.id, null, x.data)[1]]],
    ['an entry by another uid', 'clerk', (x) => [{ op: 'create', path: x.path, data: x.data }, ...entryWrites(school, { uid: who.bursar!.uid, role: 'clerk' }, 'payments', x.id, null, x.data)]],
    ['an entry naming another role', 'clerk', (x, p) => [{ op: 'create', path: x.path, data: x.data }, ...entryWrites(school, { uid: who[p]!.uid, role: 'bursar' }, 'payments', x.id, null, x.data)]],
    ['an entry of the owner naming a member role', 'owner', (x, p) => [{ op: 'create', path: x.path, data: x.data }, ...entryWrites(school, { uid: who[p]!.uid, role: 'bursar' }, 'payments', x.id, null, x.data)]],
    ["an entry whose at is the phone's clock", 'bursar', (x, p) => {
      const w: RestWrite[] = [{ op: 'create' as const, path: x.path, data: x.data }, ...entryWrites(school, { uid: who[p]!.uid, role: roleOf(p) }, 'payments', x.id, null, x.data)];
      // With serverTime emptied the server no longer fills in the time, so the `at` sent is the
      // one from the local clock.
      w[1] = { ...entryOf(w), data: { ...entryOf(w).data, at: new Date().toISOString() }, serverTime: [] };
      return w;
    }],
    ['an entry whose after is not the record', 'bursar', (x, p) => [{ op: 'create', path: x.path, data: x.data }, ...entryWrites(school, { uid: who[p]!.uid, role: roleOf(p) }, 'payments', x.id, null, { ...x.data, amount: '1.00' })]],
    ['an entry that leaves a key of the record out', 'bursar', (x, p) => {
      // The payment keeps its credit key while the entry's after lacks it, so the two differ by a
      // missing key and not by a changed value.
      const { credit: _, ...less } = x.data;
      return [{ op: 'create', path: x.path, data: x.data }, ...entryWrites(school, { uid: who[p]!.uid, role: roleOf(p) }, 'payments', x.id, null, less)];
    }],
    ['an entry with a before where there was none', 'bursar', (x, p) => [{ op: 'create', path: x.path, data: x.data }, ...entryWrites(school, { uid: who[p]!.uid, role: roleOf(p) }, 'payments', x.id, x.data, x.data)]],
    ['an entry with a key of its own', 'bursar', (x, p) => {
      const w: RestWrite[] = [{ op: 'create' as const, path: x.path, data: x.data }, ...entryWrites(school, { uid: who[p]!.uid, role: roleOf(p) }, 'payments', x.id, null, x.data)];
      // Everything the entry should hold is still right; only the additional key sets it apart.
      w[1] = { ...entryOf(w), data: { ...entryOf(w).data, note: 'x' } };
      return w;
    }],
    ['an entry named delete for a create', 'bursar', (x, p) => {
      const w: RestWrite[] = [{ op: 'create' as const, path: x.path, data: x.data }, ...entryWrites(school, { uid: who[p]!.uid, role: roleOf(p) }, 'payments', x.id, null, x.data)];
      // The entry still has a null before and a full after, as a create does, so only its action
      // disagrees.
      w[1] = { ...entryOf(w), data: { ...entryOf(w).data, action: 'delete' } };
      return w;
    }],
    ['an entry with no record written', 'bursar', (x, p) => entryWrites(school, { uid: who[p]!.uid, role: roleOf(p) }, 'payments', x.id, null, null).map((w) => ({ ...w, data: { ...w.data, action: 'create' } }))],
  ];
  test.for(faults)('%s is refused (%s)', async ([, p, make], ctx) => {
    if (!host()) return ctx.skip();
    expect(await rest(p).commit(make(pay(p), p))).toBe('permission-denied');
  });

  test.for(['owner', 'bursar', 'clerk'] as const)('a payment with its entry and head is taken from the %s; its entry is never changed or deleted after', async (p, ctx) => {
    if (!host()) return ctx.skip();
    const x = pay(p);
    const [entry, head] = entryWrites(school, { uid: who[p]!.uid, role: p }, 'payments', x.id, null, x.data);
    expect(await rest(p).commit([{ op: 'create', path: x.path, data: x.data }, entry, head])).toBe('ok');
    for (const q of PEOPLE) {
      // Sends the accepted entry again with nothing for the server to stamp. All six people are
      // refused, the owner included, as they are for deleting the entry or its head.
      expect(await rest(q).commit([{ ...entry, op: 'set', serverTime: [] }])).toBe('permission-denied');
      expect(await rest(q).commit([{ op: 'delete', path: entry.path }])).toBe('permission-denied');
      expect(await rest(q).commit([{ op: 'delete', path: head.path }])).toBe('permission-denied');
    }
    // An old entry named again by the head does not carry a new change.
    expect(await rest('owner').commit([{ op: 'update', path: x.path, data: { ...x.data, amount: '5.00' } }, head])).toBe('permission-denied');
  });

  test('an update and a delete carry the record before and after; the owner alone gives roles, and never "owner"', async (ctx) => {
    if (!host()) return ctx.skip();
    const x = pay('bursar');
    await seed(x.path, x.data);
    const after = { ...x.data, amount: '250.00' };
    const by = { uid: who.bursar!.uid, role: 'bursar' as const };
    // The record would become 250.00 while the entry's after still says 100.00, so the commit is
    // refused and the stored amount stays at 100.00 for the next step.
    expect(await rest('bursar').commit([{ op: 'update', path: x.path, data: after }, ...entryWrites(school, by, 'payments', x.id, x.data, x.data)])).toBe('permission-denied');
    expect(await rest('bursar').commit([{ op: 'update', path: x.path, data: after }, ...entryWrites(school, by, 'payments', x.id, x.data, after)])).toBe('ok');
    // By now the stored amount is 250.00, so an entry whose before says 100.00 is out of date. The
    // same delete passes on the next line with 250.00 as its before.
    expect(await rest('bursar').commit([{ op: 'delete', path: x.path }, ...entryWrites(school, by, 'payments', x.id, x.data, null)])).toBe('permission-denied');
    expect(await rest('bursar').commit([{ op: 'delete', path: x.path }, ...entryWrites(school, by, 'payments', x.id, after, null)])).toBe('ok');

    const uid = `someone-${stamp}`;
    const member = docOf('members', uid);
    const owner = { uid: school, role: 'owner' as const };
    const asOwner = { ...member, role: 'owner' };
    expect(await rest('owner').commit([{ op: 'create', path: ['users', school, 'members', uid], data: asOwner }, ...entryWrites(school, owner, 'members', uid, null, asOwner)])).toBe('permission-denied');
    // The owner cannot be entered as a member of their own school, even with the ordinary role
    // "viewer".
    expect(await rest('owner').commit([{ op: 'create', path: ['users', school, 'members', school], data: { ...member, memberUid: school } }, ...entryWrites(school, owner, 'members', school, null, { ...member, memberUid: school })])).toBe('permission-denied');
    // Uses the path refused above for role "owner"; with "viewer" it is accepted, so the role was
    // what stood in the way.
    expect(await rest('owner').commit([{ op: 'create', path: ['users', school, 'members', uid], data: member }, ...entryWrites(school, owner, 'members', uid, null, member)])).toBe('ok');
  });
});

describe('a member removed, given another role, or of a closed school', () => {
  test('the next read and write are refused at once; an open listen ends with permission-denied at its next change', async (ctx) => {
    if (!host()) return ctx.skip();
    const uid = `leaving-${stamp}`;
    const leaving: Who = { uid, email: `${uid}@school.test`, verified: true };
    const memberPath = ['users', school, 'members', uid];
    // docOf makes a viewer; bursar is needed here because the test starts from someone who can
    // read salaries.
    const member = { ...docOf('members', uid), role: 'bursar' };
    await seed(memberPath, member);
    const c = new RestClient(host()!, leaving);
    const salaries = ['users', school, 'salaries'];
    expect(await c.list(salaries)).toBe('ok');
    const open = follow(leaving, salaries);
    // The first answer has to arrive before the role changes, or the listen might begin with the
    // refusal and never show "ok".
    await open.until((a) => a.length > 0);
    expect(open.answers[0]).toBe('ok');

    // The owner makes them a clerk: salaries are closed to them from the next request on.
    const owner = { uid: school, role: 'owner' as const };
    const clerk = { ...member, role: 'clerk' };
    // Before and after must match the stored record at each step: bursar to clerk here, then clerk
    // to nothing at the removal.
    expect(await rest('owner').commit([{ op: 'update', path: memberPath, data: clerk }, ...entryWrites(school, owner, 'members', uid, member, clerk)])).toBe('ok');
    expect(await c.list(salaries)).toBe('permission-denied');
    expect(await c.list(['users', school, 'students'])).toBe('ok');
    const s = idFor('students');
    // Accepted with the record alone, without an entry or head, so the later refusal of the same
    // kind of write comes from the removal.
    expect(await c.commit([{ op: 'create', path: ['users', school, 'students', s], data: docOf('students', s) }])).toBe('ok');

    // Then removes them: nothing of the school is theirs any more.
    expect(await rest('owner').commit([{ op: 'delete', path: memberPath }, ...entryWrites(school, owner, 'members', uid, clerk, null)])).toBe('ok');
    expect(await c.list(['users', school, 'students'])).toBe('permission-denied');
    expect(await c.get(['users', school])).toBe('permission-denied');
    const t = idFor('students');
    expect(await c.commit([{ op: 'create', path: ['users', school, 'students', t], data: docOf('students', t) }])).toBe('permission-denied');
    // The listen opened while they could read is not ended by the removal itself: the emulator asks
    // the rules again at its next change, the owner's next salary, and ends it then.
    const sal = idFor('salaries');
    const salary = docOf('salaries', sal);
    expect(await rest('owner').commit([{ op: 'create', path: [...salaries, sal], data: salary }, ...entryWrites(school, owner, 'salaries', sal, null, salary)])).toBe('ok');
    await open.until((a) => a.length > 1);
    // Exactly two answers: neither the change of role nor the removal added one of its own, and
    // the new salary brought the refusal.
    expect(open.answers).toEqual(['ok', 'permission-denied']);
    open.stop();
  });

  test("once the school is closed no member reaches anything, and its erase may take the trail", async (ctx) => {
    if (!host()) return ctx.skip();
    // A school of its own, because closing the shared one would shut its members out of the other
    // tests.
    const closed = `closed-${stamp}`;
    const viewer: Who = { uid: `cv-${stamp}`, email: `cv-${stamp}@school.test`, verified: true };
    await seed(['users', closed, 'members', viewer.uid], { ...docOf('members', viewer.uid), role: 'bursar' });
    await seed(['users', closed, 'students', 's1'], docOf('students', 's1'));
    await seed(['users', closed, 'trail', 'e1'], { entryUid: 'e1' });
    const m = new RestClient(host()!, viewer);
    // The school has no document of its own yet, and its member is still expected to read. Only
    // the closed mark stored next turns the same request into a refusal.
    expect(await m.get(['users', closed, 'students', 's1'])).toBe('ok');
    await seed(['users', closed], { closed: true });
    expect(await m.get(['users', closed, 'students', 's1'])).toBe('permission-denied');
    expect(await m.list(['users', closed, 'students'])).toBe('permission-denied');
    expect(await m.get(['users', closed])).toBe('permission-denied');
    const owner = new RestClient(host()!, { uid: closed, email: `${closed}@school.test`, verified: true });
    expect(await owner.list(['users', closed, 'trail'])).toBe('ok');
    // In an open school a trail entry cannot be deleted even by the owner. Here the owner removes
    // one together with a member record, and no new entries are needed.
    expect(await owner.commit([{ op: 'delete', path: ['users', closed, 'trail', 'e1'] }, { op: 'delete', path: ['users', closed, 'members', viewer.uid] }])).toBe('ok');
  });
});

describe("an invite's claim", () => {
  const invited = (email: string, verified = true, uid = `joiner-${stamp}-${n++}`): Who => ({ uid, email, verified });
  async function invite(email: string, role = 'clerk') {
    await seed(['users', school, 'invites', email], { email, name: 'Bola', role, invitedBy: school, invitedAt: '2027-01-04T00:00:00.000Z' });
  }
  /** The claim's one step: the member record as the invite has it, the invite gone, both entries. */
  function claim(w: Who, email: string, record: DocData = {}): RestWrite[] {
    // Must equal what invite stored, field by field, since it serves as the before of the invite's
    // deletion.
    const inv = { email, name: 'Bola', role: 'clerk', invitedBy: school, invitedAt: '2027-01-04T00:00:00.000Z' };
    // The row's overrides come last, and the entries take their role from the result. Claiming
    // "bursar" therefore changes the member record and its entries alike, leaving the invite as
    // the only thing that disagrees.
    const member = { memberUid: w.uid, email, name: 'Bola', role: 'clerk', addedBy: school, addedAt: '2027-01-05T00:00:00.000Z', ...record };
    const by = { uid: w.uid, role: member.role as Role };
    // Seven writes in one commit: the member with its entry and head, the invite's deletion with
    // its own two, and the school's listing under the joiner's uid.
    return [
      { op: 'create', path: ['users', school, 'members', w.uid], data: member },
      ...entryWrites(school, by, 'members', w.uid, null, member),
      { op: 'delete', path: ['users', school, 'invites', email] },
      ...entryWrites(school, by, 'invites', email, inv, null),
      { op: 'set', path: ['users', w.uid, 'memberships', school], data: { school, schoolName: 'Hill School' } },
    ];
  }

  // The person is given as a function because the invited address is only made up inside the test.
  test.for([
    ['signed in with another address', (e: string) => invited(`other-${e}`), {}, 'permission-denied'],
    ['with the address not yet proven', (e: string) => invited(e, false), {}, 'permission-denied'],
    ['taking another role than the invite gives', (e: string) => invited(e), { role: 'bursar' }, 'permission-denied'],
    ['under another name than the invite', (e: string) => invited(e), { name: 'Boss' }, 'permission-denied'],
    ['by the invited address, proven, as the invite has it', (e: string) => invited(e), {}, 'ok'],
  ] as const)('%s → %s', async ([, person, record, expected], ctx) => {
    if (!host()) return ctx.skip();
    const email = `join-${stamp}-${n++}@school.test`;
    await invite(email);
    const w = person(email);
    const c = new RestClient(host()!, w);
    // Reading the invite depends on the address and its proof alone, so the rows with another role
    // or name can read it and are refused only at the claim.
    expect(await c.get(['users', school, 'invites', email])).toBe(w.email === email && w.verified ? 'ok' : 'permission-denied');
    expect(await c.commit(claim(w, email, record))).toBe(expected);
    if (expected === 'ok') {
      // The claim works from the next request on, and with a clerk's reach: students open,
      // salaries closed.
      expect(await c.list(['users', school, 'students'])).toBe('ok');
      expect(await c.list(['users', school, 'salaries'])).toBe('permission-denied');
      // Owner-only: their role, and the invites.
      const member = { memberUid: w.uid, email, name: 'Bola', role: 'bursar', addedBy: school, addedAt: '2027-01-05T00:00:00.000Z' };
      expect(await c.commit([{ op: 'set', path: ['users', school, 'members', w.uid], data: member }])).toBe('permission-denied');
      expect(await c.list(['users', school, 'invites'])).toBe('permission-denied');
    }
  });

  test('an invite is read and written by the owner alone', async (ctx) => {
    if (!host()) return ctx.skip();
    const email = `inv-${stamp}-${n++}@school.test`;
    const data = { email, name: 'Ade', role: 'viewer', invitedBy: school, invitedAt: '2027-01-04T00:00:00.000Z' };
    const owner = { uid: school, role: 'owner' as const };
    expect(await rest('bursar').commit([{ op: 'create', path: ['users', school, 'invites', email], data }, ...entryWrites(school, { uid: who.bursar!.uid, role: 'bursar' }, 'invites', email, null, data)])).toBe('permission-denied');
    // The record's email differs from the id it is stored under, which is refused even to the
    // owner. The next commit uses the same path with matching values and passes.
    expect(await rest('owner').commit([{ op: 'create', path: ['users', school, 'invites', email], data: { ...data, email: 'x@y.z' } }, ...entryWrites(school, owner, 'invites', email, null, { ...data, email: 'x@y.z' })])).toBe('permission-denied');
    expect(await rest('owner').commit([{ op: 'create', path: ['users', school, 'invites', email], data }, ...entryWrites(school, owner, 'invites', email, null, data)])).toBe('ok');
    expect(await rest('owner').get(['users', school, 'invites', email])).toBe('ok');
  });
});

// Every trailed collection is in the table above with its entries.
test('the trailed collections are all in the table', () => {
  // Looks for a create row for each trailed collection. Comparing the leftovers with an empty list
  // makes a failure print the names that have no row.
  expect(TRAILED_COLLECTIONS.filter((c) => !rows.some((r) => r[1] === c && r[2] === 'create'))).toEqual([]);
});
