// The counter in the real browser against the real bundled server and an emulated Bluetooth printer:
// "New payment" on the payments page, a student found by a name, class or number, the form offering the
// latest balance, the save, and the receipt printed from the toast's offer. Prints the time it took.
import { rawWrites } from '../src/kit/records/testing/raw_writes';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { paymentDocument } from '../src/kinds/payments/testing/payment_documents';
import { composePaymentReceipt } from '../src/features/printing/escpos/receipt';
import { studentDocument } from '../src/kinds/students/testing/student_documents';
import { screenshot } from './harness';
import { todayText } from './page_helpers';
import { samplePayment } from './payment_fixture';
import { connectPrinter, expectReceipt, heading, openPrinterSettings, printerSession, PROFILE, seriousA11yIssues, shown, type PrintingPhone } from './printer_session';
import { sampleStudent } from './student_fixture';

const session = printerSession();

const ADA = sampleStudent({ studentUid: 'adaobi20239118250', firstName: 'Ada', lastName: 'Obi' });
const OTHERS = [
  sampleStudent({ studentUid: 'adamubello2023912', firstName: 'Adamu', lastName: 'Bello', gender: 'Male' }),
  sampleStudent({ studentUid: 'chidieze20239130', firstName: 'Chidi', lastName: 'Eze', gender: 'Male', studentClass: 'JSS 1' }),
];

/** Ada owes 5000 after her last payment; the older one's balance is no longer hers. */
async function seed({ store, uid }: PrintingPhone) {
  for (const s of [ADA, ...OTHERS]) await rawWrites(store).create(['users', uid, 'students', s.studentUid], studentDocument(s));
  const paid = (paymentUid: string, date: string, balance: string) =>
    samplePayment({ paymentUid, amount: '10000', date, method: 'Cash', balance, payerUid: ADA.studentUid, createdDate: date, updatedDate: date, timeStamp: `${date} 09:15:00.250` });
  await rawWrites(store).create(['users', uid, 'payments', 'adaobi2024110'], paymentDocument(paid('adaobi2024110', '2024-01-10', '15000')));
  await rawWrites(store).create(['users', uid, 'payments', 'adaobi2024215'], paymentDocument(paid('adaobi2024215', '2024-02-15', '5000')));
}

const rowNames = (page: Page) => page.getByRole('list', { name: 'Students' }).filter({ visible: true }).getByRole('listitem').locator('p:first-of-type').allTextContents();

/** From the printer settings, once connected, to the payments page of a shell opened by the Home icon. */
async function toPayments(page: Page) {
  await shown(page, 'button', 'Home').click();
  await shown(page, 'button', 'Payments').click();
  await heading(page, 'Payments List').waitFor();
}

