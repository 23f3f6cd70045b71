// The counter and its receipt in WebKit against the real bundled server. WebKit has neither Web
// Bluetooth nor Web Serial: the print screen says so and lists only the on-screen preview printer,
// whose receipt shows on screen, shares where the browser can, and saves as a PNG picture.
import { rawWrites } from '../../src/kit/records/testing/raw_writes';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { profileDocument } from '../../src/kinds/profile/user_model';
import { paymentDocument } from '../../src/kinds/payments/testing/payment_documents';
import { studentDocument } from '../../src/kinds/students/testing/student_documents';
import { samplePayment } from '../payment_fixture';
import { PROFILE } from '../printer_session';
import { sampleStudent } from '../student_fixture';
import { todayText } from '../page_helpers';
import { oneColour, waitUntil, type Phone } from './phone';
import { webkitSession, type Account } from './session';

const session = webkitSession();

const ADA = sampleStudent({ studentUid: 'adaobi20239118250', firstName: 'Ada', lastName: 'Obi' });
const NO_PRINTERS = 'This browser can reach neither Bluetooth nor serial printers (iPhones and iPads cannot), so only the on-screen preview printer is listed. Chrome on Android or on a computer can print on paper.';

/** A school with Ada, who owes 5000 after her last payment. */
async function seed({ store, uid, email }: Account) {
  await rawWrites(store).set(['users', uid], profileDocument({ uid, email, ...PROFILE }));
  await rawWrites(store).create(['users', uid, 'students', ADA.studentUid], studentDocument(ADA));
  const date = '2024-02-15';
  const paid = samplePayment({ paymentUid: 'adaobi2024215', amount: '10000', date, method: 'Cash', balance: '5000', payerUid: ADA.studentUid, createdDate: date, updatedDate: date });
  await rawWrites(store).create(['users', uid, 'payments', paid.paymentUid], paymentDocument(paid));
}

/** Home's carousel, once it shows the invoicing slide, to the printer settings. */
async function openPrinterSettings(phone: Phone) {
  await phone.goto('/');
  const slide = phone.role('button', /^Invoices/).evenHidden();
  await slide.waitFor();
  // A click event rather than a tap: the carousel turns under a finger that waits for it.
  await slide.run('arguments[0].click()');
  await phone.heading('Invoicing').waitFor();
  await phone.role('button', 'Printer Settings').click();
  await phone.heading('Print Receipt').waitFor();
}

const pngFiles = (dir: string) => (existsSync(dir) ? readdirSync(dir).filter((f) => f.endsWith('.png')) : []);

describe('the counter in WebKit', () => {
  it('connects the preview printer, takes a payment at the counter and shows its receipt; Share says what WebKit cannot, Save gives a PNG', async () => {
    const { phone, account } = await session.signedIn('webkit-counter');
    await seed(account);
    await openPrinterSettings(phone);
    await phone.text(NO_PRINTERS).waitFor();
    await phone.role('button', 'Search').click();
    const preview = phone.role('button', /^On-screen preview printer/);
    await preview.waitFor();
    expect(await phone.role('button', /#bt:|#serial:/).count()).toBe(0);
    await phone.screenshot('printer-settings');
    await preview.click();
    await phone.role('status').having('Device Connected! Print Now!').waitFor();

    await phone.role('button', 'Home').click();
    await phone.role('navigation', 'Pages').role('button', 'Payments').click();
    await phone.heading('Payments List').waitFor();
    await phone.role('button', 'New payment').click();
    await phone.heading('New payment').waitFor();
    await phone.role('textbox', 'Search').fill('ad');
    await phone.rows('Ada Obi').role('button').click();
    await phone.heading('Add Payment').waitFor();
    await waitUntil('the latest balance offered', async () => (await phone.role('textbox', 'Amount').value()) === '5000');
    await phone.role('textbox', 'Balance').fill('0');
    await phone.screenshot('counter-form');
    await phone.role('button', 'ADD PAYMENT').click();
    await phone.role('button', 'Print receipt').click();

    const dialog = phone.role('dialog', 'Receipt preview');
    const paper = dialog.role('document', 'Printed receipt');
    for (const text of ['Bright Academy', 'Ada Obi', '5000', 'Thank you!']) await paper.text(text).waitFor();
    // The school's name prints at twice the size of the lines under it.
    const [big, small] = await Promise.all(['Bright Academy', 'Tel: 08031234567'].map((t) => paper.text(t).run<number>('return arguments[0].getBoundingClientRect().height')));
    expect(big).toBeGreaterThan(small * 1.8);
    await phone.screenshot('receipt-preview');

    const stored = (await account.store.getAll(['users', account.uid, 'payments'])).filter((d) => d.id !== 'adaobi2024215');
    expect(stored.map((d) => [d.data.amount, d.data.balance, d.data.date])).toEqual([['5000', '0', todayText()]]);

    // WebKit here offers no file sharing: the dialog says so rather than doing nothing.
    await dialog.role('button', 'Share').click();
    const canShare = await phone.run<boolean>('return typeof navigator.canShare === "function"');
    if (!canShare) await dialog.role('alert').having('This browser cannot share pictures; use Save instead.').waitFor();

    await dialog.role('button', 'Save').click();
    const [file] = await waitUntil('the saved picture', async () => {
      const files = pngFiles(phone.downloads);
      return files.length ? files : undefined;
    });
    // The browser may still be writing the file: it is whole once it ends with the PNG's closing chunk.
    const bytes = await waitUntil('the whole picture', async () => {
      const b = readFileSync(path.join(phone.downloads, file));
      return b.length > 100 && b.subarray(-8, -4).toString('latin1') === 'IEND' ? b : undefined;
    });
    expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    expect(file).toMatch(/^receipt-.*\.png$/);
    // The receipt drawn on the picture, not an empty canvas.
    expect(bytes.readUInt32BE(16)).toBeGreaterThan(0);
    expect(oneColour(bytes)).toBe(false);
    await dialog.role('button', 'Close').click();
    await dialog.waitGone();
  });
});
