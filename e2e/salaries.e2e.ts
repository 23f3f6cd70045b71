// Salaries in the real browser against the real bundled server, reached as a bursar reaches them: from
// the Staff & Salaries hub, and from a member of staff's row.
import { rawWrites } from '../src/kit/records/testing/raw_writes';
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { salaryDocument, type SalaryFields } from '../src/kinds/salaries/testing/salary_documents';
import { staffDocument } from '../src/kinds/staff/testing/staff_documents';
import { cardLines, deleteFromDetail, formToTop, heading, look, openRow, pick, row, rowSubtitles, rowTitles, shown, shownText, todayText } from './page_helpers';
import { type Account, browserSession } from './phone_session';
import { screenshot } from './harness';

const session = browserSession();

const salariesPath = (a: Account) => ['users', a.uid, 'salaries'];
/**
 * The name and id that a salary recorded from this person's row must carry; the test compares the
 * stored record with the whole object.
 */
const STAFF = { staffUid: 'adaoka2023571445123', staffFirstName: 'Ada', staffLastName: 'Okafor' };

/**
 * `over` is spread last, so a value given by a test replaces the default. Overriding just the
 * name, as for Bola Ade, leaves the staffUid of Chiadi in place; the lists here are checked by
 * name and by time.
 */
function salary(over: Partial<SalaryFields>): SalaryFields {
  return {
    salaryUid: 's',
    amount: '30000',
    purpose: 'Part',
    date: '2023-05-31',
    method: 'Cheque',
    balance: '5000',
    staffFirstName: 'Chiadi',
    staffLastName: 'Obi',
    staffUid: 'chiadi2023571445123',
    createdTimeStamp: '2023-05-31 10:00:00.001',
    updatedTimeStamp: '2023-05-31 10:00:00.001',
    ...over,
  };
}

/**
 * Writes straight to the store, past the app's forms, so the records keep the exact ids and update
 * times that the order of the list depends on. The member of staff is added too, because the first
 * test starts from that person's row.
 */
async function seed(account: Account, salaries: SalaryFields[]) {
  for (const s of salaries) await rawWrites(account.store).create([...salariesPath(account), s.salaryUid], salaryDocument(s));
  const person = { firstName: STAFF.staffFirstName, lastName: STAFF.staffLastName, qualification: 'PGDE', jobType: 'Teacher', salary: '45000', gender: 'Female', dob: '1990-01-01', joinedDate: '2020-01-01', pictureUrl: '', phone: '', email: '', houseNumber: '', street: '', city: '', state: '', country: '', timeStamp: '2023-05-07 14:03:22.045' };
  await rawWrites(account.store).create(['users', account.uid, 'staff', STAFF.staffUid], staffDocument({ ...person, staffUid: STAFF.staffUid }));
}