describe('the counter', () => {
  it('takes a payment from "New payment" to its printed receipt, offering the latest balance', async () => {
    const phone = await session.phone('counter');
    const { page, uid, store } = phone;
    await seed(phone);
    await openPrinterSettings(page, session.server.url);
    await connectPrinter(page);
    await toPayments(page);
    const { printer } = session;
    printer.reset();

    // What a trained bursar does, with no pause for looking.
    const tappedAt = performance.now();
    await shown(page, 'button', 'New payment').click();
    await heading(page, 'New payment').waitFor();
    await shown(page, 'textbox', 'Search').fill('ad');
    await page.getByRole('listitem').filter({ visible: true, hasText: 'Ada Obi' }).getByRole('button').click();
    await heading(page, 'Add Payment').waitFor();
    // With a queue, the form says which child was picked.
    await expect(page.getByTestId('form-subject').textContent()).resolves.toBe('Ada Obi · Primary 4');
    await expect.poll(() => shown(page, 'textbox', 'Amount').inputValue()).toBe('5000');
    await shown(page, 'textbox', 'Balance').fill('0');
    await shown(page, 'button', 'ADD PAYMENT').click();
    await shown(page, 'button', 'Print receipt').click();
    await printer.waitForBytes(1);
    await expect.poll(() => printer.received().slice(-3).join(), { timeout: 15_000, interval: 5 }).toBe('29,86,48');
    const elapsed = printer.writes.at(-1)!.at - tappedAt;
    console.log(`counter flow: "New payment" to the last receipt byte at the printer, ${elapsed.toFixed(0)} ms (${printer.received().length} bytes)`);

    const added = (await store.getAll(['users', uid, 'payments'])).filter((d) => !d.id.startsWith('adaobi2024'));
    expect(added).toHaveLength(1);
    const { id, data } = added[0];
    expect(data).toMatchObject({ amount: '5000', balance: '0', purpose: 'School Fees', method: 'Cash', date: todayText(), payerUid: ADA.studentUid, payerFirstName: 'Ada', payerLastName: 'Obi' });
    const receipt = { amount: '5000', balance: '0', date: todayText(), purpose: 'School Fees', method: 'Cash', reference: id, payerFirstName: 'Ada', payerLastName: 'Obi' };
    await expectReceipt(printer, (at) => composePaymentReceipt(PROFILE, receipt, at));
    // The saved form went back to the payments, the new payment on top.
    await heading(page, 'Payments List').waitFor();
    await page.getByText('Receipt sent to the printer', { exact: true }).filter({ visible: true }).waitFor();
    await expect.poll(() => page.getByRole('list', { name: 'Payments' }).filter({ visible: true }).getByRole('listitem').first().textContent()).toContain('#5000 | School Fees');
    await phone.context.close();
  });

  it('searches live, offers no amount to a student with no payments, and says so when no printer is connected', async () => {
    const phone = await session.phone('counter');
    const { page, store, uid } = phone;
    await seed(phone);
    await page.goto(session.server.url);
    await shown(page, 'button', 'Payments').click();
    await heading(page, 'Payments List').waitFor();
    const add = shown(page, 'button', 'New payment');
    const box = (await add.boundingBox())!;
    expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
    await screenshot(page, 'counter-payments-page');

    await add.click();
    await heading(page, 'New payment').waitFor();
    await expect.poll(() => rowNames(page)).toEqual(['Ada Obi', 'Adamu Bello', 'Chidi Eze']);
    const search = shown(page, 'textbox', 'Search');
    await expect(search.getAttribute('placeholder')).resolves.toBe('Name, class, student number, phone or receipt Ref');
    // A parent may give the surname, the whole name either way round, or last term's receipt number.
    for (const [typed, found] of [
      ['BELLO', ['Adamu Bello']],
      ['eze chidi', ['Chidi Eze']],
      ['chidieze2023', ['Chidi Eze']],
      ['jss 1', ['Chidi Eze']],
      ['primary 4', ['Ada Obi', 'Adamu Bello']],
    ] as const) {
      await search.fill(typed);
      await expect.poll(() => rowNames(page)).toEqual(found);
    }
    await search.fill('AD');
    await expect.poll(() => rowNames(page)).toEqual(['Ada Obi', 'Adamu Bello']);
    // Picking is all a row does here: no icons to tap by mistake.
    expect(await page.getByRole('listitem').filter({ visible: true }).getByRole('button').count()).toBe(2);
    await screenshot(page, 'counter-pick');
    expect(await seriousA11yIssues(page)).toEqual([]);

    const adamu = page.getByRole('listitem').filter({ visible: true, hasText: 'Adamu Bello' }).getByRole('button');
    await adamu.click();
    await heading(page, 'Add Payment').waitFor();
    // Back from the form is back at the search, as it was, to pick someone else.
    await page.goBack();
    await heading(page, 'New payment').waitFor();
    await expect.poll(() => rowNames(page)).toEqual(['Ada Obi', 'Adamu Bello']);
    await adamu.click();
    await heading(page, 'Add Payment').waitFor();
    await expect(shown(page, 'textbox', 'Amount').inputValue()).resolves.toBe('');
    await shown(page, 'textbox', 'Amount').fill('2500');
    // Back with the calendar open closes the calendar alone.
    await shown(page, 'textbox', 'Date').click();
    const calendar = page.getByRole('dialog');
    await calendar.waitFor();
    await page.goBack();
    await calendar.waitFor({ state: 'hidden' });
    await heading(page, 'Add Payment').waitFor();
    await expect(shown(page, 'textbox', 'Amount').inputValue()).resolves.toBe('2500');
    // Back with typing in the form asks first; back again closes the question, and the typing stays.
    await page.goBack();
    const question = page.getByRole('dialog', { name: 'Discard this payment?' });
    await question.waitFor();
    await screenshot(page, 'counter-discard-question');
    await page.goBack();
    await question.waitFor({ state: 'hidden' });
    await heading(page, 'Add Payment').waitFor();
    await shown(page, 'button', 'Back').click();
    await question.getByRole('button', { name: 'Keep editing' }).click();
    await question.waitFor({ state: 'hidden' });
    await expect(shown(page, 'textbox', 'Amount').inputValue()).resolves.toBe('2500');
    await shown(page, 'textbox', 'Balance').fill('7500');
    await screenshot(page, 'counter-form');
    await shown(page, 'button', 'ADD PAYMENT').click();
    await heading(page, 'Payments List').waitFor();
    const offer = shown(page, 'button', 'Print receipt');
    await offer.waitFor();
    // The picture once the toast has faded in.
    await expect.poll(() => page.locator('.MuiSnackbarContent-root').evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
    await screenshot(page, 'counter-offer');

    const { printer } = session;
    printer.reset();
    await offer.click();
    await page.getByText('No printer connected', { exact: true }).filter({ visible: true }).waitFor();
    expect(printer.received()).toEqual([]);
    const stored = (await store.getAll(['users', uid, 'payments'])).filter((d) => d.data.payerUid === 'adamubello2023912');
    expect(stored.map((d) => [d.data.amount, d.data.balance])).toEqual([['2500', '7500']]);
    await phone.context.close();
  });
});
