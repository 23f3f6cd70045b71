// The rules of the kept totals on the Firestore emulator, as a table: a summary changes only in the
// same step as a record it sums, or with the marker of a rebuild, and holds only its shape.
import { emulatorSettings } from '../testing/emulator_platform';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { addDocument } from '../../kit/records/kind';
import { payerId, totalId, yearId } from '../../kit/records/summary_shapes';
import { PAYMENTS } from '../../kinds/payments/payments';
import { codeOf } from '../record_store.contract';
import type { DocData, Path, Platform, Write } from '../ports';
import { authEmulatorForSuite } from '../testing/auth_emulator_host';
import { closeFirebasePlatform } from '../testing/firebase_close';
import { entryWrites } from '../testing/trail_writes';
import { seedOnServer } from '../testing/firestore_admin';
import { firestoreEmulatorForSuite } from '../testing/firestore_emulator_host';
import { createFirebasePlatform } from './index';

/**
 * Both hosts come from functions that are called only inside hooks and tests. When either gives
 * nothing, the setup returns early, `owner.uid` stays empty and each row skips itself.
 */
const authHost = authEmulatorForSuite();
const firestoreHost = firestoreEmulatorForSuite();

/**
 * The `!` marks hold because of the order of calls: `beforeAll` checks both hosts before its first
 * client, and a row makes one only once `owner.uid` is set.
 */
const make = () =>
  createFirebasePlatform(emulatorSettings(authHost()!, firestoreHost()!));

/**
 * Payer, date and purpose are fixed, so the summary keys in the rows can be written out by hand:
 * year 2026, month 03, payer S-1, purpose Fees. Only the id and the amount vary.
 */
const payment = (id: string, amount: string): DocData => addDocument(PAYMENTS, { amount, date: '2026-03-09', payerUid: 'S-1', purpose: 'Fees' }, id);

/** Paths below the account, the way a row names them. */
type At = (below: string) => Path;
interface Row {
  what: string;
  want: 'ok' | 'permission-denied';
  /** The payment "old" exists before the row's commit. */
  writes: (at: At) => Write[];
  /**
   * Left out, the row commits as the account that owns the paths.
   */
  who?: 'owner' | 'other account';
}

/**
 * `last` names the record that goes with the total, as a path below the account; null leaves the
 * key out altogether, as the rebuild row needs. `more` is spread last, so it can replace a good
 * field as well as add one: `{ kind: 'week' }` overrides `total`, and `{ docs: '1' }` puts a text
 * where a count belongs.
 */
const total = (at: At, by: Record<string, number>, last: string | null = 'payments/p', more: DocData = {}): Write => ({
  op: 'increment',
  path: at(`summaries/${totalId('payments')}`),
  by,
  fields: { kind: 'total', collection: 'payments', ...(last === null ? {} : { last }), ...more },
});

/**
 * Each row starts with the payment "old" of 1.00 and no summary at all. Amounts are texts in the
 * payment and whole hundredths in the totals, so changing "old" from 1.00 to 2.00 adds 100 to
 * `minor`, and deleting it adds -100.
 */
