import type { Value } from './values';

/**
 * Orders texts by their UTF-8 bytes, which is code point order. JavaScript compares UTF-16 units,
 * which puts U+E000..U+FFFF after the surrogates of higher code points; remapping the two ranges fixes that.
 */
export function compareText(a: string, b: string): number {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    let x = a.charCodeAt(i);
    let y = b.charCodeAt(i);
    if (x === y) continue;
    if (x >= 0xd800) x += x < 0xe000 ? 0x2000 : -0x800;
    if (y >= 0xd800) y += y < 0xe000 ? 0x2000 : -0x800;
    return x - y;
  }
  return a.length - b.length;
}

function typeRank(v: Value): number {
  if (v === null) return 0;
  switch (typeof v) {
    case 'boolean':
      return 1;
    case 'number':
      return 2;
    default:
      return 3;
  }
}

/** Across kinds null < truth values < numbers < texts, as the cloud store orders them. */
export function compareValues(a: Value, b: Value): number {
  const ra = typeRank(a);
  const rb = typeRank(b);
  if (ra !== rb) return ra - rb;
  if (typeof a === 'boolean') return Number(a) - Number(b as boolean);
  if (typeof a === 'number') {
    const bn = b as number;
    return a < bn ? -1 : a > bn ? 1 : 0;
  }
  if (typeof a === 'string') return compareText(a, b as string);
  return 0;
}

export function sameValue(a: Value, b: Value): boolean {
  return typeRank(a) === typeRank(b) && compareValues(a, b) === 0;
}

/**
 * Whether a stored field still holds what an edit read it as. The app reads a missing key and a
 * stored null as no value, shown as a blank ("" or false): an edit that saw a blank there must find
 * the field unchanged, or a record written without that key could never be edited.
 */
export function holdsAsRead(stored: Value | undefined, read: Value): boolean {
  if (stored === undefined || stored === null) return read === null || read === '' || read === false;
  return Object.is(stored, read);
}