/** The Staff & Salaries hub, opened at its address. */
async function openStage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${session.server.url}/home/staff`);
  await shown(page, 'button', 'Salaries List').waitFor({ timeout: 30_000 });
  return page;
}

describe('salaries', () => {
  it('records a salary for a member of staff, finds it on top and by search, edits it on its detail and deletes it', async () => {
    const context = await session.newContext();
    const account = await session.newAccount(context, 'salary');
    await seed(account, [
      salary({ salaryUid: 'chiadi1' }),
      salary({ salaryUid: 'bola1', staffFirstName: 'Bola', staffLastName: 'Ade', updatedTimeStamp: '2023-06-30 10:00:00.001' }),
    ]);
    const page = await openStage(context);
    await shown(page, 'button', 'Staff List').click();
    await row(page, 'Ada Okafor').getByRole('button', { name: /Record salary/ }).click();
    await heading(page, 'Add Salary').waitFor();
    await expect(page.getByTestId('form-subject').textContent()).resolves.toBe('Ada Okafor · Teacher');
    // Two messages, for Amount and Balance: the other fields start filled, as the next checks
    // show, with Full, Cash and today's date.
    await expect.poll(() => shownText(page, "Field can't be empty").count()).toBe(2);
    await expect(shown(page, 'combobox', 'Purpose').textContent()).resolves.toBe('Full');
    await expect(shown(page, 'combobox', 'Method').textContent()).resolves.toBe('Cash');
    await expect(shown(page, 'textbox', 'Date').inputValue()).resolves.toBe(todayText());
    // Typed with a comma on purpose: the stored amount is checked below as 45000, so the separator
    // must be dropped on saving.
    await shown(page, 'textbox', 'Amount').fill('45,000');
    await shown(page, 'textbox', 'Balance').fill('0');
    await formToTop(page);
    await look(page, 'salaries-add');
    await shown(page, 'button', 'ADD SALARY').click();
    await heading(page, 'Staff List').waitFor();
    await shown(page, 'button', 'Back').click();

    // The seeded salaries carry the staffUid of Chiadi, so filtering on Ada's id leaves the newly
    // recorded one.
    const docs = (await account.store.getAll(salariesPath(account))).filter((d) => d.data.staffUid === STAFF.staffUid);
    expect(docs).toHaveLength(1);
    const { id: number, data } = docs[0];
    // The id begins with the first three letters of each name in lower case, `ada` and `oka`,
    // followed by 9 to 13 digits.
    expect(number).toMatch(/^adaoka\d{9,13}$/);
    expect(data).toMatchObject({ ...STAFF, amount: '45000', balance: '0', purpose: 'Full', method: 'Cash', date: todayText(), salaryUid: number, credit: false });
    // Comparing as text is enough, because these times are written from year to fraction with
    // fixed widths, so alphabetical order is also order in time.
    expect(String(data.updatedTimeStamp) >= String(data.createdTimeStamp)).toBe(true);

    await shown(page, 'button', 'Salaries List').click();
    await heading(page, 'Salaries List').waitFor();
    await expect.poll(() => rowTitles(page)).toEqual(['#45000 | Full', '#30000 | Part', '#30000 | Part']);
    // Latest update first: the salary just recorded, then Bola's of 2023-06-30, then Chiadi's of
    // 2023-05-31. Polling gives the list time to fill.
    await expect.poll(() => rowSubtitles(page)).toEqual(['Ada Okafor', 'Bola Ade', 'Chiadi Obi']);
    const search = shown(page, 'textbox', 'Search');
    await expect(search.getAttribute('placeholder')).resolves.toBe("Search with staff's first name ");
    // The search ignores case and matches anywhere in the first name: `AD` is found in Ada and in
    // Chiadi. Bola Ade drops out, although the last name contains it.
    await search.fill('AD');
    await expect.poll(() => rowSubtitles(page)).toEqual(['Ada Okafor', 'Chiadi Obi']);
    await look(page, 'salaries-list');

    await openRow(page, 'Ada Okafor', 'Salary Details');
    await expect.poll(() => cardLines(page)).toEqual([
      ['#45000', 'Amount paid'],
      ['Full', 'Purpose of payment'],
      ['#0', 'Balance/outstanding payment)'],
      ['Cash', 'Method of payment'],
      [todayText(), 'Date of payment'],
      ['Ada Okafor', "Staff's name"],
      [number, 'Transaction reference code'],
    ]);
    await look(page, 'salaries-detail');

    await shown(page, 'button', 'EDIT').click();
    await heading(page, 'Edit Salary').waitFor();
    await shown(page, 'textbox', 'Amount').fill('50000');
    await pick(page, 'Purpose', 'Advance');
    await formToTop(page);
    await look(page, 'salaries-edit');
    await shown(page, 'button', 'UPDATE SALARY').click();
    await heading(page, 'Salary Details').waitFor();
    // Just the two edited lines are compared, and polled, as the detail may show the old values
    // for a moment after the form closes.
    await expect.poll(async () => (await cardLines(page)).slice(0, 2)).toEqual([
      ['#50000', 'Amount paid'],
      ['Advance', 'Purpose of payment'],
    ]);
    const edited = (await account.store.get([...salariesPath(account), number])).data!;
    // An edit must keep the id, the link to the member of staff and the time of creation; `data`
    // is the record as it was read before the edit.
    expect(edited).toMatchObject({ ...STAFF, salaryUid: number, createdTimeStamp: data.createdTimeStamp, amount: '50000', credit: false });

    await deleteFromDetail(page, { edit: 'Edit Salary', detail: 'Salary Details' }, 'something went wrong');
    // The store is asked directly, so the test proves that the record is gone and not merely
    // hidden from the screen.
    expect((await account.store.get([...salariesPath(account), number])).data).toBeNull();
    await screenshot(page, 'salaries-detail-deleted');
  });

  it('an edit from the list moves the salary to the top; a failed save keeps the form; a salary without credit makes the list say so', async () => {
    const context = await session.newContext();
    const account = await session.newAccount(context, 'salary-list');
    await seed(account, [
      salary({ salaryUid: 'older', updatedTimeStamp: '2023-05-31 10:00:00.001' }),
      salary({ salaryUid: 'newer', amount: '1000', staffFirstName: 'Bola', staffLastName: 'Ade', updatedTimeStamp: '2023-06-30 10:00:00.001' }),
    ]);
    const page = await openStage(context);
    await shown(page, 'button', 'Salaries List').click();
    await expect.poll(() => rowSubtitles(page)).toEqual(['Bola Ade', 'Chiadi Obi']);

    await row(page, 'Chiadi Obi').getByRole('button', { name: 'Edit' }).click();
    await heading(page, 'Edit Salary').waitFor();
    await expect(shown(page, 'textbox', 'Amount').inputValue()).resolves.toBe('30000');
    await shown(page, 'textbox', 'Balance').fill('0');
    await shown(page, 'button', 'UPDATE SALARY').click();
    await heading(page, 'Salaries List').waitFor();
    // Saving gives Chiadi's salary a new update time, later than Bola's 2023-06-30, so the two
    // rows change places.
    await expect.poll(() => rowSubtitles(page)).toEqual(['Chiadi Obi', 'Bola Ade']);

    await row(page, 'Bola Ade').getByRole('button', { name: 'Edit' }).click();
    await heading(page, 'Edit Salary').waitFor();
    // Deleted behind the open form, after the form has loaded the salary. The save then meets a
    // record that is gone, and must neither create it anew nor throw away the 1200 typed in.
    await rawWrites(account.store).delete([...salariesPath(account), 'newer']);
    await shown(page, 'textbox', 'Amount').fill('1200');
    await shown(page, 'button', 'UPDATE SALARY').click();
    await shownText(page, 'This record no longer exists. Nothing was saved.').waitFor();
    await expect(shown(page, 'textbox', 'Amount').inputValue()).resolves.toBe('1200');
    await shown(page, 'button', 'Back').click();
    // The failed save leaves the form with unsaved changes, so Back asks first, and the list is
    // reached only after Discard.
    await page.getByRole('dialog', { name: 'Discard your changes?' }).getByRole('button', { name: 'Discard' }).click();
    await heading(page, 'Salaries List').waitFor();

    // Takes `credit` out of an otherwise valid document. It is written while the list is open, so
    // the list must pick it up without a reload.
    const { credit: _, ...noCredit } = salaryDocument(salary({ salaryUid: 'nocredit' }));
    await rawWrites(account.store).set([...salariesPath(account), 'nocredit'], noCredit);
    await shownText(page, 'Cannot be read: "credit" is missing').waitFor();
    // The damaged salary keeps a row of its own, titled with its id in place of amount and
    // purpose, so it can still be found.
    expect(await rowTitles(page)).toContain('Salary nocredit');
    await screenshot(page, 'salaries-list-damaged-row');
  });
});
