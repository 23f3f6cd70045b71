// The counter at a school with two students of one name and class, in the real browser against the real
// bundled server: a search by the parent's phone finds the one, the row shows the number, a Mobile Money
// payment with its reference is recorded, and the receipt on the preview printer shows the reference.
import { rawWrites } from '../src/kit/records/testing/raw_writes';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { studentDocument } from '../src/kinds/students/testing/student_documents';
import { screenshot } from './harness';
import { pick } from './page_helpers';
import { heading, openPrinterSettings, printerSession, shown, statusLine } from './printer_session';
import { sampleStudent } from './student_fixture';

/**
 * One test drives a single page from start to end, and each step leans on the one before: records
 * go straight into the store, then a printer is chosen, then a payment is taken and printed.
 * Results are checked both on the page and in the store, where the payment and its reference are
 * two records sharing one id. Reads that may lag behind an action are polled until they settle.
 */
const session = printerSession();

const ONE = sampleStudent({ studentUid: 'adwoal2027131968180', firstName: 'Adwoa', lastName: 'Lamptey', gender: 'Male', studentClass: 'Basic 1', phone: '0244123456' });
/**
 * Name and class match ONE's, so the number and the phone are what tell the two apart.
 */
const TWO = sampleStudent({ studentUid: 'adwoal2027131968999', firstName: 'Adwoa', lastName: 'Lamptey', gender: 'Male', studentClass: 'Basic 1', phone: '+233201112222' });

const rows = (page: Page) => page.getByRole('list', { name: 'Students' }).filter({ visible: true }).getByRole('listitem');

describe('the counter with Mobile Money', () => {
  it('finds a student by the parent phone, shows the number, and prints the Mobile Money reference', async () => {
    const { page, uid, store, context } = await session.phone('momo');
    for (const s of [ONE, TWO]) await rawWrites(store).create(['users', uid, 'students', s.studentUid], studentDocument(s));
    await rawWrites(store).set(['users', uid, 'settings', 'school'], { settingsUid: 'school', currency: 'GHS', receiptCurrency: true, country: 'GH', updatedTimeStamp: '2027-01-01 08:00:00.000', receiptStudentNumber: true });

    await openPrinterSettings(page, session.server.url);
    await shown(page, 'button', 'Search').click();
    await shown(page, 'button', /^On-screen preview printer#preview/).click();
    await statusLine(page, 'Device Connected! Print Now!').waitFor();
    await shown(page, 'button', 'Home').click();
    await shown(page, 'button', 'Payments').click();
    await heading(page, 'Payments List').waitFor();
    await shown(page, 'button', 'New payment').click();
    await heading(page, 'New payment').waitFor();

    // Both students must be listed before the search, or a single row afterwards would prove
    // nothing about the filter.
    await expect.poll(() => rows(page).count()).toBe(2);
    await screenshot(page, 'counter-momo-rows');
    // Typed in the international form with spaces, while ONE's phone is stored as 0244123456: +233
    // 24 412 3456 has to match by taking 233 for the leading 0.
    await shown(page, 'textbox', 'Search').fill('+233 24 412 3456');
    await expect.poll(() => rows(page).allTextContents()).toEqual([expect.stringContaining(ONE.studentUid)]);
    const row = rows(page).first();
    // The row keeps the phone as stored, not as typed in the search.
    await expect(row.locator('p').nth(1).textContent()).resolves.toBe(`${ONE.studentUid} · Basic 1 | 0244123456`);
    await screenshot(page, 'counter-momo-found');
    await row.getByRole('button').click();
    await heading(page, 'Add Payment').waitFor();

    // The reference belongs to Mobile Money and transfers only.
    expect(await page.getByRole('textbox', { name: 'Transaction reference' }).count()).toBe(0);
    // The reference box is absent until this choice is made, so the method has to be picked before
    // the reference is filled.
    await pick(page, 'Method', 'Mobile Money');
    await shown(page, 'textbox', 'Transaction reference').fill('MP270315.1042.C91734');
    await shown(page, 'textbox', "Payer's phone").fill('0551234567');
    await shown(page, 'textbox', 'Amount').fill('350');
    await shown(page, 'textbox', 'Balance').fill('0');
    await shown(page, 'button', 'ADD PAYMENT').click();
    await heading(page, 'Payments List').waitFor();

    await expect.poll(async () => (await store.getAll(['users', uid, 'payments'])).length).toBe(1);
    const [payment] = await store.getAll(['users', uid, 'payments']);
    // toMatchObject ignores extra fields, so the count is what catches one added to the payment,
    // such as the reference, which is looked for in paymentRefs below.
    expect(Object.keys(payment.data)).toHaveLength(15);
    expect(payment.data).toMatchObject({ method: 'Mobile Money', payerUid: ONE.studentUid });
    // Polled on its own, as the payment being stored does not show that this second record is
    // there yet.
    await expect.poll(async () => (await store.get(['users', uid, 'paymentRefs', payment.id])).data).toMatchObject({ reference: 'MP270315.1042.C91734', payerPhone: '0551234567' });

    await shown(page, 'button', 'Print receipt').click();
    const preview = page.getByRole('dialog', { name: 'Receipt preview' });
    const paper = preview.getByRole('document', { name: 'Printed receipt' });
    // With exact set, each text must be the whole text of one element on the paper, not part of a
    // longer line.
    for (const text of ['MP270315.1042.C91734', '0551234567', ONE.studentUid, payment.id]) await paper.getByText(text, { exact: true }).waitFor();
    // The picture is taken once the dialog has faded in.
    await expect.poll(() => preview.evaluate((el) => getComputedStyle(el.closest('.MuiDialog-root')!.querySelector('.MuiDialog-container')!).opacity)).toBe('1');
    await screenshot(page, 'counter-momo-receipt');
    await context.close();
  });
});
