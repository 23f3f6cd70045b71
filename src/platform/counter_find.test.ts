// The counter's search on both roads: the bundled server, which searches text itself, and the Firestore
// emulator, which cannot (the students and references are then read once while searching).
import { emulatorSettings } from './testing/emulator_platform';
import { rawSeed } from '../kit/records/testing/raw_writes';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addDocument } from '../kit/records/kind';
import { SearchReads } from '../kit/records/paged_search';
import { counterFound } from '../kinds/payments/counter_find';
import { PAYMENT_REFS } from '../kinds/payments/payment_refs';
import { PAYMENTS } from '../kinds/payments/payments';
import { STUDENTS } from '../kinds/students/students';
import { createFirebasePlatform } from './firebase/index';
import { createNodeLocalPlatform } from './local/node_platform';
import { freshEmail, removeDir, startServer } from './local/test_server';
import type { DocData, Platform, Write } from './ports';
import { authEmulatorForSuite } from './testing/auth_emulator_host';
import { closeFirebasePlatform } from './testing/firebase_close';
import { seedOnServer } from './testing/firestore_admin';
import { firestoreEmulatorForSuite } from './testing/firestore_emulator_host';

/**
 * Both calls give functions. The hosts are asked for only when a road is opened.
 */
const authHost = authEmulatorForSuite();
const firestoreHost = firestoreEmulatorForSuite();

/**
 * Gives the pair of id and data that `seed` takes apart; without a phone the field is stored as
 * empty text.
 */
const student = (id: string, firstName: string, lastName: string, studentClass: string, phone = ''): [string, DocData] => [id, addDocument(STUDENTS, { firstName, lastName, studentClass, phone }, id)];
const STUDENT_DOCS = [
  student('adaobi2023', 'Ada', 'Obi', 'Primary 4', '0244123456'),
  student('adamubello2023', 'Adamu', 'Bello', 'Primary 4'),
  student('chidieze2023', 'Chidi', 'Eze', 'JSS 1', '024 555 0000'),
];
// Another program wrote this one: its class is no text. It is still found, and shown as damaged.
const DAMAGED: [string, DocData] = ['bolaade2023', { ...addDocument(STUDENTS, { firstName: 'Bola', lastName: 'Ade' }, 'bolaade2023'), studentClass: true }];

/**
 * A reference is stored under its payment's id, and the payment names its student in `payerUid`.
 * So "A1B2C3", the end of a reference, leads through bello20240311 to adamubello2023. Chidi's
 * payment has no reference document and is looked for by its own number.
 */
function seed(uid: string): Write[] {
  const at = (...p: string[]) => ['users', uid, ...p];
  return [
    ...[...STUDENT_DOCS, DAMAGED].map(([id, data]): Write => ({ op: 'set', path: at('students', id), data })),
    { op: 'set', path: at('payments', 'chidi20240110'), data: addDocument(PAYMENTS, { amount: '100', payerUid: 'chidieze2023', purpose: 'School Fees' }, 'chidi20240110') },
    { op: 'set', path: at('payments', 'bello20240311'), data: addDocument(PAYMENTS, { amount: '50', payerUid: 'adamubello2023', purpose: 'Bus', method: 'Mobile Money' }, 'bello20240311') },
    { op: 'set', path: at('paymentRefs', 'bello20240311'), data: addDocument(PAYMENT_REFS, { reference: 'MP240311.0915.A1B2C3', payerPhone: '0557654321' }, 'bello20240311') },
  ];
}

// What a parent gives at the counter, and whom it finds (by first name, then number).
const CASES: [string, string[]][] = [
  ['BELLO', ['adamubello2023']],
  ['eze chidi', ['chidieze2023']],
  ['primary 4', ['adaobi2023', 'adamubello2023']],
  ['AD', ['adaobi2023', 'adamubello2023', 'bolaade2023']],
  ['chidieze2023', ['chidieze2023']],
  ['chidi20240110', ['chidieze2023']],
  ['A1B2C3', ['adamubello2023']],
  ['0557654321', ['adamubello2023']],
  ['+233 24 412 3456', ['adaobi2023']],
  ['nobody', []],
];

/**
 * `open` answers null when the road cannot be run here; its cases are then skipped, not failed.
 */
interface Road {
  name: string;
  open(): Promise<{ platform: Platform; uid: string; close(): Promise<void>; seed(writes: Write[]): Promise<void> } | null>;
}

const ROADS: Road[] = [
  {
    name: 'the bundled server',
    async open() {
      const server = await startServer();
      const platform = await createNodeLocalPlatform(server.url);
      const { uid } = await platform.auth.createAccount(freshEmail(), 'secret123');
      return {
        platform,
        uid,
        seed: (writes) => rawSeed(platform.store, writes),
        // Signing out comes first, while the server still answers. Its failure is swallowed so
        // that the server is stopped and its directory removed all the same.
        async close() {
          await platform.auth.signOut().catch(() => {});
          await server.stop();
          removeDir(server.dataDir);
        },
      };
    },
  },
  {
    name: 'the Firestore emulator',
    async open() {
      if (!firestoreHost() || !authHost()) return null;
      const platform = await createFirebasePlatform(emulatorSettings(authHost()!, firestoreHost()!));
      // The time in the address keeps a later run from meeting an account that an earlier one left
      // in the same emulator.
      const { uid } = await platform.auth.createAccount(`counter-${Date.now().toString(36)}@school.test`, 'secret123');
      // Written as another program would, past the rules: records without their kept totals.
      const seed = async (writes: Write[]) => {
        // Only `set` writes are carried out and any other kind would be passed over silently;
        // `seed` makes no other.
        for (const w of writes) if (w.op === 'set') await seedOnServer(firestoreHost()!, w.path, w.data as Record<string, string | boolean | null>);
      };
      return { platform, uid, seed, close: () => closeFirebasePlatform(platform) };
    },
  },
];

describe.each(ROADS)("the counter's search on $name", (road) => {
  // Stays null until `beforeAll` has run, and after it when the road is not available.
  let bed: Awaited<ReturnType<Road['open']>> = null;
  beforeAll(async () => {
    bed = await road.open();
    // The inner call builds the writes for this account and the outer one stores them. All cases
    // of a road share this one seeding, so a case must not change the data.
    if (bed) await bed.seed(seed(bed.uid));
  }, 60_000);
  afterAll(() => bed?.close());

  // Unlike `it.each`, `it.for` hands over the row as one argument and the test context as the
  // second, which the skip needs.
  it.for(CASES)('%j finds %j', async ([typed, want], ctx) => {
    // The cases are collected before `beforeAll` opens the road, so whether to skip can be decided
    // only in here.
    if (!bed) return ctx.skip();
    // Every case gets its own `SearchReads`, so none leans on what an earlier search has read.
    // With "GH" the typed "+233 24 412 3456" has to find the stored "0244123456".
    const found = await counterFound(bed.platform.store, bed.uid, typed, 'GH', new SearchReads());
    // The order counts too: "AD" must give Ada, Adamu and then Bola, who matches by the last name
    // Ade.
    expect(found.map((d) => d.id)).toEqual(want);
  });
});
