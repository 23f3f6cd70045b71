// Term bills on a phone-speed CPU: Chromium at 390×844 with the CPU slowed four times through the
// DevTools protocol, against the bundled server, for a school of 2,000 students (one class of 60),
// 3 terms, 20 fee items and 20,000 payments. Prints the time to make the bills of the whole school opened
// from the address (the app's start and the reads included), of the class of 60 and of the whole school
// picked on the screen (the books already read), and to lay out every A4 page for a print. Build the app
// first: npx vite build && npx tsx bench/bills.ts
import type { Page } from 'playwright-core';
import { launchBrowser, phoneContext, removeDir, startServer } from '../e2e/harness';
import { CLASS_SEPARATOR } from '../src/kinds/fees/fee_items';
import { sampleStudent } from '../e2e/student_fixture';
import { samplePayment } from '../e2e/payment_fixture';
import { pct } from './figures';
import { seedSchool } from './fee_school';

const STUDENTS = 2000;
const CLASS_OF_60 = 'Primary 4';
const PAYMENTS = 20_000;
const RUNS = Number(process.env.BILLS_RUNS ?? 3);
const THROTTLE = 4;
const OTHER_CLASSES = ['Nursery 1', 'Nursery 2', 'Primary 1', 'Primary 2', 'Primary 3', 'Primary 5', 'Primary 6', 'JSS 1', 'JSS 2'];
const PURPOSES = ['School Fees', 'Uniform', 'Hostel', 'Books', 'Transport'];
const TERM_DAYS = [
  ['2026-01-05', '2026-04-10'],
  ['2026-04-27', '2026-07-24'],
  ['2026-09-07', '2099-12-31'],
];

function books() {
  const terms = TERM_DAYS.map(([firstDay, lastDay], i) => ({ id: `T${i + 1}`, values: { name: `Term ${i + 1}`, firstDay, lastDay, dueDate: firstDay, currentSince: '', createdTimeStamp: `2026-01-01 08:00:00.00${i}` } }));
  const all = [CLASS_OF_60, ...OTHER_CLASSES];
  const items = Array.from({ length: 20 }, (_, i) => {
    const purpose = PURPOSES[i % PURPOSES.length];
    const classes = purpose === 'School Fees' ? all.slice((i * 3) % 10, ((i * 3) % 10) + 5) : [];
    return {
      id: `F${i + 1}`,
      values: { termUid: `T${(i % 3) + 1}`, purpose, amount: String(5000 + i * 1250), classes: classes.join(CLASS_SEPARATOR), schoolType: purpose === 'Hostel' ? 'Boarding' : '', createdTimeStamp: `2026-01-01 09:00:00.${String(i).padStart(3, '0')}` },
    };
  });
  const students = Array.from({ length: STUDENTS }, (_, i) =>
    sampleStudent({ studentUid: `s${i}`, firstName: `First${i}`, lastName: `Last${i % 97}`, studentClass: i < 60 ? CLASS_OF_60 : OTHER_CLASSES[i % OTHER_CLASSES.length], schoolType: i % 3 === 0 ? 'Boarding' : 'Day', joinedDate: '2025-09-01', phone: '08031234567' }),
  );
  const payments = Array.from({ length: PAYMENTS }, (_, i) =>
    samplePayment({ paymentUid: `P${100000 + i}`, payerUid: `s${i % STUDENTS}`, purpose: PURPOSES[i % 4], amount: String(2000 + (i % 9) * 750), date: TERM_DAYS[i % 3][0], payerFirstName: `First${i % STUDENTS}`, payerLastName: 'x' }),
  );
  return { terms, items, students, payments };
}

const ready = (page: Page, n: number) => page.getByRole('status').filter({ hasText: `${n} bills ready` }).waitFor({ timeout: 300_000 });

async function main() {
  const data = books();
  const server = await startServer({ env: { SCRYPT_LOG_N: '10' } });
  const browser = await launchBrowser();
  try {
    const acct = await seedSchool(server, 'bills', data);

    const fromAddress: number[] = [];
    const ofClass: number[] = [];
    const ofSchool: number[] = [];
    const pages: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const context = await phoneContext(browser);
      const [name, value] = acct.cookie.split(';')[0].split('=');
      await context.addCookies([{ name, value, url: server.url }]);
      const page = await context.newPage();
      // The print dialog is the browser's own: here the press only lays the pages out.
      await page.addInitScript(() => {
        window.print = () => void ((window as unknown as { prints: number }).prints = ((window as unknown as { prints?: number }).prints ?? 0) + 1);
      });
      await page.goto(server.url + '/api/none');
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });

      let t0 = performance.now();
      await page.goto(server.url + '/home/invoicing/bills');
      await ready(page, STUDENTS);
      fromAddress.push(performance.now() - t0);

      const classField = page.getByLabel('Class');
      t0 = performance.now();
      await classField.selectOption(CLASS_OF_60);
      await ready(page, 60);
      ofClass.push(performance.now() - t0);

      t0 = performance.now();
      await classField.selectOption('');
      await ready(page, STUDENTS);
      ofSchool.push(performance.now() - t0);

      t0 = performance.now();
      await page.getByRole('button', { name: 'Print A4 / PDF' }).click();
      await page.waitForFunction(() => (window as unknown as { prints?: number }).prints === 1, undefined, { timeout: 300_000 });
      pages.push(performance.now() - t0);
      await context.close();
    }
    const line = (xs: number[]) => `median ${pct(xs, 50).toFixed(0)} ms, best ${Math.min(...xs).toFixed(0)}, worst ${Math.max(...xs).toFixed(0)} (${xs.length} runs)`;
    console.log(`CPU ×${THROTTLE}, 390×844: the whole school's ${STUDENTS} bills from the address (app start and reads included): ${line(fromAddress)}`);
    console.log(`CPU ×${THROTTLE}, 390×844: the bills of a class of 60, picked on the screen: ${line(ofClass)}`);
    console.log(`CPU ×${THROTTLE}, 390×844: the whole school's ${STUDENTS} bills, picked on the screen: ${line(ofSchool)}`);
    console.log(`CPU ×${THROTTLE}, 390×844: ${STUDENTS + 1} A4 pages laid out for the print: ${line(pages)}`);
  } finally {
    await browser.close();
    await server.stop();
    removeDir(server.dataDir);
  }
}

await main();
