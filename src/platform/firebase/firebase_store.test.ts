// The contract on the Firestore emulator with the rules of deploy/firebase loaded, but for the kinds'
// shapes (the contract's documents are of no kind): the emulator of the run (FIRESTORE_EMULATOR_HOST)
// or one started here, in a project of its own; skipped only where no emulator can start, and never
// under CI. It needs the Auth emulator as well for the signed-in account. Beside it, what the Firebase
// road does of its own: windows put as Firestore's cursors, and commits as batches or transactions.
import { describe, expect, test } from 'vitest';
import { findFirestoreEmulator } from '../../../scripts/firestore_emulator.mjs';
import { RECORD_COLLECTIONS } from '../../../protocol/account_collections';
import { isTrailed } from '../../../protocol/team';
import { cursorOf } from '../../../protocol/query';
import { codeOf, recordStoreContract, watch } from '../record_store.contract';
import { recordStoreCommitContract, sharedSetup } from '../record_store_commit.contract';
import { authEmulatorForSuite } from '../testing/auth_emulator_host';
import { closeFirebasePlatform } from '../testing/firebase_close';
import { firestoreEmulatorForSuite } from '../testing/firestore_emulator_host';
import { loadShapelessRules } from '../testing/shapeless_rules';
import type { FirebaseSettings } from '../config';
import type { DocData, Path, Platform, QueryDoc, QuerySpec, Write } from '../ports';
import type { FirebaseStore } from './firebase_store';
import { createFirebasePlatform } from './index';

/**
 * Under CI this is true even where no emulator can be found, so the tests run and fail there with
 * the errors thrown by client() instead of being skipped unnoticed.
 */
const canStart = !!process.env.FIRESTORE_EMULATOR_HOST || !!findFirestoreEmulator().jar || process.env.CI === 'true';
const authHost = authEmulatorForSuite();
const firestoreHost = firestoreEmulatorForSuite();
const clients: Platform[] = [];
const projectId = 'demo-brevanto-contract';
let rulesLoaded: Promise<void> | null = null;

/** A client of the contract's project, under the rules without the kinds' shapes. */
async function client(): Promise<Platform> {
  const host = firestoreHost();
  if (!host) throw new Error('The Firestore emulator did not start.');
  if (!authHost()) throw new Error('The Firestore tests need the Auth emulator, and it did not start.');
  // The promise is stored before it is awaited, so clients made at the same time share one load of
  // the rules. A load that failed is kept as well, and fails each later client with the same
  // error.
  rulesLoaded ??= loadShapelessRules(host, projectId);
  await rulesLoaded;
  const settings: FirebaseSettings = {
    apiKey: 'demo-api-key',
    authDomain: 'demo-brevanto.firebaseapp.com',
    projectId,
    appId: '1:000000000000:web:0000000000000000',
    authEmulatorUrl: `http://${authHost()}`,
    firestoreEmulatorHost: host,
  };
  const p = await createFirebasePlatform(settings);
  // Remembered so that the contract's stop() can close it.
  clients.push(p);
  return p;
}

let accounts = 0;
const freshEmail = () => `head${Date.now().toString(36)}${accounts++}@school.test`;
// Summaries have rules of their own (a summary changes only beside its record), trailed records go
// with their entries and the team's collections are the team's; the contract's documents are of no
// kind, so they go to the account's other books.
const PLAIN_COLLECTIONS = RECORD_COLLECTIONS.filter((c) => !isTrailed(c));

