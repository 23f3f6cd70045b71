// The commit op on the real server: the checks that come before any write, the account's limit over
// all the writes together, and the listeners told only of what the commit left, once per document.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAX_COMMIT_WRITES } from '../../protocol/messages';
import { signUp, testServer, TestSocket, type TestServer } from '../testing/harness';

const MB = 1024 * 1024;

// The tests share one server, one socket and whatever earlier tests stored, since nothing is
// cleaned up between them. A new test must use ids of its own, and what it stores for the first
// account counts towards the same storage limit.
describe('commit on the bundled server', () => {
  let s: TestServer;
  let a: { uid: string; cookie: string };
  let b: { uid: string; cookie: string };
  let ws: TestSocket;
  let n = 0;
  // Takes the next number whatever the kind, so two calls without an id never name the same
  // document. It reads a.uid when called, so it works only after beforeAll has signed the account
  // up.
  const doc = (kind: string, id = `d${n++}`) => ['users', a.uid, kind, id];
  // Null stands for a missing document; one that exists without fields gives {}.
  const get = async (path: string[]) => ((await ws.request({ op: 'get', path })) as unknown as { result: { doc: { fields: Record<string, unknown> } | null } }).result.doc?.fields ?? null;

  beforeAll(async () => {
    // The limit is 1,048,576 bytes, low enough for the storage test to pass it with three
    // documents.
    s = await testServer({ limits: { storagePerAccount: MB } });
    a = await signUp(s.url, 'a@school.test');
    b = await signUp(s.url, 'b@school.test');
    ws = await TestSocket.open(s.url, { cookie: a.cookie });
  });
  afterAll(async () => {
    ws.close();
    await s.dispose();
  });

  // The paths are functions because this table is built before beforeAll fills in the two uids. In
  // each row the first path is acceptable by itself, so finding it empty afterwards shows that the
  // refusal covered the whole commit.
  it.each([
    ["another account's path after one of its own", () => [['users', a.uid, 'terms', 'x'], ['users', b.uid, 'terms', 'x']], 'permission-denied'],
    ['a collection of no account after one of its own', () => [['users', a.uid, 'terms', 'x'], ['users', a.uid, 'notes', 'x']], 'invalid-argument'],
    ['a collection path where a document goes', () => [['users', a.uid, 'terms', 'x'], ['users', a.uid, 'terms']], 'invalid-argument'],
  ])('refuses %s and writes none of it', async (_what, paths, code) => {
    const [first, second] = paths();
    const reply = await ws.request({ op: 'commit', writes: [{ op: 'set', path: first, fields: [['n', 1]] }, { op: 'set', path: second, fields: [['n', 1]] }] });
    expect(reply).toMatchObject({ ok: false, code });
    expect(await get(first)).toBeNull();
  });

  it('checks access before it reads anything: a refused path says nothing of what another account holds', async () => {
    const other = await TestSocket.open(s.url, { cookie: b.cookie });
    // This document has to exist: over a free id, a commit that looked at the document first would
    // also end in permission-denied, and the test could not tell the two orders apart.
    await other.request({ op: 'set', path: ['users', b.uid, 'terms', 'p1'], fields: [['n', 1]] });
    // A create over the other's taken id would say "already-exists" if it were looked at first.
    const reply = await ws.request({ op: 'commit', writes: [{ op: 'create', path: ['users', b.uid, 'terms', 'p1'], fields: [] }] });
    expect(reply).toMatchObject({ ok: false, code: 'permission-denied' });
    other.close();
  });

  // In the first row the field reaches 9007199254740991, which is still allowed, and adding 1 then
  // fails the safe integer check in applyOne. That happens inside the transaction, so the first
  // increment must be undone too.
  it.each([
    ['an increment that passes the largest exact whole number', [{ op: 'increment', path: ['users', '{uid}', 'summaries', 'big'], by: [['n', Number.MAX_SAFE_INTEGER]], fields: [] }, { op: 'increment', path: ['users', '{uid}', 'summaries', 'big'], by: [['n', 1]], fields: [] }]],
    ['a field both set and incremented', [{ op: 'increment', path: ['users', '{uid}', 'summaries', 'twice'], by: [['n', 1]], fields: [['n', 2]] }]],
    ['an increment that is not whole', [{ op: 'increment', path: ['users', '{uid}', 'summaries', 'half'], by: [['n', 0.5]], fields: [] }]],
    ['no writes', []],
    ['more writes than one commit takes', Array.from({ length: MAX_COMMIT_WRITES + 1 }, (_, i) => ({ op: 'set', path: ['users', '{uid}', 'summaries', `m${i}`], fields: [] }))],
  ])('refuses %s as invalid-argument', async (_what, writes) => {
    // The table is built before sign-up, so {uid} is filled in here, through the JSON text of the
    // writes.
    const own = JSON.parse(JSON.stringify(writes).replaceAll('{uid}', a.uid)) as Array<{ path: string[] }>;
    expect(await ws.request({ op: 'commit', writes: own })).toMatchObject({ ok: false, code: 'invalid-argument' });
    // The row without writes has no path to look up, so there only the reply is checked.
    for (const w of own.slice(0, 2)) expect(await get(w.path)).toBeNull();
  });

  it('counts increments from a field that holds no number, as the cloud store does, and keeps the other fields', async () => {
    const path = doc('summaries');
    await ws.request({ op: 'set', path, fields: [['n', 'seven'], ['kind', 'total']] });
    // The text in n counts as 0, giving 0 + 3 = 3, and the missing m gives 0 - 2 = -2.
    expect(await ws.request({ op: 'commit', writes: [{ op: 'increment', path, by: [['n', 3], ['m', -2]], fields: [['last', 'terms/p']] }] })).toMatchObject({ ok: true });
    expect(await get(path)).toEqual({ n: 3, kind: 'total', last: 'terms/p', m: -2 });
  });

  it("holds the account's storage limit over all its writes together", async () => {
    // Three of these make 1,200,000 characters, over the limit; two make 800,000 and fit.
    const big = 'x'.repeat(400_000);
    const first = doc('classChanges');
    const second = doc('classChanges');
    const third = doc('classChanges');
    // Each alone fits; the three together do not.
    const writes = [first, second, third].map((path) => ({ op: 'set', path, fields: [['blob', big]] }));
    expect(await ws.request({ op: 'commit', writes })).toMatchObject({ ok: false, code: 'resource-exhausted' });
    for (const path of [first, second, third]) expect(await get(path)).toBeNull();
    // Deleting in the same commit makes the room it takes.
    expect(await ws.request({ op: 'commit', writes: writes.slice(0, 2) })).toMatchObject({ ok: true });
    // The total stays near 800,000 only if the delete is counted along with the new document.
    expect(await ws.request({ op: 'commit', writes: [{ op: 'delete', path: first }, writes[2]] })).toMatchObject({ ok: true });
  });

  it('tells each listener once per document of what the commit left, after it committed', async () => {
    const listener = await TestSocket.open(s.url, { cookie: a.cookie });
    const sum = doc('summaries');
    const gone = doc('terms');
    const kept = doc('terms');
    // Stored before the listens open, so that its removal is the only push about it.
    await ws.request({ op: 'set', path: gone, fields: [['amount', '5']] });
    await listener.request({ op: 'listenQuery', path: ['users', a.uid, 'terms'], query: {} });
    await listener.request({ op: 'listenDoc', path: sum });
    // The summary goes from missing to 100 and then to -400, and the new term from '1' to '2';
    // neither middle value may reach the listener. applyCommit returns documents in the order they
    // were first touched, which is the order expected below.
    const reply = await ws.request({
      op: 'commit',
      writes: [
        { op: 'create', path: kept, fields: [['amount', '1']] },
        { op: 'increment', path: sum, by: [['minor', 100]], fields: [] },
        { op: 'delete', path: gone, expect: [['amount', '5']] },
        { op: 'increment', path: sum, by: [['minor', -500]], fields: [] },
        { op: 'update', path: kept, fields: [['amount', '2']] },
      ],
    });
    expect(reply).toMatchObject({ ok: true });
    // A marker after the commit: every push of the commit has come before the marker's.
    await ws.request({ op: 'set', path: doc('terms', 'zz-marker'), fields: [] });
    // Three changed documents and the marker make four; an extra push would take the marker's
    // place and fail the comparison.
    const pushes = await listener.waitPushes(4);
    // A push of some other kind is reduced to its kind, so it shows up as a mismatch.
    const seen = pushes.map((p) => (p.kind === 'doc' ? ['doc', p.doc?.fields] : p.kind === 'changes' ? p.changes.map((c) => (c.type === 'removed' ? [c.id, null] : [c.doc.id, c.doc.fields])) : p.kind));
    expect(seen).toEqual([
      [[kept[3], { amount: '2' }]],
      ['doc', { minor: -400 }],
      [[gone[3], null]],
      [['zz-marker', {}]],
    ]);
    listener.close();
  });
});
