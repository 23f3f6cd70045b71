// The cloud's rules of a payer summary moved by its student's writes, on the Firestore emulator with the
// project's rules: only beside the student's own record, and only of its shape.
import { emulatorSettings } from './testing/emulator_platform';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { STUDENTS } from '../kinds/students/students';
import { createFirebasePlatform } from './firebase/index';
import type { DocData, Platform, Write } from './ports';
import { codeOf } from './record_store.contract';
import { authEmulatorForSuite } from './testing/auth_emulator_host';
import { closeFirebasePlatform } from './testing/firebase_close';
import { firestoreEmulatorForSuite } from './testing/firestore_emulator_host';
import { addDocument } from '../kit/records/kind';
import { payerId, totalId } from '../kit/records/summary_shapes';
import { summaryWrites } from '../kit/records/summary_writes';

/**
 * Both hosts are functions, asked only when a hook or a test runs; make relies on both having
 * answered.
 */
const authHost = authEmulatorForSuite();
const firestoreHost = firestoreEmulatorForSuite();

const make = () =>
  createFirebasePlatform(emulatorSettings(authHost()!, firestoreHost()!));

const student = (id: string, more: Record<string, string> = {}): DocData => addDocument(STUDENTS, { firstName: 'Ada', lastName: 'Obi', studentClass: 'JSS 1', ...more }, id);

/**
 * One commit tried on an account of its own: writes builds it from the account's path, and want is
 * the outcome expected of it.
 */
interface Row {
  what: string;
  want: 'ok' | 'permission-denied';
  /** The student "S0" exists with its payer summary before the row's commit. */
  writes: (account: string[]) => Write[];
}

/**
 * For example, at(['users', 'u1'], 'students/S0') gives ['users', 'u1', 'students', 'S0'].
 */
const at = (account: string[], below: string) => [...account, ...below.split('/')];
const rows: Row[] = [
  { what: "a student added with their payer summary, as the app writes it", want: 'ok', writes: (a) => [{ op: 'create', path: at(a, 'students/S1'), data: student('S1') }, ...summaryWrites(a, 'students', 'S1', null, student('S1'))] },
  {
    what: 'a rename with the payer summary',
    want: 'ok',
    // The from value must match the seeded student, whose last name is Obi. The summary writes are
    // worked out from the same before and after.
    writes: (a) => [{ op: 'updateFields', path: at(a, 'students/S0'), changes: [{ field: 'lastName', from: 'Obi', to: 'Eze' }] }, ...summaryWrites(a, 'students', 'S0', student('S0'), student('S0', { lastName: 'Eze' }))],
  },
  { what: 'a delete with the payer summary', want: 'ok', writes: (a) => [{ op: 'delete', path: at(a, 'students/S0') }, ...summaryWrites(a, 'students', 'S0', student('S0'), null)] },
  { what: "a payer summary naming a student not written", want: 'permission-denied', writes: (a) => summaryWrites(a, 'students', 'S0', student('S0'), student('S0', { lastName: 'Eze' })) },
  {
    what: "a payer summary naming another student than the one written",
    want: 'permission-denied',
    // The commit does write a student, S1, but the summary it moves belongs to S0.
    writes: (a) => [{ op: 'create', path: at(a, 'students/S1'), data: student('S1') }, ...summaryWrites(a, 'students', 'S0', student('S0'), student('S0', { lastName: 'Eze' }))],
  },
  {
    what: 'a shown field that is no text',
    want: 'permission-denied',
    // Written by hand to put a number in phone. The path, payer and last all agree on S1, which
    // leaves the number as the odd part.
    writes: (a) => [{ op: 'create', path: at(a, 'students/S1'), data: student('S1') }, { op: 'increment', path: at(a, `summaries/${payerId('S1')}`), by: { student: 1 }, fields: { kind: 'payer', collection: 'students', payer: 'S1', last: 'students/S1', phone: 5 } }],
  },
  {
    what: 'a total said to be of the students',
    want: 'permission-denied',
    writes: (a) => [{ op: 'create', path: at(a, 'students/S1'), data: student('S1') }, { op: 'increment', path: at(a, 'summaries/total-students'), by: { docs: 1 }, fields: { kind: 'total', collection: 'students', last: 'students/S1' } }],
  },
  {
    what: "a student's write into the payments' total",
    want: 'permission-denied',
    // Here the path is the payments' total while the fields speak of students, so the two
    // disagree.
    writes: (a) => [{ op: 'create', path: at(a, 'students/S1'), data: student('S1') }, { op: 'increment', path: at(a, `summaries/${totalId('payments')}`), by: { docs: 1 }, fields: { kind: 'total', collection: 'students', last: 'students/S1' } }],
  },
];

const clients: Platform[] = [];
let n = 0;
beforeAll(async () => {
  // Without both emulators no client is made, and the empty list is what tells each row to skip.
  if (!firestoreHost() || !authHost()) return;
  clients.push(await make());
});
afterAll(async () => {
  for (const c of clients) await closeFirebasePlatform(c);
});

describe("firestore.rules of a payer summary moved by its student", () => {
  // test.for hands the test context over as a second argument, which is what makes skipping from
  // inside the row possible.
  test.for(rows)('$what → $want', async (row, ctx) => {
    if (clients.length === 0) return ctx.skip();
    // An account of its own for each row; a refused write gets a client of its own (the SDK backs off after a refusal).
    const p = await make();
    try {
      // The time in base 36 plus a running counter keeps the addresses apart, even for rows
      // started in the same millisecond.
      const uid = (await p.auth.createAccount(`payer-rules-${Date.now().toString(36)}${n++}@school.test`, 'secret123')).uid;
      const account = ['users', uid];
      // Seeds S0 and its summary as a new student, with null as the state before. This commit is
      // awaited bare, so a refusal here fails the test and cannot pass for the denial a row
      // expects.
      await p.store.commit([{ op: 'create', path: at(account, 'students/S0'), data: student('S0') }, ...summaryWrites(account, 'students', 'S0', null, student('S0'))]);
      // codeOf turns the commit's outcome into a text, so accepted and refused rows share one
      // comparison.
      expect(await codeOf(p.store.commit(row.writes(account)))).toBe(row.want);
    } finally {
      // Runs after a failed expectation too, so no row leaves its client open.
      await closeFirebasePlatform(p);
    }
  });
});
