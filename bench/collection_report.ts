// The collection report on a phone-speed CPU: Chromium at 390×844 with the CPU slowed four times through
// the DevTools protocol, against the bundled server, for a school of 2,000 students, 3 terms, 20 fee items
// and 20,000 payments. Prints the time to the report's figures by class, opened from its address (the
// app's start included) and from the invoicing hub's button (the app already running), beside the debtors
// list's from the students hub (the same reader), and what working out the report costs in Node at full
// speed. Build the app first: npx vite build && npx tsx bench/collection_report.ts
import type { Page } from 'playwright-core';
import { launchBrowser, phoneContext, removeDir, startServer } from '../e2e/harness';
import { Billing, type FeeSchedule } from '../src/features/owed/owed';
import { pct } from './figures';
import { books, PAYMENTS, printProfile, seedSchool, STUDENTS, THROTTLE, throttled, type Profile } from './fee_school';
import { collectionReport } from '../src/features/reports/collection_report';

const RUNS = Number(process.env.COLLECTION_RUNS ?? 5);
const firstClass = (page: Page) => page.getByRole('list', { name: 'Classes' }).getByRole('button').first().waitFor({ timeout: 120_000 });
const firstDebtor = (page: Page) => page.getByRole('list', { name: 'Debtors' }).getByRole('listitem').first().waitFor({ timeout: 120_000 });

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
    const acct = await seedSchool(server, 'collection', data);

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
