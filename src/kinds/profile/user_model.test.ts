/*
 * Checks how one snapshot of the account document turns into a profile, with no store involved.
 * Each table row pairs stored data with either the values expected back or a pattern for the
 * refusal message. One row feeds the output of profileDocument into readUserModel, so writing and
 * reading are checked against each other.
 */
import { describe, expect, it } from 'vitest';
import { RecordDataError } from '../../kit/records/read_record';
import { profileDocument, readUserModel } from './user_model';

describe('reading the profile', () => {
  const snap = (data: Record<string, unknown> | null) => ({ id: 'u1', data: data as never });
  it.each<[string, Record<string, unknown> | null, RegExp | Record<string, unknown>]>([
    ['a document never written is the empty profile', null, {}],
    ['nulls from registration read as absent values, and a written profile reads back', profileDocument({ uid: 'u1', firstName: 'Ada', city: '' }), { uid: 'u1', firstName: 'Ada', city: '' }],
    // A school registered before a key existed sees that key as empty text, as before.
    ['an old document lacking keys reads what it holds', { uid: 'u1', schoolName: 'Sunrise' }, { uid: 'u1', schoolName: 'Sunrise' }],
    ['the stored "uid" is read, not the document id', { uid: 'other' }, { uid: 'other' }],
    ['a key of the wrong type is refused, naming the document and the key', { uid: 'u1', schoolName: 42 }, /^Profile u1: "schoolName" holds number, not text$/],
    ['a truth value where text belongs is refused', { uid: 'u1', phone: true }, /^Profile u1: "phone" holds boolean, not text$/],
  ])('%s', (_what, data, expected) => {
    // A RegExp marks a row that must be refused. The reader runs twice because toThrow checks one
    // thing at a time: a class says nothing of the message, a pattern nothing of the class.
    if (expected instanceof RegExp) {
      expect(() => readUserModel(snap(data))).toThrow(RecordDataError);
      expect(() => readUserModel(snap(data))).toThrow(expected);
    } else expect(readUserModel(snap(data))).toEqual(expected);
  });
});
