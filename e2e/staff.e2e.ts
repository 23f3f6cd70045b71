// Staff in the real browser against the real bundled server: the hub, adding, searching, the card,
// editing and deleting.
import { rawWrites } from '../src/kit/records/testing/raw_writes';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { STAFF_KEYS, staffDocument, type StaffFields } from '../src/kinds/staff/testing/staff_documents';
import { screenshot } from './harness';
import { card, closeCalendar, expectNoSeriousA11yIssue, formToTop, heading, openCalendar, openHub, pick, row, rowTitles, shown, shownText, todayText } from './page_helpers';
import { browserSession, type Account } from './phone_session';

/**
 * Every test takes a context and an account from the shared session under a tag of its own, writes
 * the records it needs straight into that account's store, and then works the app from the staff
 * hub as a user would. Results are checked from two sides: the text on the screen, and the
 * documents read from Node through account.store. Seeding comes before the hub is opened, and a
 * store read after a save first waits for the screen that follows it, or it could run ahead of the
 * write.
 */
const session = browserSession();

/**
 * Shared by the whole file, so ids run on from test to test (t1, t2, t3) and two members seeded
 * into one account get different paths.
 */
let seq = 0;
/**
 * The overrides are spread last and win over the defaults: member({ firstName: 'Bola', lastName:
 * 'Ade' }) is a Female Teacher with a BSc. called Bola Ade. The time stamp is a fixed text, which
 * lets a test compare a whole stored document with the one it seeded.
 */
function member(over: Partial<StaffFields>): StaffFields {
  return {
    staffUid: `t${++seq}`,
    firstName: 'Ada',
    lastName: 'Obi',
    qualification: 'BSc.',
    jobType: 'Teacher',
    salary: '150000',
    gender: 'Female',
    dob: '1985-02-03',
    joinedDate: '2023-09-11',
    pictureUrl: '',
    phone: '',
    email: '',
    houseNumber: '',
    street: '',
    city: '',
    state: '',
    country: '',
    timeStamp: '2023-09-11 08:15:00.250',
    ...over,
  };
}

/**
 * Seeding, reading back and the raw delete all go through this path, and the uid in it keeps one
 * account's staff apart from another's.
 */
const staffPath = (account: Account, id: string) => ['users', account.uid, 'staff', id];
/**
 * Writes one record after another and returns when the last is in; a write that fails rejects here
 * and leaves the rest unwritten.
 */
async function seed(account: Account, staff: StaffFields[]) {
  for (const s of staff) await rawWrites(account.store).create(staffPath(account, s.staffUid), staffDocument(s));
}
/**
 * Gives null once the document is gone, which is how the delete test tells a deleted member from
 * one still stored.
 */
const stored = async (account: Account, id: string) => (await account.store.get(staffPath(account, id))).data;

/**
 * Starts from the hub, where the button is. The click returns before the new screen is up, so the
 * heading is waited for too.
 */
async function openStaffList(page: Page) {
  await shown(page, 'button', 'Staff List').click();
  await heading(page, 'Staff List').waitFor();
}

/**
 * The address is asked for at the call, not while the file loads. The pattern allows white space
 * or none before the ampersand in the slide's name.
 */
const hub = (context: Parameters<typeof openHub>[0]) => openHub(context, session.url(), /Staff\s*& Salaries/, 'Staff & Salaries');

/** The years a calendar offers, seen in its year view. */
async function offersYear(page: Page, field: string, year: string) {
  // Opens the field's calendar afresh and closes it again below, so calls can follow one another
  // on the same field.
  const dialog = await openCalendar(page, field);
  // A date in another year than today opens on the years already.
  const toYears = dialog.getByRole('button', { name: /switch to year view/ });
  // isVisible answers at once instead of waiting, so a calendar already showing its years goes
  // straight on.
  if (await toYears.isVisible()) await toYears.click();
  // Counted while the dialog is still open; a year that is not offered gives 0 here, not an error.
  const found = await dialog.getByText(year, { exact: true }).count();
  await closeCalendar(page);
  return found > 0;
}

