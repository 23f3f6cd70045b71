// The atomic commit, for every record-store adapter: each adapter's test file runs it beside the
// record store contract, on the same backend.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { codeOf, watch, type ContractBackend, type ContractSetup } from './record_store.contract';
import type { DocData, DocSnapshot, Path, Write } from './ports';

/**
 * One backend for several suites of a file: started by the first, stopped after the last of `users`,
 * so that the suites do not each start their own emulator or server.
 */
export function sharedSetup(setup: ContractSetup, users: number): ContractSetup {
  // Holds the promise, not the finished backend, so a suite that calls `start` while another is
  // still waiting gets the same start and no second one runs. A start that fails is kept too, and
  // each later caller gets that same rejection.
  let started: Promise<ContractBackend> | null = null;
  let stopped = 0;
  return {
    ...setup,
    start: () => (started ??= setup.start()),
    async stop() {
      // Counts every call and passes only the last on: with `users` at 2, the first stop does
      // nothing and the second ends the backend. `users` must therefore equal the number of suites
      // that call `stop`; set higher, the backend is never stopped, and set lower, it goes while a
      // suite still needs it.
      if (++stopped === users) await setup.stop();
    },
  };
}

/**
 * Registers the commit tests for one adapter under `name`. They share one backend, so each test
 * first takes a collection of its own from `fresh` and keeps its documents there. `b.store` makes
 * most of the writes; `b.second` plays the other client where a test needs two.
 */
