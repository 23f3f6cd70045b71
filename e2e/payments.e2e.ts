// Fee payments in the real browser against the real bundled server: the road of a fee from a student's
// row to its detail, editing and deleting there, a student's own payments, and failures told plainly.
import { rawWrites } from '../src/kit/records/testing/raw_writes';
import { readFileSync } from 'node:fs';
import Papa from 'papaparse';
import { describe, expect, it } from 'vitest';
import { paymentDocument, type PaymentFields } from '../src/kinds/payments/testing/payment_documents';
import { studentDocument } from '../src/kinds/students/testing/student_documents';
import { cardLines, deleteFromDetail, formToTop, heading, look, openRow, openShellPage, pick, row, rowSubtitles, rowTitles, shown, shownText, todayText } from './page_helpers';
import { type Account, browserSession } from './phone_session';
import { screenshot } from './harness';

/**
 * Called at the top level because it registers the beforeAll and afterAll hooks that start and
 * stop the server and Chromium. `session.server` has a value only once those hooks have run, so
 * read it inside a test. The tests share one server, and each makes its own account so that their
 * lists do not mix.
 */
const session = browserSession();

/**
 * The path of an account's payment collection; with a payment number added at the end it is the
 * path of one payment.
 */
const paymentsPath = (a: Account) => ['users', a.uid, 'payments'];

/**
 * A stored payment with defaults, where `over` is spread last and so wins. Payments seeded into
 * one account need different `paymentUid` values, because that is also the document's id. Left at
 * the defaults, a row's title reads "#5000 | Uniform", which the list checks below rely on.
 */
function payment(over: Partial<PaymentFields>): PaymentFields {
  return {
    paymentUid: 'p',
    amount: '5000',
    purpose: 'Uniform',
    date: '2023-09-11',
    method: 'Cash',
    balance: '1000',
    payerFirstName: 'Ada',
    payerLastName: 'Obi',
    payerUid: 'adaobi20239118250',
    createdDate: '2023-09-11',
    updatedDate: '2023-09-11',
    createdTime: '08:15:00.250',
    updatedTime: '08:15:00.250',
    timeStamp: '2023-09-11 08:15:00.250',
    ...over,
  };
}

async function seedPayments(account: Account, payments: PaymentFields[]) {
  // The last part of the path and the `paymentUid` field come from the same value, so a seeded
  // payment's id and its own number agree.
  for (const p of payments) await rawWrites(account.store).create([...paymentsPath(account), p.paymentUid], paymentDocument(p));
}

/**
 * `id` serves as both the document's id and its `studentUid`. For payments to count as this
 * student's, seed them with the same value as `payerUid`.
 */
async function seedStudent(account: Account, id: string, firstName: string, lastName: string) {
  const texts = { firstName, lastName, studentClass: 'Primary 4', gender: 'Female', dob: '2016-02-03', joinedDate: '2023-09-11', schoolType: 'Day' };
  const blank = { pictureUrl: '', phone: '', email: '', houseNumber: '', street: '', city: '', state: '', country: '', timeStamp: '2023-09-11 08:15:00.250' };
  await rawWrites(account.store).create(['users', account.uid, 'students', id], studentDocument({ studentUid: id, ...texts, ...blank }));
}