const rows: Row[] = [
  // What the app writes.
  {
    what: 'a payment made with its total, year and payer',
    want: 'ok',
    // One payment of 5.00 on 2026-03-09 feeds three summaries in the same commit. The total gains
    // 500, the year keeps it under its month as `minor-03`, and the payer keeps it both as a plain
    // sum and under day and purpose, as `minor|2026-03-09|Fees`.
    writes: (at) => [
      { op: 'create', path: at('payments/p'), data: payment('p', '5.00') },
      total(at, { docs: 1, counted: 1, minor: 500 }),
      { op: 'increment', path: at(`summaries/${yearId('payments', '2026')}`), by: { 'docs-03': 1, 'minor-03': 500 }, fields: { kind: 'year', collection: 'payments', year: '2026', last: 'payments/p' } },
      {
        op: 'increment',
        path: at(`summaries/${payerId('S-1')}`),
        by: { docs: 1, minor: 500, 'docs|2026-03-09|Fees': 1, 'minor|2026-03-09|Fees': 500 },
        fields: { kind: 'payer', collection: 'payments', payer: 'S-1', last: 'payments/p' },
      },
    ],
  },
  { what: 'a payment changed with its total', want: 'ok', writes: (at) => [{ op: 'updateFields', path: at('payments/old'), changes: [{ field: 'amount', from: '1.00', to: '2.00' }] }, total(at, { minor: 100 }, 'payments/old')] },
  { what: 'a payment deleted with its total', want: 'ok', writes: (at) => [{ op: 'delete', path: at('payments/old'), expect: { amount: '1.00' } }, total(at, { docs: -1, minor: -100 }, 'payments/old')] },
  { what: 'a rebuild: totals beside their marker', want: 'ok', writes: (at) => [{ op: 'set', path: at('summaries/built-payments'), data: { kind: 'built', collection: 'payments', at: 'now' } }, total(at, { docs: 3 }, null)] },
  { what: 'a marker alone', want: 'ok', writes: (at) => [{ op: 'set', path: at('summaries/built-payments'), data: { kind: 'built', collection: 'payments' } }] },
  // What the rules refuse.
  { what: 'a total alone', want: 'permission-denied', writes: (at) => [total(at, { docs: 1 }, 'payments/old')] },
  { what: 'a total naming a record not written', want: 'permission-denied', writes: (at) => [{ op: 'create', path: at('payments/p'), data: payment('p', '5.00') }, total(at, { docs: 1 }, 'payments/old')] },
  { what: 'a total naming a record of another collection', want: 'permission-denied', writes: (at) => [{ op: 'set', path: at('salaries/s'), data: {} }, total(at, { docs: 1 }, 'salaries/s')] },
  { what: 'a total naming a path beyond a record', want: 'permission-denied', writes: (at) => [{ op: 'create', path: at('payments/p'), data: payment('p', '5.00') }, total(at, { docs: 1 }, 'payments/p/x/y')] },
  { what: "another account's total with a record of its own", want: 'permission-denied', who: 'other account', writes: (at) => [{ op: 'create', path: at('payments/p'), data: payment('p', '5.00') }, total(at, { docs: 1 })] },
  { what: 'a total deleted alone', want: 'permission-denied', writes: (at) => [{ op: 'delete', path: at(`summaries/${totalId('payments')}`) }] },
  { what: 'a total whose sum is no whole number', want: 'permission-denied', writes: (at) => [{ op: 'create', path: at('payments/p'), data: payment('p', '5.00') }, total(at, { docs: 1 }, 'payments/p', { minor: 0.5 })] },
  { what: 'a total whose count is text', want: 'permission-denied', writes: (at) => [{ op: 'create', path: at('payments/p'), data: payment('p', '5.00') }, total(at, { minor: 1 }, 'payments/p', { docs: '1' })] },
  { what: 'a total with a key of no summary', want: 'permission-denied', writes: (at) => [{ op: 'create', path: at('payments/p'), data: payment('p', '5.00') }, total(at, { docs: 1 }, 'payments/p', { note: 'x' })] },
  { what: 'a summary of no kind', want: 'permission-denied', writes: (at) => [{ op: 'create', path: at('payments/p'), data: payment('p', '5.00') }, total(at, { docs: 1 }, 'payments/p', { kind: 'week' })] },
  { what: "a total under another collection's id", want: 'permission-denied', writes: (at) => [{ op: 'create', path: at('payments/p'), data: payment('p', '5.00') }, { ...total(at, { docs: 1 }), path: at(`summaries/${totalId('expenses')}`) }] },
  {
    what: "a payer's summary with a key of no day and purpose",
    want: 'permission-denied',
    // `docs` also stands in the accepted payer summary above; `extra` is the key that has no place
    // there, being neither a plain sum nor of the form `docs|day|purpose`.
    writes: (at) => [
      { op: 'create', path: at('payments/p'), data: payment('p', '5.00') },
      { op: 'increment', path: at(`summaries/${payerId('S-1')}`), by: { docs: 1, extra: 1 }, fields: { kind: 'payer', collection: 'payments', payer: 'S-1', last: 'payments/p' } },
    ],
  },
  {
    what: `a payer's summary of ${4001} keys`,
    want: 'permission-denied',
    // The 3997 counted keys and the four fields (kind, collection, payer, last) make the 4001 keys
    // of the title.
    writes: (at) => [
      { op: 'create', path: at('payments/p'), data: payment('p', '5.00') },
      {
        op: 'increment',
        path: at(`summaries/${payerId('S-1')}`),
        by: Object.fromEntries(Array.from({ length: 3997 }, (_, i) => [`docs|d${i}|Fees`, 1])),
        fields: { kind: 'payer', collection: 'payments', payer: 'S-1', last: 'payments/p' },
      },
    ],
  },
];

