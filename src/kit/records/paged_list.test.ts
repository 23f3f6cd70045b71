// Paged live lists against the real bundled server: rows written elsewhere land in their page, the
// pages scrolled through are the whole query in order, a search reaches records in no fetched page,
// and leaving the list gives back every listen.
import { rawWrites } from './testing/raw_writes';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { QueryDoc, QuerySpec, RecordStore } from '../../platform/ports';
import { freshEmail, testClient, type TestClient } from '../../platform/local/test_server';
import { testServer, type TestServer } from '../../../server/testing/harness';
import { PAYMENTS } from '../../kinds/payments/payments';
import { STUDENTS } from '../../kinds/students/students';
import { pagedDocs, type FollowWindow, type Paged, type PageSizes } from './paged_list';
import { searchedDocs, SearchReads } from './paged_search';
import { CollectionRef } from './store_refs';
import type { Stream } from './stream';

const BY_NAME: QuerySpec = { orderBy: [{ field: 'firstName', direction: 'asc' }] };
/**
 * Two-digit padding makes text order match number order: n02 sorts before n10, whereas a bare n2
 * would sort after it. This holds up to 100 names.
 */
const names = (n: number) => Array.from({ length: n }, (_, i) => `n${String(i).padStart(2, '0')}`);

/**
 * Filled once before the tests, so every test works in the same account. Rows written by one test
 * are still there for the next unless it empties the collection first.
 */
let server: TestServer;
let client: TestClient;
let store: RecordStore;
let uid: string;

beforeAll(async () => {
  server = await testServer();
  client = await testClient(server.url);
  uid = (await client.platform.auth.createAccount(freshEmail(), 'secret123')).uid;
  store = client.platform.store;
});
afterAll(async () => {
  // The optional calls cover a setup that failed partway and left either variable unset. Signing
  // out comes first, while the server is still up.
  await client?.platform.auth.signOut();
  await server?.dispose();
});

/** The account's collection `name`, emptied, holding a student named by each of `firstNames`. */
async function collectionWith(name: 'students' | 'staff' | 'payments', firstNames: string[]): Promise<CollectionRef> {
  const col = new CollectionRef(store, ['users', uid, name]);
  for (const d of await col.getAll()) await rawWrites(store).delete([...col.path, d.id]);
  // The id repeats the name behind a fixed prefix, so ids sort as first names do and the tests can
  // check order by ids alone.
  for (const n of firstNames) await rawWrites(store).set([...col.path, `id-${n}`], { firstName: n });
  return col;
}

/** Follows a paged stream, keeping its latest value. */
function follow<T>(stream: Stream<Paged<T>>) {
  let last: Paged<T> | undefined;
  let error: Error | undefined;
  const stop = stream.listen(
    (p) => (last = p),
    (e) => (error = e),
  );
  const latest = () => {
    // A stream error arrives in a callback, outside the test's own flow. It is kept and thrown at
    // the next read, where the test can see it.
    if (error) throw error;
    return last;
  };
  return {
    stop,
    latest,
    // Before the first value this gives an empty list, so waiting for an empty result must also
    // check that a value has come.
    ids: () => (latest()?.rows ?? []).map((d) => (d as QueryDoc).id),
    /** Asks for pages until one more has come in, or there are no more. */
    async scroll() {
      await expect.poll(() => latest() !== undefined && !latest()!.fetching).toBe(true);
      const before = latest()!;
      if (!before.more) return false;
      before.next();
      // The value must be a different object from the one held before next(). That old value was
      // already not fetching, so without the comparison the wait could end at once, before the
      // page came in.
      await expect.poll(() => !latest()!.fetching && latest() !== before).toBe(true);
      return true;
    },
    async toEnd() {
      // Scroll is reached through `this`, so toEnd has to be called on the returned object and not
      // pulled out of it.
      while (await this.scroll());
    },
  };
}

const windows = (col: CollectionRef): FollowWindow => (spec, onNext, onError) => store.listenQuery(col.path, spec, onNext, onError);

