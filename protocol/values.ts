/** What a stored field may hold: the same four kinds on every backend. */
export type Value = string | number | boolean | null;

/** A document's fields. Key order is kept from write to read. */
export type DocData = Record<string, Value>;

/** On the wire and on disk fields travel as pairs, so that no key order is lost to JSON objects. */
export type FieldPairs = Array<[string, Value]>;

export const MAX_DOC_BYTES = 1024 * 1024;
export const MAX_SEGMENT_BYTES = 1500;
/** A path stores with every document under it: deeper or longer than a school's records need is refused. */
export const MAX_PATH_SEGMENTS = 20;
export const MAX_PATH_BYTES = 4096;

export function toPairs(data: DocData): FieldPairs {
  return Object.entries(data);
}

export function fromPairs(pairs: FieldPairs): DocData {
  const out: DocData = {};
  // defineProperty, not assignment: a field named "__proto__" must stay a field, not change the object.
  for (const [k, v] of pairs) Object.defineProperty(out, k, { value: v, enumerable: true, writable: true, configurable: true });
  return out;
}

export function isValue(v: unknown): v is Value {
  return v === null || typeof v === 'string' || typeof v === 'boolean' || (typeof v === 'number' && Number.isFinite(v));
}
