import { setTeamWriter } from './team_writer';
// The kept totals follow their records whatever the app does to them: a property over sequences of the
// app's own writes, run against a real store. Each road's test file runs it with its own platform.
import fc from 'fast-check';
import { expect } from 'vitest';
import { automaticId } from '../../../protocol/automatic_id';
import { runImport } from '../../features/imports/run_import';
import type { KindImport } from '../../features/imports/kind_import';
import { EXPENSES } from '../../kinds/expenses/expenses';
import { PAYMENTS } from '../../kinds/payments/payments';
import { STUDENTS } from '../../kinds/students/students';
import type { Platform } from '../../platform/ports';
import { AddAttempt } from './add_once';
import type { RecordKind } from './kind';
import { KindRecords, type Values } from './kind_records';
import { rebuiltSummaries, storedSummaries, summaryDifferences } from './summary_rebuild';
import type { Restore } from './undoable_delete';
import { WriteError } from './write_report';

export interface SummariesBed {
  /** Installed as the app's platform, signed in to `uid`. */
  platform: Platform;
  uid: string;
  /** The answer to the app's next commit is lost (the commit itself may still land); absent where the road cannot. */
  loseNextAnswer?: () => void;
  /** Waits until the app is back online after a lost answer. */
  backOnline?: () => Promise<void>;
}

const KINDS = { payments: PAYMENTS, expenses: EXPENSES, students: STUDENTS } as const;
// The collections whose summaries are compared: the students' part is in the payments' payer summaries.
const SUMMED = ['payments', 'expenses'] as const;
// Steps name a kind by its collection, so that a counterexample reads short.
type Kind = keyof typeof KINDS;

// Amounts as schools write them, and a few that are no money; days real and not; a few payers and purposes.
const amount = fc.oneof(
  fc.integer({ min: 0, max: 5_000_000 }).map(String),
  fc.integer({ min: 0, max: 99_999 }).map((c) => `${Math.floor(c / 100)}.${String(c % 100).padStart(2, '0')}`),
  fc.constantFrom('12.5', '.5', ' 300 ', '', 'ten', '-5', '1e3', '12.345'),
);
const date = fc.constantFrom('2024-01-31', '2024-02-29', '2024-12-01', '2025-01-01', '2023-02-29', '', 'soon');
const purpose = fc.constantFrom('School Fees', 'Bus', 'Books & Uniform', '');
// Payers that are students (or become them), one that cannot be (no student's number holds "/"), none.
const payer = fc.constantFrom('st1', 'st2', 'st/3', '');
// The numbers a student's add takes in turn; one taken already makes the add take the next.
const STUDENT_NUMBERS = ['st1', 'st2', 'st4'];
let nextNumber = 0;
const newStudentNumber = () => STUDENT_NUMBERS[nextNumber++ % STUDENT_NUMBERS.length];

const firstName = fc.constantFrom('Ada', 'Kofi', '');
const lastName = fc.constantFrom('Obi', 'Mensah');
const studentClass = fc.constantFrom('JSS 1', 'JSS 2', '');
const schoolType = fc.constantFrom('Day', 'Boarding');

const values = (kind: Kind): fc.Arbitrary<Record<string, string>> =>
  kind === 'payments'
    ? fc.record({ amount, date, purpose, payerUid: payer, payerFirstName: fc.constant('Ada') })
    : kind === 'students'
      ? fc.record({ firstName, lastName, studentClass, schoolType, joinedDate: date, phone: fc.constantFrom('0244123456', '') })
      : fc.record({ amount, date, purpose, payeeFirstName: fc.constant('Shop') });
const moneyChange = fc.oneof(
  amount.map((v) => ({ amount: v })),
  purpose.map((v) => ({ purpose: v })),
  date.map((v) => ({ date: v })),
  // A payment moved to another payer.
  payer.map((v) => ({ payerUid: v })),
);
// A student renamed, moved to another class or school type, or their joining day put right.
const studentChange = fc.oneof(
  firstName.map((v) => ({ firstName: v })),
  lastName.map((v) => ({ lastName: v })),
  studentClass.map((v) => ({ studentClass: v })),
  schoolType.map((v) => ({ schoolType: v })),
  date.map((v) => ({ joinedDate: v })),
  fc.constant({ email: 'parent@school.test' }),
);
const change = (k: Kind) => (k === 'students' ? studentChange : moneyChange);

type Step =
  | { op: 'add'; kind: Kind; values: Values; lose: boolean }
  | { op: 'import'; rows: Record<string, string>[]; lose: boolean }
  | { op: 'edit'; kind: Kind; pick: number; change: Values; form: boolean; lose: boolean }
  | { op: 'delete'; kind: Kind; pick: number; lose: boolean }
  | { op: 'undo'; lose: boolean };

const kind = fc.constantFrom<Kind>('payments', 'expenses', 'students');
// About one write in five loses its answer.
const lose = fc.integer({ min: 0, max: 4 }).map((n) => n === 0);
const step: fc.Arbitrary<Step> = fc.oneof(
  { weight: 3, arbitrary: kind.chain((k) => fc.record({ op: fc.constant('add' as const), kind: fc.constant(k), values: values(k), lose })) },
  { weight: 1, arbitrary: fc.record({ op: fc.constant('import' as const), rows: fc.array(values('payments'), { minLength: 1, maxLength: 4 }), lose }) },
  { weight: 3, arbitrary: kind.chain((k) => fc.record({ op: fc.constant('edit' as const), kind: fc.constant(k), pick: fc.nat(), change: change(k), form: fc.boolean(), lose })) },
  { weight: 2, arbitrary: fc.record({ op: fc.constant('delete' as const), kind, pick: fc.nat(), lose }) },
  { weight: 1, arbitrary: fc.record({ op: fc.constant('undo' as const), lose }) },
);

