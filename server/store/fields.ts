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

/**
 * One field read straight from stored fields text, without parsing the rest; undefined when absent.
 * The text is always JSON.stringify of the pairs, so `["name",` can only be where that pair starts:
 * inside a JSON string every quote is escaped, so "[" directly before an unescaped quote never occurs there.
 */
export function readField(text: string, needle: string): Value | undefined {
  const at = text.indexOf(needle);
  if (at < 0) return undefined;
  const start = at + needle.length;
  let end: number;
  if (text.charCodeAt(start) === 0x22) {
    end = start;
    for (;;) {
      end = text.indexOf('"', end + 1);
      let slashes = 0;
      while (text.charCodeAt(end - 1 - slashes) === 0x5c) slashes++;
      if (slashes % 2 === 0) break;
    }
    end++;
  } else {
    end = text.indexOf(']', start);
  }
  return JSON.parse(text.slice(start, end)) as Value;
}

/** What readField looks for to find a field's pair. */
export const fieldNeedle = (name: string) => `[${JSON.stringify(name)},`;
