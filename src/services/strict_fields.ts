import type { DocSnapshot, QueryDoc } from '../platform/ports';

/** A stored document that a record type refuses: it names the document and the key, so that it can be found. */
export class RecordDataError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RecordDataError';
  }
}

export type StrictKind = 'text' | 'truth';

/**
 * Reads the given keys, in order, insisting that each is present: a stored null gives no value, a
 * missing key or a value of another kind fails. `what` names the kind of record in the message.
 */
export function readStrict<K extends string>(what: string, doc: QueryDoc | DocSnapshot, keys: readonly (readonly [K, StrictKind])[]): Partial<Record<K, string | boolean>> {
  if (!doc.data) throw new RecordDataError(`${what} ${doc.id} does not exist`);
  const out: Partial<Record<K, string | boolean>> = {};
  for (const [key, kind] of keys) {
    if (!Object.hasOwn(doc.data, key)) throw new RecordDataError(`${what} ${doc.id}: "${key}" is missing`);
    const v = doc.data[key];
    if (v === null) continue;
    const want = kind === 'text' ? 'string' : 'boolean';
    if (typeof v !== want) throw new RecordDataError(`${what} ${doc.id}: "${key}" holds ${typeof v}, not ${kind === 'text' ? 'text' : 'a truth value'}`);
    out[key] = v as string | boolean;
  }
  return out;
}
