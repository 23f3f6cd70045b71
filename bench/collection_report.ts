// The collection report on a phone-speed CPU: Chromium at 390×844 with the CPU slowed four times through
// the DevTools protocol, against the bundled server, for a school of 2,000 students, 3 terms, 20 fee items
// and 20,000 payments. Prints the time to the report's figures by class, opened from its address (the
// app's start included) and from the invoicing hub's button (the app already running), beside the debtors
// list's from the students hub (the same reader), and what working out the report costs in Node at full
// speed. Build the app first: npx vite build && npx tsx bench/collection_report.ts
import type { CDPSession, Page } from 'playwright-core';
import { openDb } from '../server/db';
import { DocumentStore } from '../server/store/documents';
import { signUp } from '../server/testing/harness';
import { launchBrowser, phoneContext, removeDir, startServer } from '../e2e/harness';
import { Billing, type FeeSchedule } from '../src/features/owed/owed';
import { addDocument } from '../src/kit/records/kind';
import { FEE_ITEMS, CLASS_SEPARATOR } from '../src/kinds/fees/fee_items';
import { TERMS } from '../src/kinds/fees/terms';
import { paymentDocument } from '../src/kinds/payments/testing/payment_documents';
import { studentDocument } from '../src/kinds/students/testing/student_documents';
import { sampleStudent } from '../e2e/student_fixture';
import { samplePayment } from '../e2e/payment_fixture';
import { pct } from './figures';
import { collectionReport } from '../src/features/reports/collection_report';

const STUDENTS = 2000;
const PAYMENTS = 20_000;
const RUNS = Number(process.env.COLLECTION_RUNS ?? 5);
const THROTTLE = 4;
const CLASSES = ['Nursery 1', 'Nursery 2', 'Primary 1', 'Primary 2', 'Primary 3', 'Primary 4', 'Primary 5', 'Primary 6', 'JSS 1', 'JSS 2'];
const PURPOSES = ['School Fees', 'Uniform', 'Hostel', 'Books', 'Transport'];
const TERM_DAYS = [
  ['2026-01-05', '2026-04-10'],
  ['2026-04-27', '2026-07-24'],
  ['2026-09-07', '2026-12-31'],
];

function books() {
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

async function throttled(page: Page, origin: string): Promise<CDPSession> {
  // A session follows its page only within one site: the page first stands on the server's site.
  await page.goto(origin + '/api/none');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return cdp;
}

const firstClass = (page: Page) => page.getByRole('list', { name: 'Classes' }).getByRole('button').first().waitFor({ timeout: 120_000 });
const firstDebtor = (page: Page) => page.getByRole('list', { name: 'Debtors' }).getByRole('listitem').first().waitFor({ timeout: 120_000 });

interface Profile {
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number }; children?: number[] }[];
  samples: number[];
  timeDeltas: number[];
}

/** The functions that took the most time themselves, with the time of everything they called. */
function printProfile(p: Profile) {
  const self = new Map<number, number>();
  p.samples.forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (p.timeDeltas[i] ?? 0) / 1000));
  const byName = new Map<string, number>();
  for (const n of p.nodes) {
    const key = `${n.callFrame.functionName || '(anonymous)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`;
    byName.set(key, (byName.get(key) ?? 0) + (self.get(n.id) ?? 0));
  }
  for (const [k, v] of [...byName].sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log(`${v.toFixed(0).padStart(6)} ms  ${k}`);
}

async function main() {
  const data = books();
  // What the screen works out on each change, at full speed in Node.
  const schedule: FeeSchedule = {
    terms: data.terms.map((t) => ({ id: t.id, termUid: t.id, ...t.values })),
    items: data.items.map((t) => ({ id: t.id, feeItemUid: t.id, ...t.values })),
    discounts: [],
    classChanges: [],
  };
  const compute: number[] = [];
  const reportOnly: number[] = [];
  let classes = 0;
  for (let i = 0; i < 7; i++) {
    const t0 = performance.now();
    const billing = new Billing(schedule, '2026-12-20');
    const students = data.students.map((s) => ({ id: s.studentUid, ...s }));
    const owed = billing.owedByAll(students, data.payments.map((p) => ({ id: p.paymentUid, ...p })));
    const t1 = performance.now();
    const report = collectionReport({ billing, students, owed }, 'year-2026', 'januaryToDecember');
    reportOnly.push(performance.now() - t1);
    compute.push(performance.now() - t0);
    classes = report.byClass.length;
  }
  console.log(`owedByAll and the year's report over ${STUDENTS} students and ${PAYMENTS} payments in Node: median ${pct(compute, 50).toFixed(0)} ms, of which the report ${pct(reportOnly, 50).toFixed(0)} ms (${classes} classes)`);

  const server = await startServer({ env: { SCRYPT_LOG_N: '10' } });
  const browser = await launchBrowser();
  try {
    const acct = await signUp(server.url, `collection.bench.${Date.now()}@school.test`);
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

    const fromAddress: number[] = [];
    const fromHub: number[] = [];
    const debtors: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const context = await phoneContext(browser);
      const [name, value] = acct.cookie.split(';')[0].split('=');
      await context.addCookies([{ name, value, url: server.url }]);
      const page = await context.newPage();
      await throttled(page, server.url);

      // Opened from its address: the app's start, the sign-in, the books and the sums.
      let t0 = performance.now();
      await page.goto(server.url + '/home/invoicing/collection');
      await firstClass(page);
      fromAddress.push(performance.now() - t0);

      // From the hub's button, the app running.
      await page.goto(server.url + '/home/invoicing');
      const button = page.getByRole('button', { name: 'Collection Report', exact: true }).filter({ visible: true });
      await button.waitFor({ timeout: 120_000 });
      const cdp = await page.context().newCDPSession(page);
      if (process.env.COLLECTION_PROFILE) {
        await cdp.send('Profiler.enable');
        await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
        await cdp.send('Profiler.start');
      }
      t0 = performance.now();
      await button.click();
      await firstClass(page);
      fromHub.push(performance.now() - t0);
      if (process.env.COLLECTION_PROFILE) {
        const { profile } = (await cdp.send('Profiler.stop')) as { profile: Profile };
        printProfile(profile);
      }

      // For comparison: the debtors list of the same school, from the same reader.
      await page.goto(server.url + '/home/students');
      const list = page.getByRole('button', { name: 'Debtors', exact: true }).filter({ visible: true });
      await list.waitFor({ timeout: 120_000 });
      t0 = performance.now();
      await list.click();
      await firstDebtor(page);
      debtors.push(performance.now() - t0);
      await context.close();
    }
    const line = (xs: number[]) => `median ${pct(xs, 50).toFixed(0)} ms, best ${Math.min(...xs).toFixed(0)}, worst ${Math.max(...xs).toFixed(0)} (${xs.length} runs)`;
    console.log(`CPU ×${THROTTLE}, 390×844: the report's classes from its address (app start included): ${line(fromAddress)}`);
    console.log(`CPU ×${THROTTLE}, 390×844: the report's classes from the hub's "Collection Report" button: ${line(fromHub)}`);
    console.log(`CPU ×${THROTTLE}, 390×844: for comparison, the debtors list's first rows from the students hub: ${line(debtors)}`);
  } finally {
    await browser.close();
    await server.stop();
    removeDir(server.dataDir);
  }
}

await main();
