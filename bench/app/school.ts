// A school seeded over the wire as the app itself would write it: students, a current term whose fee
// every class owes, and fee payments, each document made by its kind's own builder and sent by another
// phone in atomic commits of 500 (one set at a time, many in flight, on a server without commits).
// Its kept totals are written by addSummaries, which a school seeded as an old build left it skips.
import { asTheAppWrites, seedRequest } from '../trailed_writes';
import type { WireWrite } from '../../protocol/messages';
import { MAX_COMMIT_WRITES } from '../../protocol/messages';
import { addDocument } from '../../src/kit/records/kind';
import { SUMMARIES } from '../../src/kit/records/summary_shapes';
import { FEE_ITEMS } from '../../src/kinds/fees/fee_items';
import { TERMS } from '../../src/kinds/fees/terms';
import { PAYMENTS } from '../../src/kinds/payments/payments';
import { STUDENTS } from '../../src/kinds/students/students';
import { resultOf, TestSocket } from '../../server/testing/harness';
import { summaryDocs, summaryIncrements } from './summaries';

const FIRST = ['Ada', 'Bola', 'Chidi', 'Dayo', 'Efe', 'Funmi', 'Gozie', 'Hauwa', 'Ike', 'Jumoke'];
const LAST = ['Obi', 'Eze', 'Okafor', 'Bello', 'Adeyemi', 'Nwosu', 'Balogun', 'Okeke'];
// Payments walk back over ten years from today, so that the day's takings have some.
const NEWEST = Date.UTC(new Date().getFullYear(), new Date().getMonth(), new Date().getDate());
const TEN_YEARS_DAYS = 3650;
const STUDENTS_N = Number(process.env.BENCH_APP_STUDENTS ?? 2000);

/** Students of every school (the debtors are measured over this many). */
export const studentsFor = (payments: number) => (payments > 0 ? STUDENTS_N : 0);

const day = (ms: number) => new Date(ms).toISOString().slice(0, 10);
export const TODAY = day(NEWEST);

export type Doc = { id: string; doc: Record<string, string | number | boolean | null> };

export function student(i: number): Doc {
  const id = `S${100_000 + i}`;
  return {
    id,
    doc: addDocument(
      STUDENTS,
      {
        firstName: FIRST[i % FIRST.length],
        lastName: `${LAST[(i * 7) % LAST.length]}${i}`,
        studentClass: `Class ${1 + (i % 6)}`,
        gender: i % 2 ? 'Female' : 'Male',
        dob: `20${10 + (i % 10)}-0${1 + (i % 9)}-1${i % 10}`,
        joinedDate: '2016-09-01',
        schoolType: 'Primary',
        phone: `0${800_000_000 + i}`,
        city: 'Lagos',
        country: 'Nigeria',
        timeStamp: '2016-09-01 09:00:00.000',
      },
      id,
    ),
  };
}

/** Payment i of a school of `students`, dated by its place in ten years (the newest first). */
export function payment(i: number, total: number, students: number, at?: { date: string; time: string }): Doc {
  const s = i % students;
  const date = at?.date ?? day(NEWEST - Math.floor((i * TEN_YEARS_DAYS) / Math.max(total, 1)) * 86_400_000);
  const time = at?.time ?? `${String(8 + (i % 10)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}:00.${String(i % 1000).padStart(3, '0')}`;
  const id = String(1_000_000 + i);
  return {
    id,
    doc: addDocument(
      PAYMENTS,
      {
        amount: String(15_000 + (i % 7) * 500) + (i % 5 === 0 ? '.50' : ''),
        purpose: 'School Fees',
        date,
        method: i % 3 ? 'Cash' : 'Transfer',
        balance: '0',
        payerFirstName: FIRST[s % FIRST.length],
        payerLastName: `${LAST[(s * 7) % LAST.length]}${s}`,
        payerUid: `S${100_000 + s}`,
        createdDate: date,
        updatedDate: date,
        createdTime: time,
        updatedTime: time,
        timeStamp: `${date} ${time}`,
      },
      id,
    ),
  };
}

/** A term that holds today, with one fee every class owes: every student is a debtor. */
export function feesOf(): { collection: string; docs: Doc[] }[] {
  const term = addDocument(TERMS, { name: 'This Term', firstDay: '2000-01-01', lastDay: '2099-12-31', createdTimeStamp: '2016-08-01 09:00:00.000' }, 'T1');
  const fee = addDocument(FEE_ITEMS, { termUid: 'T1', purpose: 'School Fees', amount: '5000000', classes: '', createdTimeStamp: '2016-08-01 09:00:00.001' }, 'F1');
  return [
    { collection: 'terms', docs: [{ id: 'T1', doc: term }] },
    { collection: 'feeItems', docs: [{ id: 'F1', doc: fee }] },
  ];
}