describe('a paged live list', () => {
  test.each<[string, PageSizes]>([
    ['pages doubling', { first: 3, maxPages: 12 }],
    ['neighbouring pages followed as one past three', { first: 2, maxPages: 3 }],
  ])('scrolled through, shows the whole query in order (%s)', async (_, sizes) => {
    const col = await collectionWith('students', names(23));
    // Counted after the collection is filled and before the list starts, so the later differences
    // measure the listens this list holds.
    const before = server.openListens();
    const list = follow(pagedDocs(windows(col), BY_NAME, sizes));
    let most = 0;
    // The slice fits both cases: a first page of 3 expects n00 to n02, one of 2 expects n00 and
    // n01.
    await expect.poll(() => list.ids()).toEqual(['id-n00', 'id-n01', 'id-n02'].slice(0, sizes.first));
    // The count is sampled after each page that came in; the last scroll returns false and ends
    // the loop without a sample.
    while (await list.scroll()) most = Math.max(most, server.openListens() - before);
    expect(list.ids()).toEqual((await col.getAll(BY_NAME)).map((d) => d.id));
    expect(list.latest()!.more).toBe(false);
    expect(most).toBeLessThanOrEqual(sizes.maxPages);
    list.stop();
    // Nothing is awaited when the list stops, so the server's count is polled until it falls back
    // to where it began.
    await expect.poll(() => server.openListens()).toBe(before);
  });

  test('a record written elsewhere lands where it belongs above, inside and below the pages; a removed one goes', async () => {
    const col = await collectionWith('students', names(20));
    const other = await testClient(server.url, { jar: client.jar });
    const elsewhere = new CollectionRef(other.platform.store, col.path);
    const list = follow(pagedDocs(windows(col), BY_NAME, { first: 3, maxPages: 12 }));
    await list.scroll();
    // Shown: n00..n02 (a range), then n03..n08 (the live tail of 6).
    await expect.poll(() => list.ids().length).toBe(9);
    // The first page is bounded by its range and not by a row count: m and n01x come in and n02
    // goes, leaving four rows. n15x sorts below the tail, so it stays out of view.
    await elsewhere.doc('id-m').set({ firstName: 'm' });
    await elsewhere.doc('id-n01x').set({ firstName: 'n01x' });
    await elsewhere.doc('id-n05x').set({ firstName: 'n05x' });
    await elsewhere.doc('id-n15x').set({ firstName: 'n15x' });
    await elsewhere.doc('id-n02').delete();
    await elsewhere.doc('id-n04').delete();
    const shown = ['m', 'n00', 'n01', 'n01x', 'n03', 'n05', 'n05x', 'n06', 'n07', 'n08'];
    // The tail keeps its six: n05x pushed n08 out, and n04 going let it back in.
    await expect.poll(() => list.ids()).toEqual(shown.map((n) => `id-${n}`));
    // A record moved from below the pages into the first one.
    await elsewhere.doc('id-n15x').set({ firstName: 'a' });
    // Only the first name changed, so the row keeps its id while its new name, a, sorts ahead of
    // m.
    await expect.poll(() => list.ids()[0]).toBe('id-n15x');
    await list.toEnd();
    expect(list.ids()).toEqual((await col.getAll(BY_NAME)).map((d) => d.id));
    list.stop();
    other.goOffline();
  });
});

