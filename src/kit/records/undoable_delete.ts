import { deleteRecord, restoreRecord } from './record_writes';
import type { DocRef } from './store_refs';
import { reportWrite } from './write_report';

/** Puts a deleted record back, as it was. */
export type Restore = () => Promise<void>;

/**
 * Deletes a record and keeps what it held, so that an undo writes it back under the same id with the
 * same fields in the same order. The put-back is a create: a record written meanwhile under that id is
 * never overwritten by an old copy. A summed kind's totals move with the delete and with the put-back;
 * a trailed kind's put-back writes a "restore" entry.
 */
export async function deleteUndoably(ref: DocRef, deletedLine: string, restoredLine: string): Promise<Restore> {
  const data = await reportWrite(() => deleteRecord(ref), deletedLine);
  return async () => {
    if (data) await reportWrite(() => restoreRecord(ref, data), restoredLine);
  };
}
