/*
 * Checks that docOf and docsOf pass on well-formed documents, read missing ones as null or an
 * empty list, and throw on malformed ones.
 */
import { describe, expect, test } from 'vitest';
import { docOf, docsOf } from './wire_results';

const doc = { id: 'S1', fields: { firstName: 'Ada', paid: 12, active: true, note: null } };

describe('reading the results of replies', () => {
  test('what the server sends is read as it is, and what it leaves out is empty', () => {
    // Identity, not mere equality: the document is checked and returned without a copy.
    expect(docOf({ doc })).toBe(doc);
    expect(docOf({ doc: null })).toBeNull();
    expect(docOf({})).toBeNull();
    expect(docsOf({ docs: [doc] })).toEqual([doc]);
    expect(docsOf({})).toEqual([]);
  });

  test.each([
    ['a document without its id', () => docOf({ doc: { fields: {} } })],
    ['a field holding an object', () => docOf({ doc: { id: 'S1', fields: { a: { nested: 1 } } } })],
    ['documents that are not a list', () => docsOf({ docs: { 0: doc } })],
    ['one bad document among good ones', () => docsOf({ docs: [doc, { id: 2, fields: {} }] })],
  ])('%s fails loudly', (_, read) => {
    // Each read is passed uncalled, so that expect catches what it throws.
    expect(read).toThrow(expect.objectContaining({ code: 'internal' }));
  });
});
