/*
 * Runs buildBooksPack against a local test server with two accounts, then unzips the result and
 * parses its CSV files back. The records are written first, the pack is built from the same store,
 * and names, counts and contents are compared with what was written.
 */
import { rawWrites } from '../../kit/records/testing/raw_writes';
import { strFromU8, unzipSync } from 'fflate';
import Papa from 'papaparse';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { RECORD_COLLECTIONS, type RecordCollection } from '../../../protocol/account_collections';
import { freshEmail, removeDir, startServer, testClient, type RunningServer } from '../../platform/local/test_server';
import { buildBooksPack } from './books_pack';

let server: RunningServer;
beforeAll(async () => {
  server = await startServer({ env: { SCRYPT_LOG_N: '10' } });
});
// The data directory is removed after the server has stopped, so nothing is still using it.
afterAll(async () => {
  await server.stop();
  removeDir(server.dataDir);
});

test('the books pack holds one CSV per kind with the account\'s own records, parsed back to them', async () => {
  // A second account holds a student too; the exact row comparison below would fail if that record
  // reached the pack.
  const other = await testClient(server.url);
  const stranger = await other.platform.auth.createAccount(freshEmail(), 'secret123');
  await other.platform.store.set(['users', stranger.uid, 'students', 's9'], { firstName: 'Not mine' });

  const me = await testClient(server.url);
  const { uid } = await me.platform.auth.createAccount(freshEmail(), 'secret123');
  const { store } = me.platform;
  const raw = rawWrites(store);
  await raw.set(['users', uid, 'students', 's1'], { firstName: 'Adaeze', lastName: 'Okafor' });
  await raw.set(['users', uid, 'students', 's2'], { firstName: 'Ọlá', lastName: '=cmd|calc', classLevel: 'JSS1' });
  await raw.set(['users', uid, 'payments', 'p1'], { amount: '15000', paid: true, balance: 0 });

  const pack = await buildBooksPack(store, uid, '2026-03-09');
  expect(pack.name).toBe('books-pack-2026-03-09.zip');
  // Kinds not named here are expected with a count of 0, so the comparison covers the whole of
  // RECORD_COLLECTIONS.
  const written: Partial<Record<RecordCollection, number>> = { students: 2, payments: 1 };
  expect(pack.counts).toEqual(Object.fromEntries(RECORD_COLLECTIONS.map((k) => [k, written[k] ?? 0])));

  const files = unzipSync(pack.bytes);
  expect(Object.keys(files).sort()).toEqual(RECORD_COLLECTIONS.map((k) => `${k}-2026-03-09.csv`).sort());
  const read = (name: string) => Papa.parse<Record<string, string>>(strFromU8(files[name]).replace(/^\uFEFF/, ''), { header: true }).data;
  // The first student has no classLevel, yet gets an empty cell because the second one brings that
  // header. The surname that starts with "=" comes back with its guarding apostrophe.
  expect(read('students-2026-03-09.csv')).toEqual([
    { firstName: 'Adaeze', lastName: 'Okafor', classLevel: '' },
    { firstName: 'Ọlá', lastName: "'=cmd|calc", classLevel: 'JSS1' },
  ]);
  // CSV carries no types: true and 0 come back as the texts "true" and "0".
  expect(read('payments-2026-03-09.csv')).toEqual([{ amount: '15000', paid: 'true', balance: '0' }]);
  // A kind without records is an empty file but for the byte-order mark.
  expect([...files['staff-2026-03-09.csv']]).toEqual([0xef, 0xbb, 0xbf]);
});
