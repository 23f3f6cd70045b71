// A school seeded over the wire as the app itself would write it: students and their fee payments,
// each document made by its kind's own builder, sent as ordinary set requests by another phone.
import { addDocument } from '../../src/kit/records/kind';
import { PAYMENTS } from '../../src/kinds/payments/payments';
import { STUDENTS } from '../../src/kinds/students/students';
import { resultOf, TestSocket } from '../../server/testing/harness';

const FIRST = ['Ada', 'Bola', 'Chidi', 'Dayo', 'Efe', 'Funmi', 'Gozie', 'Hauwa', 'Ike', 'Jumoke'];
const LAST = ['Obi', 'Eze', 'Okafor', 'Bello', 'Adeyemi', 'Nwosu', 'Balogun', 'Okeke'];
// Payments walk back one day at a time over ten years from this day.
const NEWEST = Date.UTC(2026, 11, 15);
const TEN_YEARS_DAYS = 3650;

/** Thirty payments a student: ten years of three terms. */
export const studentsFor = (payments: number) => Math.max(1, Math.round(payments / 30));

const day = (ms: number) => new Date(ms).toISOString().slice(0, 10);

function student(i: number) {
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
export function payment(i: number, total: number, students: number, at?: { date: string; time: string }) {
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

/** Sends set requests with a window of them in flight, as a busy phone would; fails on the first refusal. */
async function setAll(socket: TestSocket, uid: string, collection: string, docs: Iterable<{ id: string; doc: Record<string, unknown> }>): Promise<void> {
  const inFlight = new Set<Promise<void>>();
  for (const { id, doc } of docs) {
    const p = socket.request({ op: 'set', path: ['users', uid, collection, id], fields: Object.entries(doc) }).then((r) => {
      resultOf(r);
      inFlight.delete(p);
    });
    inFlight.add(p);
    if (inFlight.size >= 256) await Promise.race(inFlight);
  }
  await Promise.all(inFlight);
}

function* range<T>(n: number, make: (i: number) => T): Generator<T> {
  for (let i = 0; i < n; i++) yield make(i);
}

/** Writes the school of `payments` payments into the account: its students, then the payments. */
export async function seedSchool(socket: TestSocket, uid: string, payments: number): Promise<void> {
  const students = studentsFor(payments);
  await setAll(socket, uid, 'students', range(students, student));
  await setAll(socket, uid, 'payments', range(payments, (i) => payment(i, payments, students)));
}

/** One payment recorded now on another phone: the newest of the list. Returns its payer's first name. */
export async function writeOnePayment(socket: TestSocket, uid: string, n: number, k: number): Promise<string> {
  const students = studentsFor(n);
  const p = payment(n + k, n, students, { date: '2026-12-20', time: `23:${String(10 + k).padStart(2, '0')}:00.000` });
  const name = `Written${k}`;
  const doc = { ...p.doc, payerFirstName: name };
  resultOf(await socket.request({ op: 'set', path: ['users', uid, 'payments', p.id], fields: Object.entries(doc) }));
  return name;
}
