// Credits and opening balances in the real browser against the real bundled server: a payment beyond the
// bill shows a credit on the card and on its receipt (the on-screen preview printer), an edit of a payment's
// amount offers the balance worked out again, and an opening balance entered on the card reaches the debtors.
import { rawWrites } from '../src/kit/records/testing/raw_writes';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { addDocument } from '../src/kit/records/kind';
import { FEE_ITEMS } from '../src/kinds/fees/fee_items';
import { TERMS } from '../src/kinds/fees/terms';
import { SCHOOL_SETTINGS } from '../src/kinds/settings/school_settings';
import { studentDocument } from '../src/kinds/students/testing/student_documents';
import { openAt } from './fees_helpers';
import { screenshot } from './harness';
import { samplePayment } from './payment_fixture';
import { look, rowTitles, todayText } from './page_helpers';
import { heading, printerSession, shown, statusLine } from './printer_session';
import { sampleStudent } from './student_fixture';

/**
 * Each test opens its own phone, fills that account's store directly, and then works through the
 * pages, so neither depends on the other's records. The first follows two students whose bills and
 * payments differ: one has paid too much and one too little, and each later step builds on the
 * amounts the earlier ones left. The second feeds a small file through the import and follows the
 * accepted rows to the debtors list. Amounts are stored as plain text and checked on the pages in
 * their displayed form.
 */
const session = printerSession();

/** The figures of what is owed on the card on view, by their names. */
async function figures(page: Page) {
  const group = page.getByRole('group', { name: 'What is owed' }).filter({ visible: true });
  // evaluateAll does not wait and gives an empty list when nothing matches, so the group has to be
  // on view first.
  await group.waitFor();
  // Each figure becomes one string, its name and then its text, such as "Paid GH₵1,100", in the
  // order the card shows them; callers compare the order too.
  return group.locator('[data-figure]').evaluateAll((es) => es.map((e) => `${e.getAttribute('data-figure')} ${e.textContent}`));
}

