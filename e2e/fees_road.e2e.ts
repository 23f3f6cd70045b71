// The whole road of what a student owes, in one go in the real browser against the real bundled server
// and an emulated Bluetooth printer: a term and its schedule set on the screens for two classes, a partial
// payment at the counter with the Balance offered, the card, the statement and the debtors list agreeing
// on what is left, the rest paid and the student off the list, then the day's takings by method closed
// with the counted cash and printed.
import { rawWrites } from '../src/kit/records/testing/raw_writes';
import { describe, expect, it } from 'vitest';
import { studentDocument } from '../src/kinds/students/testing/student_documents';
import { composeTakingsSlip } from '../src/features/takings/takings_slip';
import { addFeeItem, booksOf, debtorsSummary, openAt, owedFigures, payAtCounter, scheduleRows, tableRows } from './fees_helpers';
import { screenshot } from './harness';
import { look, pick, row, rowSubtitles, rowTitles, shownText, todayText } from './page_helpers';
import { connectPrinter, expectReceipt, heading, printerSession, PROFILE, shown } from './printer_session';
import { sampleStudent } from './student_fixture';

const session = printerSession();

const TERM = '2026/27 First Term';

describe('what a student owes, from the schedule to the closed day', () => {
  it('bills two classes by a term set on the screens, follows a partial payment and the rest through the card, the statement and the debtors, and closes and prints the day', async () => {
    const phone = await session.phone('road');
    const { page, uid, store } = phone;
    const url = session.server.url;
    const today = todayText();
    await rawWrites(store).update(['users', uid], { firstName: 'Amaka', lastName: 'Eze' });
    const ada = sampleStudent({ studentUid: 'adaobiroadp1', firstName: 'Ada', lastName: 'Obi', studentClass: 'Primary 1', schoolType: 'Day', joinedDate: today });
    const bola = sampleStudent({ studentUid: 'bolaaderoadp2', firstName: 'Bola', lastName: 'Ade', studentClass: 'Primary 2', schoolType: 'Boarding', joinedDate: today });
    for (const s of [ada, bola]) await rawWrites(store).create(['users', uid, 'students', s.studentUid], studentDocument(s));

    // The term, made current, and its schedule: school fees for each class, a hostel fee for boarders.
    await openAt(page, url, '/home/fees', 'Terms and Fees');
    await shown(page, 'button', 'Add').click();
    await heading(page, 'Add Term').waitFor();
    await shown(page, 'textbox', 'Term Name').fill(TERM);
    await shown(page, 'button', 'ADD TERM').click();
    await heading(page, 'Terms and Fees').waitFor();
    await row(page, TERM).getByRole('button').first().click();
    await heading(page, TERM).waitFor();
    await shown(page, 'button', 'MAKE CURRENT').click();
    await shown(page, 'button', 'MAKE CURRENT').waitFor({ state: 'detached' });
    await shownText(page, 'Current term').waitFor();
    await addFeeItem(page, TERM, { purpose: 'School Fees', amount: '35000', classes: ['Primary 1'] });
    await addFeeItem(page, TERM, { purpose: 'School Fees', amount: '45000.50', classes: ['Primary 2'] });
    await addFeeItem(page, TERM, { purpose: 'Hostel', amount: '20000', schoolType: 'Boarding' });
    await expect.poll(() => scheduleRows(page)).toEqual([
      '#35000 | School FeesPrimary 1 | Day and Boarding',
      '#45000.50 | School FeesPrimary 2 | Day and Boarding',
      '#20000 | HostelAll classes | Boarding',
    ]);

    // Ada pays part, in cash: the form offers all she owes, and the Balance follows the amount typed.
    await payAtCounter(page, url, 'Ada Obi', { amount: '35000', balance: '0' }, { amount: '20000', balance: '15000' });
    await look(page, 'road-partial-payment');
    await shown(page, 'button', 'ADD PAYMENT').click();
    await heading(page, 'Payments List').waitFor();
    await expect.poll(async () => (await store.getAll(['users', uid, 'payments'])).map((d) => [d.data.amount, d.data.balance, d.data.method, d.data.date])).toEqual([['20000', '15000', 'Cash', today]]);

    // The card and the statement agree on what is left.
    const left = { owed: '#15000', paid: '#20000', billed: '#35000' };
    await openAt(page, url, `/students/${ada.studentUid}`, 'Ada Obi');
    await expect.poll(() => owedFigures(page)).toEqual(left);
    await openAt(page, url, `/students/${ada.studentUid}/payments`, 'Ada Obi Payments');
    await expect.poll(() => owedFigures(page)).toEqual(left);

    // Both owe; Ada with what is left, and alone in her class.
    await openAt(page, url, '/students/debtors', 'Debtors');
    await expect.poll(() => rowTitles(page)).toEqual(['Bola Ade | #65000.5', 'Ada Obi | #15000']);
    expect(await rowSubtitles(page)).toEqual(['Primary 2', 'Primary 1']);
    expect(await debtorsSummary(page)).toBe('Total owed#80000.52 debtors');
    await look(page, 'road-debtors');
    await page.getByLabel('Class').selectOption('Primary 1');
    await expect.poll(() => rowTitles(page)).toEqual(['Ada Obi | #15000']);
    expect(await debtorsSummary(page)).toBe('Total owed#150001 debtor');

    // The rest, by Mobile Money: nothing is left, and Ada leaves the list.
    await payAtCounter(page, url, 'Ada Obi', { amount: '15000', balance: '0' });
    await pick(page, 'Method', 'Mobile Money');
    await shown(page, 'button', 'ADD PAYMENT').click();
    await heading(page, 'Payments List').waitFor();
    await expect.poll(async () => (await store.getAll(['users', uid, 'payments'])).length).toBe(2);
    await openAt(page, url, `/students/${ada.studentUid}`, 'Ada Obi');
    await expect.poll(() => owedFigures(page)).toEqual({ owed: '#0', paid: '#35000', billed: '#35000' });
    await openAt(page, url, '/students/debtors', 'Debtors');
    await expect.poll(() => rowTitles(page)).toEqual(['Bola Ade | #65000.5']);
    expect(await debtorsSummary(page)).toBe('Total owed#65000.51 debtor');

    // The day's takings: the two payments under their methods, the cash one in the drawer.
    await openAt(page, url, '/home/cashflow/takings', "Day's Takings");
    await expect(shown(page, 'textbox', 'Day').inputValue()).resolves.toBe(today);
    await expect
      .poll(() => tableRows(page, 'Payments received by method'))
      .toEqual([
        ['Method', 'Count', 'Total'],
        ['Cash', '1', '#20000'],
        ['Mobile Money', '1', '#15000'],
        ['Total', '2', '#35000'],
      ]);
    expect(await tableRows(page, 'Cash in the drawer')).toEqual([
      ['Cash received', '#20000'],
      ['Cash paid out', '#0'],
      ['Should be in the drawer', '#20000'],
    ]);
    await shown(page, 'textbox', 'Counted cash').fill('20000');
    await shown(page, 'button', 'Close the day').click();
    await shown(page, 'heading', 'Closed: Even').waitFor();
    const { latest } = await booksOf(phone, today);
    expect(latest).toMatchObject({ day: today, expectedCash: '20000', countedCash: '20000', difference: '0', closedByName: 'Amaka Eze' });
    await page.getByRole('region', { name: 'Closing' }).scrollIntoViewIfNeeded();
    await look(page, 'road-takings-closed');

    // The printed slip is the takings' own layout, of the payments made and the closing.
    await shown(page, 'button', 'Print').click();
    await heading(page, 'Print Receipt').waitFor();
    await connectPrinter(page);
    session.printer.reset();
    await shown(page, 'button', 'Print Takings').click();
    const books = await booksOf(phone, today);
    expect(books.takings.received.byMethod.map((m) => [m.method, m.count, m.total.toString()])).toEqual([
      ['Cash', 1, '20000'],
      ['Mobile Money', 1, '15000'],
    ]);
    await expectReceipt(session.printer, (at) => composeTakingsSlip(PROFILE, books.takings, books.latest, at));
    await page.getByText('Receipt sent to the printer', { exact: true }).filter({ visible: true }).waitFor();
    await screenshot(page, 'road-takings-printed');
    await phone.context.close();
  });
});