describe('fee payments', () => {
  it('the road of a fee: recorded from a student row, on top of the list, searched, opened, edited and deleted', async () => {
    const context = await session.newContext();
    // The account is signed in on the phone's context as well as from Node, so this has to come
    // before a page of that context opens the app.
    const account = await session.newAccount(context, 'road');
    // Two older payments of other payers, so that "top of the list" and the search mean something.
    await seedPayments(account, [
      payment({ paymentUid: 'chiadi1', payerFirstName: 'Chiadi', payerLastName: 'Eze', updatedDate: '2023-10-01' }),
      payment({ paymentUid: 'bola1', payerFirstName: 'Bola', payerLastName: 'Ade', updatedDate: '2023-10-02' }),
    ]);
    const page = await openShellPage(context, session.server.url, 'Students', 'Student List');
    await shown(page, 'button', 'Add').click();
    await shown(page, 'textbox', 'First Name').fill('Ada');
    await shown(page, 'textbox', 'Last Name').fill('Obi');
    await shown(page, 'button', 'ADD STUDENT').click();
    await heading(page, 'Student List').waitFor();

    await shown(page, 'button', 'Record payment Ada Obi').click();
    await heading(page, 'Add Payment').waitFor();
    // The checks stand from the moment the form opens.
    await expect.poll(() => shownText(page, "Field can't be empty").count()).toBe(2);
    // Date, Purpose and Method start filled in, which leaves Amount and Balance as the two fields
    // that complain of being empty.
    await expect(shown(page, 'textbox', 'Date').inputValue()).resolves.toBe(todayText());
    await expect(shown(page, 'combobox', 'Purpose').textContent()).resolves.toBe('School Fees');
    await expect(shown(page, 'combobox', 'Method').textContent()).resolves.toBe('Cash');
    await screenshot(page, 'payments-add-empty');
    await shown(page, 'button', 'ADD PAYMENT').click();
    await heading(page, 'Add Payment').waitFor();

    // A pasted grouping comma goes; the point with no decimals after it is kept in the field and stored whole.
    await shown(page, 'textbox', 'Amount').fill('15,000.');
    await expect(shown(page, 'textbox', 'Amount').inputValue()).resolves.toBe('15000.');
    await shown(page, 'textbox', 'Balance').fill('0');
    await expect.poll(() => shownText(page, "Field can't be empty").count()).toBe(0);
    // Filling the fields can leave the form scrolled and one of them focused; this undoes both
    // before the picture is taken.
    await formToTop(page);
    await look(page, 'payments-add');
    await shown(page, 'button', 'ADD PAYMENT').click();
    await heading(page, 'Student List').waitFor();

    // The seeded payments of Chiadi and Bola lie in the same collection, so the new one is picked
    // out by its payer.
    const docs = (await account.store.getAll(paymentsPath(account))).filter((d) => d.data.payerFirstName === 'Ada');
    // Exactly one also shows that the earlier press on the empty form stored nothing.
    expect(docs).toHaveLength(1);
    const { id: number, data } = docs[0];
    const student = (await account.store.getAll(['users', account.uid, 'students']))[0];
    // The number is the payer's name in small letters and then digits, whose count may vary
    // between 9 and 13.
    expect(number).toMatch(/^adaobi\d{9,13}$/);
    // The amounts are stored as texts while `credit` is a real boolean. `payerUid` must be the id
    // of the student just added, which ties the payment to the row it was recorded from.
    expect(data).toMatchObject({ amount: '15000', balance: '0', purpose: 'School Fees', method: 'Cash', date: todayText(), payerUid: student.id, paymentUid: number, credit: true });
    // Five readings of the clock, in order: the stamp is the last of them.
    expect(String(data.timeStamp)).toMatch(new RegExp(`^${todayText()} \\d\\d:\\d\\d:\\d\\d\\.\\d{3}(\\d{3})?$`));
    // Comparing as text gives the order in time, since both sides are zero-padded and run from
    // year down to fractions of a second.
    expect(String(data.timeStamp) >= `${data.createdDate} ${data.createdTime}`).toBe(true);

    await shown(page, 'button', 'Payments').click();
    await heading(page, 'Payments List').waitFor();
    // The last update decides the order: Ada's from today, then Bola's of 2023-10-02, then
    // Chiadi's of 2023-10-01. The two seeded rows have the same title, so only the new payment's
    // place is proved here.
    await expect.poll(() => rowTitles(page)).toEqual(['#15000 | School Fees', '#5000 | Uniform', '#5000 | Uniform']);
    await expect(row(page, '#15000').textContent()).resolves.toContain('Ada Obi');
    const search = shown(page, 'textbox', 'Search');
    await expect(search.getAttribute('placeholder')).resolves.toBe("Search with student's first name ");
    // The search ignores case and matches anywhere in the first name: "ad" is found in Ada and in
    // Chiadi. Bola Ade stays out although the surname contains it.
    for (const text of ['ad', 'AD']) {
      await search.fill(text);
      await expect.poll(() => rowSubtitles(page)).toEqual(['Ada Obi', 'Chiadi Eze']);
    }
    await look(page, 'payments-list');

    await openRow(page, 'Ada Obi', 'Payments Details');
    await expect.poll(() => cardLines(page)).toEqual([
      ['#15000', 'Amount paid'],
      ['School Fees', 'Purpose of payment'],
      ['#0', 'Balance/outstanding bill)'],
      ['Cash', 'Method of payment'],
      [todayText(), 'Date of payment'],
      ['Ada Obi', "Payer's name"],
      [number, 'Transaction reference code'],
    ]);
    await look(page, 'payments-detail');

    await shown(page, 'button', 'EDIT').click();
    await heading(page, 'Edit Payment').waitFor();
    // The edit form checks only on a press.
    await expect(shownText(page, "Field can't be empty").count()).resolves.toBe(0);
    await shown(page, 'textbox', 'Amount').fill('20000');
    await formToTop(page);
    await look(page, 'payments-edit');
    await shown(page, 'button', 'UPDATE PAYMENT').click();
    await heading(page, 'Payments Details').waitFor();
    // Polled, because the title can be on view before the card shows the new amount.
    await expect.poll(async () => (await cardLines(page))[0]).toEqual(['#20000', 'Amount paid']);
    const edited = (await account.store.get([...paymentsPath(account), number])).data!;
    // An edit keeps the payment's number, its creation date and time and its stamp; the record is
    // also still found under the same path.
    expect(edited).toMatchObject({ amount: '20000', paymentUid: number, createdDate: data.createdDate, createdTime: data.createdTime, timeStamp: data.timeStamp });

    // The delete lands on the detail screen of a payment that is gone, so that screen has to name
    // the missing number instead of showing a card.
    await deleteFromDetail(page, { edit: 'Edit Payment', detail: 'Payments Details' }, `screen2 Payment ${number} does not exist`);
    expect((await account.store.get([...paymentsPath(account), number])).data).toBeNull();
    await screenshot(page, 'payments-detail-deleted');
    await shown(page, 'button', 'Back').click();
    await heading(page, 'Payments List').waitFor();
    // The field still holds "AD" from the loop above, which would hide Bola's row. The locator
    // looks the field up afresh on use, so it still works after the screens in between.
    await search.fill('');
    await expect.poll(() => rowTitles(page)).toEqual(['#5000 | Uniform', '#5000 | Uniform']);
  });

  it("a student's payments: by payment number, recorded from there, and an edit moves a payment to the top of the list", async () => {
    const context = await session.newContext();
    const account = await session.newAccount(context, 'pupil');
    await seedStudent(account, 'adaobi20239118250', 'Ada', 'Obi');
    await seedStudent(account, 'bolaad20239118251', 'Bola', 'Ade');
    // After the common "adaobi2023" the numbers go on with "5" for May and "1" for December, so as
    // text December's comes first. Bola's payment is there to show that another student's stays
    // off Ada's list.
    await seedPayments(account, [
      payment({ paymentUid: 'adaobi2023571445123', amount: '100', date: '2023-05-07', updatedDate: '2023-05-07' }),
      payment({ paymentUid: 'adaobi2023122514451', amount: '200', date: '2023-12-25', updatedDate: '2023-12-25' }),
      payment({ paymentUid: 'bolaad2023122514452', amount: '300', payerFirstName: 'Bola', payerLastName: 'Ade', payerUid: 'bolaad20239118251', updatedDate: '2023-12-26' }),
    ]);
    const page = await openShellPage(context, session.server.url, 'Students', 'Student List');
    // The row and the screen it opens carry the same name. The wait still means something because
    // `heading` looks only in the top bar, not among the rows.
    await openRow(page, 'Ada Obi', 'Ada Obi');
    await shown(page, 'button', 'All Payments').click();
    await heading(page, 'Ada Obi Payments').waitFor();
    // December's number sorts before May's: the order is the number's, not the date's.
    await expect.poll(() => rowTitles(page)).toEqual(['#200 | Uniform', '#100 | Uniform']);
    await expect(shown(page, 'button', 'Home').count()).resolves.toBe(0);
    await look(page, 'payments-student');

    await shown(page, 'button', 'Add').click();
    await heading(page, 'Add Payment').waitFor();
    await pick(page, 'Purpose', 'Hostel');
    await shown(page, 'textbox', 'Amount').fill('700');
    await shown(page, 'textbox', 'Balance').fill('50');
    await shown(page, 'button', 'ADD PAYMENT').click();
    await heading(page, 'Ada Obi Payments').waitFor();
    // Sorted before comparing, because the new payment's number is made during the run and its
    // place among the seeded ones is not fixed.
    await expect.poll(async () => (await rowTitles(page)).sort()).toEqual(['#100 | Uniform', '#200 | Uniform', '#700 | Hostel']);

    await row(page, '#100').getByRole('button', { name: 'Edit' }).click();
    await heading(page, 'Edit Payment').waitFor();
    await expect(shown(page, 'textbox', 'Amount').inputValue()).resolves.toBe('100');
    // The spaces around the amount must be dropped on saving, or the row would not read "#150 |
    // Uniform" below.
    await shown(page, 'textbox', 'Amount').fill(' 150 ');
    await shown(page, 'button', 'UPDATE PAYMENT').click();
    await heading(page, 'Ada Obi Payments').waitFor();
    await row(page, '#150 | Uniform').waitFor();

    // Two steps back, from the student's payments to the student and then to the shell, where the
    // Payments button is.
    await page.goBack();
    await heading(page, 'Ada Obi').waitFor();
    await page.goBack();
    await shown(page, 'button', 'Payments').click();
    await heading(page, 'Payments List').waitFor();
    // The main list goes by last update, not by the payment's date: #150 is dated 2023-05-07 but
    // was edited after #700 was recorded, so it comes first.
    await expect.poll(async () => (await rowTitles(page))[0]).toBe('#150 | Uniform');
    await expect.poll(async () => (await rowTitles(page))[1]).toBe('#700 | Hostel');
  });

  it('a failed save keeps the edit form and its typing; a payment another program wrote without credit makes the list say so', async () => {
    const context = await session.newContext();
    const account = await session.newAccount(context, 'fail');
    await seedPayments(account, [payment({ paymentUid: 'adaobi1' })]);
    const page = await openShellPage(context, session.server.url, 'Payments', 'Payments List');
    await row(page, 'Ada Obi').getByRole('button', { name: 'Edit' }).click();
    await heading(page, 'Edit Payment').waitFor();
    // Deleted from Node only once the edit form is open, so that the form holds a record the store
    // no longer has and the save must fail. Done earlier, there would be no row to press Edit on.
    await rawWrites(account.store).delete([...paymentsPath(account), 'adaobi1']);
    await shown(page, 'textbox', 'Balance').fill('999');
    await shown(page, 'button', 'UPDATE PAYMENT').click();
    await shownText(page, 'This record no longer exists. Nothing was saved.').waitFor();
    await heading(page, 'Edit Payment').waitFor();
    await expect(shown(page, 'textbox', 'Balance').inputValue()).resolves.toBe('999');
    // Balance now reads 999 against the seeded 1000, so leaving brings up the question about
    // discarding.
    await shown(page, 'button', 'Back').click();
    // Typing is never thrown away without a word.
    await page.getByRole('dialog', { name: 'Discard your changes?' }).getByRole('button', { name: 'Discard' }).click();
    await heading(page, 'Payments List').waitFor();

    const logged: string[] = [];
    // Listening starts before the damaged record is written, so that its log line cannot be
    // missed.
    page.on('console', (m) => logged.push(m.text()));
    // Takes `credit` out of an otherwise whole document, so that the missing field is the one
    // thing wrong with it.
    const { credit: _, ...noCredit } = paymentDocument(payment({ paymentUid: 'other1' }));
    await rawWrites(account.store).set([...paymentsPath(account), 'other1'], noCredit);
    // A row that says it cannot be read, beside the others; the log names the document and what is
    // wrong with it, so that it can be found and mended.
    await shownText(page, 'Cannot be read: "credit" is missing').waitFor();
    expect(await rowTitles(page)).toContain('Payment other1');
    await expect.poll(() => logged).toContain('Payment other1: "credit" is missing');
    await screenshot(page, 'payments-list-damaged-row');
  });

  it('three thousand payments: the first rows show, scrolling brings more, the export holds them all, and the search finds a payment far below', async () => {
    const context = await session.newContext();
    const account = await session.newAccount(context, 'many');
    // One payment a minute, newest last; one far down (the oldest) of a payer no other shares.
    const at = (i: number) => `${String(8 + Math.floor(i / 60) % 12).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}:00.000`;
    // The month moves on every 720 payments, just as the twelve hours in `at` start over, so the
    // times keep rising. Payment 719 falls on 2024-01-10 at 19:59, payment 720 on 2024-02-10 at
    // 08:00, and the last, 2999, on 2024-05-10 at 09:59.
    const day = (i: number) => `2024-${String(1 + Math.floor(i / 720)).padStart(2, '0')}-10`;
    // Amounts run from 1000 to 3999 in the order of time, so a row's title tells its place: newest
    // first, #3999 is at the top and Zainab's #1000 at the very bottom.
    const many = Array.from({ length: 3000 }, (_, i) =>
      payment({ paymentUid: `m${i}`, amount: String(1000 + i), payerFirstName: i === 0 ? 'Zainab' : 'Ada', updatedDate: day(i), updatedTime: at(i) }),
    );
    // Written a hundred at a time, each batch finished before the next starts, which is quicker
    // than one by one without having 3000 writes under way at once.
    for (let i = 0; i < many.length; i += 100) {
      await Promise.all(many.slice(i, i + 100).map((p) => rawWrites(account.store).create([...paymentsPath(account), p.paymentUid], paymentDocument(p))));
    }
    const page = await openShellPage(context, session.server.url, 'Payments', 'Payments List');
    await expect.poll(async () => (await rowTitles(page))[0]).toBe('#3999 | Uniform');
    const list = page.getByRole('list', { name: 'Payments' }).filter({ visible: true });
    // #3700 stands 299 places below #3999, which makes it the 300th row; it must not be on the
    // page before any scrolling.
    const far = row(page, '#3700 | Uniform');
    expect(await far.count()).toBe(0);
    // Each scroll to the end of what is there brings the next page, until the 300th row is there
    // (rows of 72 and gaps of 16).
    await expect
      .poll(
        async () => {
          await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
          return list.evaluate((el) => el.scrollHeight);
        },
        { timeout: 30_000 },
      )
      .toBeGreaterThan(300 * 88);
    // The 300th row starts at 299 × 88 = 26312, so scrolling to 297 × 88 = 26136 puts it a little
    // below the top edge, in view.
    await list.evaluate((el) => el.scrollTo(0, 297 * 88));
    await far.waitFor();
    // The list is now over 300 rows long, yet at most 60 may exist on the page: rows out of view
    // must not stay in the document.
    expect(await page.getByRole('listitem').count()).toBeLessThanOrEqual(60);
    await screenshot(page, 'payments-many-scrolled');
    // The export holds every payment, not only the pages fetched: the rest is read when it is pressed.
    const download = page.waitForEvent('download');
    await shown(page, 'button', 'Export CSV').click();
    const text = readFileSync(await (await download).path(), 'utf8');
    // The first character of the file is cut off before parsing. The header row then names the
    // fields, so the payment numbers are found wherever their column stands.
    const exported = Papa.parse<Record<string, string>>(text.slice(1), { header: true, skipEmptyLines: true }).data.map((r) => r.paymentUid);
    // The export runs newest first, from m2999 down to m0, while `many` is built oldest first.
    // `reverse` turns the mapped copy, not `many` itself.
    expect(exported).toEqual(many.map((p) => p.paymentUid).reverse());
    // "aina" lies inside Zainab and not in Ada, so the one match is the oldest payment, far below
    // the rows scrolled to so far.
    await shown(page, 'textbox', 'Search').fill('aina');
    await expect.poll(() => rowTitles(page)).toEqual(['#1000 | Uniform']);
    await expect(rowSubtitles(page)).resolves.toEqual(['Zainab Obi']);
    await context.close();
  });
});
