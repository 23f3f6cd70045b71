import { zipSync } from 'fflate';
import { RECORD_COLLECTIONS, type RecordCollection } from '../../../protocol/account_collections';
import type { RecordStore } from '../../platform/ports';
import { usersCollection } from '../../kit/records/store_refs';
import { recordsCsv } from './csv';
import { csvFileBytes } from './download';
import { exportFileName } from './file_names';

export interface BooksPack {
  /** "books-pack-2026-03-09.zip" */
  name: string;
  bytes: Uint8Array<ArrayBuffer>;
  /** Records written per kind. */
  counts: Record<RecordCollection, number>;
}

/**
 * Every kind of record of the account (not the totals kept beside them, which are made from the records), one CSV each ("students-2026-03-09.csv", …) with the stored
 * keys as headers, in one zip for the school's accountant. A kind without records still has its file.
 */
export async function buildBooksPack(store: RecordStore, uid: string, date: string): Promise<BooksPack> {
  const account = usersCollection(store).doc(uid);
  const kinds = await Promise.all(RECORD_COLLECTIONS.map(async (kind) => [kind, await account.collection(kind).getAll()] as const));
  const files: Record<string, Uint8Array> = {};
  // Every collection is given its count in the loop below.
  const counts = {} as Record<RecordCollection, number>;
  for (const [kind, docs] of kinds) {
    const rows = docs.map((d) => d.data);
    files[exportFileName(kind, date, 'csv')] = csvFileBytes(recordsCsv(rows));
    counts[kind] = rows.length;
  }
  return { name: exportFileName('books-pack', date, 'zip'), bytes: zipSync(files, { level: 6 }), counts };
}
