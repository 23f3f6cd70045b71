// Query order and filters as the app relies on them, through the real server and SQLite.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { QuerySpec } from '../../protocol/query';
import { resultOf, signUp, testServer, TestSocket, type TestServer } from '../testing/harness';

// "～" (U+FF5E) sorts before "😀" (U+1F600) by UTF-8 bytes, but after it by UTF-16 units.
const docs: Array<[string, Array<[string, string | number | boolean | null]>]> = [
  ['d1', [['a', 'Z'], ['b', 1]]],
  ['d2', [['a', 'a'], ['b', 2]]],
  ['d3', [['a', 'é'], ['b', 3]]],
  ['d4', [['a', '～'], ['b', 4]]],
  ['d5', [['a', '😀'], ['b', 5]]],
  ['d6', [['a', null]]],
  ['d7', [['a', true]]],
  ['d8', [['a', false]]],
  ['d9', [['a', 10]]],
  ['d10', [['a', -1.5]]],
  ['d11', [['b', 0]]],
  ['d12', [['b', 1], ['a', 'a']]],
  ['d13', [['odd "name"', 2], ['dot.name', 'v'], ['big', 2 ** 60]]],
  ['d14', [['odd "name"', 1], ['dot.name', 'v'], ['big', 1e-300]]],
  // Values that look like other fields' pairs, and backslashes before quotes, must not confuse field reading.
  ['d15', [['trap', '["dot.name","v"]'], ['z\\', 'end\\'], ['after', '\\"]']]],
];

/**
 * Ascending order of field a across kinds: null, false, true, numbers by value, then text by UTF-8
 * bytes. d11, d13, d14 and d15 have no a, so they are absent. d12 and d2 both hold "a", and the
 * tie goes to d12 because ids compare as text and "1" precedes "2". The descending case can use
 * the plain reverse because ties turn round with the direction too.
 */
const ascA = ['d6', 'd8', 'd7', 'd10', 'd9', 'd1', 'd12', 'd2', 'd3', 'd4', 'd5'];

/**
 * Where two fields order the result, a document must have both to appear: d6 to d10 lack b and d11
 * lacks a, which leaves d1 to d5 and d12. d1 and d12 tie on b = 1, so a decides: descending, "a"
 * comes before "Z", which puts d12 ahead of d1 in both two-field cases.
 */
const cases: Array<{ name: string; query: QuerySpec; ids: string[] }> = [
  { name: 'no query: every document by id', query: {}, ids: ['d1', 'd10', 'd11', 'd12', 'd13', 'd14', 'd15', 'd2', 'd3', 'd4', 'd5', 'd6', 'd7', 'd8', 'd9'] },
  { name: 'one field ascending: cross-type, UTF-8 bytes, lacking field left out, ties by id', query: { orderBy: [{ field: 'a', direction: 'asc' }] }, ids: ascA },
  { name: 'one field descending: ties by id descending', query: { orderBy: [{ field: 'a', direction: 'desc' }] }, ids: [...ascA].reverse() },
  {
    name: 'two fields descending',
    query: { orderBy: [{ field: 'b', direction: 'desc' }, { field: 'a', direction: 'desc' }] },
    ids: ['d5', 'd4', 'd3', 'd2', 'd12', 'd1'],
  },
  {
    name: 'two fields, mixed directions',
    query: { orderBy: [{ field: 'b', direction: 'asc' }, { field: 'a', direction: 'desc' }] },
    ids: ['d12', 'd1', 'd2', 'd3', 'd4', 'd5'],
  },
  { name: 'equality filter: ordered by id', query: { where: [{ field: 'a', value: 'a' }] }, ids: ['d12', 'd2'] },
  { name: 'equality with ordering', query: { where: [{ field: 'a', value: 'a' }], orderBy: [{ field: 'b', direction: 'desc' }] }, ids: ['d2', 'd12'] },
  { name: 'two equality filters', query: { where: [{ field: 'a', value: 'a' }, { field: 'b', value: 1 }] }, ids: ['d12'] },
  { name: 'equality keeps kinds apart: number', query: { where: [{ field: 'a', value: 10 }] }, ids: ['d9'] },
  { name: 'equality keeps kinds apart: text "10"', query: { where: [{ field: 'a', value: '10' }] }, ids: [] },
  { name: 'equality keeps kinds apart: true is not 1', query: { where: [{ field: 'b', value: true }] }, ids: [] },
  { name: 'equality on null', query: { where: [{ field: 'a', value: null }] }, ids: ['d6'] },
  { name: 'field name with a dot', query: { where: [{ field: 'dot.name', value: 'v' }] }, ids: ['d13', 'd14'] },
  { name: 'field name with quotes', query: { where: [{ field: 'dot.name', value: 'v' }], orderBy: [{ field: 'odd "name"', direction: 'asc' }] }, ids: ['d14', 'd13'] },
  { name: 'numbers far from small integers', query: { orderBy: [{ field: 'big', direction: 'desc' }] }, ids: ['d13', 'd14'] },
  { name: 'equality on a large number', query: { where: [{ field: 'big', value: 2 ** 60 }] }, ids: ['d13'] },
  { name: 'a value that looks like a pair is not a field', query: { where: [{ field: 'trap', value: '["dot.name","v"]' }] }, ids: ['d15'] },
  { name: 'backslashes in names and values', query: { where: [{ field: 'z\\', value: 'end\\' }, { field: 'after', value: '\\"]' }] }, ids: ['d15'] },
  { name: 'equality on a field no document has', query: { where: [{ field: 'zz', value: null }] }, ids: [] },
];