/** Only the payments' import matters here: its road through runImport and the add-once saves. */
function paymentsImport(): KindImport<string> {
  const partial: Pick<KindImport<string>, 'title' | 'write'> = {
    title: () => 'a payment',
    write: (uid, row, attempt) => new KindRecords(PAYMENTS, uid).addOnce(row, automaticId, attempt),
  };
  return partial as KindImport<string>;
}

/** A write whose answer was lost may or may not have landed: either is fine, as long as the totals agree. */
async function tolerating(lost: boolean, write: () => Promise<unknown>, bed: SummariesBed, numbersRunOut = false): Promise<void> {
  try {
    await write();
  } catch (e) {
    if (!(e instanceof WriteError)) throw e;
    // Another phone's edit is not in these runs; a record gone is a pick of one deleted meanwhile; a
    // student's add finds every number of the few taken.
    if (!lost && e.code !== 'not-found' && !(numbersRunOut && e.code === 'already-exists')) throw e;
  } finally {
    if (lost) await bed.backOnline?.();
  }
}

async function run(bed: SummariesBed, steps: Step[]): Promise<void> {
  const undos: Restore[] = [];
  const ids = async (k: Kind) => (await bed.platform.store.getAll(['users', bed.uid, k], {})).map((d) => d.id).sort();
  const recordsOf = (k: Kind) => new KindRecords(KINDS[k] as RecordKind, bed.uid);
  for (const s of steps) {
    const lost = s.lose && bed.loseNextAnswer !== undefined;
    // Armed just before a step's commit goes out: an armed loss left over would take a later step's answer.
    const arm = () => {
      if (lost) bed.loseNextAnswer!();
    };
    switch (s.op) {
      case 'add': {
        const attempt = new AddAttempt();
        const records = recordsOf(s.kind);
        arm();
        const newId = s.kind === 'students' ? newStudentNumber : automaticId;
        await tolerating(lost, () => records.addOnce(s.values, newId, attempt), bed, s.kind === 'students');
        // The bursar presses again after "may have been saved": exactly one record, whatever happened.
        if (lost) await tolerating(false, () => records.addOnce(s.values, newId, attempt), bed, s.kind === 'students');
        break;
      }
      case 'import': {
        arm();
        const report = await runImport(paymentsImport(), bed.uid, s.rows.map((values, i) => ({ line: i + 2, values, problems: [] })), () => {});
        if (lost) await bed.backOnline?.();
        // An import whose answer was lost may stop while the line comes back; what it wrote is counted.
        if (!lost) expect(report.stopped).toBeNull();
        break;
      }
      case 'edit': {
        const all = await ids(s.kind);
        if (all.length === 0) break;
        const id = all[s.pick % all.length];
        const records = recordsOf(s.kind);
        const stored = (await bed.platform.store.get(['users', bed.uid, s.kind, id])).data;
        if (!stored) break;
        const change = s.kind === 'expenses' ? Object.fromEntries(Object.entries(s.change).filter(([k]) => k !== 'payerUid')) : s.change;
        const seen = stored as Values;
        arm();
        await tolerating(lost, () => (s.form ? records.updateChanged(id, seen, { ...seen, ...change }) : records.update(id, { ...seen, ...change })), bed);
        break;
      }
      case 'delete': {
        const all = await ids(s.kind);
        if (all.length === 0) break;
        const records = recordsOf(s.kind);
        arm();
        await tolerating(lost, async () => undos.push(await records.delete(all[s.pick % all.length])), bed);
        break;
      }
      case 'undo': {
        const restore = undos.pop();
        if (restore) {
          arm();
          // A student's number may have gone to an add since the delete: the undo is refused, never stored over it.
          await tolerating(lost, restore, bed, true);
        }
        break;
      }
    }
  }
}

/**
 * Any sequence of adds, edits (amount, purpose, date, payer; a student's names, class, school type and
 * joining day), deletes, undos, imports and lost answers leaves every summary equal to the sums of its
 * records, and each payer summary showing its student as their record is. `runs` sequences of up to `steps` steps.
 */
export async function summariesFollowRecords(bed: SummariesBed, runs: number, steps = 12): Promise<void> {
  // The account's owner writes: every write of money leaves its entry.
  setTeamWriter({ uid: bed.uid, name: 'Owner', role: 'owner', school: bed.uid });
  await fc.assert(
    fc.asyncProperty(fc.array(step, { minLength: 1, maxLength: steps }), async (sequence) => {
      await run(bed, sequence);
      for (const k of SUMMED) {
        const rebuilt = (await rebuiltSummaries(bed.platform.store, bed.uid, k)).summaries;
        const stored = await storedSummaries(bed.platform.store, bed.uid, k);
        expect(summaryDifferences(stored, rebuilt)).toEqual([]);
      }
    }),
    { numRuns: runs, endOnFailure: true },
  );
}
