import { z } from 'zod';
import { moneyTextWhy } from '../../../protocol/books_values';
import type { DocSnapshot, QueryDoc } from '../../platform/ports';
import { storedKeys, type DocumentKind, type KeyType, type RecordOf } from './kind';

/** A stored document that a kind refuses: it names the document and the key, so that it can be found. */
export class RecordDataError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RecordDataError';
  }
}

// A stored null is always allowed: it reads as no value.
const TYPES: Record<KeyType, z.ZodType> = {
  text: z.string().nullable(),
  money: z.string().nullable(),
  signedMoney: z.string().nullable(),
  truth: z.boolean().nullable(),
  nothing: z.string().nullable(),
};
const WORDS: Record<KeyType, string> = { text: 'text', money: 'an amount of money', signedMoney: 'an amount of money', truth: 'a truth value', nothing: 'text' };

/** Why a stored value is not of a key's type, or null when it is; the value itself is never quoted whole. */
function whyNot(type: KeyType, v: unknown): string | null {
  if (!TYPES[type].safeParse(v).success) return `holds ${v === undefined ? 'nothing' : typeof v}, not ${WORDS[type]}`;
  // An empty amount is what a blank field writes (a balance not given).
  if ((type === 'money' || type === 'signedMoney') && typeof v === 'string' && v !== '') {
    const why = moneyTextWhy(type === 'signedMoney' ? v.replace(/^(\s*)-/, '$1') : v);
    if (why !== null) return `is no amount of money: ${why}`;
  }
  return null;
}

/**
 * The one reader of every kind: each key of the kind is checked for its type, a missing one refused or
 * read as absent as the kind says, and the document id stands for the id key (where the kind has one). Every refusal is worded
 * the same way for every kind.
 */
export function readRecord<D extends DocumentKind>(kind: D, doc: QueryDoc | DocSnapshot): RecordOf<D> {
  const data = doc.data;
  if (!data) throw new RecordDataError(`${kind.noun} ${doc.id} does not exist`);
  const out: Record<string, unknown> = { id: doc.id };
  for (const key of storedKeys(kind)) {
    if (key === kind.idKey) continue;
    if (!Object.hasOwn(data, key)) {
      if (kind.missing === 'refused') throw new RecordDataError(`${kind.noun} ${doc.id}: "${key}" is missing`);
      continue;
    }
    const type: KeyType = kind.keys[key];
    const v = data[key];
    const why = whyNot(type, v);
    if (why !== null) throw new RecordDataError(`${kind.noun} ${doc.id}: "${key}" ${why}`);
    if (v !== null) out[key] = v;
  }
  // Built key by key from the kind's own keys, each checked for its type above.
  return out as RecordOf<D>;
}

/** The reader under the name each kind's record type is known to be built by. */
export const fromFirestore = readRecord;

/** A stored document the kind refuses, with why, and what of it can still be read. */
export interface DamagedRecord<D extends DocumentKind> {
  id: string;
  why: string;
  /** Its keys that hold their type; a money key never, so that a damaged amount is never taken for money. */
  record: RecordOf<D>;
}

/**
 * Every document read by the one reader, one at a time: where one damaged document must not hide the
 * others (a term's fee schedule, what students owe), it is set apart with why instead of breaking the list.
 */
export function readEach<D extends DocumentKind>(kind: D, docs: readonly QueryDoc[]): { records: RecordOf<D>[]; damaged: DamagedRecord<D>[] } {
  const records: RecordOf<D>[] = [];
  const damaged: DamagedRecord<D>[] = [];
  for (const doc of docs) {
    try {
      records.push(readRecord(kind, doc));
    } catch (e) {
      if (!(e instanceof RecordDataError)) throw e;
      const out: Record<string, unknown> = { id: doc.id };
      for (const key of storedKeys(kind)) {
        const type: KeyType = kind.keys[key];
        const v = doc.data[key];
        if (key === kind.idKey || type === 'money' || type === 'signedMoney' || v === null || v === undefined) continue;
        if (whyNot(type, v) === null) out[key] = v;
      }
      // The message's opening names the document, which the list showing it names its own way. The
      // record is built key by key from the kind's own keys, each checked for its type above.
      damaged.push({ id: doc.id, why: e.message.replace(`${kind.noun} ${doc.id}: `, ''), record: out as RecordOf<D> });
    }
  }
  return { records, damaged };
}