describe('credits and opening balances', () => {
  it('shows a payment beyond the bill as a credit on the card and the receipt, offers the balance again on an edit, and counts an opening balance among the debtors', async () => {
    const phone = await session.phone('credits');
    const { page, uid, store } = phone;
    const url = session.server.url;
    // Taken once and used for the joining dates, the payments and the date expected on the opening
    // balance.
    const today = todayText();
    await rawWrites(store).set(['users', uid, 'settings', 'school'], addDocument(SCHOOL_SETTINGS, { currency: 'GHS', receiptCurrency: true, country: 'Ghana', updatedTimeStamp: '2026-08-01 09:00:00.000' }, 'school'));
    // The term runs from 2000 to 2099 so that the day of the run falls inside it.
    await rawWrites(store).create(['users', uid, 'terms', 'T1'], addDocument(TERMS, { name: 'First Term', firstDay: '2000-01-01', lastDay: '2099-12-31', createdTimeStamp: '2026-08-01 09:00:00.000' }, 'T1'));
    await rawWrites(store).create(['users', uid, 'feeItems', 'F1'], addDocument(FEE_ITEMS, { termUid: 'T1', purpose: 'School Fees', amount: '890', classes: 'Primary 1', createdTimeStamp: '2026-08-01 09:00:00.001' }, 'F1'));
    // Each class has one fee item, so Ama in Primary 1 is billed 890 and Kofi in Primary 2 is
    // billed 3821.
    await rawWrites(store).create(['users', uid, 'feeItems', 'F2'], addDocument(FEE_ITEMS, { termUid: 'T1', purpose: 'School Fees', amount: '3821', classes: 'Primary 2', createdTimeStamp: '2026-08-01 09:00:00.002' }, 'F2'));
    const ama = sampleStudent({ studentUid: 'amaasante1', firstName: 'Ama', lastName: 'Asante', studentClass: 'Primary 1', schoolType: 'Day', joinedDate: today });
    const kofi = sampleStudent({ studentUid: 'kofimensah2', firstName: 'Kofi', lastName: 'Mensah', studentClass: 'Primary 2', schoolType: 'Day', joinedDate: today });
    for (const s of [ama, kofi]) await rawWrites(store).create(['users', uid, 'students', s.studentUid], studentDocument(s));
    // The stored balance is 0, so the 310.50 expected on the card is not in this field: it is
    // 1200.50 paid less 890 billed.
    const paid = samplePayment({ paymentUid: 'amaasante1pay', amount: '1200.50', balance: '0', payerUid: ama.studentUid, payerFirstName: 'Ama', payerLastName: 'Asante', date: today, method: 'Cash' });
    // Here the balance does carry the remainder: 3821 - 1000 = 2821.
    const kofiPaid = samplePayment({ paymentUid: 'kofimensah2pay', amount: '1000', balance: '2821', payerUid: kofi.studentUid, payerFirstName: 'Kofi', payerLastName: 'Mensah', date: today, method: 'Cash' });
    // paymentUid is split off to name the record, then put back among its fields.
    for (const { paymentUid, ...p } of [paid, kofiPaid]) await rawWrites(store).create(['users', uid, 'payments', paymentUid], { ...p, paymentUid, credit: true });

    // Ama paid 310.50 beyond her bill: a credit on her card and in her statement.
    await openAt(page, url, `/students/${ama.studentUid}`, 'Ama Asante');
    await expect.poll(() => figures(page)).toEqual(['Credit GH₵310.50', 'Paid GH₵1,200.50', 'Billed GH₵890']);
    const statement = page.getByRole('region', { name: 'Fee statement' }).filter({ visible: true });
    await statement.getByText('Payments pay the oldest owed first', { exact: false }).waitFor();
    // The anchored pattern counts a label that is exactly "Credit", not a longer one containing
    // the word.
    await expect.poll(() => statement.locator('dt', { hasText: /^Credit$/ }).count()).toBeGreaterThan(0);
    await look(page, 'credits-card');

    // Her receipt prints the credit in the balance's row.
    await openAt(page, url, `/payments/${paid.paymentUid}/print`, 'Print Receipt');
    await shown(page, 'button', 'Search').click();
    // The printer chosen here is still in use for the later print from the payments list, which
    // goes straight to the preview without connecting again.
    await shown(page, 'button', /^On-screen preview printer#preview/).click();
    await statusLine(page, 'Device Connected! Print Now!').waitFor();
    await shown(page, 'button', 'Print Receipt').click();
    const paper = page.getByRole('dialog', { name: 'Receipt preview' }).getByRole('document', { name: 'Printed receipt' });
    await paper.getByText('Ama Asante', { exact: false }).waitFor();
    // The text is read once, which is why the student's name is awaited first: an empty paper
    // would pass the check that "Balance :" is absent.
    const text = (await paper.textContent()) ?? '';
    // The receipt writes the currency as its code, GHS, where the card shows GH₵.
    expect(text).toMatch(/Credit :\s*GHS 310\.50/);
    expect(text).not.toContain('Balance :');
    await screenshot(page, 'credits-receipt');
    await page.getByRole('dialog', { name: 'Receipt preview' }).getByRole('button', { name: 'Close' }).click();

    // Printed at once from the payments list, the receipt carries the same credit.
    await openAt(page, url, '/payments/list', 'Payments List');
    await page.getByRole('listitem').filter({ visible: true, hasText: 'Ama Asante' }).getByRole('button', { name: /^Print / }).click();
    const again = page.getByRole('dialog', { name: 'Receipt preview' }).getByRole('document', { name: 'Printed receipt' });
    await again.getByText('Ama Asante', { exact: false }).waitFor();
    expect((await again.textContent()) ?? '').toMatch(/Credit :\s*GHS 310\.50/);
    await page.getByRole('dialog', { name: 'Receipt preview' }).getByRole('button', { name: 'Close' }).click();

    // Kofi's payment of 1,000 raised to 1,100: the edit form offers the balance worked out again.
    await openAt(page, url, `/payments/${kofiPaid.paymentUid}/edit`, 'Edit Payment');
    const amount = shown(page, 'textbox', 'Amount');
    const balance = shown(page, 'textbox', 'Balance');
    // Waiting for the stored balance shows that the form has filled in; typing the amount earlier
    // could race with the record's arrival.
    await expect.poll(() => balance.inputValue()).toBe('2821');
    await amount.fill('1100');
    // Raising the payment by 100 lowers the balance by the same: 2821 - 100 = 2721, which is also
    // 3821 - 1100.
    await expect.poll(() => balance.inputValue()).toBe('2721');
    await look(page, 'credits-edit');
    await shown(page, 'button', 'UPDATE PAYMENT').click();
    await expect.poll(async () => (await store.get(['users', uid, 'payments', kofiPaid.paymentUid])).data).toMatchObject({ amount: '1100', balance: '2721' });
    // The form closes once its save is done: a new address before then would cut its closing short.
    await page.waitForURL((u) => !u.pathname.endsWith('/edit'));

    // An opening balance of 500 owed, entered on Kofi's card, adds to what the debtors list shows; Ama is in credit.
    await openAt(page, url, '/students/debtors', 'Debtors');
    // The list as first opened leaves out students in credit; Ama appears once "Show" is switched.
    await expect.poll(() => rowTitles(page)).toEqual(['Kofi Mensah | GH₵2,721']);
    await page.getByLabel('Show').selectOption('inCredit');
    await expect.poll(() => rowTitles(page)).toEqual(['Ama Asante | Credit GH₵310.50']);
    await openAt(page, url, `/students/${kofi.studentUid}`, 'Kofi Mensah');
    await shown(page, 'button', 'ADD OPENING BALANCE').click();
    // The button that opens the form and the one that saves it have the same name, so the form's
    // heading must be there before the second click.
    await heading(page, 'Add Opening Balance').waitFor();
    await shown(page, 'textbox', 'Amount').fill('500');
    await shown(page, 'button', 'ADD OPENING BALANCE').click();
    await heading(page, 'Kofi Mensah').waitFor();
    // The opening balance counts as billed: 3821 + 500 = 4321, and 4321 - 1100 paid leaves 3221
    // owed.
    await expect.poll(() => figures(page)).toEqual(['Owed GH₵3,221', 'Paid GH₵1,100', 'Billed GH₵4,321']);
    // The test typed nothing but the amount, so this also pins what the form fills in by itself:
    // owed rather than in credit, and dated today.
    expect((await store.getAll(['users', uid, 'openingBalances'])).map((d) => [d.data.studentUid, d.data.amount, d.data.inCredit, d.data.date])).toEqual([[kofi.studentUid, '500', false, today]]);
    await openAt(page, url, '/students/debtors', 'Debtors');
    await expect.poll(() => rowTitles(page)).toEqual(['Kofi Mensah | GH₵3,221']);
    await phone.context.close();
  });

  it("brings in a school's opening balances from a file: each names its student by number, one naming nobody is refused, the debtors count the rest", async () => {
    const phone = await session.phone('openings');
    const { page, uid, store } = phone;
    const url = session.server.url;
    // No settings record and no fee items are written for this account, so amounts show with "#"
    // and what is owed comes from the opening balances alone.
    await rawWrites(store).create(['users', uid, 'terms', 'T1'], addDocument(TERMS, { name: 'First Term', firstDay: '2000-01-01', lastDay: '2099-12-31', createdTimeStamp: '2026-08-01 09:00:00.000' }, 'T1'));
    const efua = sampleStudent({ studentUid: 'efuaboateng1', firstName: 'Efua', lastName: 'Boateng', studentClass: 'Primary 1', schoolType: 'Day' });
    const yaw = sampleStudent({ studentUid: 'yawdarko2', firstName: 'Yaw', lastName: 'Darko', studentClass: 'Primary 1', schoolType: 'Day' });
    for (const s of [efua, yaw]) await rawWrites(store).create(['users', uid, 'students', s.studentUid], studentDocument(s));
    // The heading line counts as row 1, which makes "nobody3" row 4. Dates are written day first:
    // 15/09/2026 is stored as 2026-09-15.
    const file = ['Student Number,Arrears,Owed or Credit,As at', 'efuaboateng1,1250.50,Owed,15/09/2026', 'yawdarko2,75,In credit,15/09/2026', 'nobody3,10,Owed,15/09/2026'].join('\r\n');

    await openAt(page, url, '/students/import-opening-balances', 'Import Opening Balances');
    await page.locator('input[type="file"]').setInputFiles({ name: 'openings.csv', mimeType: 'text/csv', buffer: Buffer.from(file) });
    // The page has another status element, labelled "Connection"; it is left out because
    // textContent fails when a locator matches two elements.
    const status = () => page.getByRole('status').and(page.locator(':not([aria-label="Connection"])')).textContent();
    await expect.poll(status).toBe('2 to add, 1 with problems');
    expect(await page.getByRole('listitem', { name: 'Row 4' }).textContent()).toContain('Student Number "nobody3" is the number of no stored student');
    await look(page, 'opening-import-preview');
    await shown(page, 'button', 'IMPORT 2 OPENING BALANCES').click();
    // The same status element goes from the preview's counts to the result, so the poll runs until
    // the import is done, for up to 20 seconds.
    await expect.poll(status, { timeout: 20_000 }).toBe('2 opening balances added. 1 row of the file not imported.');
    const stored = (await store.getAll(['users', uid, 'openingBalances'])).map((d) => [d.data.studentUid, d.data.amount, d.data.inCredit, d.data.date]);
    // The default sort compares the rows as joined text, so the student number decides and the
    // order of the store does not matter.
    expect(stored.sort()).toEqual([
      ['efuaboateng1', '1250.50', false, '2026-09-15'],
      ['yawdarko2', '75', true, '2026-09-15'],
    ]);

    await openAt(page, url, '/students/debtors', 'Debtors');
    // The stored text stays "1250.50", but the list shows the worked-out sum as 1250.5, without
    // separators while no currency is set.
    await expect.poll(() => rowTitles(page)).toEqual(['Efua Boateng | #1250.5']);
    await page.getByLabel('Show').selectOption('inCredit');
    await expect.poll(() => rowTitles(page)).toEqual(['Yaw Darko | Credit #75']);

    // One another program damaged shows on the card as a line that cannot be read, beside the good one.
    await rawWrites(store).set(['users', uid, 'openingBalances', 'broken'], { openingUid: '', studentUid: 'efuaboateng1', amount: '1,0', inCredit: false, date: '2026-09-15', note: '', createdTimeStamp: '2026-09-15 09:00:00.000', updatedTimeStamp: '' });
    await openAt(page, url, '/students/efuaboateng1', 'Efua Boateng');
    const opening = page.getByRole('region', { name: 'Opening balance' }).filter({ visible: true });
    // The amount "1,0" is reported with its field and its value, not read as 1 or 10.
    await opening.getByText('Cannot be read: "amount" is no amount of money: "1,0" is not a number').waitFor();
    // The pattern accepts the amount with or without a thousands separator, and its anchors
    // require the date to end the line.
    await opening.getByText(/^Owed .*1,?250.*as at 2026-09-15$/).waitFor();
    await phone.context.close();
  });
});