function* range<T>(n: number, make: (i: number) => T): Generator<T> {
  for (let i = 0; i < n; i++) yield make(i);
}

/** Writes documents as commits of 500, a few in flight, or (without commits) single sets, many in flight; fails on the first refusal. */
async function writeAll(socket: TestSocket, commits: boolean, writes: Iterable<WireWrite>): Promise<void> {
  const inFlight = new Set<Promise<void>>();
  const send = async (msg: Record<string, unknown>) => {
    const p = socket.request(msg).then((r) => {
      resultOf(r);
      inFlight.delete(p);
    });
    inFlight.add(p);
    if (inFlight.size >= (commits ? 4 : 256)) await Promise.race(inFlight);
  };
  let batch: WireWrite[] = [];
  for (const w of writes) {
    if (!commits) {
      await send(seedRequest(w));
      continue;
    }
    // A record and its trail go in one commit, never split over two.
    const group = asTheAppWrites(w);
    if (batch.length + group.length > MAX_COMMIT_WRITES) {
      await send({ op: 'commit', writes: batch });
      batch = [];
    }
    batch.push(...group);
  }
  if (batch.length) await send({ op: 'commit', writes: batch });
  await Promise.all(inFlight);
}

function* sets(uid: string, collection: string, docs: Iterable<Doc>): Generator<WireWrite> {
  for (const { id, doc } of docs) yield { op: 'set', path: ['users', uid, collection, id], fields: Object.entries(doc) };
}

/** Whether the server takes commits: the term is written by one, or by a set where it is refused. */
async function writeFirst(socket: TestSocket, uid: string): Promise<boolean> {
  const [terms, fees] = feesOf();
  const first = [...sets(uid, terms.collection, terms.docs)];
  const r = await socket.request({ op: 'commit', writes: first });
  if (!r.ok) await writeAll(socket, false, first);
  await writeAll(socket, r.ok, sets(uid, fees.collection, fees.docs));
  return r.ok;
}

export interface Seeded {
  /** Whether the server took commits (and so writes elsewhere move the kept totals with the payment). */
  commits: boolean;
  /** Whether its kept totals were written (see addSummaries). */
  summaries?: boolean;
}

/** Writes the school of `payments` payments into the account: its term, students, then the payments. */
export async function seedSchool(socket: TestSocket, uid: string, payments: number, students = studentsFor(payments)): Promise<Seeded> {
  const commits = await writeFirst(socket, uid);
  await writeAll(socket, commits, sets(uid, 'students', range(students, student)));
  await writeAll(socket, commits, sets(uid, 'payments', range(payments, (i) => payment(i, payments, students))));
  return { commits };
}

/**
 * The kept totals of the school seedSchool wrote, as the app keeps them. False where the server does
 * not take them yet (it names the collections of an account, and knows no summaries).
 */
export async function addSummaries(socket: TestSocket, uid: string, payments: number, seeded: Seeded): Promise<boolean> {
  const students = studentsFor(payments);
  const docs = [...summaryDocs(range(payments, (i) => payment(i, payments, students)), range(students, student))].map(([id, doc]) => ({ id, doc }));
  const [first, ...rest] = docs;
  const probe = await socket.request({ op: 'set', path: ['users', uid, SUMMARIES, first.id], fields: Object.entries(first.doc) });
  if (!probe.ok && probe.code === 'invalid-argument') return (seeded.summaries = false);
  resultOf(probe);
  await writeAll(socket, seeded.commits, sets(uid, SUMMARIES, rest));
  return (seeded.summaries = true);
}

/** One payment recorded now on another phone (with its totals, where commits are taken): the newest of the list. Returns its payer's first name. */
export async function writeOnePayment(socket: TestSocket, uid: string, n: number, k: number, seeded?: Seeded): Promise<string> {
  const students = studentsFor(n);
  const p = payment(n + k, n, students, { date: TODAY, time: `23:${String(10 + (k % 50)).padStart(2, '0')}:${String(Math.floor(k / 50)).padStart(2, '0')}.000` });
  const name = `Written${k}`;
  const doc = { ...p.doc, payerFirstName: name };
  const set: WireWrite = { op: 'set', path: ['users', uid, 'payments', p.id], fields: Object.entries(doc) };
  resultOf(await socket.request({ op: 'commit', writes: [...asTheAppWrites(set), ...(seeded?.commits && seeded.summaries ? summaryIncrements(uid, p.id, doc) : [])] }));
  return name;
}
