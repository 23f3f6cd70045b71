// One suite for every record-store adapter: each adapter's test file runs it against its real backend.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { StoreError, type DocData, type DocSnapshot, type Path, type QueryDoc, type QuerySpec, type RecordStore } from './ports';

/**
 * What a test file's start() hands to the suite. The tests write through one client and read
 * through the same or the other, so `store` and `second` must be two clients on the same stored
 * data, not two separate stores.
 */
export interface ContractBackend {
  /** The store under test, signed in to the account that owns `root`. */
  store: RecordStore;
  /** users/{uid} of that account. */
  root: Path;
  /** Another client signed in to the same account: it writes while the first one is cut off. */
  second: RecordStore;
  /** Cuts the first store off its backend and keeps it off until reconnect(). */
  cutOff(): Promise<void>;
  /**
   * Lets the first store reach its backend again. The reconnection test keeps the view it opened
   * before the cut and does not subscribe again, so the store has to revive that view by itself.
   */
  reconnect(): Promise<void>;
  /** Whether documents come back with their keys in written order (Firestore sorts them). */
  keepsKeyOrder: boolean;
  /**
   * An empty collection of the account for one test, where the backend's access rules allow only
   * known collection names (then `store` and `second` may be signed in to another account for it).
   * By default a new name under `root`.
   */
  freshCollection?: () => Promise<Path>;
}

/**
 * How one adapter plugs into the suite: the two functions are required, and the rest adjusts the
 * suite to slower or less steady backends.
 */
