// Live views: a client that applies the pushed changes to the first result must always hold what a
// fresh query returns, for every kind of query, through a long run of random writes.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Push, WireDoc } from '../../protocol/messages';
import type { QuerySpec } from '../../protocol/query';
import { resultOf, signUp, testServer, TestSocket, type TestServer } from '../testing/harness';

/**
 * A query's place in this list plus 100 is its listen number, and document listens start at 200,
 * so the list can hold at most 100 queries. The cursors are fixed values and ids: a window's edge
 * stays put while the random writes move, delete or have yet to create the document it names, as
 * with k9, which is absent when the listens open.
 */
const queries: QuerySpec[] = [
  {},
  { orderBy: [{ field: 'n', direction: 'asc' }] },
  { orderBy: [{ field: 'g', direction: 'desc' }, { field: 'n', direction: 'desc' }] },
  { where: [{ field: 'g', value: 'x' }] },
  { where: [{ field: 'g', value: 'y' }], orderBy: [{ field: 'n', direction: 'desc' }] },
  // Windows: the rows coming in from beyond a full window's edge and going out past it are pushed too.
  { orderBy: [{ field: 'n', direction: 'asc' }], startAfter: { values: [1], id: 'k1' }, limit: 3 },
  { orderBy: [{ field: 'g', direction: 'desc' }, { field: 'n', direction: 'desc' }], limit: 2 },
  { orderBy: [{ field: 'n', direction: 'desc' }], startAfter: { values: [3], id: 'k9' }, endAt: { values: [-1], id: 'k0' } },
  { where: [{ field: 'g', value: 'x' }], startAfter: { values: [], id: 'k3' }, limit: 2 },
  { whereIn: { field: 'g', values: ['x', 'z'] }, orderBy: [{ field: 'n', direction: 'asc' }], limit: 3 },
  { contains: { field: 'n', text: 'EX' } },
];
/**
 * The place in this list plus 200 is the listen number, which is how a push is matched to its
 * document later. The ids lie within the k0 to k9 that the random writes pick from.
 */
const watchedDocs = ['k0', 'k1', 'k2'];

/** A small deterministic random source, so a failure can be replayed. */
function rng(seed: number) {
  return () => {
    // The mask keeps the state within 31 bits, so the division below gives a number from 0 up to
    // but not including 1, and an index made from it cannot run past its list. From seed 7 the
    // state becomes 1282168116, which gives about 0.597, so the first write goes to k5.
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return seed / 0x80000000;
  };
}

/**
 * Edits the list in place, one change at a time and in the order sent, because each index counts
 * the rows as the changes before it left them. An error push throws here, so a listener that was
 * refused ends the test instead of leaving a stale list.
 */
function applyChanges(list: WireDoc[], push: Push): void {
  if (push.kind !== 'changes') throw new Error(`unexpected push ${JSON.stringify(push)}`);
  for (const c of push.changes) {
    if (c.type === 'removed') {
      // The id is compared before the row goes, so a wrong index fails here and not as a puzzling
      // difference later. An index past the end yields undefined and fails the same way.
      expect(list[c.oldIndex]?.id).toBe(c.id);
      list.splice(c.oldIndex, 1);
    } else if (c.type === 'added') {
      list.splice(c.newIndex, 0, c.doc);
    } else {
      expect(list[c.oldIndex]?.id).toBe(c.doc.id);
      // The old row must go before the new one is placed, since the hub counts newIndex with the
      // old row already out. Moving a to the end of a, b, c arrives as oldIndex 0 and newIndex 2;
      // inserting first would leave it in the wrong place.
      list.splice(c.oldIndex, 1);
      list.splice(c.newIndex, 0, c.doc);
    }
  }
}

