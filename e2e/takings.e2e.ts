// The day's takings in the real browser against the real bundled server and an emulated Bluetooth
// printer: payments by several methods on one day and one on another, salaries and expenses in cash and
// not, the screen's totals, a live change, closing the day with a difference, the printed slip, the
// address after a reload, and another day picked on the calendar.
import { rawWrites } from '../src/kit/records/testing/raw_writes';
import { describe, expect, it } from 'vitest';
import { paymentDocument } from '../src/kinds/payments/testing/payment_documents';
import { salaryDocument } from '../src/kinds/salaries/testing/salary_documents';
import { expenseDocument } from '../src/kinds/expenses/testing/expense_documents';
import { composeTakingsSlip } from '../src/features/takings/takings_slip';
import { booksOf, tableRows } from './fees_helpers';
import { screenshot } from './harness';
import { look, openSlide, pick, todayText } from './page_helpers';
import { sampleStudent } from './student_fixture';
import { studentDocument } from '../src/kinds/students/testing/student_documents';
import { samplePayment } from './payment_fixture';
import { connectPrinter, expectReceipt, heading, printerSession, PROFILE, shown, type PrintingPhone } from './printer_session';

/**
 * Both tests share this session but each asks for a phone by its own name. The books are separate:
 * the second test finds just its one payment, although the first has stored several for the same
 * day.
 */
const session = printerSession();

/**
 * Taken once at load, so the seeded records, the day the screen is expected to open on and the
 * date inside the closing's time all compare against one text.
 */
const TODAY = todayText();
/**
 * The other day is the 1st, or the 2nd when today is the 1st, so it never equals TODAY and the two
 * days' sums cannot mix.
 */
const now = new Date();
// Another day of this month, so that the calendar need not turn a page.
const OTHER_DAY = todayText(new Date(now.getFullYear(), now.getMonth(), now.getDate() === 1 ? 2 : 1));
/**
 * The calendar names its cells by the bare day number, so the day part loses its leading zero: a
 * date ending in 02 gives "2".
 */
const OTHER_DAY_CELL = OTHER_DAY.slice(8).replace(/^0/, '');

/**
 * Amounts are decimal text, as the store keeps them. The created and updated times fall on the
 * same date as the salary itself, so no field points at a different day.
 */
const salary = (salaryUid: string, amount: string, method: string, date: string) =>
  salaryDocument({
    salaryUid, amount, method, date, purpose: 'Salary', balance: '0', staffFirstName: 'Ngozi', staffLastName: 'Okafor', staffUid: 'ngoziokafor2023',
    createdTimeStamp: `${date} 10:00:00.000`, updatedTimeStamp: `${date} 10:00:00.000`,
  });
const expense = (id: string, amount: string, method: string, date: string) =>
  expenseDocument({ amount, method, date, purpose: 'Fuel', balance: '0', payeeFirstName: 'Tunde', payeeLastName: 'Bakare', createdTimeStamp: `${date} 11:00:00.000`, updatedTimeStamp: `${date} 11:00:00.000` }, id, false);

/**
 * Must finish before the page is opened, as the first totals are checked against it. Today's cash
 * in is 15000 + 2500.50 = 17500.5 and cash out 12000 + 300.25 = 12300.25. The other day has 99999
 * in and 700 out.
 */
async function seed({ store, uid }: PrintingPhone) {
  const pay = (paymentUid: string, amount: string, method: string, date: string) =>
    rawWrites(store).create(['users', uid, 'payments', paymentUid], paymentDocument(samplePayment({ paymentUid, amount, method, date, createdDate: date, updatedDate: date })));
  await pay('adaobi1', '15000', 'Cash', TODAY);
  await pay('adaobi2', '2500.50', 'Cash', TODAY);
  await pay('adaobi3', '20000', 'Mobile Money', TODAY);
  // A large sum on the other day: were it counted under today, both the Cash row and the drawer
  // would be far off.
  await pay('adaobi4', '99999', 'Cash', OTHER_DAY);
  await rawWrites(store).create(['users', uid, 'salaries', 'ngozi1'], salary('ngozi1', '12000', 'Cash', TODAY));
  // Paid by bank, so it belongs in the Salaries total but must stay out of the drawer's cash paid
  // out.
  await rawWrites(store).create(['users', uid, 'salaries', 'ngozi2'], salary('ngozi2', '30000', 'Bank Transfer', TODAY));
  await rawWrites(store).create(['users', uid, 'expenses', 'fuel1'], expense('fuel1', '300.25', 'Cash', TODAY));
  await rawWrites(store).create(['users', uid, 'expenses', 'fuel2'], expense('fuel2', '700', 'Cash', OTHER_DAY));
}

