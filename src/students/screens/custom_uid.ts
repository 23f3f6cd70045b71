import type { Clock } from '../../platform/ports';

// A "/" would split the number into two path segments, and half of a surrogate pair cannot be stored
// as text: neither may stand in a document id.
const SLASH = /\//g;
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

function namePartOf(text: string): string {
  return text.toLowerCase().trim();
}

/**
 * The record number made from two names and the clock: the first six UTF-16 units of both names,
 * lower-cased and trimmed, then the first thirteen of the local year, month, day, hour, millisecond
 * and microsecond written without leading zeros. Each of the six values is its own reading of the clock.
 */
export function customUid(firstName: string, lastName: string, clock: Clock): string {
  const name = (namePartOf(firstName) + namePartOf(lastName)).replace(SLASH, '');
  const time = [
    clock.now().year,
    clock.now().month,
    clock.now().day,
    clock.now().hour,
    clock.now().millisecond,
    clock.now().microsecond,
  ].join('');
  return name.slice(0, 6).replace(LONE_SURROGATE, '') + time.slice(0, 13);
}