// Both sockets belong to one account, and the tests share them and the collection. The second test
// closes the watcher, so it has to stay last.
describe('live views', () => {
  let s: TestServer;
  let writer: TestSocket;
  let watcher: TestSocket;
  let coll: string[];
  beforeAll(async () => {
    s = await testServer();
    const acct = await signUp(s.url, 'live@school.test');
    writer = await TestSocket.open(s.url, { cookie: acct.cookie });
    watcher = await TestSocket.open(s.url, { cookie: acct.cookie });
    coll = ['users', acct.uid, 'students'];
  });
  afterAll(() => s.dispose());

  it('pushed changes keep every query and document listener equal to a fresh read', async () => {
    const random = rng(7);
    const pick = <T,>(xs: readonly T[]) => xs[Math.floor(random() * xs.length)];
    // Some documents exist before anyone listens, so the first result is not empty.
    for (let i = 0; i < 6; i++) await writer.request({ op: 'set', path: [...coll, `k${i}`], fields: [['n', i], ['g', i % 2 ? 'x' : 'y']] });

    const lists: WireDoc[][] = [];
    for (const [i, query] of queries.entries()) {
      const r = await watcher.request({ id: 100 + i, op: 'listenQuery', path: coll, query });
      lists.push(resultOf<{ docs: WireDoc[] }>(r).docs);
    }
    const docState = new Map<string, WireDoc | null>();
    for (const [i, id] of watchedDocs.entries()) {
      const r = await watcher.request({ id: 200 + i, op: 'listenDoc', path: [...coll, id] });
      docState.set(id, resultOf<{ doc: WireDoc | null }>(r).doc);
    }

    let seen = 0;
    for (let step = 0; step < 150; step++) {
      const id = `k${Math.floor(random() * 10)}`;
      const fields: Array<[string, unknown]> = [];
      if (random() < 0.8) fields.push(['n', pick([1, 2, 3, 2.5, -1, 'text', null, true])]);
      if (random() < 0.7) fields.push(['g', pick(['x', 'y', 'z'])]);
      // Varies the order in which n and g are written, so reading a field cannot depend on where
      // it stands in the document.
      if (random() < 0.3) fields.reverse();
      const op = pick(['set', 'set', 'update', 'create', 'delete']);
      // The outcome of the write is not looked at: a create or an update may not suit the
      // document's present state, and the fresh reads below are the measure either way.
      await writer.request(op === 'delete' ? { op, path: [...coll, id] } : { op, path: [...coll, id], fields });
      // The writer's reply goes out before the pushes, so it does not show that the watcher has
      // them. This read on the watcher's own socket does: its reply comes behind the pushes
      // already sent there.
      await watcher.request({ op: 'get', path: [...coll, 'none'] });

      for (const p of watcher.pushes.slice(seen)) {
        if (p.listen >= 200) docState.set(watchedDocs[p.listen - 200], p.kind === 'doc' ? p.doc : null);
        else applyChanges(lists[p.listen - 100], p);
      }
      seen = watcher.pushes.length;

      for (const [i, query] of queries.entries()) {
        // Without a window this reads the stored documents anew. With one, the rows and their
        // order come from the kept view that the listener also follows, so what is compared there
        // is the listener's held rows against a new cut of that view.
        const fresh = await writer.request({ op: 'query', path: coll, query });
        expect(lists[i], `query ${i} after step ${step}`).toEqual(resultOf<{ docs: WireDoc[] }>(fresh).docs);
      }
      for (const wid of watchedDocs) {
        const fresh = await writer.request({ op: 'get', path: [...coll, wid] });
        expect(docState.get(wid), `doc ${wid} after step ${step}`).toEqual(resultOf<{ doc: WireDoc | null }>(fresh).doc);
      }
    }
  });

  it('pushes nothing for a write that changes nothing, and nothing after unlisten or a closed socket', async () => {
    const path = [...coll, 'quiet'];
    await writer.request({ op: 'set', path, fields: [['a', 1]] });
    const sock = await TestSocket.open(s.url, { cookie: (await signUp(s.url, 'quiet@school.test')).cookie });
    // Another account cannot listen here; the original watcher and a fresh listen do.
    expect(await sock.request({ op: 'listenDoc', path })).toMatchObject({ ok: false, code: 'permission-denied' });
    // Numbers from 300 keep these two apart from the listens the first test left open on this
    // socket.
    await watcher.request({ id: 300, op: 'listenDoc', path });
    await watcher.request({ id: 301, op: 'listenQuery', path: coll, query: { where: [{ field: 'a', value: 1 }] } });
    const before = watcher.pushes.length;

    // Stores the same fields again, so the text before and after the write is equal and the hub
    // returns before it looks at a listener.
    await writer.request({ op: 'set', path, fields: [['a', 1]] });
    await watcher.request({ op: 'unlisten', listen: 300 });
    await writer.request({ op: 'set', path, fields: [['a', 2]] });
    await watcher.request({ op: 'get', path });
    // The write of 2 takes the document out of the query for 1, hence one removal, while listen
    // 300 is already gone. The filter is needed because the first test's listens hear of this
    // document too.
    expect(watcher.pushes.slice(before).filter((p) => p.listen >= 300)).toEqual([
      { listen: 301, kind: 'changes', changes: [{ type: 'removed', id: 'quiet', oldIndex: 0 }] },
    ]);

    // A socket that goes away takes its listeners with it; writes go on for everyone else.
    watcher.close();
    await watcher.waitClose();
    expect(await writer.request({ op: 'set', path, fields: [['a', 3]] })).toMatchObject({ ok: true });
  });
});

