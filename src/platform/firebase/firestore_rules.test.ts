// deploy/firebase/firestore.rules on the Firestore emulator, as a table of who does what where.
import { emulatorSettings } from '../testing/emulator_platform';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { signInAnonymously, getAuth } from 'firebase/auth';
import { ACCOUNT_COLLECTIONS } from '../../../protocol/account_collections';
import { isTrailed, TRAILED_COLLECTIONS } from '../../../protocol/team';
import { entryWrites } from '../testing/trail_writes';
import { TEAM_KINDS } from '../../kinds/team/team_kinds';
import { addDocument } from '../../kit/records/kind';
import { ALL_KINDS } from '../../kinds/all_kinds';
import { PROFILE } from '../../kinds/profile/profile';
import { codeOf } from '../record_store.contract';
import type { DocData, Path, Platform } from '../ports';
import { authEmulatorForSuite } from '../testing/auth_emulator_host';
import { closeFirebasePlatform } from '../testing/firebase_close';
import { seedOnServer } from '../testing/firestore_admin';
import { firestoreEmulatorForSuite } from '../testing/firestore_emulator_host';
import type { FirebaseStore } from './firebase_store';
import { createFirebasePlatform } from './index';

const authHost = authEmulatorForSuite();
const firestoreHost = firestoreEmulatorForSuite();

type Who = 'owner' | 'other account' | 'signed out' | 'anonymous';
type Op = 'get' | 'list' | 'listen' | 'create' | 'update' | 'delete';
const OPS: Op[] = ['get', 'list', 'listen', 'create', 'update', 'delete'];
// The owner's account id stands in for {uid}.
const ACCOUNT_PATHS = [...ACCOUNT_COLLECTIONS.map((k) => `users/{uid}/${k}/r`), 'users/{uid}'];
const OUTSIDE_PATHS = ['users/{uid}/notes/n1', 'users/{uid}/students/s1/x/y', 'schools/s1'];

type Row = [Who, string, Op, 'ok' | 'permission-denied'];
// A kept total is read as any record is, but written only beside its record (firestore_summary_rules.test.ts);
// a trailed record, a trail entry and a head only with one another (firestore_team_rules.test.ts).
const WITH_OTHERS = ['summaries', ...TRAILED_COLLECTIONS, 'trail', 'trailHeads'];
const readOnly = (p: string, op: Op) => WITH_OTHERS.some((c) => p.startsWith(`users/{uid}/${c}/`)) && ['create', 'update', 'delete'].includes(op);
const rows: Row[] = [
  ...ACCOUNT_PATHS.flatMap((p) =>
    (['owner', 'other account', 'signed out'] as Who[]).flatMap((who) =>
      OPS.filter((op) => !(p === 'users/{uid}' && (op === 'list' || op === 'listen'))).map(
        (op): Row => [who, p, op, who === 'owner' && !readOnly(p, op) ? 'ok' : 'permission-denied'],
      ),
    ),
  ),
  // A list of every account is no one's, not even of an account that owns one of them.
  ['owner', 'users/{uid}', 'list', 'permission-denied'],
  ...OUTSIDE_PATHS.flatMap((p) => OPS.map((op): Row => ['owner', p, op, 'permission-denied'])),
  // An anonymous sign-in (where the project allows one) owns no tree, not even under its own id.
  ...['users/{own}/students/r', 'users/{own}'].flatMap((p) => OPS.filter((op) => op !== 'list' && op !== 'listen').map((op): Row => ['anonymous', p, op, 'permission-denied'])),
];

/** A document of the path's kind as the app's add writes it: every key, blank, null where the kind writes null. */
function shapedFor(path: readonly string[]): DocData {
  if (path.length === 2) return Object.fromEntries(Object.keys(PROFILE.keys).map((k) => [k, null]));
  if (path[2] === 'summaries') return { kind: 'total', collection: 'payments', last: 'payments/p1', docs: 1, counted: 1, minor: 100 };
  const kind = { ...ALL_KINDS, ...TEAM_KINDS }[path[2] as keyof typeof ALL_KINDS];
  return kind ? addDocument(kind, {}, path[3]) : { firstName: 'Ann' };
}

/** A fixture as seedOnServer takes it: the app's documents hold only texts, truth values and nulls. */
function seedOf(path: readonly string[]): Record<string, string | boolean | null> {
  return Object.fromEntries(Object.entries(shapedFor(path)).filter((e): e is [string, string | boolean | null] => typeof e[1] !== 'number'));
}

