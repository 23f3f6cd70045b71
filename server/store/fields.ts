import type { FieldPairs, Value } from '../../protocol/values';
import { MAX_DOC_BYTES, isValue } from '../../protocol/values';
import { StoreFailure } from './failure';

/** Checks fields from the wire; the failure names the first field at fault. */
export function checkFields(pairs: FieldPairs): Map<string, Value> {
  const map = new Map<string, Value>();
  for (const [name, value] of pairs) {
    if (typeof name !== 'string' || name.length === 0) throw new StoreFailure('invalid-argument', 'A field name must not be empty.');
    if (!isValue(value)) throw new StoreFailure('invalid-argument', `Field "${name}" must hold text, a truth value, a number or null.`);
    if (map.has(name)) throw new StoreFailure('invalid-argument', `Field "${name}" is given more than once.`);
    map.set(name, value);
  }
  return map;
}

/** The stored form: JSON text of the pairs, so the order of keys survives. Refuses documents over the size limit. */
export function fieldsText(map: ReadonlyMap<string, Value>): string {
  const text = JSON.stringify([...map]);
  if (Buffer.byteLength(text) > MAX_DOC_BYTES) {
    throw new StoreFailure('invalid-argument', `The document is larger than ${MAX_DOC_BYTES} bytes.`);
  }
  return text;
}

export function parseFields(text: string): Map<string, Value> {
  return new Map(JSON.parse(text) as FieldPairs);
}

/** Given fields replace stored ones in place; new ones follow the stored ones in the order given. */
export function mergeFields(stored: Map<string, Value>, given: ReadonlyMap<string, Value>): Map<string, Value> {
  const out = new Map(stored);
  for (const [k, v] of given) out.set(k, v);
  return out;
}

/** Where the JSON string starting at `start` (its opening quote) ends, just past its closing quote. */
function stringEnd(text: string, start: number): number {
  let i = start + 1;
  for (;;) {
    const q = text.indexOf('"', i);
    if (q < 0) throw new Error('stored fields end inside a text');
    let slashes = 0;
    while (text.charCodeAt(q - 1 - slashes) === 0x5c) slashes++;
    if (slashes % 2 === 0) return q + 1;
    i = q + 1;
  }
}

/**
 * Walks stored fields text pair by pair: `[` then pairs `["name",value]` separated by `,`, then `]`.
 * visit gets each pair's name (with its quotes) and its value's bounds, and returns false to stop.
 * A name is only ever looked at where a pair starts, never inside a value.
 */
function walkPairs(text: string, visit: (name: string, valueStart: number, valueEnd: number) => boolean): void {
  let i = 1;
  while (text.charCodeAt(i) === 0x5b) {
    const nameEnd = stringEnd(text, i + 1);
    const valueStart = nameEnd + 1;
    // Numbers, truth values and null hold no "]"; only a text value needs reading to its end.
    const valueEnd = text.charCodeAt(valueStart) === 0x22 ? stringEnd(text, valueStart) : text.indexOf(']', valueStart);
    if (!visit(text.slice(i + 1, nameEnd), valueStart, valueEnd)) return;
    i = valueEnd + 2;
  }
}

/**
 * Some fields read out of stored fields text without decoding the rest. wanted holds JSON.stringify
 * of each name (the stored text is made by JSON.stringify, so a name's encoding is always the same);
 * out[i] gets wanted[i]'s value, undefined when absent.
 */
export function readFields(text: string, wanted: readonly string[], out: Array<Value | undefined>): void {
  out.fill(undefined, 0, wanted.length);
  if (wanted.length === 0) return;
  let found = 0;
  walkPairs(text, (name, start, end) => {
    const at = wanted.indexOf(name);
    if (at < 0) return true;
    out[at] = JSON.parse(text.slice(start, end)) as Value;
    return ++found < wanted.length;
  });
}

/**
 * The stored pairs as the JSON text of an object, made from the stored JSON pieces without decoding
 * them: what clients get, since they parse an object about twice as fast as pairs. Names are unique
 * in stored fields, and JSON.parse makes "__proto__" an ordinary field.
 */
export function fieldsObjectText(text: string): string {
  let out = '{';
  walkPairs(text, (name, start, end) => {
    out += (out.length > 1 ? ',' : '') + name + ':' + text.slice(start, end);
    return true;
  });
  return out + '}';
}
