import type { Value } from '../../../protocol/values';
import { textOf } from '../records/texts';

/** The values an edit form opens with, from the record as read: each stored value as text, a missing one as empty text. */
export function formTexts<F extends string>(record: { readonly [key: string]: Value | undefined }, keys: readonly F[]): Record<F, string> {
  const out: Partial<Record<F, string>> = {};
  for (const key of keys) out[key] = textOf(record[key]);
  // Every key of the form has just been written.
  return out as Record<F, string>;
}
