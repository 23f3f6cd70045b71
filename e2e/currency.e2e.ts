// A school's currency in the real browser against the real bundled server and an emulated Bluetooth
// printer: chosen on the profile, it shows with thousands separators on a payment's row and card at once,
// is kept in the school's settings record and stays after a reload, and leaves the receipt's bytes alone until the receipt currency is switched on.
import { rawWrites } from '../src/kit/records/testing/raw_writes';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { paymentDocument } from '../src/kinds/payments/testing/payment_documents';
import { receiptAmount } from '../src/kit/amounts/amount_display';
import { composePaymentReceipt } from '../src/features/printing/escpos/receipt';
import { screenshot } from './harness';
import { cardLines, openRow, shownText } from './page_helpers';
import { receiptOf, samplePayment } from './payment_fixture';
import { connectPrinter, expectReceipt, heading, openPrinterSettings, printerSession, PROFILE, seriousA11yIssues, shown } from './printer_session';

const session = printerSession();
const GHANA = { ...PROFILE, city: 'Kumasi', state: 'Ashanti', country: 'Ghana' };
const PAYMENT = samplePayment({ amount: '1500000', balance: '250000.50' });

const payments = (page: Page) => page.getByRole('list', { name: 'Payments' }).filter({ visible: true }).getByRole('listitem');

async function toPage(page: Page, tab: string, title: string) {
  await shown(page, 'button', tab).last().click();
  await heading(page, title).waitFor();
}

describe("the school's currency", () => {
  it('chosen on the profile, shows on the payments at once with separators; the receipt changes only with its switch', async () => {
    const { context, page, uid, store } = await session.phone('currency');
    await rawWrites(store).update(['users', uid], { city: GHANA.city, state: GHANA.state, country: GHANA.country });
    await rawWrites(store).create(['users', uid, 'payments', PAYMENT.paymentUid], paymentDocument(PAYMENT));
    await openPrinterSettings(page, session.server.url);
    await connectPrinter(page);
    await shown(page, 'button', 'Home').click();
    // Until a currency is chosen, the app's own "#".
    await toPage(page, 'Payments', 'Payments List');
    await expect.poll(() => payments(page).first().textContent()).toContain('#1500000 | School Fees');

    await toPage(page, 'Account', 'User Profile');
    const currency = page.getByLabel('Currency', { exact: true }).filter({ visible: true });
    await expect(currency.inputValue()).resolves.toBe('#');
    // The school's country comes first, after "#".
    await expect(currency.locator('option').allTextContents()).resolves.toEqual(expect.arrayContaining(['# (amounts as typed)', 'GH₵ · Ghanaian Cedi (GHS)']));
    await expect(currency.locator('option').nth(1).textContent()).resolves.toBe('GH₵ · Ghanaian Cedi (GHS)');
    const onReceipts = page.getByLabel(/^Receipt currency/).filter({ visible: true });
    await expect(onReceipts.isDisabled()).resolves.toBe(true);
    await currency.selectOption('GHS');
    await expect(onReceipts.isChecked()).resolves.toBe(false);
    await screenshot(page, 'currency-profile');
    expect(await seriousA11yIssues(page)).toEqual([]);

    // The payments page has been mounted all along: it takes the choice without being opened again.
    await toPage(page, 'Payments', 'Payments List');
    await expect.poll(() => payments(page).first().textContent()).toContain('GH₵1,500,000 | School Fees');
    await screenshot(page, 'currency-payments-list');
    await openRow(page, 'GH₵1,500,000 | School Fees', 'Payments Details');
    // The card fills in once its record has arrived.
    await expect.poll(async () => (await cardLines(page))[0]).toEqual(['GH₵1,500,000', 'Amount paid']);
    expect((await cardLines(page))[2]).toEqual(['GH₵250,000.50', 'Balance/outstanding bill)']);
    await screenshot(page, 'currency-payment-card');
    await page.goBack();
    await heading(page, 'Payments List').waitFor();

    // The switch off: the receipt's bytes are the ones printed before any currency was chosen.
    const { printer } = session;
    printer.reset();
    await shown(page, 'button', 'Print GH₵1,500,000 | School Fees').click();
    await expectReceipt(printer, (at) => composePaymentReceipt(GHANA, receiptOf(PAYMENT), at));
    await shownText(page, 'Receipt sent to the printer').last().waitFor();

    await toPage(page, 'Account', 'User Profile');
    await onReceipts.check();
    await toPage(page, 'Payments', 'Payments List');
    printer.reset();
    await shown(page, 'button', 'Print GH₵1,500,000 | School Fees').click();
    const inCedis = (stored: string) => receiptAmount(stored, { currency: 'GHS', onReceipts: true }, 'en-US');
    await expectReceipt(printer, (at) => composePaymentReceipt(GHANA, receiptOf(PAYMENT), at, inCedis));
    expect(inCedis(PAYMENT.amount)).toBe('GHS 1,500,000');

    // The choice is the school's, in its settings record: a reload keeps it.
    await expect.poll(async () => (await store.get(['users', uid, 'settings', 'school'])).data).toMatchObject({ currency: 'GHS', receiptCurrency: true });
    await page.reload();
    await toPage(page, 'Payments', 'Payments List');
    await expect.poll(() => payments(page).first().textContent()).toContain('GH₵1,500,000 | School Fees');
    await context.close();
  });
});
