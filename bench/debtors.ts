// The debtors list on a phone-speed CPU: Chromium at 390×844 with the CPU slowed four times through the
// DevTools protocol, against the bundled server, for a school of 2,000 students, 3 terms, 20 fee items
// and 20,000 payments. Prints the time to the list's first rows, opened from its address (the app's
// start included) and from the students hub's button (the app already running), and what working out
// every student's figures costs in Node at full speed. Build the app first: npx vite build.
import type { Page } from 'playwright-core';
import { launchBrowser, phoneContext, removeDir, startServer } from '../e2e/harness';
import { Billing, type FeeSchedule } from '../src/features/owed/owed';
import { pct } from './figures';
import { books, PAYMENTS, printProfile, seedSchool, STUDENTS, THROTTLE, throttled, type Profile } from './fee_school';

const RUNS = Number(process.env.DEBTORS_RUNS ?? 5);
const firstRow = (page: Page) => page.getByRole('list', { name: 'Debtors' }).getByRole('listitem').first().waitFor({ timeout: 120_000 });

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
  let debtors = 0;
  for (let i = 0; i < 7; i++) {
    const t0 = performance.now();
    const owed = new Billing(schedule, '2026-12-20').owedByAll(
      data.students.map((s) => ({ id: s.studentUid, ...s })),
      data.payments.map((p) => ({ id: p.paymentUid, ...p })),
    );
    compute.push(performance.now() - t0);
    debtors = [...owed.values()].filter((o) => o.owed.gt(0)).length;
  }
  console.log(`owedByAll over ${STUDENTS} students and ${PAYMENTS} payments in Node: median ${pct(compute, 50).toFixed(0)} ms (${debtors} debtors)`);

  const server = await startServer({ env: { SCRYPT_LOG_N: '10' } });
  const browser = await launchBrowser();
  try {
    const acct = await seedSchool(server, 'debtors', data);

    const fromAddress: number[] = [];
    const fromHub: number[] = [];
    const paymentList: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const context = await phoneContext(browser);
      const [name, value] = acct.cookie.split(';')[0].split('=');
      await context.addCookies([{ name, value, url: server.url }]);
      const page = await context.newPage();
      await throttled(page, server.url);

      // Opened from its address: the app's start, the sign-in, the books and the sums.
      let t0 = performance.now();
      await page.goto(server.url + '/students/debtors');
      await firstRow(page);
      fromAddress.push(performance.now() - t0);

      // From the hub's button, the app running.
      await page.goto(server.url + '/home/students');
      const button = page.getByRole('button', { name: 'Debtors', exact: true }).filter({ visible: true });
      await button.waitFor({ timeout: 120_000 });
      const cdp = await page.context().newCDPSession(page);
      if (process.env.DEBTORS_PROFILE) {
        await cdp.send('Profiler.enable');
        await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
        await cdp.send('Profiler.start');
      }
      t0 = performance.now();
      await button.click();
      await firstRow(page);
      fromHub.push(performance.now() - t0);
      if (process.env.DEBTORS_PROFILE) {
        const { profile } = (await cdp.send('Profiler.stop')) as { profile: Profile };
        printProfile(profile);
      }

      // For comparison: the payments list of the same school, which reads the same 20,000 payments.
      await page.goto(server.url + '/home/students');
      const payments = page.getByRole('button', { name: 'Payments List', exact: true }).filter({ visible: true });
      await payments.waitFor({ timeout: 120_000 });
      t0 = performance.now();
      await payments.click();
      await page.getByRole('list', { name: 'Payments' }).getByRole('listitem').first().waitFor({ timeout: 120_000 });
      paymentList.push(performance.now() - t0);
      await context.close();
    }
    const line = (xs: number[]) => `median ${pct(xs, 50).toFixed(0)} ms, best ${Math.min(...xs).toFixed(0)}, worst ${Math.max(...xs).toFixed(0)} (${xs.length} runs)`;
    console.log(`CPU ×${THROTTLE}, 390×844: first rows from the address (app start included): ${line(fromAddress)}`);
    console.log(`CPU ×${THROTTLE}, 390×844: first rows from the hub's "Debtors" button: ${line(fromHub)}`);
    console.log(`CPU ×${THROTTLE}, 390×844: for comparison, first rows of the payments list from the hub: ${line(paymentList)}`);
  } finally {
    await browser.close();
    await server.stop();
    removeDir(server.dataDir);
  }
}

await main();
