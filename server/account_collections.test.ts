// Which collections an account may hold: the protocol's list and no other, for every operation that
// takes a path, as Firestore's rules have it. One table of requests and the answer each gets.
import Database from 'better-sqlite3';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ACCOUNT_COLLECTIONS } from '../protocol/account_collections';
import { isTrailed } from '../protocol/team';
import { DB_FILE } from './db';
import { signUp, testServer, TestSocket, type TestServer } from './testing/harness';
import { trailedCreate } from './testing/trail';

/**
 * Sends twelve operations to every collection on the protocol's list and to seven targets that
 * must be refused, all inside account a's tree. beforeAll stores a record r1 in the collections a
 * client can write, then the grid pairs each target with each operation and picks the expected
 * answer by whether the operation reads or writes. Two closing tests check that the account's own
 * document still works and that the database holds the listed collections and no others. Rows for
 * a share one socket and build on each other's writes, so their order counts.
 */
type Make = (target: string[]) => Record<string, unknown>;

/**
 * Shared by all targets and raised whenever a create request is built, so ids run new0, new1 and
 * so on and no create meets an existing record.
 */
let fresh = 0;
/** Each operation on a collection path; the document operations on the record r1 in it. */
const OPS: Array<[string, Make]> = [
  ['set', (c) => ({ op: 'set', path: [...c, 'r1'], fields: [['n', 1]] })],
  ['create', (c) => ({ op: 'create', path: [...c, `new${fresh++}`], fields: [['n', 1]] })],
  ['update', (c) => ({ op: 'update', path: [...c, 'r1'], fields: [['n', 2]] })],
  ['updateFields', (c) => ({ op: 'updateFields', path: [...c, 'r1'], fields: [['n', 3]], expect: [['n', 2]] })],
  ['add', (c) => ({ op: 'add', path: c, fields: [['n', 1]] })],
  ['delete', (c) => ({ op: 'delete', path: [...c, 'gone'] })],
  ['get', (c) => ({ op: 'get', path: [...c, 'r1'] })],
  ['query', (c) => ({ op: 'query', path: c, query: {} })],
  ['listenDoc', (c) => ({ op: 'listenDoc', path: [...c, 'r1'] })],
  ['listenQuery', (c) => ({ op: 'listenQuery', path: c, query: { orderBy: [{ field: 'n', direction: 'asc' }] } })],
  ['listenSums', (c) => ({ op: 'listenSums', path: c, sums: { date: 'date', amount: 'amount' } })],
  ['commit', (c) => ({ op: 'commit', writes: [{ op: 'increment', path: [...c, 'r1'], by: [['n', 1]], fields: [] }] })],
];

type Who = 'own' | 'other' | 'none';
interface Target {
  name: string;
  who: Who;
  /** The collection path the operations are made on, below users/{uid} of the account reached. */
  below: string[];
  /**
   * The answer to reads, and to writes as well where writes is not given.
   */
  answer: string;
  /** What its writes answer, where that differs: a trailed collection's records are written only with their entries. */
  writes?: string;
  message?: RegExp;
}

/**
 * True for collections whose records can be written by themselves. Trailed ones need their entries
 * in the same request, and trail and trailHeads refuse a plain write too, so for these the grid
 * expects permission-denied from writes and ok from reads.
 */
const standsAlone = (kind: string) => !isTrailed(kind) && kind !== 'trail' && kind !== 'trailHeads';
/**
 * An operation not named here counts as a write: set, create, update, updateFields, add, delete
 * and commit. A new reading operation in OPS has to be added here as well.
 */
const READS = new Set(['get', 'query', 'listenDoc', 'listenQuery', 'listenSums']);

/**
 * Spells out the first two and last four names of the list and its closing dot, so a collection
 * added at the end of the protocol's list means changing this pattern.
 */
const UNKNOWN = /is not a collection of an account; they are students, staff, .*reminderMarks, settings, paymentRefs, summaries\./;
/**
 * The refused names reach different checks in Access.reach. "notes" fails the list check.
 * ['students', 'r1', 'notes'] passes it, as students is known, and is refused for depth: with
 * users and the uid in front it has five segments, and four is the most allowed. The last two rows
 * use "notes" again but are stopped earlier, by the role and by the session.
 */