export function recordStoreCommitContract(name: string, setup: ContractSetup): void {
  describe.skipIf(setup.skip)(`record store commit: ${name}`, () => {
    let b: ContractBackend;
    let n = 0;
    // Without a `freshCollection` of the backend's own, the time keeps runs on the same backend
    // apart, and `n` separates two calls within one millisecond.
    const fresh = async (): Promise<Path> => (b.freshCollection ? b.freshCollection() : [...b.root, `k${Date.now().toString(36)}${n++}`]);
    const data = async (path: Path): Promise<DocData | null> => (await b.store.get(path)).data;

    beforeAll(async () => {
      b = await setup.start();
    }, 120_000);
    afterAll(async () => {
      await setup.stop();
    });

    // Each commit writes a few documents and then one write that fails; none of the first may stay.
    test.each<[string, (c: Path) => Write, string]>([
      ['a create over a taken id', (c) => ({ op: 'create', path: [...c, 'held'], data: { v: 2 } }), 'already-exists'],
      ['an update of a missing document', (c) => ({ op: 'update', path: [...c, 'missing'], data: { v: 2 } }), 'not-found'],
      ['a field-level update whose field moved', (c) => ({ op: 'updateFields', path: [...c, 'held'], changes: [{ field: 'v', from: 5, to: 6 }] }), 'failed-precondition'],
      ['a delete on condition whose field moved', (c) => ({ op: 'delete', path: [...c, 'held'], expect: { v: 5 } }), 'failed-precondition'],
      ['a delete on condition of a missing document', (c) => ({ op: 'delete', path: [...c, 'missing'], expect: { v: 1 } }), 'not-found'],
    ])('all or nothing: %s fails the commit and undoes every other write', async (_what, failing, code) => {
      const c = await fresh();
      await b.store.set([...c, 'held'], { v: 1 });
      await b.store.set([...c, 'other'], { v: 1, w: 'kept' });
      // The failing write stands last, so an adapter that applies writes one by one has already
      // done the others and must take them back. The four before it have to succeed: `held` has v
      // at 1 as `from` asks, and `other2` is deleted without a condition although it was never
      // made.
      const writes: Write[] = [
        { op: 'set', path: [...c, 'made'], data: { v: 1 } },
        { op: 'increment', path: [...c, 'other'], by: { v: 10, fresh: 1 } },
        { op: 'updateFields', path: [...c, 'held'], changes: [{ field: 'v', from: 1, to: 1 }, { field: 'note', to: 'x' }] },
        { op: 'delete', path: [...c, 'other2'] },
        failing(c),
      ];
      expect(await codeOf(b.store.commit(writes))).toBe(code);
      expect(await data([...c, 'made'])).toBeNull();
      // Had the increment stayed, this would read v 11 with a new field `fresh` at 1; likewise
      // `held` below would have gained `note`.
      expect(await data([...c, 'other'])).toEqual({ v: 1, w: 'kept' });
      expect(await data([...c, 'held'])).toEqual({ v: 1 });
    });

    test('every kind of write in one commit, each seeing the ones before it', async () => {
      const c = await fresh();
      await b.store.set([...c, 'old'], { v: 1 });
      await b.store.set([...c, 'edit'], { a: 1, b: 'x' });
      // The order matters: the update of `new` can only succeed because the create before it in
      // the same commit already counts, although neither has reached the store yet.
      await b.store.commit([
        { op: 'create', path: [...c, 'new'], data: { v: 1 } },
        { op: 'update', path: [...c, 'new'], data: { w: 2 } },
        { op: 'updateFields', path: [...c, 'edit'], changes: [{ field: 'a', from: 1, to: 2 }] },
        { op: 'delete', path: [...c, 'old'], expect: { v: 1 } },
        { op: 'set', path: [...c, 'set'], data: { s: true } },
        // From nothing: a document and fields that do not exist yet count from 0.
        { op: 'increment', path: [...c, 'count'], by: { n: 2, m: -3 }, fields: { kind: 'total' } },
        { op: 'increment', path: [...c, 'count'], by: { n: 5 } },
      ]);
      expect(await data([...c, 'new'])).toEqual({ v: 1, w: 2 });
      expect(await data([...c, 'edit'])).toEqual({ a: 2, b: 'x' });
      expect(await data([...c, 'old'])).toBeNull();
      expect(await data([...c, 'set'])).toEqual({ s: true });
      // n is 0 + 2 + 5 = 7 and m is 0 - 3 = -3; the second increment names only n, so m and `kind`
      // stay as the first left them.
      expect(await data([...c, 'count'])).toEqual({ n: 7, m: -3, kind: 'total' });
    });

    test('increments from two clients at once lose no count', async () => {
      const c = await fresh();
      const path = [...c, 'tally'];
      const rounds = Math.max(5, setup.raceRounds ?? 25);
      // Starts all of a client's commits without waiting for one to end, so they overlap with each
      // other as well as with the other client's.
      const from = (store: typeof b.store, by: number) => Array.from({ length: rounds }, () => store.commit([{ op: 'increment', path, by: { n: by, docs: 1 } }]));
      await Promise.all([...from(b.store, 1), ...from(b.second, 100)]);
      // With 25 rounds, n is 25 × 1 + 25 × 100 = 2525 and docs is 50. The unequal steps show whose
      // count went missing: n falls short by 1 or by 100 for each lost commit.
      expect(await data(path)).toEqual({ n: rounds * 101, docs: rounds * 2 });
    });

    test('a live document hears once of each commit, holding all the commit did to it', async () => {
      const c = await fresh();
      const [one, two] = [[...c, 'one'], [...c, 'two']];
      // Another client's views, so that no write of its own shows before the store has it.
      const views = [one, two].map((p) => watch<DocSnapshot>((next, fail) => b.second.listenDoc(p, next, fail)));
      // Both views must have reported the missing document before anything is written; otherwise
      // the first event could already hold the commit, and the leading null expected below would
      // not be there.
      for (const v of views) await v.until((d) => d.data === null, 'the first result');
      await b.store.commit([
        { op: 'increment', path: one, by: { n: 1 } },
        { op: 'set', path: two, data: { v: 'a' } },
        { op: 'increment', path: one, by: { n: 2 } },
      ]);
      // Waiting for both views here keeps the two commits apart: a listener that is behind may be
      // given only the latest state and skip n at 3.
      await views[0].until((d) => d.data?.n === 3, 'the first commit');
      await views[1].until((d) => d.data?.v === 'a', 'the first commit');
      await b.store.commit([
        { op: 'increment', path: one, by: { n: 10 } },
        { op: 'update', path: two, data: { v: 'b' } },
      ]);
      await views[0].until((d) => d.data?.n === 13, 'the second commit');
      await views[1].until((d) => d.data?.v === 'b', 'the second commit');
      // The whole list is compared, so a half-applied state such as n at 1, or the same state told
      // twice, fails the test.
      expect(views[0].events.map((d) => d.data)).toEqual([null, { n: 3 }, { n: 13 }]);
      expect(views[1].events.map((d) => d.data)).toEqual([null, { v: 'a' }, { v: 'b' }]);
      for (const v of views) v.stop();
    });
  });
}
