// The school the fee benchmarks share (bench/debtors.ts, bench/collection_report.ts; bench/bills.ts its own
// classes): 2,000 students in ten classes, 3 terms, 20 fee items, 20,000 payments; its seeding straight
// into the server's SQLite file (books written before the kept totals and the trail, as an older
// version left them: the app rebuilds the totals on first open); a page's CPU slowed through the
// DevTools protocol; and a CPU profile's heaviest functions.
import type { CDPSession, Page } from 'playwright-core';
import { openDb } from '../server/db';
import { DocumentStore } from '../server/store/documents';
import { signUp } from '../server/testing/harness';
import type { RunningServer } from '../e2e/harness';
import { addDocument } from '../src/kit/records/kind';
import { FEE_ITEMS, CLASS_SEPARATOR } from '../src/kinds/fees/fee_items';
import { TERMS } from '../src/kinds/fees/terms';
import { paymentDocument } from '../src/kinds/payments/testing/payment_documents';
import { studentDocument } from '../src/kinds/students/testing/student_documents';
import { sampleStudent } from '../e2e/student_fixture';
import { samplePayment } from '../e2e/payment_fixture';

export const STUDENTS = 2000;
export const PAYMENTS = 20_000;
export const THROTTLE = 4;

const CLASSES = ['Nursery 1', 'Nursery 2', 'Primary 1', 'Primary 2', 'Primary 3', 'Primary 4', 'Primary 5', 'Primary 6', 'JSS 1', 'JSS 2'];
const PURPOSES = ['School Fees', 'Uniform', 'Hostel', 'Books', 'Transport'];
const TERM_DAYS = [
  ['2026-01-05', '2026-04-10'],
  ['2026-04-27', '2026-07-24'],
  ['2026-09-07', '2026-12-31'],
];

export function books() {
  const terms = TERM_DAYS.map(([firstDay, lastDay], i) => ({ id: `T${i + 1}`, values: { name: `Term ${i + 1}`, firstDay, lastDay, currentSince: '', createdTimeStamp: `2026-01-01 08:00:00.00${i}` } }));
  // Twenty items over three terms: school fees by groups of classes, hostel for boarders, the rest for all.
  const items = Array.from({ length: 20 }, (_, i) => {
    const purpose = PURPOSES[i % PURPOSES.length];
    const classes = purpose === 'School Fees' ? CLASSES.slice((i * 3) % 10, ((i * 3) % 10) + 5) : [];
    return {
      id: `F${i + 1}`,
      values: { termUid: `T${(i % 3) + 1}`, purpose, amount: String(5000 + i * 1250) + (i % 4 === 0 ? '.50' : ''), classes: classes.join(CLASS_SEPARATOR), schoolType: purpose === 'Hostel' ? 'Boarding' : '', createdTimeStamp: `2026-01-01 09:00:00.${String(i).padStart(3, '0')}` },
    };
  });
  const students = Array.from({ length: STUDENTS }, (_, i) =>
    sampleStudent({ studentUid: `s${i}`, firstName: `First${i}`, lastName: `Last${i % 97}`, studentClass: CLASSES[i % CLASSES.length], schoolType: i % 3 === 0 ? 'Boarding' : 'Day', joinedDate: i % 5 === 0 ? '2026-05-01' : '2025-09-01', phone: '08031234567' }),
  );
  const payments = Array.from({ length: PAYMENTS }, (_, i) => {
    const term = TERM_DAYS[i % 3];
    return samplePayment({ paymentUid: `P${100000 + i}`, payerUid: `s${i % STUDENTS}`, purpose: PURPOSES[i % 4], amount: String(2000 + (i % 9) * 750), date: term[0].slice(0, 8) + String(10 + (i % 15)), payerFirstName: `First${i % STUDENTS}`, payerLastName: 'x' });
  });
  return { terms, items, students, payments };
}

export async function throttled(page: Page, origin: string): Promise<CDPSession> {
  // A session follows its page only within one site: the page first stands on the server's site.
  await page.goto(origin + '/api/none');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return cdp;
}

export interface Profile {
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number }; children?: number[] }[];
  samples: number[];
  timeDeltas: number[];
}

/** The functions that took the most time themselves, with the time of everything they called. */
export function printProfile(p: Profile) {
  const self = new Map<number, number>();
  p.samples.forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (p.timeDeltas[i] ?? 0) / 1000));
  const byName = new Map<string, number>();
  for (const n of p.nodes) {
    const key = `${n.callFrame.functionName || '(anonymous)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`;
    byName.set(key, (byName.get(key) ?? 0) + (self.get(n.id) ?? 0));
  }
  for (const [k, v] of [...byName].sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log(`${v.toFixed(0).padStart(6)} ms  ${k}`);
}

export interface FeeBooks {
  terms: { id: string; values: Record<string, string> }[];
  items: { id: string; values: Record<string, string> }[];
  students: ReturnType<typeof sampleStudent>[];
  payments: ReturnType<typeof samplePayment>[];
}

/** A new account on the server holding `data`, written in one transaction; its uid and session cookie. */
export async function seedSchool(server: RunningServer, tag: string, data: FeeBooks): Promise<{ uid: string; cookie: string }> {
  const acct = await signUp(server.url, `${tag}.bench.${Date.now()}@school.test`);
  const db = openDb(server.dataDir);
  const store = new DocumentStore(db);
  const put = (kind: string, id: string, doc: Record<string, unknown>) => store.set(['users', acct.uid, kind, id], new Map(Object.entries(doc)) as never);
  db.transaction(() => {
    for (const t of data.terms) put('terms', t.id, addDocument(TERMS, t.values, t.id));
    for (const f of data.items) put('feeItems', f.id, addDocument(FEE_ITEMS, f.values, f.id));
    for (const s of data.students) put('students', s.studentUid, studentDocument(s));
    for (const p of data.payments) put('payments', p.paymentUid, paymentDocument(p));
  })();
  db.close();
  return acct;
}