const targets: Target[] = [
  ...ACCOUNT_COLLECTIONS.map((kind): Target => ({ name: kind, who: 'own', below: [kind], answer: 'ok', writes: standsAlone(kind) ? 'ok' : 'permission-denied' })),
  { name: 'a name of no kind', who: 'own', below: ['notes'], answer: 'invalid-argument', message: /^"notes" is not a collection/ },
  { name: 'a known name in another case', who: 'own', below: ['Students'], answer: 'invalid-argument', message: UNKNOWN },
  { name: 'a name an object has of itself', who: 'own', below: ['__proto__'], answer: 'invalid-argument', message: UNKNOWN },
  { name: 'the top-level collection again', who: 'own', below: ['users'], answer: 'invalid-argument', message: UNKNOWN },
  { name: 'a collection below a record', who: 'own', below: ['students', 'r1', 'notes'], answer: 'invalid-argument', message: /no collections below it/ },
  // The access check comes first: another account's or no session's request learns nothing of the names.
  { name: "another account's unknown collection", who: 'other', below: ['notes'], answer: 'permission-denied' },
  { name: 'an unknown collection with no session', who: 'none', below: ['notes'], answer: 'unauthenticated' },
];

describe('account collections', () => {
  let s: TestServer;
  let a: { uid: string; cookie: string };
  let b: { uid: string; cookie: string };
  let own: TestSocket;

  beforeAll(async () => {
    s = await testServer();
    a = await signUp(s.url, 'a@school.test');
    b = await signUp(s.url, 'b@school.test');
    own = await TestSocket.open(s.url, { cookie: a.cookie });
    // r1 starts with n at 0, and where plain writes are allowed the grid takes it on in the order
    // of OPS: set makes it 1, update 2, updateFields expects that 2 and writes 3, and the commit's
    // increment brings it to 4. The expect makes a failed setup show here rather than in the rows.
    for (const kind of ACCOUNT_COLLECTIONS.filter(standsAlone)) expect(await own.request({ op: 'set', path: ['users', a.uid, kind, 'r1'], fields: [['n', 0]] })).toMatchObject({ ok: true });
    // A plain set would be refused for these, so the record is created together with its trail.
    // The last test also counts on this: it expects trail and trailHeads to be filled, though no
    // plain write to them is accepted.
    for (const kind of ACCOUNT_COLLECTIONS.filter(isTrailed)) expect(await own.request(trailedCreate(a.uid, a.uid, 'owner', kind, 'r1', { n: 0 }))).toMatchObject({ ok: true });
  });
  afterAll(async () => {
    own.close();
    await s.dispose();
  });

  // Target by target, with the operations in table order inside each, which keeps update just
  // ahead of the updateFields that relies on it.
  const grid = targets.flatMap((t) => OPS.map(([op, make]) => ({ ...t, op, make })));
  it.each(grid)('$op on $name: $answer', async ({ op, who, below, answer: read, writes, message, make }) => {
    // For trail, get expects ok and set permission-denied; "notes" has no writes value, so both
    // expect invalid-argument.
    const answer = READS.has(op) ? read : (writes ?? read);
    // A socket without a session closes after its first refusal: such rows open their own.
    const ws = who === 'own' ? own : await TestSocket.open(s.url, { cookie: who === 'other' ? b.cookie : undefined });
    try {
      // The path lies in a's tree for b and for the caller without a session too; only the
      // socket's cookie tells them apart.
      const reply = await ws.request(make(['users', a.uid, ...below]));
      if (answer === 'ok') expect(reply).toMatchObject({ ok: true });
      else expect(reply).toMatchObject({ ok: false, code: answer, message: message ?? expect.stringMatching(/\w/) });
    } finally {
      // The shared socket must outlive the row, as later rows and the next test use it; afterAll
      // closes it.
      if (ws !== own) ws.close();
    }
  });

  it("the account's own document is reached as before", async () => {
    expect(await own.request({ op: 'set', path: ['users', a.uid], fields: [['schoolName', 'Hill']] })).toMatchObject({ ok: true });
    // update names only city, and the get below still finds schoolName, so an update must keep the
    // fields it does not mention.
    expect(await own.request({ op: 'update', path: ['users', a.uid], fields: [['city', 'Aba']] })).toMatchObject({ ok: true });
    expect(await own.request({ op: 'get', path: ['users', a.uid] })).toMatchObject({ ok: true, result: { doc: { fields: { schoolName: 'Hill', city: 'Aba' } } } });
  });

  it('nothing refused was stored', () => {
    // A second, read-only connection to the file the running server is using, so the check sees
    // what was stored without going through the server's own access rules.
    const db = new Database(path.join(s.dataDir, DB_FILE), { readonly: true });
    try {
      // The pattern needs the slash, which leaves out the account documents themselves, stored in
      // the collection "users".
      const collections = db.prepare("SELECT DISTINCT collection FROM documents WHERE collection LIKE 'users/%'").pluck().all() as string[];
      // Dropping "users" and the uid turns users/{uid}/students into students. A deeper path would
      // keep its tail, such as students/r1/notes, and show up as an extra name. Both sides are
      // sorted because the query sets no order.
      expect(collections.map((c) => c.split('/').slice(2).join('/')).sort()).toEqual([...ACCOUNT_COLLECTIONS].sort());
    } finally {
      db.close();
    }
  });
});