describe('query order and filters', () => {
  let s: TestServer;
  let ws: TestSocket;
  let coll: string[];
  // One server, account and collection serve the whole suite. The table cases only read, while the
  // two tests after them add documents to the same collection, so they must stay below: an extra
  // document would break the case that lists every id.
  beforeAll(async () => {
    s = await testServer();
    const acct = await signUp(s.url, 'order@school.test');
    ws = await TestSocket.open(s.url, { cookie: acct.cookie });
    coll = ['users', acct.uid, 'students'];
    // Checking each answer makes a refused write fail here, not later as a puzzling missing id.
    for (const [id, fields] of docs) expect((await ws.request({ op: 'set', path: [...coll, id], fields })).ok).toBe(true);
  });
  afterAll(() => s.dispose());

  it.each(cases)('$name', async ({ query, ids }) => {
    // A one-time query and the first result of a listener must agree, so both are held to the same
    // expected ids.
    for (const op of ['query', 'listenQuery']) {
      const r = await ws.request({ op, path: coll, query });
      expect(r.ok).toBe(true);
      const got = resultOf<{ docs: Array<{ id: string }> }>(r).docs.map((d) => d.id);
      // Array equality also compares positions, so this checks the order as well as the filter.
      expect(got).toEqual(ids);
    }
  });

  it('keeps field order, and update merges in place and appends new fields', async () => {
    const path = [...coll, 'm1'];
    // The names are deliberately out of alphabetical order, so sorting them anywhere on the way
    // would show.
    await ws.request({ op: 'set', path, fields: [['z', 1], ['a', 2], ['m', 3]] });
    // "new" is given first yet must end up last, while a keeps its second place: z, a, m becomes
    // z, a, m, new.
    await ws.request({ op: 'update', path, fields: [['new', 'n'], ['a', 'two']] });
    // Object.entries follows insertion order except for integer-like names, which JavaScript lists
    // first, so a name such as "1" would not suit this check.
    const fieldsOf = async () => Object.entries(resultOf<{ doc: { fields: Record<string, unknown> } }>(await ws.request({ op: 'get', path })).doc.fields);
    expect(await fieldsOf()).toEqual([['z', 1], ['a', 'two'], ['m', 3], ['new', 'n']]);
    // Unlike update, set replaces the whole document, so none of the four earlier fields may
    // remain.
    await ws.request({ op: 'set', path, fields: [['only', true]] });
    expect(await fieldsOf()).toEqual([['only', true]]);
    // A field named "__proto__" stays a field of the object the client parses, not its prototype.
    await ws.request({ op: 'set', path, fields: [['__proto__', 'x'], ['b', 1]] });
    expect(await fieldsOf()).toEqual([['__proto__', 'x'], ['b', 1]]);
  });

  it('add makes a 20-character id of letters and digits', async () => {
    const r = await ws.request({ op: 'add', path: coll, fields: [['x', 1]] });
    // The id is random, so only its form can be checked; the anchors in the pattern make the
    // length exact.
    expect(r).toMatchObject({ ok: true, result: { id: expect.stringMatching(/^[A-Za-z0-9]{20}$/) } });
  });
});