describe('staff', () => {
  it('the hub leads to its four screens; a member of staff added without touching the lists is a BSc. (Edu) Teacher, Male', async () => {
    const { context, account } = await session.phone('add');
    const page = await hub(context);
    for (const text of ['Staff List', 'Add Staff', 'Salaries List', 'Record Salary']) await shown(page, 'button', text).waitFor();
    await screenshot(page, 'staff-hub');
    await expectNoSeriousA11yIssue(page);
    // Button and title differ in the last pair: Record Salary opens the Staff List, whose rows
    // carry the button that records a salary. Each round ends back on the hub, since the next
    // button is there.
    for (const [button, title] of [['Staff List', 'Staff List'], ['Add Staff', 'Add Staff'], ['Salaries List', 'Salaries List'], ['Record Salary', 'Staff List']]) {
      await shown(page, 'button', button).click();
      await heading(page, title).waitFor();
      await page.goBack();
      await heading(page, 'Staff & Salaries').waitFor();
    }

    await openStaffList(page);
    await expect(page.getByRole('listitem').filter({ visible: true }).count()).resolves.toBe(0);
    await screenshot(page, 'staff-list-empty');
    await shown(page, 'button', 'Add').click();
    await heading(page, 'Add Staff').waitFor();
    // Staff may be born before 1980: the add form's birth-date calendar reaches 1950 and opens at January 2020.
    const dialog = await openCalendar(page, 'Date Of Birth');
    // Polled, not read once, so the calendar has up to ten seconds to show its month.
    await expect.poll(() => dialog.textContent(), { timeout: 10_000 }).toContain('January 2020');
    await closeCalendar(page);
    // The first year inside the range and the last one outside it fix the lower limit from both
    // sides: 1950 is offered, 1949 is not.
    expect([await offersYear(page, 'Date Of Birth', '1950'), await offersYear(page, 'Date Of Birth', '1949')]).toEqual([true, false]);
    // The calendar has been opened and closed three times by now. Looking must not choose a date,
    // and the stored dob below counts on today being kept.
    await expect(shown(page, 'textbox', 'Date Of Birth').inputValue()).resolves.toBe(todayText());

    await shown(page, 'textbox', 'First Name').fill('Ada');
    // The space at the end is deliberate: the row's title, the stored name and the id below must
    // all come out without it.
    await shown(page, 'textbox', 'Last Name').fill('Obi ');
    // Letters are refused whole, and said; a grouped amount with its decimals is taken as it reads.
    await shown(page, 'textbox', 'Salary').fill('150,000.00 NGN');
    await expect(shown(page, 'textbox', 'Salary').inputValue()).resolves.toBe('');
    await shownText(page, 'Only digits and one decimal point').waitFor();
    // The commas go and the decimals stay, so 150,000.00 becomes 150000.00, and that text, not a
    // number, is what gets stored.
    await shown(page, 'textbox', 'Salary').fill('150,000.00');
    await expect(shown(page, 'textbox', 'Salary').inputValue()).resolves.toBe('150000.00');
    await formToTop(page);
    await screenshot(page, 'staff-add');
    await expectNoSeriousA11yIssue(page);
    await shown(page, 'button', 'ADD STAFF').click();

    await heading(page, 'Staff List').waitFor();
    await row(page, 'Ada Obi').waitFor();
    // Gender and qualification were never touched, so this line shows the form's own defaults.
    await expect(row(page, 'Ada Obi').textContent()).resolves.toContain('Male | BSc. (Edu)');
    await screenshot(page, 'staff-list');
    await expectNoSeriousA11yIssue(page);
    // Reads the whole collection from outside the page: a form that saved twice would show up as
    // two documents.
    const docs = await account.store.getAll(['users', account.uid, 'staff']);
    expect(docs).toHaveLength(1);
    const { id, data } = docs[0];
    // Both names joined in lower case, then nine to thirteen digits and nothing else.
    expect(id).toMatch(/^adaobi\d{9,13}$/);
    // Compares two arrays, so a missing field, an extra one or a changed order fails.
    expect(Object.keys(data)).toEqual([...STAFF_KEYS]);
    expect(data).toMatchObject({
      staffUid: id,
      firstName: 'Ada',
      lastName: 'Obi',
      qualification: 'BSc. (Edu)',
      jobType: 'Teacher',
      gender: 'Male',
      salary: '150000.00',
      dob: todayText(),
      joinedDate: todayText(),
      pictureUrl: '',
    });
  });

  it('searches the first name only, in any case: "AD" finds Ada, Adamu and Chad, "teacher" finds nobody', async () => {
    const { context, account } = await session.phone('search');
    // All four are Teachers called Eze and differ in the first name alone, so a search that also
    // read the job type would find every one of them for "teacher".
    await seed(account, ['Ada', 'Adamu', 'Chad', 'Bola'].map((firstName) => member({ firstName, lastName: 'Eze', jobType: 'Teacher' })));
    const page = await hub(context);
    await openStaffList(page);
    // Bola is the row that "AD" must drop. Seeing it first shows that its later absence is the
    // filter's doing.
    await row(page, 'Bola Eze').waitFor();
    const search = shown(page, 'textbox', 'Search');
    await expect(search.getAttribute('placeholder')).resolves.toBe("Search with staff's first name ");
    await search.fill('AD');
    // Chad matches because the letters may stand anywhere in the name. The comparison covers the
    // order of the rows as well.
    await expect.poll(() => rowTitles(page)).toEqual(['Ada Eze', 'Adamu Eze', 'Chad Eze']);
    // The one row left acts on its own member of staff.
    await search.fill('chad');
    await expect.poll(() => rowTitles(page)).toEqual(['Chad Eze']);
    await row(page, 'Chad Eze').getByRole('button', { name: 'Edit Chad Eze' }).click();
    await heading(page, 'Edit : Chad Eze').waitFor();
    await page.goBack();
    // The locator is resolved anew at each use, so it finds the search box again after the edit
    // screen has come and gone.
    await search.fill('teacher');
    await expect.poll(() => rowTitles(page)).toEqual([]);
  });

  it('the card shows the salary and records a salary; editing from it keeps the number, time stamp and picture address', async () => {
    const { context, account } = await session.phone('edit');
    // The picture address is filled in because the edit form has no field for it; the last check
    // of this test shows whether it survives a save.
    const ada = member({ pictureUrl: 'https://example.org/ada.png', qualification: 'BSc.', jobType: 'Teacher', salary: '150000' });
    await seed(account, [ada]);
    const page = await hub(context);
    await openStaffList(page);
    await row(page, 'Ada Obi').getByRole('button', { name: 'Record salary Ada Obi' }).click();
    await heading(page, 'Add Salary').waitFor();
    await page.goBack();

    // A row holds several buttons; the first one opens the card.
    await row(page, 'Ada Obi').getByRole('button').first().click();
    await heading(page, 'Ada Obi').waitFor();
    await card(page).getByText('BSc. | Teacher').waitFor();
    await card(page).getByText('Salary: 150000').waitFor();
    await screenshot(page, 'staff-card');
    await expectNoSeriousA11yIssue(page);
    await shown(page, 'button', 'Record salary').click();
    await heading(page, 'Add Salary').waitFor();
    await page.goBack();

    await shown(page, 'button', 'Edit').click();
    await heading(page, 'Edit : Ada Obi').waitFor();
    await expect(shown(page, 'textbox', 'Profile Picture Url').count()).resolves.toBe(0);
    await expect(shown(page, 'textbox', 'Salary').inputValue()).resolves.toBe('150000');
    // The edit form's birth-date calendar starts at 1980, like the joined date.
    expect([await offersYear(page, 'Date Of Birth', '1980'), await offersYear(page, 'Date Of Birth', '1979')]).toEqual([true, false]);
    await pick(page, 'Job Type', 'H.O.D');
    await shown(page, 'textbox', 'Salary').fill('200000');
    await formToTop(page);
    await screenshot(page, 'staff-edit');
    await expectNoSeriousA11yIssue(page);
    await shown(page, 'button', 'UPDATE STAFF').click();

    // The edit was opened from the card, so a save returns there and not to the list.
    await heading(page, 'Ada Obi').waitFor();
    await card(page).getByText('BSc. | H.O.D').waitFor();
    await card(page).getByText('Salary: 200000').waitFor();
    // Compares the whole document: salary goes from 150000 to 200000, job type from Teacher to
    // H.O.D, and a change in another field, such as the time stamp, would fail.
    expect(await stored(account, ada.staffUid)).toEqual({ ...staffDocument(ada), jobType: 'H.O.D', salary: '200000' });
  });

  it('deletes from the edit screen: the card says so and leads back, and the salaries stay', async () => {
    const { context, account } = await session.phone('delete');
    const bola = member({ firstName: 'Bola', lastName: 'Ade' });
    await seed(account, [bola, member({ firstName: 'Chidi', lastName: 'Eze' })]);
    // The salary points to Bola by the staffUid inside it, so deleting the member must leave this
    // document alone.
    const salary = ['users', account.uid, 'salaries', 'bolaade2023911815250'];
    await rawWrites(account.store).set(salary, { staffUid: bola.staffUid, amount: '50000' });
    const page = await hub(context);
    await openStaffList(page);
    await row(page, 'Bola Ade').getByRole('button').first().click();
    await heading(page, 'Bola Ade').waitFor();
    await shown(page, 'button', 'Edit').click();
    await heading(page, 'Edit : Bola Ade').waitFor();
    await shown(page, 'button', 'Delete').click();

    // The message is waited for before the store is read, since the click alone does not mean that
    // the delete is done.
    await page.getByText('This member of staff has been deleted').filter({ visible: true }).waitFor();
    expect(await stored(account, bola.staffUid)).toBeNull();
    expect((await account.store.get(salary)).data).toMatchObject({ staffUid: bola.staffUid });
    await screenshot(page, 'staff-card-deleted');
    await shown(page, 'button', 'Go Back').click();
    await heading(page, 'Staff List').waitFor();
    // Chidi's row proves the list is filled; without that wait, a list still empty would pass the
    // count of 0 below.
    await row(page, 'Chidi Eze').waitFor();
    await expect(row(page, 'Bola Ade').count()).resolves.toBe(0);
  });

  it('a failed save keeps the form and its typing, and says so', async () => {
    const { context, account } = await session.phone('fail');
    const ada = member({});
    await seed(account, [ada]);
    const page = await hub(context);
    await openStaffList(page);
    await row(page, 'Ada Obi').getByRole('button', { name: 'Edit Ada Obi' }).click();
    await heading(page, 'Edit : Ada Obi').waitFor();
    // Has to happen between opening the form and saving it: the update then meets a record that is
    // gone, and must report that instead of creating it again.
    await rawWrites(account.store).delete(staffPath(account, ada.staffUid));
    await shown(page, 'textbox', 'City').fill('Enugu');
    await shown(page, 'button', 'UPDATE STAFF').click();
    await page.getByText('This record no longer exists. Nothing was saved.').filter({ visible: true }).waitFor();
    // Still the edit screen after the message, with the typed city in place, so nothing the user
    // entered is lost.
    await heading(page, 'Edit : Ada Obi').waitFor();
    await expect(shown(page, 'textbox', 'City').inputValue()).resolves.toBe('Enugu');
  });
});
