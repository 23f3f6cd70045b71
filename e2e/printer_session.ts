// What the browser tests of printing share: the server and a Chromium with an emulated Bluetooth printer
// for a file of tests, phones whose account has a whole school profile, connecting on a print screen,
// and reading back what the printer was sent.
import { rawWrites } from '../src/kit/records/testing/raw_writes';
import AxeBuilder from '@axe-core/playwright';
import { afterAll, beforeAll, expect } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { createNodeLocalPlatform } from '../src/platform/local/node_platform';
import type { ClockReading, Platform } from '../src/platform/ports';
import { decodeEscPos } from '../src/features/printing/escpos/decoder';
import { profileDocument } from '../src/kinds/profile/user_model';
import { answerChooser, BLUETOOTH_ARGS, emulatePrinter, PRINTER_NAME, type EmulatedPrinter } from './bluetooth_printer';
import { launchBrowser, phoneContext, registerViaApi, removeDir, screenshot, startServer, type RunningServer } from './harness';
import { heading, shown } from './page_helpers';

export { heading, shown };

export const PROFILE = { schoolName: 'Bright Academy', houseNumber: '12', street: 'Aba Road', city: 'Enugu', state: 'Enugu State', country: 'Nigeria', phone: '08031234567' };

export interface PrintingPhone {
  context: BrowserContext;
  page: Page;
  uid: string;
  /** The same account signed in from Node, to seed and read the record store. */
  store: Platform['store'];
}

export interface PrinterSession {
  readonly server: RunningServer;
  readonly printer: EmulatedPrinter;
  /** A signed-in phone whose account has a complete school profile; its device chooser picks the first device. */
  phone(tag: string): Promise<PrintingPhone>;
}

/** The server and the browser with its emulated printer, made before a file's tests and taken down after. */
export function printerSession(): PrinterSession {
  let server: RunningServer;
  let browser: Browser;
  let printer: EmulatedPrinter;
  const clients: Platform[] = [];
  let seq = 0;
  beforeAll(async () => {
    server = await startServer({ env: { SCRYPT_LOG_N: '12' } });
    browser = await launchBrowser(BLUETOOTH_ARGS);
    printer = await emulatePrinter(browser);
  });
  afterAll(async () => {
    for (const c of clients) await c.auth.signOut().catch(() => {});
    await browser?.close();
    await server?.stop();
    if (server) removeDir(server.dataDir);
  });
  return {
    get server() {
      return server;
    },
    get printer() {
      return printer;
    },
    async phone(tag) {
      await printer.powerCycle();
      const context = await phoneContext(browser);
      const email = `${tag}.${Date.now()}.${++seq}@school.ng`;
      const { uid } = await registerViaApi(context, server.url, email);
      const client = await createNodeLocalPlatform(server.url);
      clients.push(client);
      await client.auth.signIn(email, 'secret123');
      await rawWrites(client.store).set(['users', uid], profileDocument({ uid, email, ...PROFILE }));
      const page = await context.newPage();
      await answerChooser(page);
      return { context, page, uid, store: client.store };
    },
  };
}

export const statusLine = (page: Page, text: string) => page.getByRole('status').filter({ visible: true, hasText: text });
export const printerRow = (page: Page) => page.getByRole('button', { name: new RegExp(`^${PRINTER_NAME}#bt:`) }).filter({ visible: true });

/** On a print screen: "Search", then the emulated printer's row, until the screen says it is connected. */
export async function connectPrinter(page: Page) {
  await shown(page, 'button', 'Search').click();
  await printerRow(page).click();
  await statusLine(page, 'Device Connected! Print Now!').waitFor();
}

/** From the home page's third slide through the invoicing hub to the printer settings. */
export async function openPrinterSettings(page: Page, url: string) {
  await page.goto(url);
  await page.locator('.swiper-slide-active').waitFor({ timeout: 15_000 });
  await expect
    .poll(() => page.evaluate(() => document.querySelector('.swiper-slide-active')?.textContent ?? ''), { timeout: 15_000, interval: 100 })
    .toContain('Invoices');
  // A click event rather than a click: a click would first scroll the turning carousel.
  await page.locator('.swiper-slide-active').getByRole('button').dispatchEvent('click');
  await heading(page, 'Invoicing').waitFor();
  await screenshot(page, 'printing-invoicing-hub');
  await shown(page, 'button', 'Printer Settings').click();
  await heading(page, 'Print Receipt').waitFor();
}

/** Serious accessibility faults on the screen on view; the toast may be mid-fade, which axe reads as faint text. */
export async function seriousA11yIssues(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).exclude('.MuiSnackbar-root').analyze();
  return violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/** The reading of the clock a receipt was composed at, from its printed time line (a takings slip's is to the second). */
export function printedAt(bytes: number[]): ClockReading {
  const texts = decodeEscPos(bytes).flatMap((l) => (l.kind === 'line' ? l.segments.map((s) => s.text) : []));
  const stamp = texts.map((t) => /^(\d{4})-(\d\d)-(\d\d) (\d\d):(\d\d):(\d\d)(?:\.(\d{3})(\d{3})?)?$/.exec(t)).find(Boolean);
  if (!stamp) throw new Error('the receipt has no time line');
  const [year, month, day, hour, minute, second, millisecond, microsecond] = stamp.slice(1).map((v) => Number(v ?? 0));
  return { year, month, day, hour, minute, second, millisecond, microsecond };
}

/**
 * The printer got exactly the receipt `compose` makes at the time printed on it, in order, in answered
 * writes of at most 100 bytes of which all but the last are full.
 */
export async function expectReceipt(printer: EmulatedPrinter, compose: (at: ClockReading) => Uint8Array) {
  const at = () => printedAt(printer.received());
  // The last write is the cut: wait until the whole receipt is in.
  await expect.poll(() => printer.received().slice(-3).join(), { timeout: 15_000, interval: 20 }).toBe('29,86,48');
  const got = printer.received();
  expect(got).toEqual([...compose(at())]);
  expect(printer.writes.every((w) => w.kind === 'write-with-response' && w.bytes.length <= 100)).toBe(true);
  expect(printer.writes.slice(0, -1).every((w) => w.bytes.length === 100)).toBe(true);
}