describe('the search of a paged list', () => {
  // Shared by the tests below, which clear it between runs so that no run is answered from reads
  // made for earlier data or another store.
  const reads = new SearchReads();
  // The derived object inherits everything from the real store and shadows only `serves`, so the
  // store itself still reports its own abilities to the other case.
  const withoutSearch = (s: RecordStore): RecordStore => Object.assign(Object.create(s) as RecordStore, { serves: { contains: false } });

  // The stores are given as functions because this table is built before beforeAll has assigned
  // `store`.
  test.each([
    ['the store searches', () => store],
    ['the students are read once', () => withoutSearch(store)],
  ])('finds, ignoring case and untrimmed, a student in no fetched page (%s)', async (_, storeOf) => {
    const col = await collectionWith('students', [...names(60), 'zAra', 'Mzaz', 'za']);
    const paged = (text: string) => follow(searchedDocs(new CollectionRef(storeOf(), col.path), STUDENTS, BY_NAME, text, reads));
    const first = paged('');
    // Of the 63 students, the first 50 by name are Mzaz and n00 to n48. Capitals sort before small
    // letters, and zAra and za come after n59.
    await expect.poll(() => first.ids().length).toBe(50);
    expect(first.ids()).not.toContain('id-zAra');
    first.stop();
    for (const [text, found] of [
      ['ZA', ['id-Mzaz', 'id-zAra', 'id-za']],
      ['za ', []],
      ['az', ['id-Mzaz']],
    ] as const) {
      const search = paged(text);
      // Comparing lengths first yields false until a value exists. Otherwise the search for 'za ',
      // which expects nothing, would pass on the empty list shown before any answer.
      await expect.poll(() => search.latest()?.rows.length === found.length && search.ids()).toEqual(found);
      search.stop();
    }
    reads.clear();
  });

  test("payments are found by their payer's first name through the students where the store cannot search", async () => {
    await collectionWith('students', ['Ada', 'Bada', 'Chi']);
    const payments = await collectionWith('payments', []);
    const payment = (id: string, payer: string, day: string) => rawWrites(store).set([...payments.path, id], { payerUid: `id-${payer}`, payerFirstName: payer, updatedDate: day, updatedTime: '10:00' });
    await payment('P1', 'Ada', '2026-01-02');
    await payment('P2', 'Chi', '2026-01-03');
    await payment('P3', 'Bada', '2026-01-04');
    await payment('P4', 'Ada', '2026-01-01');
    const order: QuerySpec = { orderBy: [...PAYMENTS.order] };
    for (const s of [store, withoutSearch(store)]) {
      const list = follow(searchedDocs(new CollectionRef(s, payments.path), PAYMENTS, order, 'ADA', reads));
      // ADA matches Ada and Bada but not Chi, and the newest date comes first: P3 on the 4th, P1
      // on the 2nd, P4 on the 1st.
      await expect.poll(() => list.ids()).toEqual(['P3', 'P1', 'P4']);
      // Followed live: a new payment of a found payer comes in, in its place.
      await rawWrites(store).set([...payments.path, 'P5'], { payerUid: 'id-Bada', payerFirstName: 'Bada', updatedDate: '2026-01-02', updatedTime: '09:00' });
      // P5 shares its date with P1, so the time decides: 09:00 places it after 10:00 and still
      // ahead of P4.
      await expect.poll(() => list.ids()).toEqual(['P3', 'P1', 'P5', 'P4']);
      // Removed so that the second store starts from the same four payments.
      await rawWrites(store).delete([...payments.path, 'P5']);
      list.stop();
      reads.clear();
    }
  });

  test('a payment is also found by the Mobile Money reference or the phone kept beside it, among those found by name', async () => {
    await collectionWith('students', ['Ada', 'Chi']);
    const payments = await collectionWith('payments', []);
    const refs = new CollectionRef(store, ['users', uid, 'paymentRefs']);
    for (const d of await refs.getAll()) await refs.doc(d.id).delete();
    const payment = (id: string, payer: string, day: string) => rawWrites(store).set([...payments.path, id], { paymentUid: id, payerUid: `id-${payer}`, payerFirstName: payer, updatedDate: day, updatedTime: '10:00' });
    await payment('P1', 'Ada', '2026-01-02');
    await payment('P2', 'Chi', '2026-01-03');
    await payment('P3', 'Chi', '2026-01-01');
    await refs.doc('P2').set({ paymentUid: 'P2', reference: 'MP270315.1042.C91734', payerPhone: '0551234567', timeStamp: '' });
    await refs.doc('P3').set({ paymentUid: 'P3', reference: 'ADA-TRANSFER-9', payerPhone: '', timeStamp: '' });
    const order: QuerySpec = { orderBy: [...PAYMENTS.order] };
    for (const s of [store, withoutSearch(store)]) {
      // Each poll attempt runs a whole new search. The finally block ends its listen and clears
      // the reads even when the inner wait fails, so attempts don't build on each other.
      const ids = async (text: string) => {
        const list = follow(searchedDocs(new CollectionRef(s, payments.path), PAYMENTS, order, text, reads));
        try {
          await expect.poll(() => list.latest() !== undefined && !list.latest()!.fetching).toBe(true);
          return list.ids();
        } finally {
          list.stop();
          reads.clear();
        }
      };
      await expect.poll(() => ids('mp270315')).toEqual(['P2']);
      await expect.poll(() => ids('0551234')).toEqual(['P2']);
      // By name, and by a reference that holds the name: each once, in the list's order.
      await expect.poll(() => ids('ada')).toEqual(['P1', 'P3']);
    }
  });
});
