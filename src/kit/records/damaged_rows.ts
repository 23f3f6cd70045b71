import { log } from '../../platform/log';
import type { QueryDoc } from '../../platform/ports';
import type { DocumentKind, RecordOf } from './kind';
import { readEach } from './read_record';

// Why each row made from a damaged document is damaged: a list shows it as such, among the others.
const WHY = new WeakMap<object, string>();

/**
 * The record of a document for a list's row: where the document is damaged (another program wrote it),
 * what of it can be read, marked as damaged (see damagedWhy), so that one document never hides the rows
 * around it. The reason, naming the document, goes to the log.
 */
export function readOrDamaged<D extends DocumentKind>(kind: D, doc: QueryDoc): RecordOf<D> {
  const { records, damaged } = readEach(kind, [doc]);
  if (records.length > 0) return records[0];
  const { why, record } = damaged[0];
  log(`${kind.noun} ${doc.id}: ${why}`);
  WHY.set(record, why);
  return record;
}

/** Why a row's record could not be read, or undefined when it was read whole. */
export function damagedWhy(record: object): string | undefined {
  return WHY.get(record);
}
