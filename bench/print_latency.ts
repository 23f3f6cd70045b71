// From the tap on a print button to the last byte handed to an emulated Bluetooth printer, in the real
// browser against the real bundled server (build the app first: npx vite build): the printer settings'
// test receipt, and a payment's receipt from the print icon of its row on the payments list, printed
// over the connection the settings made. Prints the figures.
import { asStoreWrites } from './trailed_writes';
import type { Locator } from 'playwright-core';
import { samplePayment } from '../e2e/payment_fixture';
import { answerChooser, BLUETOOTH_ARGS, emulatePrinter, PRINTER_NAME } from '../e2e/bluetooth_printer';
import { launchBrowser, phoneContext, registerViaApi, removeDir, startServer } from '../e2e/harness';
import { paymentDocument } from '../src/kinds/payments/testing/payment_documents';
import { createNodeLocalPlatform } from '../src/platform/local/node_platform';
import { profileDocument } from '../src/kinds/profile/user_model';

const RUNS = Number(process.env.PRINT_RUNS ?? 20);
const BUDGET_MS = 1000;
const CUT = [0x1d, 0x56, 0x30];

const server = await startServer({ env: { SCRYPT_LOG_N: '12' } });
const browser = await launchBrowser(BLUETOOTH_ARGS);
try {
  const printer = await emulatePrinter(browser);
  const context = await phoneContext(browser);
  const email = `bench.${Date.now()}@school.ng`;
  const { uid } = await registerViaApi(context, server.url, email);
  const client = await createNodeLocalPlatform(server.url);
  await client.auth.signIn(email, 'secret123');
  await client.store.set(['users', uid], profileDocument({ uid, email, schoolName: 'Bright Academy', houseNumber: '12', street: 'Aba Road', city: 'Enugu', state: 'Enugu State', country: 'Nigeria', phone: '08031234567' }));

  const page = await context.newPage();
  await answerChooser(page);
  await page.goto(server.url);
  const slide = page.locator('.swiper-slide-active');
  await slide.waitFor({ timeout: 15_000 });
  while (!((await slide.textContent()) ?? '').includes('Invoices')) await page.waitForFunction((t) => !document.querySelector('.swiper-slide-active')?.textContent?.includes(t), (await slide.textContent()) ?? '');
  await slide.getByRole('button').dispatchEvent('click');
  await page.getByRole('button', { name: 'Printer Settings' }).filter({ visible: true }).click();
  await page.getByRole('button', { name: 'Search', exact: true }).filter({ visible: true }).click();
  await page.getByRole('button', { name: new RegExp(`^${PRINTER_NAME}#`) }).filter({ visible: true }).click();
  await page.getByRole('status').filter({ visible: true, hasText: 'Device Connected! Print Now!' }).waitFor();
  // The list's payment: the row print icon prints what the payment form would have stored.
  const payment = samplePayment();
  await client.store.commit(asStoreWrites(['users', uid, 'payments', payment.paymentUid], paymentDocument(payment)));

  /** Taps the control RUNS times, each time timing the tap to the last write of the receipt's cut. */
  async function measure(what: string, control: Locator) {
    const samples: number[] = [];
    let bytes = 0;
    for (let i = 0; i < RUNS; i++) {
      printer.reset();
      const tappedAt = performance.now();
      await control.click();
      await new Promise<void>((resolve) => {
        const poll = () => (printer.received().slice(-3).join() === CUT.join() ? resolve() : setTimeout(poll, 1));
        poll();
      });
      samples.push(printer.writes.at(-1)!.at - tappedAt);
      bytes = printer.received().length;
    }
    samples.sort((a, b) => a - b);
    const p = (q: number) => samples[Math.min(samples.length - 1, Math.ceil(q * samples.length) - 1)];
    console.log(`${what}: tap to last byte at the Bluetooth printer, ${RUNS} receipts of ${bytes} bytes in 100-byte answered writes`);
    console.log(`  median ${p(0.5).toFixed(1)} ms, p90 ${p(0.9).toFixed(1)} ms, worst ${samples.at(-1)!.toFixed(1)} ms (budget ${BUDGET_MS} ms)`);
  }

  await measure('print', page.getByRole('button', { name: 'Print Test Receipt' }).filter({ visible: true }));

  await page.getByRole('button', { name: 'Home', exact: true }).filter({ visible: true }).click();
  await page.getByRole('button', { name: 'Payments', exact: true }).filter({ visible: true }).click();
  await page.getByRole('banner').filter({ visible: true }).getByRole('heading', { name: 'Payments List', exact: true }).waitFor();
  await measure('payments list print icon', page.getByRole('button', { name: 'Print #15000 | School Fees', exact: true }).filter({ visible: true }));
  await client.auth.signOut();
} finally {
  await browser.close();
  await server.stop();
  removeDir(server.dataDir);
}
