// The trail as the store enforces it: a trailed record's write is saved only with its entry and head,
// the entry true to the write (who, role, time, what, before and after), and no entry ever changed.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BEFORE, entryOf, headIdOf } from '../../protocol/team';
import { post, testServer, TestSocket, type TestServer } from '../testing/harness';
import { makeSchool, type School } from '../testing/team';
import { withTrail, type TrailOf } from '../testing/trail';

/**
 * Loose on purpose, so that a test can build writes that are wrong; the path alone is typed,
 * because the tests read it back.
 */
type W = Record<string, unknown> & { path: string[] };

// The tests share one server, one school and two sockets. They stay apart by working on payments
// of their own, numbered by a common counter, so a test should take its path from pay() or
// stored() and not reuse a fixed id.
describe('the trail in the commit', () => {
  let s: TestServer;
  let school: School;
  let owner: TestSocket;
  let bursar: TestSocket;
  let n = 0;
  // The counter moves only when no id is given: the first calls give p0 and p1, while
  // pay('elsewhere') leaves it alone.
  const pay = (id = `p${n++}`) => ['users', school.owner.uid, 'payments', id];
  // Null means the server answered without a document, which is how the tests check that something
  // was not saved or is gone.
  const get = async (ws: TestSocket, path: string[]) => ((await ws.request({ op: 'get', path })) as unknown as { result: { doc: { fields: Record<string, unknown> } | null } }).result.doc?.fields ?? null;
  // Names the bursar as writer unless told otherwise. The spread comes last, so a case can put in
  // a wrong uid or role.
  const as = (t: Partial<TrailOf> & Pick<TrailOf, 'before' | 'after'>): TrailOf => ({ by: school.bursar.uid, role: 'bursar', ...t });

  /** A stored payment of the bursar's, made the right way. */
  async function stored(fields: Record<string, string>): Promise<string[]> {
    const path = pay();
    // The payment gets a true entry and head from the start, so a later refusal comes from the
    // test's own commit and not from the setup.
    const r = await bursar.request({ op: 'commit', writes: withTrail({ op: 'create', path, fields: Object.entries(fields) }, as({ before: null, after: fields })) });
    expect(r.ok).toBe(true);
    return path;
  }

  beforeAll(async () => {
    s = await testServer();
    school = await makeSchool(s.url);
    owner = await TestSocket.open(s.url, { cookie: school.owner.cookie });
    bursar = await TestSocket.open(s.url, { cookie: school.bursar.cookie });
  });
  afterAll(async () => {
    // The sockets are closed before the server they are connected to is disposed of.
    owner.close();
    bursar.close();
    await s.dispose();
  });

  it('saves a right one, with the store\'s own time in "at" and the head naming the entry', async () => {
    const path = pay();
    const before = Date.now();
    // pay() has already moved the counter, so payment p0 goes with entry e1. Nothing moves it
    // again in this test, so the lookups below find the same entry.
    const writes = withTrail({ op: 'create', path, fields: [['amount', '500'], ['purpose', 'Fees']] }, as({ before: null, after: { amount: '500', purpose: 'Fees' }, entryUid: `e${n}` }));
    expect(await bursar.request({ op: 'commit', writes })).toMatchObject({ ok: true });
    const entry = entryOf((await get(owner, ['users', school.owner.uid, 'trail', `e${n}`])) as never);
    // The entry is stored flat, with prefixed field names; entryOf turns it back into before and
    // after objects, with null for the side that had no record.
    expect(entry).toMatchObject({ by: school.bursar.uid, role: 'bursar', action: 'create', collection: 'payments', recordId: path[3], before: null, after: { amount: '500', purpose: 'Fees' } });
    expect(entry!.at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // Allows one millisecond of slack: if the test noted 1000, a stored time of 999 passes and 998
    // fails.
    expect(Date.parse(entry!.at)).toBeGreaterThanOrEqual(before - 1);
    // toEqual and not toMatchObject, so a head with a further field would fail.
    expect(await get(owner, ['users', school.owner.uid, 'trailHeads', headIdOf('payments', path[3])])).toEqual({ collection: 'payments', recordId: path[3], entry: `e${n}` });
  });

  it('takes an update and a delete whose entries hold the record as it was and as it is left', async () => {
    const path = await stored({ amount: '100', note: 'first' });
    // The write changes the amount alone, yet both sides of the entry carry the note too: an entry
    // holds the whole record, not just the changed fields.
    const update = withTrail({ op: 'update', path, fields: [['amount', '150']] }, as({ before: { amount: '100', note: 'first' }, after: { amount: '150', note: 'first' } }));
    expect(await bursar.request({ op: 'commit', writes: update })).toMatchObject({ ok: true });
    // The before is what the update left, amount 150. Giving the first amount of 100 here would be
    // the "wrong before" refused further down.
    const del = withTrail({ op: 'delete', path }, as({ before: { amount: '150', note: 'first' }, after: null }));
    expect(await bursar.request({ op: 'commit', writes: del })).toMatchObject({ ok: true });
    // A restore is a create its writer names so.
    const restore = withTrail({ op: 'create', path, fields: [['amount', '150'], ['note', 'first']] }, as({ before: null, after: { amount: '150', note: 'first' }, action: 'restore' }));
    expect(await bursar.request({ op: 'commit', writes: restore })).toMatchObject({ ok: true });
  });

  // A phone's clock a day behind: its "now" could fall in the server's very millisecond on loopback.
  const WRITERS_OWN_TIME = new Date(Date.now() - 86_400_000).toISOString();
  /** Each row: what is wrong with a commit of an update of {amount: '100'} to '200'. */
  const wrong: Array<[string, (path: string[]) => W[]]> = [
    ['the record alone', (path) => [{ op: 'update', path, fields: [['amount', '200']] }]],
    ['no head', (path) => withTrail({ op: 'update', path, fields: [['amount', '200']] }, as({ before: { amount: '100' }, after: { amount: '200' } })).slice(0, 2) as W[]],
    ['no entry', (path) => { const w = withTrail({ op: 'update', path, fields: [['amount', '200']] }, as({ before: { amount: '100' }, after: { amount: '200' } })) as W[]; return [w[0], w[2]]; }],
    ['another writer named', (path) => withTrail({ op: 'update', path, fields: [['amount', '200']] }, as({ by: school.owner.uid, before: { amount: '100' }, after: { amount: '200' } })) as W[]],
    ['another role named', (path) => withTrail({ op: 'update', path, fields: [['amount', '200']] }, as({ role: 'owner', before: { amount: '100' }, after: { amount: '200' } })) as W[]],
    ['a wrong before', (path) => withTrail({ op: 'update', path, fields: [['amount', '200']] }, as({ before: { amount: '90' }, after: { amount: '200' } })) as W[]],
    ['a before missing a field', (path) => withTrail({ op: 'update', path, fields: [['amount', '200']] }, as({ before: {}, after: { amount: '200' } })) as W[]],
    ['a wrong after', (path) => withTrail({ op: 'update', path, fields: [['amount', '200']] }, as({ before: { amount: '100' }, after: { amount: '250' } })) as W[]],
    ['an after with a field too many', (path) => withTrail({ op: 'update', path, fields: [['amount', '200']] }, as({ before: { amount: '100' }, after: { amount: '200', x: 1 } })) as W[]],
    ['a wrong action', (path) => withTrail({ op: 'update', path, fields: [['amount', '200']] }, as({ before: { amount: '100' }, after: { amount: '200' }, action: 'create' })) as W[]],
    [
      "the writer's own time",
      (path) => {
        const w = withTrail({ op: 'update', path, fields: [['amount', '200']] }, as({ before: { amount: '100' }, after: { amount: '200' } })) as W[];
        // Without serverTime, "at" is an ordinary field holding a time a day old. The rest of the
        // entry stays true, so the time is the one thing to refuse.
        return [w[0], { ...w[1], serverTime: undefined, fields: (w[1].fields as Array<[string, unknown]>).map(([k, v]) => [k, k === 'at' ? WRITERS_OWN_TIME : v]) }, w[2]];
      },
    ],
    [
      'a head naming another entry',
      (path) => {
        const w = withTrail({ op: 'update', path, fields: [['amount', '200']] }, as({ before: { amount: '100' }, after: { amount: '200' } })) as W[];
        // The entry itself stays right and in the commit; only the head's pointer is false.
        return [w[0], w[1], { ...w[2], fields: [['collection', 'payments'], ['recordId', path[3]], ['entry', 'someOther']] }];
      },
    ],
    [
      'an entry of another record',
      (path) => [
        { op: 'update', path, fields: [['amount', '200']] },
        ...(withTrail({ op: 'update', path: pay('elsewhere'), fields: [] }, as({ before: { amount: '100' }, after: { amount: '200' } })).slice(1) as W[]),
      ],
    ],
  ];

  // The rows are functions because the table is built before beforeAll has run, when there is no
  // school to take a uid from. Each row gets a fresh payment of 100.
  it.each(wrong)('refuses %s, and saves none of it', async (_what, make) => {
    const path = await stored({ amount: '100' });
    const writes = make(path);
    const reply = await bursar.request({ op: 'commit', writes });
    expect(reply).toMatchObject({ ok: false, code: 'permission-denied' });
    // Read through the owner's socket: the amount must still be 100, not the 200 the refused
    // update asked for.
    expect(await get(owner, path)).toEqual({ amount: '100' });
    // Entries are picked out by their collection, not their position, since some rows leave out
    // the entry or the head. The row with the record alone has nothing to look up here.
    for (const w of writes.slice(1)) if (w.path[2] === 'trail') expect(await get(owner, w.path)).toBeNull();
  });

  it('refuses an entry or a head with no record written, and two entries for one change', async () => {
    const path = await stored({ amount: '100' });
    // Before and after are equal because an update without fields changes nothing. Entry and head
    // are thus consistent with the stored payment, and what is wrong is that no record is written
    // with them.
    const [, entry, head] = withTrail({ op: 'update', path, fields: [] }, as({ before: { amount: '100' }, after: { amount: '100' } })) as W[];
    expect(await bursar.request({ op: 'commit', writes: [entry] })).toMatchObject({ ok: false, code: 'permission-denied' });
    expect(await bursar.request({ op: 'commit', writes: [head] })).toMatchObject({ ok: false, code: 'permission-denied' });
    const twice = withTrail({ op: 'update', path, fields: [['amount', '200']] }, as({ before: { amount: '100' }, after: { amount: '200' } }));
    const again = withTrail({ op: 'update', path, fields: [] }, as({ before: { amount: '100' }, after: { amount: '200' } }));
    // Only the entry of the second set is added: the commit then has one record write, one head
    // and two entries telling the same change.
    expect(await bursar.request({ op: 'commit', writes: [...twice, again[1]] })).toMatchObject({ ok: false, code: 'permission-denied' });
  });

  it('refuses every change of an entry, by anyone, and a trailed record written alone', async () => {
    const path = pay();
    // A fixed entry id lets the test address the entry directly afterwards.
    const writes = withTrail({ op: 'create', path, fields: [['amount', '1']] }, as({ before: null, after: { amount: '1' }, entryUid: 'fixed' }));
    expect(await bursar.request({ op: 'commit', writes })).toMatchObject({ ok: true });
    const entry = ['users', school.owner.uid, 'trail', 'fixed'];
    // The owner is tried as well as the bursar, to show that the highest role gets no exception.
    for (const ws of [owner, bursar]) {
      for (const w of [
        { op: 'update', path: entry, fields: [[`${BEFORE}amount`, '9']] },
        { op: 'set', path: entry, fields: [] },
        { op: 'delete', path: entry },
        { op: 'increment', path: entry, by: [['n', 1]], fields: [] },
      ]) {
        expect(await ws.request({ op: 'commit', writes: [w] })).toMatchObject({ ok: false, code: 'permission-denied' });
      }
      // The same rule outside a commit: single requests to delete the entry, or to set or add a
      // trailed record without its entry, are refused as well.
      expect(await ws.request({ op: 'delete', path: entry })).toMatchObject({ ok: false, code: 'permission-denied' });
      expect(await ws.request({ op: 'set', path: pay(), fields: [['amount', '1']] })).toMatchObject({ ok: false, code: 'permission-denied' });
      expect(await ws.request({ op: 'add', path: ['users', school.owner.uid, 'expenses'], fields: [['amount', '1']] })).toMatchObject({ ok: false, code: 'permission-denied' });
    }
    // Checked on the stored field names, after both sockets have tried their changes: the amount
    // is still 1.
    expect(await get(owner, entry)).toMatchObject({ entryUid: 'fixed', 'after:amount': '1' });
  });

  it("closing the school's account erases its trail with everything else", async () => {
    // A school of its own, since closing the shared one's account would take it away from the
    // other tests.
    const own = await makeSchool(s.url);
    const ws = await TestSocket.open(s.url, { cookie: own.owner.cookie });
    const path = ['users', own.owner.uid, 'payments', 'p'];
    // Leaves a payment, an entry and a head behind, so the count of zero below shows that
    // something was really erased.
    expect(await ws.request({ op: 'commit', writes: withTrail({ op: 'create', path, fields: [['amount', '1']] }, { by: own.owner.uid, role: 'owner', before: null, after: { amount: '1' } }) })).toMatchObject({ ok: true });
    expect((await post(s.url, '/api/auth/close', { password: 'secret123' }, { cookie: own.owner.cookie })).status).toBe(200);
    const db = (await import('better-sqlite3')).default;
    // Looks into the database file itself over a second, read-only connection, because the closed
    // account can no longer be asked through the server.
    const file = new db(`${s.dataDir}/brevanto.sqlite`, { readonly: true });
    try {
      // The pattern takes in the collections below the account, the trail and its heads among
      // them, but not the account's own document, which lies directly in users.
      expect(file.prepare("SELECT count(*) FROM documents WHERE collection LIKE ?").pluck().get(`users/${own.owner.uid}/%`)).toBe(0);
    } finally {
      file.close();
    }
  });
});