const contract = sharedSetup({
  skip: !canStart,
  raceRounds: 20,
  streamRetries: 2,
  async start() {
    // Two platforms in one process: each has a Firebase app of its own, with its own sign-in and
    // its own connection, as two devices would.
    const first = await client();
    const second = await client();
    // The account is made on the first client and the second signs in to it, so both work on the
    // same user's records. The order matters: the second can sign in only once the account exists.
    const signUpBoth = async () => {
      const email = freshEmail();
      const user = await first.auth.createAccount(email, 'secret123');
      await second.auth.signIn(email, 'secret123');
      return user;
    };
    const user = await signUpBoth();
    // The rules allow only the account's known collections: each test gets one that is still empty,
    // taking the next account when all of one account's are used.
    let uid = user.uid;
    // Counts the collections handed out from the current account, and is also the index of the
    // next one.
    let used = 0;
    const firestore = () => (first.store as FirebaseStore).firestore();
    return {
      store: first.store,
      root: ['users', user.uid],
      second: second.store,
      // Only the first client goes offline. The second stays connected and can write meanwhile.
      cutOff: async () => {
        const { fs, db } = await firestore();
        await fs.disableNetwork(db);
      },
      reconnect: async () => {
        const { fs, db } = await firestore();
        await fs.enableNetwork(db);
      },
      keepsKeyOrder: false,
      freshCollection: async () => {
        // Once the last collection is handed out, both clients move to a new account and the count
        // starts over. With three collections, the fourth call would give the first collection of
        // the second account.
        if (used === PLAIN_COLLECTIONS.length) {
          uid = (await signUpBoth()).uid;
          used = 0;
        }
        return ['users', uid, PLAIN_COLLECTIONS[used++]];
      },
    };
  },
  async stop() {
    for (const c of clients.splice(0)) await closeFirebasePlatform(c);
  },
}, 2);
// Both suites are given the same contract object, so its clients and accounts serve the two of
// them.
recordStoreContract('firebase adapter on the Firestore emulator', contract);
recordStoreCommitContract('firebase adapter on the Firestore emulator', contract);

/** One signed-in client, and a fresh account's collection for each call. */
function signedIn() {
  let p: Platform | null = null;
  let uid = '';
  // Starts as if one account were already used up, so the first call registers an account by the
  // same path as later ones.
  let used = PLAIN_COLLECTIONS.length;
  return async (): Promise<{ p: Platform; col: Path }> => {
    // The client is made on the first call and not when the suite is declared, so a skipped suite
    // starts none. Calls must follow one another, since the account and the count are shared
    // across the waits.
    p ??= await client();
    if (used === PLAIN_COLLECTIONS.length) {
      uid = (await p.auth.createAccount(freshEmail(), 'secret123')).uid;
      used = 0;
    }
    return { p, col: ['users', uid, PLAIN_COLLECTIONS[used++]] };
  };
}

/**
 * Keeps the order of the rows, which the window tests compare along with the ids.
 */
const ids = (docs: QueryDoc[]) => docs.map((d) => d.id);
const byRank = (direction: 'asc' | 'desc'): QuerySpec => ({ orderBy: [{ field: 'rank', direction }] });