describe('windows of a query', () => {
  let s: TestServer;
  let sock: TestSocket;
  let coll: string[];
  // Document pN holds N, so in this descending order it stands at index 9999 - N: p9950 is at 49
  // and p9949 at 50.
  const order = [{ field: 'n', direction: 'desc' as const }];
  beforeAll(async () => {
    s = await testServer();
    const acct = await signUp(s.url, 'windows@school.test');
    sock = await TestSocket.open(s.url, { cookie: acct.cookie });
    coll = ['users', acct.uid, 'terms'];
    // Each batch of 500 is answered before the next is sent, which bounds the requests waiting on
    // the socket.
    for (let at = 0; at < 10_000; at += 500) {
      await Promise.all(
        Array.from({ length: 500 }, (_, i) => sock.request({ op: 'set', path: [...coll, `p${at + i}`], fields: [['n', at + i], ['note', 'x'.repeat(200)]] })),
      );
    }
  });
  afterAll(() => s.dispose());

  it('a window of 50 over 10,000 documents sends its 50 alone, and every window of a query shares its one view', async () => {
    const views = s.queryViews();
    const first = await sock.request({ id: 1, op: 'listenQuery', path: coll, query: { orderBy: order, limit: 50 } });
    const docs = resultOf<{ docs: WireDoc[]; more?: boolean }>(first);
    expect(docs.docs.map((d) => d.id)).toEqual(Array.from({ length: 50 }, (_, i) => `p${9999 - i}`));
    expect(docs.more).toBeUndefined();
    // A row is roughly 250 characters, mostly its note, so 50 rows fit well below this bound while
    // the whole collection would exceed two million.
    expect(JSON.stringify(first).length).toBeLessThan(50 * 300);

    // The last row of the first window, so the second one runs from p9949 to p9900.
    const after = { values: [9950], id: 'p9950' };
    await sock.request({ id: 2, op: 'listenQuery', path: coll, query: { orderBy: order, startAfter: after, limit: 50 } });
    await sock.request({ id: 3, op: 'listenQuery', path: coll, query: { orderBy: order } });
    const page = await sock.request({ op: 'query', path: coll, query: { orderBy: order, startAfter: after, limit: 2 } });
    expect(resultOf<{ docs: WireDoc[] }>(page).docs.map((d) => d.id)).toEqual(['p9949', 'p9948']);
    // The listens and the one-off read differ in their windows alone, and a view's key leaves the
    // window out, so together they add a single view.
    expect(s.queryViews()).toBe(views + 1);

    // A row written inside the second window: the first does not hear of it, the second takes it in and lets its last go.
    const seen = sock.pushes.length;
    await sock.request({ op: 'set', path: [...coll, 'mid'], fields: [['n', 9925.5]] });
    await sock.waitPushes(seen + 2);
    // Waiting for two pushes would not reveal a third. After this reply, a push wrongly sent to
    // listen 1 would have arrived and would show in the keys below.
    await sock.request({ op: 'get', path: [...coll, 'mid'] });
    const byListen = new Map(sock.pushes.slice(seen).map((p) => [p.listen, p.kind === 'changes' ? p.changes : p]));
    expect([...byListen.keys()].sort()).toEqual([2, 3]);
    // The new row falls between p9926, at index 23 of this window, and p9925. The addition comes
    // first, so the window briefly has 51 rows and p9900 leaves from index 50.
    expect(byListen.get(2)).toEqual([
      { type: 'added', doc: { id: 'mid', fields: { n: 9925.5 } }, newIndex: 24 },
      { type: 'removed', id: 'p9900', oldIndex: 50 },
    ]);
    expect(byListen.get(3)).toEqual([{ type: 'added', doc: { id: 'mid', fields: { n: 9925.5 } }, newIndex: 74 }]);
    // Removed inside the first window, the row beyond its edge comes in.
    await sock.request({ op: 'delete', path: [...coll, 'p9990'] });
    await sock.waitPushes(seen + 4);
    await sock.request({ op: 'get', path: [...coll, 'mid'] });
    // Listen 2 stays silent because p9990 sorts ahead of its cursor, so the rows it holds are
    // unchanged.
    expect(sock.pushes.slice(seen + 2).map((p) => p.listen).sort()).toEqual([1, 3]);
    expect(sock.pushes.slice(seen + 2).find((p) => p.listen === 1)).toEqual({
      listen: 1,
      kind: 'changes',
      changes: [
        { type: 'removed', id: 'p9990', oldIndex: 9 },
        { type: 'added', doc: { id: 'p9949', fields: { n: 9949, note: 'x'.repeat(200) } }, newIndex: 49 },
      ],
    });
  });

  it('a view kept after its last listener left follows the writes made since', async () => {
    const query = { orderBy: [{ field: 'n', direction: 'asc' }], limit: 3 };
    const lowest = async () => resultOf<{ docs: WireDoc[] }>(await sock.request({ op: 'query', path: coll, query })).docs.map((d) => d.id);
    await sock.request({ id: 7, op: 'listenQuery', path: coll, query });
    // Leaves the view with no listener. It turns idle but stays in the hub, where writes are still
    // placed in it.
    await sock.request({ op: 'unlisten', listen: 7 });
    const views = s.queryViews();
    await sock.request({ op: 'set', path: [...coll, 'low'], fields: [['n', -5]] });
    await sock.request({ op: 'delete', path: [...coll, 'p0'] });
    // The new row at -5 sorts ahead of p1, and p0 is gone. A view that had stopped at the unlisten
    // would still give p0, p1, p2.
    expect(await lowest()).toEqual(['low', 'p1', 'p2']);
    expect(s.queryViews()).toBe(views);
  });

  it('refuses a cursor that does not hold a value for each ordering', async () => {
    // One ordering needs one cursor value and this has none, so it is refused before a view is
    // opened. An empty list is right for a query without orderings.
    const r = await sock.request({ op: 'query', path: coll, query: { orderBy: order, startAfter: { values: [], id: 'p1' } } });
    expect(r).toMatchObject({ ok: false, code: 'invalid-argument' });
  });
});