describe("the day's takings", () => {
  it('adds up the day by method, closes it with the counted cash, prints it and comes back after a reload', async () => {
    const phone = await session.phone('takings');
    const { page, uid, store } = phone;
    await seed(phone);
    // The name has to be in the profile before the day is closed: the closing record and the slip
    // are both expected to carry "Amaka Eze".
    await rawWrites(store).update(['users', uid], { firstName: 'Amaka', lastName: 'Eze' });
    const { printer } = session;

    await openSlide(page, session.server.url, /Cashflow &\s*Reporting/, 'Cashflow');
    await shown(page, 'button', "Day's Takings").click();
    await heading(page, "Day's Takings").waitFor();
    await expect(shown(page, 'textbox', 'Day').inputValue()).resolves.toBe(TODAY);
    await expect
      .poll(() => tableRows(page, 'Payments received by method'))
      .toEqual([
        ['Method', 'Count', 'Total'],
        ['Cash', '2', '#17500.5'],
        ['Mobile Money', '1', '#20000'],
        ['Total', '3', '#37500.5'],
      ]);
    // Each group row sums the method rows under it: 12000 + 30000 = 42000 for salaries. The other
    // day's 700 is absent. Read once without polling, as the payments table has already filled.
    expect(await tableRows(page, 'Salaries and expenses paid out')).toEqual([
      ['Method', 'Count', 'Total'],
      ['Salaries', '2', '#42000'],
      ['Cash', '1', '#12000'],
      ['Bank Transfer', '1', '#30000'],
      ['Expenses', '1', '#300.25'],
      ['Cash', '1', '#300.25'],
    ]);
    // Received less paid out: 17500.5 - 12300.25 = 5200.25. The 20000 of Mobile Money and the
    // 30000 bank salary play no part.
    expect(await tableRows(page, 'Cash in the drawer')).toEqual([
      ['Cash received', '#17500.5'],
      ['Cash paid out', '#12300.25'],
      ['Should be in the drawer', '#5200.25'],
    ]);
    await look(page, 'takings-day');

    // A payment taken elsewhere shows at once.
    await rawWrites(store).create(['users', uid, 'payments', 'adaobi5'], paymentDocument(samplePayment({ paymentUid: 'adaobi5', amount: '1000', method: 'Cash', date: TODAY })));
    // Row 2 is the drawer's result: 5200.25 + 1000 = 6200.25, with no reload. Waiting for it here
    // also ensures that the closing below is made against the new sum.
    await expect.poll(async () => (await tableRows(page, 'Cash in the drawer'))[2]).toEqual(['Should be in the drawer', '#6200.25']);

    // The count is short by 100.25.
    await shown(page, 'textbox', 'Counted cash').fill('6100');
    await shown(page, 'button', 'Close the day').click();
    await shown(page, 'heading', 'Closed: Short 100.25').waitFor();
    const first = await booksOf(phone, TODAY);
    expect(first.closings).toHaveLength(1);
    // The difference is counted less expected, 6100 - 6200.25 = -100.25. The record keeps the
    // minus sign, while the heading says "Short" and gives the bare amount.
    expect(first.latest).toMatchObject({
      day: TODAY,
      expectedCash: '6200.25',
      countedCash: '6100',
      difference: '-100.25',
      closedByName: 'Amaka Eze',
      closedByEmail: expect.stringMatching(/^takings\..*@school\.ng$/),
    });
    // The pattern is tied to the start but not the end, so text may follow the milliseconds.
    expect(first.latest!.closedAt).toMatch(new RegExp(`^${TODAY} \\d\\d:\\d\\d:\\d\\d\\.\\d{3}`));
    await page.getByRole('region', { name: 'Closing' }).scrollIntoViewIfNeeded();
    await look(page, 'takings-closed');

    // Counted again: the new closing stands on top, the first one is kept.
    await shown(page, 'textbox', 'Counted cash').fill('6200.25');
    // The button's wording changes once the day has a closing. The count now equals the expected
    // 6200.25, so the difference is 0 and the heading reads "Even".
    await shown(page, 'button', 'Close the day again').click();
    await shown(page, 'heading', 'Closed: Even').waitFor();
    await page.getByRole('list', { name: 'Earlier closings' }).getByText(/counted #6100, short 100\.25/).waitFor();
    // Closing again adds a record and leaves the earlier one in place, hence two.
    expect((await booksOf(phone, TODAY)).closings).toHaveLength(2);

    // The slip, on the print screen over the same printer link as receipts.
    await shown(page, 'button', 'Print').click();
    await heading(page, 'Print Receipt').waitFor();
    await connectPrinter(page);
    // Placed after connecting and before printing, so that the check below concerns this print
    // job.
    printer.reset();
    await shown(page, 'button', 'Print Takings').click();
    // The expected slip is built from the stored books, not from the screen. The check on latest
    // first makes sure that it is the second closing that gets printed.
    const { takings, latest } = await booksOf(phone, TODAY);
    expect(latest).toMatchObject({ countedCash: '6200.25', difference: '0' });
    // The app's own composer gives the expected slip, so this compares what reached the printer,
    // not the wording. The time printed on it is handed in by the helper, as the test does not
    // choose it.
    await expectReceipt(printer, (at) => composeTakingsSlip(PROFILE, takings, latest, at));
    await page.getByText('Receipt sent to the printer', { exact: true }).filter({ visible: true }).waitFor();
    await screenshot(page, 'takings-printed');

    // Back on the takings, which share the same slip as a picture, as receipts are shared.
    await page.goBack();
    await heading(page, "Day's Takings").waitFor();
    await shown(page, 'button', 'Share picture').click();
    const preview = shown(page, 'dialog', 'Receipt preview');
    await preview.getByText("DAY'S TAKINGS").waitFor();
    await preview.getByText('Closed by Amaka Eze').waitFor();
    // The dialog has faded in.
    await expect.poll(() => preview.evaluate((el) => getComputedStyle(el.closest('.MuiDialog-root')!.querySelector('.MuiDialog-container')!).opacity)).toBe('1');
    await screenshot(page, 'takings-share');
    await preview.getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => shown(page, 'dialog', 'Receipt preview').count()).toBe(0);

    // They come back at their own address after a reload.
    expect(new URL(page.url()).pathname).toBe('/home/cashflow/takings');
    await page.reload();
    await heading(page, "Day's Takings").waitFor({ timeout: 15_000 });
    // After the reload the closing can only come from what was saved, so this also shows that it
    // outlived the page.
    await shown(page, 'heading', 'Closed: Even').waitFor();

    // Another day has its own takings, and nothing closed yet.
    await shown(page, 'textbox', 'Day').click();
    // The pattern accepts a dialog of any non-empty name. The cell must match exactly, or "1"
    // would also find 10 to 19, 21 and 31.
    await shown(page, 'dialog', /./).getByRole('gridcell', { name: OTHER_DAY_CELL, exact: true }).click();
    await expect.poll(() => shown(page, 'textbox', 'Day').inputValue()).toBe(OTHER_DAY);
    await expect.poll(() => tableRows(page, 'Payments received by method')).toEqual([
      ['Method', 'Count', 'Total'],
      ['Cash', '1', '#99999'],
      ['Total', '1', '#99999'],
    ]);
    // 99999 - 700 = 99299, which shows that the other day's expense is counted on its own date.
    expect((await tableRows(page, 'Cash in the drawer'))[2]).toEqual(['Should be in the drawer', '#99299']);
    await expect(shown(page, 'button', 'Close the day').count()).resolves.toBe(1);
    await phone.context.close();
  });

  it('is a tap away from the counter, where a payment by Mobile Money is taken and counted under it', async () => {
    const phone = await session.phone('takings-counter');
    const { page, store, uid } = phone;
    const ada = sampleStudent({ studentUid: 'adaobi20239118250', firstName: 'Ada', lastName: 'Obi' });
    // The student must exist first, because the payment is started from their row in the list.
    await rawWrites(store).create(['users', uid, 'students', ada.studentUid], studentDocument(ada));
    await page.goto(session.server.url);
    await shown(page, 'button', 'Payments').click();
    await heading(page, 'Payments List').waitFor();
    await shown(page, 'button', 'New payment').click();
    await heading(page, 'New payment').waitFor();
    await screenshot(page, 'takings-counter');
    await page.getByRole('listitem').filter({ visible: true, hasText: 'Ada Obi' }).getByRole('button').click();
    await heading(page, 'Add Payment').waitFor();
    await pick(page, 'Method', 'Mobile Money');
    await shown(page, 'textbox', 'Amount').fill('5000');
    await shown(page, 'textbox', 'Balance').fill('0');
    await shown(page, 'button', 'ADD PAYMENT').click();
    await heading(page, 'Payments List').waitFor();
    // Polled because saving runs on after the click. Comparing the whole list also proves that
    // exactly one payment was stored.
    await expect.poll(async () => (await store.getAll(['users', uid, 'payments'])).map((d) => d.data.method)).toEqual(['Mobile Money']);

    await shown(page, 'button', 'New payment').click();
    await heading(page, 'New payment').waitFor();
    await shown(page, 'button', "Day's takings").click();
    await heading(page, "Day's Takings").waitFor();
    // There is no Cash row: a method without payments that day is left out, not listed with zero.
    await expect.poll(() => tableRows(page, 'Payments received by method')).toEqual([
      ['Method', 'Count', 'Total'],
      ['Mobile Money', '1', '#5000'],
      ['Total', '1', '#5000'],
    ]);
    // Money that is not cash never reaches the drawer.
    expect(await tableRows(page, 'Cash in the drawer')).toEqual([
      ['Cash received', '#0'],
      ['Cash paid out', '#0'],
      ['Should be in the drawer', '#0'],
    ]);
    await phone.context.close();
  });
});
