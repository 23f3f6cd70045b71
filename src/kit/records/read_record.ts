import { z } from 'zod';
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
const TYPES: Record<KeyType, z.ZodType> = { text: z.string().nullable(), truth: z.boolean().nullable(), nothing: z.string().nullable() };
const WORDS: Record<KeyType, string> = { text: 'text', truth: 'a truth value', nothing: 'text' };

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
    if (!TYPES[type].safeParse(v).success) throw new RecordDataError(`${kind.noun} ${doc.id}: "${key}" holds ${v === undefined ? 'nothing' : typeof v}, not ${WORDS[type]}`);
    if (v !== null) out[key] = v;
  }
  // Built key by key from the kind's own keys, each checked for its type above.
  return out as RecordOf<D>;
}

/** The reader under the name each kind's record type is known to be built by. */
export const fromFirestore = readRecord;