describe.skipIf(!canStart)('firebase store: windows', () => {
  const account = signedIn();
  // Ties of rank 2 and 3 broken by id; "z" has no rank and is in no ordered window.
  const fixture: Record<string, DocData> = {
    a: { rank: 2, grp: 'x' },
    b: { rank: 1, grp: 'y' },
    c: { rank: 2, grp: 'y' },
    d: { rank: 3, grp: 'x' },
    e: { rank: 2, grp: 'z' },
    f: { rank: 3, grp: 'y' },
    z: { grp: 'x' },
  };
  // Makes the cursor that stands at a fixture row under the given ordering: for "a" by rank, the
  // value 2 and the id "a".
  const at = (id: string, q: QuerySpec) => cursorOf(q, { id, data: fixture[id] });
  const asc = byRank('asc');
  const desc = byRank('desc');
  // The whole ascending order is b, a, c, e, d, f, and the descending one is its exact reverse,
  // ties included. After "b" and up to "d" this leaves a, c, e, d, and a limit of 2 cuts that to
  // a, c. In the case of groups x and z, document "z" belongs to group x but still drops out for
  // want of a rank.
  const cases: Array<[string, QuerySpec, string[]]> = [
    ['a limit, ties by id ascending', { ...asc, limit: 4 }, ['b', 'a', 'c', 'e']],
    ['a limit descending, ties by id descending', { ...desc, limit: 4 }, ['f', 'd', 'e', 'c']],
    ['after a cursor inside a tie', { ...asc, startAfter: at('a', asc) }, ['c', 'e', 'd', 'f']],
    ['after a cursor descending', { ...desc, startAfter: at('e', desc) }, ['c', 'a', 'b']],
    ['up to and with a cursor', { ...asc, endAt: at('c', asc) }, ['b', 'a', 'c']],
    ['between two cursors', { ...asc, startAfter: at('b', asc), endAt: at('d', asc) }, ['a', 'c', 'e', 'd']],
    ['a window of both cursors and a limit', { ...asc, startAfter: at('b', asc), endAt: at('d', asc), limit: 2 }, ['a', 'c']],
    ['no ordering: by id', { limit: 3 }, ['a', 'b', 'c']],
    ['no ordering, after an id', { startAfter: { values: [], id: 'e' } }, ['f', 'z']],
    ['one of some values, ordered', { ...asc, whereIn: { field: 'grp', values: ['x', 'z'] } }, ['a', 'e', 'd']],
    ['one of, with equality and a limit', { ...desc, where: [{ field: 'grp', value: 'y' }], whereIn: { field: 'rank', values: [1, 3] }, limit: 1 }, ['f']],
  ];

  let shared: { p: Platform; col: Path } | null = null;
  const seeded = async () => {
    // The rows are written once and reused, which holds only as long as the tests sharing them do
    // not write. The result is kept after the commit has succeeded, so a failed seeding is not
    // taken for a finished one.
    if (shared) return shared;
    const s = await account();
    await s.p.store.commit(Object.entries(fixture).map(([id, data]): Write => ({ op: 'set', path: [...s.col, id], data })));
    return (shared = s);
  };

  test.each(cases)('%s: one-time read and live view agree', async (_what, query, want) => {
    const { p, col } = await seeded();
    expect(ids(await p.store.getAll(col, query))).toEqual(want);
    const view = watch<QueryDoc[]>((next, fail) => p.store.listenQuery(col, query, next, fail));
    try {
      // Any first event is accepted and then compared, so a live view that began with a partial
      // window would fail here.
      expect(ids(await view.until(() => true, 'first result'))).toEqual(want);
    } finally {
      view.stop();
    }
  });

  // The limit of 1001 and the 31 values each lie one past the largest accepted size, so a bound
  // that slipped by one would show.
  test.each<[string, QuerySpec]>([
    ['a text search', { contains: { field: 'name', text: 'a' } }],
    ['a cursor short of a value', { ...asc, startAfter: { values: [], id: 'a' } }],
    ['a cursor without an id', { ...asc, endAt: { values: [1], id: '' } }],
    ['a limit of 0', { limit: 0 }],
    ['a limit past the largest window', { limit: 1001 }],
    ['a one-of filter of no values', { whereIn: { field: 'grp', values: [] } }],
    ['a one-of filter of 31 values', { whereIn: { field: 'grp', values: Array.from({ length: 31 }, (_, i) => `g${i}`) } }],
  ])('%s is refused before it is sent', async (_what, query) => {
    const { p, col } = await seeded();
    // The store says beforehand that it has no text search, and the first case shows that it
    // refuses one instead of returning unfiltered rows.
    expect(p.store.serves.contains).toBe(false);
    expect(await codeOf(p.store.getAll(col, query))).toBe('invalid-argument');
    const view = watch<QueryDoc[]>((next, fail) => p.store.listenQuery(col, query, next, fail));
    // For a live view the refusal must come through the failure callback, which ends the wait.
    // Five seconds bound the case in which nothing is reported.
    await expect(view.until(() => false, 'refusal', 5_000)).rejects.toThrow(/invalid-argument/);
  });

  test('a limited live window stays full: a row gone brings in the next, a row before it pushes the last out', async () => {
    // A collection of its own, since this test changes rows and would spoil the shared ones.
    const { p, col } = await account();
    // Ranks run from 0 for "a" to 4 for "e", so with a limit of 3 the window is a, b, c, while d
    // and e wait behind it.
    await p.store.commit(['a', 'b', 'c', 'd', 'e'].map((id, i): Write => ({ op: 'set', path: [...col, id], data: { rank: i } })));
    const view = watch<QueryDoc[]>((next, fail) => p.store.listenQuery(col, { ...asc, limit: 3 }, next, fail));
    try {
      await view.until((d) => ids(d).join() === 'a,b,c', 'first window');
      await p.store.delete([...col, 'b']);
      await view.until((d) => ids(d).join() === 'a,c,d', 'the next row brought in');
      // Rank -1 sorts before all the others, so "n" takes the first place and "d", the last of the
      // three, drops out.
      await p.store.set([...col, 'n'], { rank: -1 });
      await view.until((d) => ids(d).join() === 'n,a,c', 'the last row pushed out');
      // Moved past the window from inside it.
      await p.store.update([...col, 'a'], { rank: 9 });
      // With rank 9, "a" now sorts behind "e", so its place goes to "d" again.
      await view.until((d) => ids(d).join() === 'n,c,d', 'a row moved out');
    } finally {
      view.stop();
    }
  });

  test('a live window up to a cursor takes in a row that lands before its end, and not one after it', async () => {
    const { p, col } = await account();
    await p.store.commit(['a', 'b', 'c'].map((id, i): Write => ({ op: 'set', path: [...col, id], data: { rank: i * 10 } })));
    // The end is the pair of rank 10 and id "b", itself included. Of the ranks 0, 10 and 20, the
    // first two are inside.
    const q: QuerySpec = { ...asc, endAt: { values: [10], id: 'b' } };
    const view = watch<QueryDoc[]>((next, fail) => p.store.listenQuery(col, q, next, fail));
    try {
      await view.until((d) => ids(d).join() === 'a,b', 'first window');
      await p.store.set([...col, 'x'], { rank: 30 });
      // Ties with the end's value: before it by id, inside; after it, outside.
      await p.store.set([...col, 'ba'], { rank: 10 });
      // Written last on purpose. "x" and "ba" are already in by then, so the exact list a, a0, b
      // also shows that neither of them entered the window. By id "a0" comes before "b", and "ba"
      // after it.
      await p.store.set([...col, 'a0'], { rank: 10 });
      await view.until((d) => ids(d).join() === 'a,a0,b', 'the tie before the end');
      // The one-time read must draw the same line through the tie as the live view.
      expect(ids(await p.store.getAll(col, q))).toEqual(['a', 'a0', 'b']);
    } finally {
      view.stop();
    }
  });
});

