// Printing in the real browser against the real bundled server: the printer settings reached from the
// home page's third slide, an emulated Bluetooth printer, and the on-screen preview printer.
import AxeBuilder from '@axe-core/playwright';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { createNodeLocalPlatform } from '../src/platform/local/node_platform';
import type { ClockReading, Platform } from '../src/platform/ports';
import { decodeEscPos } from '../src/printing/escpos/decoder';
import { composeTestReceipt } from '../src/printing/escpos/receipt';
import { UserModel } from '../src/users/models/user_model';
import { answerChooser, BLUETOOTH_ARGS, emulatePrinter, PRINTER_NAME, type EmulatedPrinter } from './bluetooth_printer';
import { launchBrowser, phoneContext, registerViaApi, removeDir, screenshot, startServer, type RunningServer } from './harness';

let server: RunningServer;
let browser: Browser;
let printer: EmulatedPrinter;
const clients: Platform[] = [];

const PROFILE = { schoolName: 'Bright Academy', houseNumber: '12', street: 'Aba Road', city: 'Enugu', state: 'Enugu State', country: 'Nigeria', phone: '08031234567' };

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

let seq = 0;

/** A signed-in phone whose account has a complete school profile. */
async function phoneWithProfile(): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phoneContext(browser);
  const email = `print.${Date.now()}.${++seq}@school.ng`;
  const { uid } = await registerViaApi(context, server.url, email);
  const client = await createNodeLocalPlatform(server.url);
  clients.push(client);
  await client.auth.signIn(email, 'secret123');
  await client.store.set(['users', uid], new UserModel({ uid, email, ...PROFILE }).toMap());
  const page = await context.newPage();
  await answerChooser(page);
  return { context, page };
}

const shown = (page: Page, role: Parameters<Page['getByRole']>[0], name: string | RegExp) =>
  page.getByRole(role, { name, exact: typeof name === 'string' }).filter({ visible: true });
const statusLine = (page: Page, text: string) => page.getByRole('status').filter({ visible: true, hasText: text });
const heading = (page: Page, name: string) => page.getByRole('banner').filter({ visible: true }).getByRole('heading', { name, exact: true });

/** From the home page's third slide through the invoicing hub to the printer settings. */
async function openPrinterSettings(page: Page) {
  await page.goto(server.url);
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

async function seriousA11yIssues(page: Page): Promise<string[]> {
  // The toast may be mid-fade, which axe reads as faint text.
  const { violations } = await new AxeBuilder({ page }).exclude('.MuiSnackbar-root').analyze();
  return violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/** The reading of the clock a receipt was composed at, from its printed time line. */
function printedAt(bytes: number[]): ClockReading {
  const texts = decodeEscPos(bytes).flatMap((l) => (l.kind === 'line' ? l.segments.map((s) => s.text) : []));
  const stamp = texts.map((t) => /^(\d{4})-(\d\d)-(\d\d) (\d\d):(\d\d):(\d\d)\.(\d{3})(\d{3})?$/.exec(t)).find(Boolean);
  if (!stamp) throw new Error('the receipt has no time line');
  const [year, month, day, hour, minute, second, millisecond, microsecond] = stamp.slice(1).map((v) => Number(v ?? 0));
  return { year, month, day, hour, minute, second, millisecond, microsecond };
}

describe('printing', () => {
  it('connects to a Bluetooth printer from the printer settings and prints the test receipt', async () => {
    const { context, page } = await phoneWithProfile();
    await openPrinterSettings(page);
    expect(await statusLine(page, 'Wait for Device to connect ...').count()).toBe(1);
    expect(await shown(page, 'button', 'Print Test Receipt').isDisabled()).toBe(true);

    await shown(page, 'button', 'Search').click();
    const row = page.getByRole('button', { name: new RegExp(`^${PRINTER_NAME}#bt:`) }).filter({ visible: true });
    await row.waitFor();
    await shown(page, 'button', /^On-screen preview printer#preview/).waitFor();
    await screenshot(page, 'printing-devices');
    expect(await seriousA11yIssues(page)).toEqual([]);
    await row.click();
    await statusLine(page, 'Device Connected! Print Now!').waitFor();

    printer.reset();
    await shown(page, 'button', 'Print Test Receipt').click();
    await page.getByText('Receipt sent to the printer', { exact: true }).waitFor();
    const got = printer.received();
    expect(got).toEqual([...composeTestReceipt(PROFILE, printedAt(got))]);
    // Every write within the 100-byte chunk, answered, in order: all but the last are full.
    expect(printer.writes.every((w) => w.kind === 'write-with-response' && w.bytes.length <= 100)).toBe(true);
    expect(printer.writes.slice(0, -1).every((w) => w.bytes.length === 100)).toBe(true);
    await screenshot(page, 'printing-connected');
    await context.close();
  });

  it('shows, shares and saves the receipt of the on-screen preview printer', async () => {
    const { context, page } = await phoneWithProfile();
    await openPrinterSettings(page);
    await shown(page, 'button', 'Search').click();
    await shown(page, 'button', /^On-screen preview printer#preview/).click();
    await statusLine(page, 'Device Connected! Print Now!').waitFor();
    printer.reset();
    await shown(page, 'button', 'Print Test Receipt').click();

    const dialog = page.getByRole('dialog', { name: 'Receipt preview' });
    const paper = dialog.getByRole('document', { name: 'Printed receipt' });
    for (const text of ['Bright Academy', '12, Aba Road, Enugu', 'Tel: 08031234567', 'Sam Ode', 'testref100002345', 'Thank you!', 'Powered by Brevanto'])
      await paper.getByText(text, { exact: true }).waitFor();
    expect(printer.received()).toEqual([]);
    // The school's name prints at twice the size of the lines under it.
    const big = (await paper.getByText('Bright Academy', { exact: true }).boundingBox())!;
    const small = (await paper.getByText('Tel: 08031234567', { exact: true }).boundingBox())!;
    expect(big.height).toBeGreaterThan(small.height * 1.8);
    await screenshot(page, 'printing-preview');
    expect(await seriousA11yIssues(page)).toEqual([]);

    const download = page.waitForEvent('download');
    await dialog.getByRole('button', { name: 'Save' }).click();
    const file = await (await download).path();
    expect([...readFileSync(file).subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

    // Headless Chromium on Linux shares no files: the dialog says so rather than doing nothing.
    await dialog.getByRole('button', { name: 'Share' }).click();
    await dialog.getByRole('alert').filter({ hasText: /share|Share/ }).waitFor();
    await dialog.getByRole('button', { name: 'Close' }).click();
    await dialog.waitFor({ state: 'hidden' });
    await context.close();
  });
});