const LONGEST = 10_000;
const student = (more: DocData): DocData => ({ ...shapedFor(['users', 'u', 'students', 's']), ...more });
const payment = (more: DocData): DocData => ({ ...shapedFor(['users', 'u', 'payments', 'p']), ...more });
type ShapeRow = [string, 'ok' | 'permission-denied', string, DocData];
const shapeRows: ShapeRow[] = [
  // What the app writes: the full add of every kind (above), a document that lacks keys (written
  // before a key was added), stored nulls, and the profile written at registration.
  ['student of some keys only', 'ok', 'users/{uid}/students/s{n}', { firstName: 'Ann', lastName: 'Obi' }],
  ['expense with payeeUid null and credit false', 'ok', 'users/{uid}/expenses/e{n}', shapedFor(['users', 'u', 'expenses', 'e'])],
  ['payment with a stored null for a text', 'ok', 'users/{uid}/payments/p{n}', payment({ purpose: null })],
  ['profile with its absent values as null', 'ok', 'users/{uid}', { ...shapedFor(['users', 'u']), uid: 'x', email: 'a@school.test' }],
  [`student with a text of ${LONGEST} characters`, 'ok', 'users/{uid}/students/s{n}', student({ pictureUrl: 'x'.repeat(LONGEST) })],
  ['payment under an id of 200 characters', 'ok', `users/{uid}/payments/${'p'.repeat(200)}`, payment({})],
  // What the app never writes.
  [`student with a text of ${LONGEST + 1} characters`, 'permission-denied', 'users/{uid}/students/s{n}', student({ pictureUrl: 'x'.repeat(LONGEST + 1) })],
  ['student with a 1 MB text', 'permission-denied', 'users/{uid}/students/s{n}', student({ street: 'x'.repeat(1_000_000) })],
  ['student with a key of no kind', 'permission-denied', 'users/{uid}/students/s{n}', student({ nickname: 'Annie' })],
  ['record of 5,000 keys', 'permission-denied', 'users/{uid}/payments/p{n}', Object.fromEntries(Array.from({ length: 5000 }, (_, i) => [`f${i}`, 'x']))],
  ['payment whose amount is a number', 'permission-denied', 'users/{uid}/payments/p{n}', payment({ amount: 100 })],
  ['payment whose credit is text', 'permission-denied', 'users/{uid}/payments/p{n}', payment({ credit: 'true' })],
  ['salary with a key of another kind', 'permission-denied', 'users/{uid}/salaries/p{n}', { amount: '5', payerUid: 'S-1' }],
  ['profile with a key beyond its fourteen', 'permission-denied', 'users/{uid}', { ...shapedFor(['users', 'u']), closed: false }],
  ['profile whose phone is a truth value', 'permission-denied', 'users/{uid}', { ...shapedFor(['users', 'u']), phone: true }],
  ['payment under an id of 201 characters', 'permission-denied', `users/{uid}/payments/${'p'.repeat(201)}`, payment({})],
];

// Once the account's document is the closed mark: no record or profile is written, the mark stays,
// and the erase that follows the mark may still delete records. The rules refuse; the store, finding
// the mark, tells the refusal apart as a closed account ("unauthenticated").
const closedRows: Array<[string, 'set' | 'delete' | 'mark again', 'ok' | 'unauthenticated']> = [
  ['users/{uid}/students/s1', 'set', 'unauthenticated'],
  ['users/{uid}/payments/p1', 'set', 'unauthenticated'],
  ['users/{uid}', 'set', 'unauthenticated'],
  ['users/{uid}', 'delete', 'unauthenticated'],
  ['users/{uid}/students/s1', 'delete', 'ok'],
  ['users/{uid}', 'mark again', 'ok'],
];

const clients = {} as Record<Who, Platform>;
const emails: Partial<Record<Who, string>> = {};
let uid = '';
let anonymousUid = '';
let n = 0;

const make = () =>
  createFirebasePlatform(emulatorSettings(authHost()!, firestoreHost()!));

/** A client of its own for the one write, signed in as `who`. */
async function freshClient(who: Who): Promise<Platform> {
  const p = await make();
  if (emails[who]) await p.auth.signIn(emails[who], 'secret123');
  if (who === 'anonymous') anonymousUid = await anonymously(p);
  return p;
}

/** Signs the platform's app in anonymously, as the SDK would where the project has that on; its uid. */
async function anonymously(p: Platform): Promise<string> {
  const { db } = await (p.store as FirebaseStore).firestore();
  return (await signInAnonymously(getAuth(db.app))).user.uid;
}