export interface ContractSetup {
  /**
   * Skips the whole describe block, and with it the hooks, so start() is not called either.
   */
  skip?: boolean;
  /** Rounds of the two-client field-level update races (a round trip each; the cloud's are slow). */
  raceRounds?: number;
  /**
   * Tries again of the tests that keep live views open while reading from the server: the Firestore
   * emulator's gRPC stream now and then breaks its own framing under them (RESOURCE_EXHAUSTED for a
   * message of gigabytes), and a read made while the client reconnects fails.
   */
  streamRetries?: number;
  /**
   * Called once, before the first test. The backend it resolves to is shared by all the tests,
   * which keep apart by working in collections of their own.
   */
  start(): Promise<ContractBackend>;
  stop(): Promise<void>;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Collects a live view's events; until() waits for one that satisfies a test. */
export function watch<T>(subscribe: (onNext: (v: T) => void, onError: (e: StoreError) => void) => () => void) {
  // Events are only ever appended, so a test can look back at the first one or count them after
  // the view has been stopped.
  const events: T[] = [];
  const errors: StoreError[] = [];
  const stop = subscribe(
    (v) => events.push(v),
    (e) => errors.push(e),
  );
  return {
    events,
    errors,
    stop,
    // Polls the latest event only, so an event followed quickly by another may go by unseen. Tests
    // therefore wait for a state that lasts until their next write, not for one in passing.
    async until(ok: (v: T) => boolean, what: string, timeoutMs = 15_000): Promise<T> {
      const end = Date.now() + timeoutMs;
      for (;;) {
        const last = events[events.length - 1];
        // Tested before the errors and the deadline, so an event that already fits is returned at
        // once, even if the view has failed since.
        if (last !== undefined && ok(last)) return last;
        if (errors.length) throw new Error(`${what}: the view failed with ${errors[0].code}: ${errors[0].message}`);
        if (Date.now() > end) throw new Error(`${what}: not seen; last event ${JSON.stringify(last)}`);
        // Gives the event loop a turn; without the wait the loop would block the very callbacks
        // that fill `events`.
        await sleep(20);
      }
    },
  };
}

/**
 * Turns the outcome of a store call into a word that can be compared: 'ok', or the code of its
 * StoreError. Racing calls can then go through Promise.all without the refused one rejecting the
 * whole.
 */
export async function codeOf(p: Promise<unknown>): Promise<string> {
  try {
    await p;
    return 'ok';
  } catch (e) {
    // An error of any other class is a fault in the test or the adapter, not a refusal, so it is
    // thrown on and fails the test.
    if (!(e instanceof StoreError)) throw e;
    return e.code;
  }
}

const ids = (docs: QueryDoc[]) => docs.map((d) => d.id);
/**
 * Order counts here: for ['a', 'b'] the latest event must give "a,b", and "b,a" does not pass.
 */
const sameIds = (want: string[]) => (docs: QueryDoc[]) => ids(docs).join() === want.join();

/**
 * Registers the suite and runs nothing itself. Test names and test.each tables are built during
 * this call, before start() has run, so they can use `setup` but not the backend.
 */
export function recordStoreContract(name: string, setup: ContractSetup): void {
  describe.skipIf(setup.skip)(`record store contract: ${name}`, () => {
    // Filled in by beforeAll, so it may be read only inside tests, hooks and functions they call.
    // That is why the table of refused calls holds functions instead of promises.
    let b: ContractBackend;
    let n = 0;
    // The counter keeps two names apart when they are made within one millisecond. With a root of
    // users/u1 the result is a path of three segments, a collection; adding an id makes four, a
    // document.
    const fresh = async (): Promise<Path> => (b.freshCollection ? b.freshCollection() : [...b.root, `c${Date.now().toString(36)}${n++}`]);

    beforeAll(async () => {
      b = await setup.start();
    });
    afterAll(async () => {
      await setup.stop();
    });

    describe('writes and reads', () => {
      // The first write leaves a field `old` behind, so a store that merged instead of replacing
      // would still show it in the result.
      test('a full write replaces every field, keeps key order and holds every kind of value', async () => {
        const doc = [...(await fresh()), 'd1'];
        await b.store.set(doc, { old: 'gone', n: 1 });
        const data: DocData = { zeta: 'é ü 東', n: -2.5, yes: true, no: false, nothing: null, empty: '', alpha: 0 };
        await b.store.set(doc, data);
        const got = await b.store.get(doc);
        expect(got).toEqual({ id: 'd1', data });
        // toEqual pays no heed to the order of keys, so the order needs a check of its own, made
        // only where the backend promises it.
        if (b.keepsKeyOrder) expect(Object.keys(got.data!)).toEqual(Object.keys(data));
      });

      test('create writes a free id and refuses a taken one, leaving the stored document as it was', async () => {
        const doc = [...(await fresh()), 'P-1'];
        await b.store.create(doc, { amount: '100' });
        // The second create carries a different amount, so the read that follows can tell a true
        // refusal from an overwrite reported as one.
        expect(await codeOf(b.store.create(doc, { amount: '999' }))).toBe('already-exists');
        expect((await b.store.get(doc)).data).toEqual({ amount: '100' });
      });

      test('two clients creating one id at the same instant: one is stored, the other is told the id is taken', async () => {
        const col = await fresh();
        for (let r = 0; r < 5; r++) {
          const doc = [...col, `P-${r}`];
          // Both creates are called before either is awaited, which is what makes them race. The
          // codes keep the order of the calls: the first belongs to `store`, the second to
          // `second`.
          const codes = await Promise.all([codeOf(b.store.create(doc, { by: 'one' })), codeOf(b.second.create(doc, { by: 'two' }))]);
          // Either client may win, so the codes are compared sorted. A copy is sorted because
          // sort() works in place, and the next line still needs to know whose code came first.
          expect([...codes].sort(), `round ${r}`).toEqual(['already-exists', 'ok']);
          expect((await b.store.get(doc)).data).toEqual({ by: codes[0] === 'ok' ? 'one' : 'two' });
        }
      });

      test('update sets the named fields of an existing document and fails with not-found on a missing one', async () => {
        const col = await fresh();
        await b.store.set([...col, 'a'], { name: 'Ann', age: '9' });
        await b.store.update([...col, 'a'], { age: '10', grade: null });
        // Null is a value like others and is stored as such: `grade` is there holding null, not
        // removed, and `name`, which the update did not mention, is kept.
        expect((await b.store.get([...col, 'a'])).data).toEqual({ name: 'Ann', age: '10', grade: null });
        expect(await codeOf(b.store.update([...col, 'missing'], { age: '1' }))).toBe('not-found');
        // A refused update must not have created the document on its way.
        expect((await b.store.get([...col, 'missing'])).data).toBeNull();
      });

      test('add stores under distinct 20-character automatic ids; delete removes', async () => {
        const col = await fresh();
        const first = await b.store.add(col, { k: 'one' });
        const second = await b.store.add(col, { k: 'two' });
        expect(first).toMatch(/^[A-Za-z0-9]{20}$/);
        expect(second).toMatch(/^[A-Za-z0-9]{20}$/);
        expect(first).not.toBe(second);
        expect((await b.store.get([...col, second])).data).toEqual({ k: 'two' });
        await b.store.delete([...col, first]);
        // Reading a document that is gone is no error: the answer carries the id asked for and
        // null data.
        expect(await b.store.get([...col, first])).toEqual({ id: first, data: null });
        expect(ids(await b.store.getAll(col))).toEqual([second]);
      });

      // Each attempt is a function taking a fresh collection, so the call is made inside the test.
      // The last two ignore that collection and go to a path under another user.
      test.each([
        ['a number that is not finite', (col: Path) => b.store.set([...col, 'x'], { n: Number.NaN }), 'invalid-argument'],
        ['an undefined value', (col: Path) => b.store.set([...col, 'x'], { n: undefined as unknown as null }), 'invalid-argument'],
        ['a segment holding "/"', (col: Path) => b.store.set([...col, 'a/b'], { n: 1 }), 'invalid-argument'],
        ['a collection path given as a document', (col: Path) => b.store.get(col), 'invalid-argument'],
        ['another account\'s document', () => b.store.set(['users', 'someone-else', 'students', 's'], { n: 1 }), 'permission-denied'],
        ['another account\'s collection', () => b.store.getAll(['users', 'someone-else', 'students']), 'permission-denied'],
      ])('refuses %s', async (_what, attempt, code) => {
        // A store may refuse with a rejected promise only: an error thrown straight from the call
        // would escape codeOf and fail the test.
        expect(await codeOf(attempt(await fresh()))).toBe(code);
      });
    });

    describe('field-level updates', () => {
      // Read while the suite is being registered, since the test names show it. With the default
      // of 100 the different-field race runs 100 rounds and the same-field race Math.ceil(100 / 4)
      // = 25.
      const rounds = setup.raceRounds ?? 100;

      test('sets only the changed fields in their places, and refuses, writing nothing, a field changed since', async () => {
        const col = await fresh();
        const doc = [...col, 'a'];
        await b.store.set(doc, { name: 'Ann', city: 'Ibadan', street: 'Ring Road', stamp: 't0' });
        // `from` is the value the caller believes is stored and is compared before writing.
        // `stamp` gives none, so it is written whatever it held.
        await b.store.updateFields(doc, [
          { field: 'city', from: 'Ibadan', to: 'Lagos' },
          { field: 'stamp', to: 't1' },
        ]);
        const got = (await b.store.get(doc)).data!;
        expect(got).toEqual({ name: 'Ann', city: 'Lagos', street: 'Ring Road', stamp: 't1' });
        if (b.keepsKeyOrder) expect(Object.keys(got)).toEqual(['name', 'city', 'street', 'stamp']);

        // The first change would be fine by itself and the second is stale, since city is now
        // Lagos. Putting the good one first shows that a store which writes as it goes, before
        // checking all, does not pass.
        const stale = b.store.updateFields(doc, [
          { field: 'street', from: 'Ring Road', to: 'Oba Road' },
          { field: 'city', from: 'Ibadan', to: 'Abuja' },
        ]);
        // The message has to name the field that had changed, in double quotes, and not just carry
        // the code.
        await expect(stale).rejects.toMatchObject({ code: 'failed-precondition', message: expect.stringContaining('"city"') });
        expect((await b.store.get(doc)).data).toEqual({ name: 'Ann', city: 'Lagos', street: 'Ring Road', stamp: 't1' });
        // A field the document lacks, or holds as null, is what the app reads it as: a blank; nothing else.
        expect(await codeOf(b.store.updateFields(doc, [{ field: 'phone', from: 'x', to: '080' }]))).toBe('failed-precondition');
        // `phone` does not exist yet, so a `from` of '' matches, where 'x' was refused just above.
        await b.store.updateFields(doc, [{ field: 'phone', from: '', to: '080' }]);
        await b.store.update(doc, { street: null });
        await b.store.updateFields(doc, [{ field: 'street', from: '', to: 'Oba Road' }]);
        expect((await b.store.get(doc)).data).toMatchObject({ phone: '080', street: 'Oba Road' });
        // A missing document is told apart from a changed field: not-found comes before any
        // comparison with `from`.
        expect(await codeOf(b.store.updateFields([...col, 'missing'], [{ field: 'city', from: 'x', to: 'y' }]))).toBe('not-found');
      });

      // Each client names only its own field. A store that read the document and wrote it back
      // whole could put the other client's old value back, and the round would fail.
      test(`two clients changing different fields at the same instant both land, ${rounds} rounds`, async () => {
        const doc = [...(await fresh()), 'a'];
        await b.store.set(doc, { city: 'c0', street: 's0', name: 'Ann' });
        for (let r = 1; r <= rounds; r++) {
          // Both requests are under way before either is awaited.
          const one = b.store.updateFields(doc, [{ field: 'city', from: `c${r - 1}`, to: `c${r}` }]);
          // Starts from the value of the round before, so the rounds form a chain: in round 3 this
          // goes from s2 to s3, and an update lost in round 2 would be refused here.
          const two = b.second.updateFields(doc, [{ field: 'street', from: `s${r - 1}`, to: `s${r}` }]);
          await Promise.all([one, two]);
          expect((await b.store.get(doc)).data, `round ${r}`).toEqual({ city: `c${r}`, street: `s${r}`, name: 'Ann' });
        }
      });

      test(`two clients changing the same field at the same instant: one lands, the other is refused, ${Math.ceil(rounds / 4)} rounds`, async () => {
        const doc = [...(await fresh()), 'a'];
        await b.store.set(doc, { city: 'c0', name: 'Ann' });
        // The value both clients start from. It must follow the winner: if the second client wins
        // round 1, it becomes two1, and in round 2 both send two1 as `from`.
        let now = 'c0';
        for (let r = 1; r <= Math.ceil(rounds / 4); r++) {
          const one = codeOf(b.store.updateFields(doc, [{ field: 'city', from: now, to: `one${r}` }]));
          const two = codeOf(b.second.updateFields(doc, [{ field: 'city', from: now, to: `two${r}` }]));
          const codes = await Promise.all([one, two]);
          expect([...codes].sort(), `round ${r}`).toEqual(['failed-precondition', 'ok']);
          now = codes[0] === 'ok' ? `one${r}` : `two${r}`;
          expect((await b.store.get(doc)).data, `round ${r}`).toEqual({ city: now, name: 'Ann' });
        }
      });
    });

    describe('queries', () => {
      let col: Path;
      // Text orders by UTF-8 bytes: "Z" before "a", "é" after "z". "d" lacks name and rank.
      const fixture: Record<string, DocData> = {
        a: { name: 'bea', rank: 2, grp: 'x', paid: true },
        b: { name: 'abe', rank: 2, grp: 'y', paid: false },
        c: { name: 'cid', rank: 1, grp: 'x', paid: true },
        d: { grp: 'x', paid: false },
        e: { name: 'édo', rank: 3, grp: null, paid: true },
        f: { name: 'Zed', rank: 1, grp: 'y', paid: false },
      };
      // One collection serves all the table tests below, so they may only read it. The test that
      // changes rows makes a collection of its own.
      beforeAll(async () => {
        col = await fresh();
        // Written last id first, so that an answer in order of writing cannot pass for id order.
        for (const [id, data] of Object.entries(fixture).reverse()) await b.store.set([...col, id], data);
      });

      // With equality filters and no ordering, documents come by ascending id on every backend.
      const cases: Array<[string, QuerySpec, string[], boolean]> = [
        ['one field ascending, text by bytes', { orderBy: [{ field: 'name', direction: 'asc' }] }, ['f', 'b', 'a', 'c', 'e'], true],
        ['one field descending', { orderBy: [{ field: 'name', direction: 'desc' }] }, ['e', 'c', 'a', 'b', 'f'], true],
        [
          'two fields descending',
          { orderBy: [{ field: 'rank', direction: 'desc' }, { field: 'name', direction: 'desc' }] },
          ['e', 'a', 'b', 'c', 'f'],
          true,
        ],
        [
          'two fields, mixed directions',
          { orderBy: [{ field: 'rank', direction: 'asc' }, { field: 'name', direction: 'desc' }] },
          ['c', 'f', 'a', 'b', 'e'],
          true,
        ],
        ['equality on text', { where: [{ field: 'grp', value: 'x' }] }, ['a', 'c', 'd'], true],
        ['equality on a truth value', { where: [{ field: 'paid', value: false }] }, ['b', 'd', 'f'], true],
        ['equality on null', { where: [{ field: 'grp', value: null }] }, ['e'], false],
        ['two equalities', { where: [{ field: 'grp', value: 'x' }, { field: 'paid', value: true }] }, ['a', 'c'], true],
        [
          'equality with ordering, leaving out documents without the field',
          { where: [{ field: 'grp', value: 'x' }], orderBy: [{ field: 'rank', direction: 'desc' }] },
          ['a', 'c'],
          true,
        ],
        ['equality that matches nothing', { where: [{ field: 'grp', value: 'none' }] }, [], false],
      ];

      test.each(cases)('%s: one-time read and live view agree', async (_what, query, want, ordered) => {
        // Where a case is marked as unordered, the ids are sorted before comparing, so its
        // expected list must be written in ascending order.
        const norm = (docs: QueryDoc[]) => (ordered ? ids(docs) : ids(docs).sort());
        const once = await b.store.getAll(col, query);
        expect(norm(once)).toEqual(want);
        // Compares the content of document a and not only its id. Where the result leaves a out,
        // the fixture is compared with itself and the check has no effect.
        expect(once.find((d) => d.id === 'a')?.data ?? fixture.a).toEqual(fixture.a);
        const view = watch<QueryDoc[]>((next, fail) => b.store.listenQuery(col, query, next, fail));
        try {
          // Accepts any event at all. Nothing writes to this collection meanwhile, so the first
          // result is already the final one.
          const first = await view.until(() => true, 'first result');
          expect(norm(first)).toEqual(want);
        } finally {
          view.stop();
        }
      });

      describe('windows', () => {
        const byName = [{ field: 'name', direction: 'asc' as const }];
        // Ranks tie on purpose: c and f have 1, a and b have 2, e has 3. The id breaks a tie in
        // the direction of the sort, so descending after rank 2, id b comes a, then f. A cursor
        // need not be a row of the result: rank 1 with id d falls between c and f, and the window
        // starts at f.
        const byRank = (direction: 'asc' | 'desc') => [{ field: 'rank', direction }];
        // Ordered by name: f b a c e. By rank, ties by id: c f a b e (descending: e b a f c).
        const windows: Array<[string, QuerySpec, string[]]> = [
          ['after a cursor', { orderBy: byName, startAfter: { values: ['abe'], id: 'b' } }, ['a', 'c', 'e']],
          ['up to a cursor, included', { orderBy: byName, endAt: { values: ['cid'], id: 'c' } }, ['f', 'b', 'a', 'c']],
          ['between two cursors', { orderBy: byName, startAfter: { values: ['abe'], id: 'b' }, endAt: { values: ['cid'], id: 'c' } }, ['a', 'c']],
          ['a limit', { orderBy: byName, limit: 2 }, ['f', 'b']],
          ['after a cursor with a limit', { orderBy: byName, startAfter: { values: ['abe'], id: 'b' }, limit: 2 }, ['a', 'c']],
          ['descending after a cursor', { orderBy: [{ field: 'name', direction: 'desc' }], startAfter: { values: ['cid'], id: 'c' }, limit: 2 }, ['a', 'b']],
          ['ties broken by id', { orderBy: byRank('asc'), startAfter: { values: [2], id: 'a' } }, ['b', 'e']],
          ['ties broken by id, descending', { orderBy: byRank('desc'), startAfter: { values: [2], id: 'b' }, limit: 2 }, ['a', 'f']],
          ['a cursor between two ties', { orderBy: byRank('asc'), startAfter: { values: [1], id: 'd' } }, ['f', 'a', 'b', 'e']],
          ['ids alone after a cursor, with an equality', { where: [{ field: 'grp', value: 'x' }], startAfter: { values: [], id: 'a' } }, ['c', 'd']],
          ['one of a few values', { whereIn: { field: 'grp', values: ['y', 'none'] } }, ['b', 'f']],
          ['one of a few values, ordered, limited', { whereIn: { field: 'rank', values: [1, 3] }, orderBy: byName, limit: 2 }, ['f', 'c']],
          ['one of a few values with an equality', { whereIn: { field: 'rank', values: [1, 2] }, where: [{ field: 'paid', value: true }] }, ['a', 'c']],
        ];

        test.each(windows)('%s: one-time read and live view agree', async (_what, query, want) => {
          // Compared without sorting, so the windows that give no ordering must still come by
          // ascending id.
          expect(ids(await b.store.getAll(col, query))).toEqual(want);
          const view = watch<QueryDoc[]>((next, fail) => b.store.listenQuery(col, query, next, fail));
          try {
            expect(ids(await view.until(() => true, 'first result'))).toEqual(want);
          } finally {
            view.stop();
          }
        });

        // Lowered on both sides, never trimmed; a number or a missing field never matches.
        const searches: Array<[string, QuerySpec, string[]]> = [
          ['in any case', { contains: { field: 'name', text: 'ZE' } }, ['f']],
          ['in the middle of the text', { contains: { field: 'name', text: 'i' } }, ['c']],
          ['with a trailing space kept', { contains: { field: 'name', text: 'bea ' } }, []],
          ['on a field holding a number', { contains: { field: 'rank', text: '2' } }, []],
          ['ordered and limited', { contains: { field: 'name', text: 'e' }, orderBy: byName, limit: 2 }, ['f', 'b']],
          ['with an equality', { contains: { field: 'name', text: 'e' }, where: [{ field: 'paid', value: false }] }, ['b', 'f']],
        ];

        // For the text 'e' by name, the matches are Zed, abe and bea, and the limit of 2 leaves f
        // and b. The name édo does not match, as é is not e.
        test.each(searches)('a text search %s: one-time read and live view agree', async (_what, query, want) => {
          // A store that declares no text search is not asked for one.
          if (!b.store.serves.contains) return;
          expect(ids(await b.store.getAll(col, query))).toEqual(want);
          const view = watch<QueryDoc[]>((next, fail) => b.store.listenQuery(col, query, next, fail));
          try {
            expect(ids(await view.until(() => true, 'first result'))).toEqual(want);
          } finally {
            view.stop();
          }
        });

        test('a live window keeps its rows those of the whole result after its cursor, as rows come, go and move', { retry: setup.streamRetries ?? 0 }, async () => {
          const live = await fresh();
          // Rows p1 to p8 hold 10 to 80, with gaps so that later steps can place a row between two
          // others.
          for (let i = 1; i <= 8; i++) await b.store.set([...live, `p${i}`], { n: i * 10 });
          const order = [{ field: 'n', direction: 'asc' as const }];
          // Starts after p2 at 20 and holds three rows: p3, p4 and p5 at first.
          const window: QuerySpec = { orderBy: order, startAfter: { values: [20], id: 'p2' }, limit: 3 };
          // The same slice of a one-off read of the whole collection.
          const slice = async () => {
            const all = await b.store.getAll(live, { orderBy: order });
            // Filtering on a value above 20 equals the cursor only as long as no row but p2 holds
            // 20; a new step must keep to that.
            return all.filter((d) => (d.data.n as number) > 20).slice(0, 3);
          };
          const view = watch<QueryDoc[]>((next, fail) => b.store.listenQuery(live, window, next, fail));
          try {
            const steps: Array<[string, () => Promise<void>, string[]]> = [
              ['as it was', async () => {}, ['p3', 'p4', 'p5']],
              ['a row added above', () => b.store.set([...live, 'q1'], { n: 5 }), ['p3', 'p4', 'p5']],
              ['a row added inside', () => b.store.set([...live, 'q2'], { n: 35 }), ['p3', 'q2', 'p4']],
              ['a row added below', () => b.store.set([...live, 'q3'], { n: 90 }), ['p3', 'q2', 'p4']],
              ['a row removed inside', () => b.store.delete([...live, 'p4']), ['p3', 'q2', 'p5']],
              ['a row moved out', () => b.store.update([...live, 'p3'], { n: 100 }), ['q2', 'p5', 'p6']],
              ['a row moved in', () => b.store.update([...live, 'q3'], { n: 45, moved: true }), ['q2', 'q3', 'p5']],
              ['a row changed in place', () => b.store.update([...live, 'p5'], { note: 'kept' }), ['q2', 'q3', 'p5']],
            ];
            // The steps build on one another, so their order matters. After q2 enters at 35 and p4
            // goes, moving p3 to 100 leaves 35, 50 and 60, which are q2, p5 and p6.
            for (const [what, step, want] of steps) {
              await step();
              const whole = await slice();
              // Checks the yardstick itself against the list written by hand before the live
              // window is measured by it.
              expect(ids(whole), what).toEqual(want);
              // Compares content as well as ids, because the last step changes a field and no
              // position: by ids alone the old event would pass. Steps outside the window match at
              // once.
              const shown = await view.until((d) => JSON.stringify(d) === JSON.stringify(whole), `${what}: the window as the whole result's slice`);
              expect(await b.store.getAll(live, window), what).toEqual(shown);
            }
          } finally {
            view.stop();
          }
        });
      });
    });

    describe('live views', () => {
      test('a query view hands over the whole ordered result on every add, change, reorder and removal', async () => {
        const col = await fresh();
        await b.store.set([...col, 'a'], { rank: 1, t: 'first' });
        await b.store.set([...col, 'b'], { rank: 3 });
        const view = watch<QueryDoc[]>((next, fail) =>
          b.store.listenQuery(col, { orderBy: [{ field: 'rank', direction: 'asc' }] }, next, fail),
        );
        try {
          await view.until(sameIds(['a', 'b']), 'first result');
          await b.store.add(col, { rank: 2 });
          // The automatic id is not known beforehand, so the wait goes by length. Rank 2 then puts
          // the new row between a and b, which is where its id is read from.
          const added = await view.until((d) => d.length === 3, 'added');
          const newId = added[1].id;
          expect(ids(added)).toEqual(['a', newId, 'b']);

          await b.store.update([...col, 'a'], { rank: 5, t: 'moved' });
          const moved = await view.until(sameIds([newId, 'b', 'a']), 'reordered');
          expect(moved[2].data).toEqual({ rank: 5, t: 'moved' });

          await b.store.update([...col, 'b'], { t: 'same place' });
          const changed = await view.until((d) => d[1]?.data.t === 'same place', 'changed in place');
          expect(ids(changed)).toEqual([newId, 'b', 'a']);

          // A full write drops `rank`, and a query ordered by a field leaves out documents without
          // it, so b must go from the view although it still exists.
          await b.store.set([...col, 'b'], { t: 'no rank now' });
          await view.until(sameIds([newId, 'a']), 'left the view when it lost the order field');
          await b.store.delete([...col, newId]);
          await view.until(sameIds(['a']), 'removed');

          // Each event is a list of its own: keeping one does not see later changes.
          const arrays = new Set(view.events);
          // A Set tells arrays apart by identity, so a store that handed over one array again and
          // again would give a smaller count.
          expect(arrays.size).toBe(view.events.length);
          expect(ids(view.events[0])).toEqual(['a', 'b']);
        } finally {
          view.stop();
        }
      });

      test('an equality view with no ordering keeps ascending id order as documents come and go', async () => {
        const col = await fresh();
        // Written out of id order, so a view that kept the order of writing would fail.
        for (const id of ['m2', 'k1', 'z9']) await b.store.set([...col, id], { payer: 'ada' });
        await b.store.set([...col, 'a0'], { payer: 'bola' });
        const view = watch<QueryDoc[]>((next, fail) => b.store.listenQuery(col, { where: [{ field: 'payer', value: 'ada' }] }, next, fail));
        try {
          await view.until(sameIds(['k1', 'm2', 'z9']), 'first result by id');
          await b.store.set([...col, 'l5'], { payer: 'ada' });
          await view.until(sameIds(['k1', 'l5', 'm2', 'z9']), 'added in id order');
          // This document existed before with another payer. It enters the result by a change, not
          // by being added, and must land first.
          await b.store.update([...col, 'a0'], { payer: 'ada' });
          await view.until(sameIds(['a0', 'k1', 'l5', 'm2', 'z9']), 'joined in id order');
        } finally {
          view.stop();
        }
      });

      test('a document view yields the missing document, each version, then the deletion', async () => {
        const doc = [...(await fresh()), 'd'];
        const view = watch<DocSnapshot>((next, fail) => b.store.listenDoc(doc, next, fail));
        try {
          // A missing document has to be reported as an event with null data; a view that stayed
          // silent would run into the deadline.
          await view.until((s) => s.id === 'd' && s.data === null, 'missing');
          await b.store.set(doc, { v: 1 });
          await view.until((s) => s.data?.v === 1, 'written');
          await b.store.update(doc, { v: 2 });
          await view.until((s) => s.data?.v === 2, 'updated');
          await b.store.delete(doc);
          // The latest event is still version 2 until the deletion arrives, so the null event from
          // the start cannot satisfy this wait.
          await view.until((s) => s.data === null, 'deleted');
        } finally {
          view.stop();
        }
      });

      test('after unsubscribing nothing more arrives, even for a view dropped before its first result', async () => {
        const col = await fresh();
        const early = watch<QueryDoc[]>((next, fail) => b.store.listenQuery(col, {}, next, fail));
        // Stopped in the same turn as it was opened, while its first result may still be on the
        // way.
        early.stop();
        const view = watch<QueryDoc[]>((next, fail) => b.store.listenQuery(col, {}, next, fail));
        await view.until(() => true, 'first result');
        view.stop();
        const seen = view.events.length;
        await b.store.set([...col, 'x'], { v: 1 });
        // A round trip to the backend after the write, followed by a short pause, gives a stray
        // event time to show up before the count is compared.
        await b.store.getAll(col);
        await sleep(300);
        expect(view.events.length).toBe(seen);
        expect(early.events).toEqual([]);
        expect(early.errors).toEqual([]);
      });

      test('a view of another account gets permission-denied as its error event', async () => {
        const view = watch<QueryDoc[]>((next, fail) => b.store.listenQuery(['users', 'someone-else', 'students'], {}, next, fail));
        try {
          const end = Date.now() + 10_000;
          // Waits on the error list directly, since until() throws as soon as there is an error,
          // and here the error is what is wanted.
          while (!view.errors.length && Date.now() < end) await sleep(20);
          // Exactly one error event: a view that retried and reported the refusal twice would
          // fail.
          expect(view.errors.map((e) => e.code)).toEqual(['permission-denied']);
          expect(view.events).toEqual([]);
        } finally {
          view.stop();
        }
      });
    });

    describe('reconnection', () => {
      // The test's limit is longer than the 120 seconds of its longest wait, so a view that fails
      // to return ends with the message from until() and not a bare timeout.
      test('a view cut off comes back whole with what was written meanwhile; a write tried meanwhile is saved or refused, never lost', { timeout: 150_000 }, async () => {
        const col = await fresh();
        await b.store.set([...col, 'a'], { n: 1 });
        const view = watch<QueryDoc[]>((next, fail) => b.store.listenQuery(col, { orderBy: [{ field: 'n', direction: 'asc' }] }, next, fail));
        try {
          await view.until(sameIds(['a']), 'first result');
          await b.cutOff();
          await b.second.set([...col, 'b'], { n: 2 });
          // Left without await on purpose: a store may hold the write until it is connected again,
          // and waiting for it here would keep reconnect() from being reached.
          const during = codeOf(b.store.set([...col, 'c'], { n: 3 }));
          await sleep(300);
          await b.reconnect();
          const outcome = await during;
          // Both answers are allowed, but the answer binds the store: after 'ok' c must be in the
          // result, after 'unavailable' it must not.
          expect(['ok', 'unavailable']).toContain(outcome);
          const want = outcome === 'ok' ? ['a', 'b', 'c'] : ['a', 'b'];
          // A client may wait out its reconnection back-off first; on a busy machine that takes a while.
          // The Firestore client, once its stream came back garbled from the emulator of a loaded
          // machine ("resource-exhausted": a message of 2 GB), waited its longest back-off, a minute.
          await view.until(sameIds(want), 'fresh result after reconnecting', 120_000);
          // Asks the other client too, so that a row shown only by the first client's own copy, or
          // a refused write that landed after all, is noticed.
          expect(ids(await b.second.getAll(col, { orderBy: [{ field: 'n', direction: 'asc' }] }))).toEqual(want);
          // Being cut off is not a failure of the view: it must come back without having sent an
          // error event.
          expect(view.errors).toEqual([]);
        } finally {
          view.stop();
        }
      });
    });
  });
}