/**
 * Each payment written with its trail entry and head, as the app writes it, so that a row is refused
 * for its totals alone: "old" is held as the rows' fixture holds it.
 */
function withEntries(uid: string, writes: Write[]): Write[] {
  // Must match the document seeded in the test below, since the entries for a change or a delete
  // are built from it as the state before.
  const old = payment('old', '1.00');
  const entries = writes.flatMap((w) => {
    // Paths run users, account, collection, id, so index 2 is the collection. Summaries get no
    // entry.
    if (w.path[2] !== 'payments') return [];
    const id = w.path[3];
    const before = id === 'old' ? old : null;
    // The state after the write: null for a delete, the old document with each change's `to` laid
    // over it for an update (amount 1.00 becomes 2.00), and the written data itself for a create
    // or set.
    const after = w.op === 'delete' ? null : w.op === 'updateFields' ? { ...old, ...Object.fromEntries(w.changes.map((c) => [c.field, c.to])) } : w.op === 'create' || w.op === 'set' ? w.data : null;
    return entryWrites(uid, { uid, role: 'owner' }, 'payments', id, before, after);
  });
  // Returned as one list because the rules accept a payment, its entry and its head only together,
  // in a single commit.
  return [...writes, ...entries];
}

/**
 * Only the two clients of the setup; a row closes its own.
 */
const clients: Platform[] = [];
const owner: { uid: string; email: string } = { uid: '', email: '' };
let otherEmail = '';
/**
 * Added to the address, so that two rows starting in the same millisecond still get different
 * accounts.
 */
let n = 0;

beforeAll(async () => {
  if (!firestoreHost() || !authHost()) return;
  const stamp = Date.now().toString(36);
  const first = await make();
  const second = await make();
  // Listed before any account is created, so that `afterAll` closes both even if a sign-up fails.
  clients.push(first, second);
  owner.email = `summary-owner-${stamp}@school.test`;
  otherEmail = `summary-other-${stamp}@school.test`;
  owner.uid = (await first.auth.createAccount(owner.email, 'secret123')).uid;
  await second.auth.createAccount(otherEmail, 'secret123');
});

afterAll(async () => {
  for (const c of clients) await closeFirebasePlatform(c);
});

describe('firestore.rules of the kept totals', () => {
  test.for(rows)('$what → $want', async (row, ctx) => {
    if (!owner.uid) return ctx.skip();
    // An account of the owner's own for each row, so that the totals start from nothing; a refused write
    // gets a client of its own (the SDK backs off after a refusal).
    const p = await make();
    try {
      // Creating the account also signs `p` in to it, so without further steps the row commits as
      // the owner.
      const uid = (await p.auth.createAccount(`summary-${Date.now().toString(36)}${n++}@school.test`, 'secret123')).uid;
      // Put on the server past the rules, because a payment without its entry and head would be
      // refused from a client. The filter narrows the values to the types the seeding takes.
      await seedOnServer(firestoreHost()!, ['users', uid, 'payments', 'old'], Object.fromEntries(Object.entries(payment('old', '1.00')).filter((e): e is [string, string | boolean | null] => typeof e[1] !== 'number')));
      // `uid` stays that of the new account: the paths still point into its tree while the
      // signed-in user is someone else.
      if (row.who === 'other account') {
        await p.auth.signOut();
        await p.auth.signIn(otherEmail, 'secret123');
      }
      const at: At = (below) => ['users', uid, ...below.split('/')];
      // All writes go in one commit, so a single refused write refuses the whole row, and the code
      // compared is that of the commit.
      expect(await codeOf(p.store.commit(withEntries(uid, row.writes(at))))).toBe(row.want);
    } finally {
      await closeFirebasePlatform(p);
    }
  });
});
