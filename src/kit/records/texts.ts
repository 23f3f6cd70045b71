import type { DocData } from '../../platform/ports';

/** A stored value as a screen shows it: empty when missing or null, text as it is, anything else as its text. */
export function textOf(value: DocData[string] | undefined): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

/** The given values of a raw document as an edit screen takes them, a missing value as empty text. */
export function textsOf<K extends string>(data: DocData, keys: readonly K[]): Record<K, string> {
  // Filled below with every one of `keys`.
  const out = {} as Record<K, string>;
  for (const key of keys) out[key] = textOf(data[key]);
  return out;
}