beforeAll(async () => {
  if (!firestoreHost() || !authHost()) return;
  clients.owner = await make();
  clients['other account'] = await make();
  clients['signed out'] = await make();
  clients.anonymous = await make();
  anonymousUid = await anonymously(clients.anonymous);
  const stamp = Date.now().toString(36);
  emails.owner = `rules-owner-${stamp}@school.test`;
  emails['other account'] = `rules-other-${stamp}@school.test`;
  uid = (await clients.owner.auth.createAccount(emails.owner, 'secret123')).uid;
  await clients['other account'].auth.createAccount(emails['other account'], 'secret123');
});

afterAll(async () => {
  for (const c of Object.values(clients)) await closeFirebasePlatform(c);
});

/** The first answer of a live view: "ok" on its first result, else its error's code. */
function firstAnswer(listen: (ok: () => void, fail: (e: { code: string }) => void) => () => void): Promise<string> {
  return new Promise((resolve) => {
    let stop: (() => void) | null = null;
    let done = false;
    const end = (code: string) => {
      if (done) return;
      done = true;
      resolve(code);
      queueMicrotask(() => stop?.());
    };
    stop = listen(
      () => end('ok'),
      (e) => end(e.code),
    );
    if (done) stop();
  });
}

function attempt({ store }: Platform, path: Path, op: Op): Promise<string> {
  const collection = path.slice(0, -1);
  const data = shapedFor(path);
  switch (op) {
    case 'get':
      return codeOf(store.get(path));
    case 'list':
      return codeOf(store.getAll(collection));
    case 'listen':
      return firstAnswer((ok, fail) => store.listenQuery(collection, {}, ok, fail));
    case 'create':
      return codeOf(store.set(path, data));
    case 'update':
      return codeOf(store.update(path, data));
    case 'delete':
      return codeOf(store.delete(path));
  }
}

describe('firestore.rules', () => {
  test.for(rows)('%s: %s, %s → %s', async ([who, pattern, op, expected], ctx) => {
    if (!uid) return ctx.skip();
    // Each row gets a document of its own, put on the server past the rules unless the row makes it.
    // The SDK backs its write stream off further after each refused write, until one succeeds: a
    // refused write gets a client of its own, so that refusals in a row do not slow each other.
    const refusedWrite = expected !== 'ok' && ['create', 'update', 'delete'].includes(op);
    const client = refusedWrite ? await freshClient(who) : clients[who];
    const path = pattern.replace('{uid}', uid).replace('{own}', anonymousUid).split('/');
    if (path.length > 2) path[path.length - 1] += `-${n++}`;
    if (op !== 'create') await seedOnServer(firestoreHost()!, path, seedOf(path));
    try {
      expect(await attempt(client, path, op)).toBe(expected);
    } finally {
      if (refusedWrite) await closeFirebasePlatform(client);
    }
  });

  test.for(shapeRows)("the owner's %s → %s", async ([, expected, path, data], ctx) => {
    if (!uid) return ctx.skip();
    const at = path.replace('{uid}', uid).replace('{n}', `${n++}`).split('/');
    const client = expected === 'ok' ? clients.owner : await freshClient('owner');
    try {
      // A trailed record goes with its entry and head, so that its shape alone decides.
      const writes = isTrailed(at[2]) ? [{ op: 'set' as const, path: at, data }, ...entryWrites(uid, { uid, role: 'owner' }, at[2], at[3], null, data)] : [{ op: 'set' as const, path: at, data }];
      expect(await codeOf(client.store.commit(writes))).toBe(expected);
    } finally {
      if (client !== clients.owner) await closeFirebasePlatform(client);
    }
  });

  test.for(closedRows)('a closed account: %s, %s → %s', async ([path, op, expected], ctx) => {
    if (!uid) return ctx.skip();
    // An account of its own, marked closed on the server as closing it marks it first.
    const p = await make();
    try {
      const own = (await p.auth.createAccount(`rules-closed-${Date.now().toString(36)}${n++}@school.test`, 'secret123')).uid;
      const at = path.replace('{uid}', own).split('/');
      await seedOnServer(firestoreHost()!, ['users', own], { closed: true });
      if (at.length > 2) await seedOnServer(firestoreHost()!, at, seedOf(at));
      const data = op === 'mark again' ? { closed: true } : shapedFor(at);
      const write = op === 'delete' ? p.store.delete(at) : p.store.set(at, data);
      expect(await codeOf(write)).toBe(expected);
    } finally {
      await closeFirebasePlatform(p);
    }
  });
});