describe.skipIf(!canStart)('firebase store: commit', () => {
  const account = signedIn();
  // A missing document reads as null, which the checks below use to tell that nothing was written.
  const onServer = async (p: Platform, path: Path) => (await p.store.get(path)).data;

  test('increments count from nothing, add up, set their fields beside, and take field names as they are', async () => {
    const { p, col } = await account();
    const total = [...col, 'total'];
    // The dot is part of the field's name. Taken as a path, it would make a nested "minor" object,
    // and the final comparison would fail.
    const by = { docs: 1, 'minor.cents': 250 };
    // The document does not exist yet, so the increment starts from zero and creates it together
    // with its plain fields.
    await p.store.commit([{ op: 'increment', path: total, by, fields: { kind: 'total', last: 'payments/p1' } }]);
    await p.store.commit([
      { op: 'set', path: [...col, 'p2'], data: { amount: '1.00' } },
      { op: 'increment', path: total, by: { docs: 1, 'minor.cents': 100 }, fields: { last: 'payments/p2' } },
    ]);
    // docs is 1 + 1 and the cents are 250 + 100. "kind" survives from the first commit because the
    // second does not name it, while "last" is replaced.
    expect(await onServer(p, total)).toEqual({ docs: 2, 'minor.cents': 350, kind: 'total', last: 'payments/p2' });
  });

  // Each commit's first write stands on a document the table seeds; the increment beside it must
  // land only when the commit does.
  const seed: DocData = { amount: '5.00', note: 'n' };
  // Each row holds a name, the first write of the commit and the code expected from it. "r" is the
  // seeded document; "new" and "gone" do not exist. A "from" or "expect" that no longer matches
  // gives failed-precondition, while a missing document gives not-found even where a value was
  // expected.
  const rows: Array<[string, (c: Path) => Write, string]> = [
    ['a create of a new id', (c) => ({ op: 'create', path: [...c, 'new'], data: { amount: '1.00' } }), 'ok'],
    ['a create of a taken id', (c) => ({ op: 'create', path: [...c, 'r'], data: { amount: '1.00' } }), 'already-exists'],
    ['an update of a missing document', (c) => ({ op: 'update', path: [...c, 'gone'], data: { amount: '1.00' } }), 'not-found'],
    ['field changes whose from still holds', (c) => ({ op: 'updateFields', path: [...c, 'r'], changes: [{ field: 'amount', from: '5.00', to: '6.00' }] }), 'ok'],
    ['field changes whose from moved', (c) => ({ op: 'updateFields', path: [...c, 'r'], changes: [{ field: 'amount', from: '4.00', to: '6.00' }] }), 'failed-precondition'],
    ['field changes of a missing document', (c) => ({ op: 'updateFields', path: [...c, 'gone'], changes: [{ field: 'amount', from: '4.00', to: '6.00' }] }), 'not-found'],
    ['a delete whose expect holds', (c) => ({ op: 'delete', path: [...c, 'r'], expect: { amount: '5.00' } }), 'ok'],
    ['a delete whose expect moved', (c) => ({ op: 'delete', path: [...c, 'r'], expect: { amount: '4.00', note: 'n' } }), 'failed-precondition'],
    ['a delete expecting a missing document', (c) => ({ op: 'delete', path: [...c, 'gone'], expect: { amount: '5.00' } }), 'not-found'],
  ];
  test.each(rows)('%s → %s, all or nothing', async (_what, first, want) => {
    const { p, col } = await account();
    // Seeded anew in a fresh collection for each row, since some of the rows change or delete it.
    await p.store.set([...col, 'r'], seed);
    const write = first(col);
    const total = [...col, 'total'];
    // The two writes after the first would succeed by themselves, so if either is found after a
    // refusal, the commit was applied in part.
    expect(await codeOf(p.store.commit([write, { op: 'increment', path: total, by: { docs: 1 } }, { op: 'set', path: [...col, 'beside'], data: { x: 1 } }]))).toBe(want);
    const done = want === 'ok';
    // The total starts out missing: a commit that lands makes it 1, and a refused one must not
    // even create it.
    expect(await onServer(p, total)).toEqual(done ? { docs: 1 } : null);
    expect(await onServer(p, [...col, 'beside'])).toEqual(done ? { x: 1 } : null);
    const target = await onServer(p, write.path);
    // A delete that lands leaves null. A refused one leaves the seeded document whole, or null
    // where it named "gone", which was never there.
    if (write.op === 'delete') expect(target).toEqual(done ? null : write.path.at(-1) === 'r' ? seed : null);
    // The changed amount must leave "note" as it was, and a refused change must leave the whole
    // document as seeded.
    if (write.op === 'updateFields' && write.path.at(-1) === 'r') expect(target).toEqual(done ? { ...seed, amount: '6.00' } : seed);
  });

  test('increments from two clients at once lose no count', async () => {
    const { p, col } = await account();
    const second = await client();
    const [, uid] = col;
    // Both clients must be signed in to one account, as the collection lies under that account's
    // uid; the next line confirms it.
    await second.auth.signIn(p.auth.currentUser()?.email ?? '', 'secret123');
    expect(second.auth.currentUser()?.uid).toBe(uid);
    const total = [...col, 'total'];
    // Each commit creates a record of its own, with "a" or "b" in the id by client, so no create
    // meets a taken id. The total is the only document the commits compete for.
    const bump = (s: Platform, i: number): Promise<void> =>
      s.store.commit([
        { op: 'create', path: [...col, `r${s === p ? 'a' : 'b'}${i}`], data: { i } },
        { op: 'increment', path: total, by: { docs: 1 } },
      ]);
    // All twenty commits are under way together. An increment done as a plain read and a later
    // write would lose counts here.
    await Promise.all(Array.from({ length: 10 }, (_, i) => [bump(p, i), bump(second, i)]).flat());
    // Two clients with ten commits each, every one adding 1.
    expect(await onServer(p, total)).toEqual({ docs: 20 });
  });

  // Each commit breaks one rule of its own: more than 500 writes, a step that is not a whole
  // number, one field given both a value and an increment, and a path of three parts, where a
  // document's path has an even number of them.
  test.each<[string, Write[]]>([
    ['501 writes', Array.from({ length: 501 }, (_, i): Write => ({ op: 'set', path: ['users', 'u', 'students', `s${i}`], data: {} }))],
    ['an increment by a fraction', [{ op: 'increment', path: ['users', 'u', 'summaries', 't'], by: { minor: 0.5 } }]],
    ['a field both set and incremented', [{ op: 'increment', path: ['users', 'u', 'summaries', 't'], by: { docs: 1 }, fields: { docs: 0 } }]],
    ['a collection path', [{ op: 'set', path: ['users', 'u', 'students'], data: {} }]],
  ])('%s is refused before it is sent', async (_what, writes) => {
    const { p } = await account();
    expect(await codeOf(p.store.commit(writes))).toBe('invalid-argument');
  });
});
