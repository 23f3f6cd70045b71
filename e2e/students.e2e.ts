// Students in the real browser against the real bundled server: adding, searching, the card, editing,
// deleting, two phones on one account, and a long list under a detail screen.
import { rawWrites } from '../src/kit/records/testing/raw_writes';
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { STUDENT_KEYS } from '../src/kinds/students/students';
import { studentDocument, type StudentFields } from '../src/kinds/students/testing/student_documents';
import { sampleStudent } from './student_fixture';
import { screenshot } from './harness';
import { anyCard as card, expectNoSeriousA11yIssue, formToTop, heading, openRow, openShellPage, pick, row, rowTitles, shown, todayText } from './page_helpers';
import { browserSession, PASSWORD, type Account } from './phone_session';

/**
 * The tests make fresh contexts and accounts from the shared session, seed students straight into
 * the store where they need them, and open the list through the app's shell. What the page shows
 * is then compared with what account.store returns in Node. One test runs three contexts at once
 * to follow changes between phones, and two use long lists to check that few rows stay in the
 * page. Seeding is finished before the page opens; the changes made while pages are open are the
 * ones whose effect on an open screen is being tested.
 */
const session = browserSession();
/**
 * Taken off the session once, as plain functions. session.server is instead read at the moment of
 * use, inside the functions and tests.
 */
const { newAccount, newContext } = session;

/**
 * Signs a second context in to an account that already exists. Requests made through
 * context.request share the context's cookies, so pages opened in it afterwards are signed in.
 * Origin is set by hand because, unlike a page, such a request does not bring one.
 */
async function signInViaApi(context: BrowserContext, email: string) {
  const res = await context.request.post(`${session.server.url}/api/auth/signin`, { data: { email, password: PASSWORD }, headers: { Origin: session.server.url } });
  // Playwright does not throw on an error status, so without this a refused sign-in would surface
  // later as a screen that never came.
  if (!res.ok()) throw new Error(`signin failed: ${res.status()}`);
}

const openStudents = (context: BrowserContext) => openShellPage(context, session.server.url, 'Students', 'Student List');

/**
 * Without overrides this is Ada Obi, Female, Primary 4, Boarding, with a new id at each call, so
 * several can go into one account.
 */
const student = sampleStudent;

/**
 * Writes in groups of 100, each started when the one before is done: 300 students take 3 rounds
 * and 10,000 take 100, with no more than 100 writes under way. A shorter last group is simply what
 * slice has left, and an empty array writes nothing. Within a group the order of arrival is open,
 * so tests must not count on it.
 */
async function seed(account: Account, students: StudentFields[]) {
  const path = (id: string) => ['users', account.uid, 'students', id];
  for (let i = 0; i < students.length; i += 100) {
    await Promise.all(students.slice(i, i + 100).map((s) => rawWrites(account.store).create(path(s.studentUid), studentDocument(s))));
  }
}

/**
 * Gives null for a student who is no longer stored; the delete test relies on that.
 */
const stored = async (account: Account, id: string) => (await account.store.get(['users', account.uid, 'students', id])).data;

const pickClass = (page: Page, name: string) => pick(page, 'Class', name);
const openCard = openRow;

describe('students', () => {
  it('adds a student without touching the dates: both are today, the row shows at once, the number is kept', async () => {
    const context = await newContext();
    const account = await newAccount(context, 'add');
    const page = await openStudents(context);
    // The list comes once the first answer is in: wait for it, then check it is the only one shown.
    await page.getByRole('list', { name: 'Students' }).filter({ visible: true }).first().waitFor();
    await expect(page.getByRole('list', { name: 'Students' }).filter({ visible: true }).count()).resolves.toBe(1);
    await expect(page.getByRole('listitem').filter({ visible: true }).count()).resolves.toBe(0);
    await screenshot(page, 'students-list-empty');

    await shown(page, 'button', 'Add').click();
    await heading(page, 'Add Student').waitFor();
    await expect(shown(page, 'textbox', 'Date Of Birth').inputValue()).resolves.toBe(todayText());
    await expect(shown(page, 'textbox', 'Joined Date').inputValue()).resolves.toBe(todayText());
    // The date of birth opens at 1 January 2020 whatever it shows; the joined date at today.
    const monthYear = new Date().toLocaleString('en-US', { month: 'long', year: 'numeric' });
    // Both fields show today but open at different months, so the loop pairs each field with its
    // own month.
    for (const [field, opensAt] of [['Date Of Birth', 'January 2020'], ['Joined Date', monthYear]]) {
      await shown(page, 'textbox', field).click();
      // The pattern fits any name that is not empty, so the dialog is found whatever its title.
      await expect.poll(() => shown(page, 'dialog', /./).textContent(), { timeout: 10_000 }).toContain(opensAt);
      // Cancel leaves the date as it was; the stored dob and joinedDate are expected to be today
      // further down.
      await shown(page, 'button', 'Cancel').click();
      // The dialog must be gone before the next round, or the next field's check could read the
      // month of the old calendar.
      await expect.poll(() => shown(page, 'dialog', /./).count()).toBe(0);
    }
    // Spaces on both sides, to be cut on saving: the stored name is Ada and the id starts with
    // adaobi.
    await shown(page, 'textbox', 'First Name').fill(' Ada ');
    await shown(page, 'textbox', 'Last Name').fill('Obi');
    await pickClass(page, 'Primary 4');
    // Saved as 08031234567: the space and the hyphen are dropped and the leading zero stays, as
    // the number is kept as text.
    await shown(page, 'textbox', 'Contact Phone').fill('0803 123-4567');
    await formToTop(page);
    await screenshot(page, 'students-add');
    await expectNoSeriousA11yIssue(page);

    await shown(page, 'button', 'ADD STUDENT').click();
    await heading(page, 'Student List').waitFor();
    await row(page, 'Ada Obi').waitFor();
    // Only the class was picked; Male is the form's default, like Day for the school type below.
    await expect(row(page, 'Ada Obi').textContent()).resolves.toContain('Male | Primary 4');

    const docs = await account.store.getAll(['users', account.uid, 'students']);
    expect(docs).toHaveLength(1);
    const { id, data } = docs[0];
    expect(id).toMatch(/^adaobi\d{9,13}$/);
    expect(Object.keys(data)).toEqual([...STUDENT_KEYS]);
    // Checks just the fields named here; the key comparison above already covers which fields
    // exist, and the time stamp has its own pattern.
    expect(data).toMatchObject({
      studentUid: id,
      firstName: 'Ada',
      lastName: 'Obi',
      studentClass: 'Primary 4',
      gender: 'Male',
      schoolType: 'Day',
      dob: todayText(),
      joinedDate: todayText(),
      phone: '08031234567',
      pictureUrl: '',
    });
    // Today's date, a space, then the time with three or six decimals: both 08:15:00.250 and
    // 08:15:00.250123 fit. The backslashes are doubled because the pattern is built from a string.
    expect(data.timeStamp).toMatch(new RegExp(`^${todayText()} \\d\\d:\\d\\d:\\d\\d\\.\\d{3}(\\d{3})?$`));
    await screenshot(page, 'students-list');
    await expectNoSeriousA11yIssue(page);
  });

  it('a form with empty names is not saved and tells why', async () => {
    const context = await newContext();
    await newAccount(context, 'check');
    const page = await openStudents(context);
    await shown(page, 'button', 'Add').click();
    await shown(page, 'button', 'ADD STUDENT').click();
    // One message for the first name and one for the last. Exactly two also means that the contact
    // and address fields may stay empty.
    await expect.poll(() => page.getByText("Field can't be empty").filter({ visible: true }).count()).toBe(2);
    await heading(page, 'Add Student').waitFor();
  });

  it('searches the first name anywhere, in any case, without trimming', async () => {
    const context = await newContext();
    const account = await newAccount(context, 'search');
    // Seeded with Chad ahead of Bola, so the sorted result at the end of the test cannot be the
    // order of seeding.
    await seed(account, ['Ada', 'Adamu', 'Chad', 'Bola', 'Zainab'].map((firstName) => student({ firstName, lastName: 'Eze' })));
    const page = await openStudents(context);
    await row(page, 'Zainab Eze').waitFor();
    const search = shown(page, 'textbox', 'Search');
    await expect(search.getAttribute('placeholder')).resolves.toBe("Search with student's first name ");

    for (const text of ['ad', 'AD']) {
      await search.fill(text);
      await expect.poll(() => rowTitles(page)).toEqual(['Ada Eze', 'Adamu Eze', 'Chad Eze']);
    }
    // The space at the end counts, so not even Ada matches. The title "Ada Eze" does contain "ada
    // ", so an empty result also shows that the search does not run over the full name.
    await search.fill('ada ');
    await expect.poll(() => rowTitles(page)).toEqual([]);
    // Clearing the box brings all five back, in order of name.
    await search.fill('');
    await expect.poll(() => rowTitles(page)).toEqual(['Ada Eze', 'Adamu Eze', 'Bola Eze', 'Chad Eze', 'Zainab Eze']);
  });

  it('edits from the card: the card shows the new class, the number, time stamp and hidden picture address go back', async () => {
    const context = await newContext();
    const account = await newAccount(context, 'edit');
    // The address has spaces around it and no field on the form. After the save it must still be
    // there, without the spaces.
    const ada = student({ firstName: 'Ada', pictureUrl: '  https://example.org/ada.png ', studentClass: 'Primary 4', schoolType: 'Boarding' });
    await seed(account, [ada]);
    const page = await openStudents(context);
    await openCard(page, 'Ada Obi', 'Ada Obi');
    await card(page).getByText('Primary 4 | Boarding').waitFor();
    await screenshot(page, 'students-card');
    await expectNoSeriousA11yIssue(page);

    await shown(page, 'button', 'Edit').click();
    await heading(page, 'Edit : Ada Obi').waitFor();
    await expect(shown(page, 'textbox', 'Profile Picture Url').count()).resolves.toBe(0);
    await expect(shown(page, 'textbox', 'First Name').inputValue()).resolves.toBe('Ada');
    await shown(page, 'textbox', 'First Name').fill('Adaeze ');
    await pickClass(page, 'Primary 5');
    await formToTop(page);
    await screenshot(page, 'students-edit');
    await expectNoSeriousA11yIssue(page);
    await shown(page, 'button', 'UPDATE STUDENT').click();

    // The screen keeps the title it was opened with, Ada Obi, while the heading inside the card
    // already reads Adaeze Obi.
    await heading(page, 'Ada Obi').waitFor();
    await card(page).getByText('Primary 5 | Boarding').waitFor();
    await card(page).getByRole('heading', { name: 'Adaeze Obi' }).waitFor();
    // Looked up under the old id: a new first name changes neither the id nor the time stamp,
    // though the id of an added student is built from the name.
    expect(await stored(account, ada.studentUid)).toMatchObject({
      studentUid: ada.studentUid,
      timeStamp: ada.timeStamp,
      pictureUrl: 'https://example.org/ada.png',
      firstName: 'Adaeze',
      studentClass: 'Primary 5',
    });
  });

  it('deletes from the edit screen opened from the card: the card says so and leads back', async () => {
    const context = await newContext();
    const account = await newAccount(context, 'delete');
    const bola = student({ firstName: 'Bola', lastName: 'Ade' });
    // Chidi stays behind so that the list has a row to wait for at the end, before Bola's absence
    // is counted.
    await seed(account, [bola, student({ firstName: 'Chidi', lastName: 'Eze' })]);
    const page = await openStudents(context);
    await openCard(page, 'Bola Ade', 'Bola Ade');
    await shown(page, 'button', 'Edit').click();
    await heading(page, 'Edit : Bola Ade').waitFor();
    await shown(page, 'button', 'Delete').click();

    await page.getByText('This student has been deleted').filter({ visible: true }).waitFor();
    // The title outlives the record, so the user can still see whose card this was.
    await heading(page, 'Bola Ade').waitFor();
    expect(await stored(account, bola.studentUid)).toBeNull();
    await screenshot(page, 'students-card-deleted');
    await expectNoSeriousA11yIssue(page);

    await shown(page, 'button', 'Go Back').click();
    await heading(page, 'Student List').waitFor();
    await row(page, 'Chidi Eze').waitFor();
    await expect(row(page, 'Bola Ade').count()).resolves.toBe(0);
  });

  it('a failed save keeps the form and its typing, and says so', async () => {
    const context = await newContext();
    const account = await newAccount(context, 'fail');
    const ada = student({ firstName: 'Ada' });
    await seed(account, [ada]);
    const page = await openStudents(context);
    // A plain string name matches part of a button's label here, so this works even if the label
    // also holds the student's name.
    await row(page, 'Ada Obi').getByRole('button', { name: 'Edit' }).click();
    await heading(page, 'Edit : Ada Obi').waitFor();
    // Deleted elsewhere while the form is open: the update must not pass for a success.
    await rawWrites(account.store).delete(['users', account.uid, 'students', ada.studentUid]);
    await shown(page, 'textbox', 'City').fill('Enugu');
    await shown(page, 'button', 'UPDATE STUDENT').click();
    await page.getByText('This record no longer exists. Nothing was saved.').filter({ visible: true }).waitFor();
    await heading(page, 'Edit : Ada Obi').waitFor();
    await expect(shown(page, 'textbox', 'City').inputValue()).resolves.toBe('Enugu');
    // The button is back under its usual label, so the form has not been left in the middle of
    // saving.
    await shown(page, 'button', 'UPDATE STUDENT').waitFor();
  });

  it('two phones on one account see each other live; another account sees nothing', async () => {
    // Each context has its own cookies and so stands for a separate phone. Phone B signs in to the
    // account made on phone A, while the stranger gets another one.
    const phoneA = await newContext();
    const account = await newAccount(phoneA, 'shared');
    const phoneB = await newContext();
    await signInViaApi(phoneB, account.email);
    const stranger = await newContext();
    await newAccount(stranger, 'stranger');

    // All three lists are open before the first change. What appears on the other phone from here
    // on has to arrive by itself, because no page is loaded again.
    const [a, b, c] = await Promise.all([openStudents(phoneA), openStudents(phoneB), openStudents(stranger)]);

    await shown(a, 'button', 'Add').click();
    await shown(a, 'textbox', 'First Name').fill('Ngozi');
    await shown(a, 'textbox', 'Last Name').fill('Umeh');
    await shown(a, 'button', 'ADD STUDENT').click();
    await row(b, 'Ngozi Umeh').waitFor();

    // Now the change goes the other way, from phone B to phone A.
    await row(b, 'Ngozi Umeh').getByRole('button', { name: 'Edit' }).click();
    await shown(b, 'combobox', 'Gender').click();
    await shown(b, 'option', 'Female').click();
    await shown(b, 'button', 'UPDATE STUDENT').click();
    // The row is already on phone A as Male, so its text is polled until it changes. Primary 1 is
    // the class the add form had when left alone.
    await expect.poll(() => row(a, 'Ngozi Umeh').textContent()).toContain('Female | Primary 1');

    await row(a, 'Ngozi Umeh').getByRole('button', { name: 'Edit' }).click();
    await shown(a, 'button', 'Delete').click();
    // The form was opened from the row and not from a card, so deleting leads straight back to the
    // list.
    await heading(a, 'Student List').waitFor();
    await expect.poll(() => row(b, 'Ngozi Umeh').count()).toBe(0);

    await expect(c.getByRole('listitem').filter({ visible: true }).count()).resolves.toBe(0);
    await expect(c.getByText('Ngozi').count()).resolves.toBe(0);
  });

  it('a long list keeps few rows in the page and its scroll position under a detail screen', async () => {
    const context = await newContext();
    const account = await newAccount(context, 'long');
    // Three digits with leading zeros make order by name equal order by number: Pupil002 comes
    // before Pupil010. The names run from Pupil000 to Pupil299.
    const names = Array.from({ length: 300 }, (_, i) => `Pupil${String(i).padStart(3, '0')}`);
    await seed(account, names.map((firstName) => student({ firstName, lastName: 'Okoro' })));
    const page = await openStudents(context);
    await row(page, 'Pupil000 Okoro').waitFor();

    const list = page.getByRole('list', { name: 'Students' }).filter({ visible: true });
    // The list comes in pages: each scroll towards its end brings the next, until the offset is reached.
    await expect
      .poll(async () => {
        // The browser cuts an offset beyond the end down to the largest one possible, so while few
        // pages are loaded the value read back is below 12,000 and the poll scrolls again.
        await list.evaluate((el) => el.scrollTo(0, 12_000));
        return list.evaluate((el) => el.scrollTop);
      })
      .toBeGreaterThan(11_000);
    await row(page, 'Pupil150 Okoro').waitFor();
    // Taken once Pupil150 is drawn, so it is the position the list really holds when the card is
    // opened over it.
    const before = await list.evaluate((el) => el.scrollTop);
    expect(before).toBeGreaterThan(10_000);
    // At most 60 of the 300 rows may exist at a time, however far the list has been scrolled.
    expect(await page.getByRole('listitem').count()).toBeLessThanOrEqual(60);

    await openCard(page, 'Pupil150 Okoro', 'Pupil150 Okoro');
    await shown(page, 'button', 'Back').click();
    await heading(page, 'Student List').waitFor();
    await row(page, 'Pupil150 Okoro').waitFor();
    // Exact equality: coming back must restore the very same offset, not one close to it.
    expect(await list.evaluate((el) => el.scrollTop)).toBe(before);
    // Restoring the position must not be done by drawing all the rows above it.
    expect(await page.getByRole('listitem').count()).toBeLessThanOrEqual(60);
  });

  it('ten thousand students: the search narrows them with few rows in the page (and prints its time per keystroke)', async () => {
    const context = await newContext();
    const account = await newAccount(context, 'many');
    const syllables = ['ada', 'mu', 'chi', 'ka', 'ze', 'bo', 'la', 'ngo', 'tun', 'de', 'fe', 'mi', 'yin'];
    // Builds names from three syllables and a number: i = 1 gives mu, ngo, mu and 1, so Mungomu1.
    // The syllables depend on i modulo 13 and the number on i modulo 97, so at most 13 × 97 =
    // 1,261 names differ and many students share one.
    const names = Array.from({ length: 10_000 }, (_, i) => {
      const n = syllables[i % 13] + syllables[(i * 7) % 13] + syllables[(i * 11 + 3) % 13] + (i % 97);
      return n[0].toUpperCase() + n.slice(1);
    });
    // Names repeat, so it is the ids m0 to m9999 that tell the students apart.
    await seed(account, names.map((firstName, i) => student({ studentUid: `m${i}`, firstName, lastName: 'Many' })));
    const page = await openStudents(context);
    await page.getByRole('listitem').first().waitFor({ timeout: 60_000 });

    // Typing, deleting letter by letter and clearing, in both cases. Each empty text brings back
    // the full list, the largest result there is.
    const searches = ['a', 'ad', 'ada', 'adam', 'ada', 'ad', 'a', '', 'K', 'KA', 'kaz', 'ka', 'k', ''];
    // The whole loop runs inside the page, so the times hold no traffic between Node and the
    // browser.
    const times = await shown(page, 'textbox', 'Search').evaluate(async (el: HTMLInputElement, texts: string[]) => {
      // The setter is taken from the prototype because a UI framework may put its own value
      // property on the element. Going through that one could make it treat the text as already
      // known and ignore the event.
      const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
      const out: number[] = [];
      for (const t of texts) {
        const t0 = performance.now();
        setValue.call(el, t);
        // Setting a value from script fires no event, so one is sent by hand; it bubbles to reach
        // listeners placed higher up in the page.
        el.dispatchEvent(new Event('input', { bubbles: true }));
        // A message port answers after the update without the clamping that nested timers get.
        await new Promise<void>((r) => {
          // The new rows should be in place once this message arrives, so the clock is read after
          // the update and not merely after the event.
          const ch = new MessageChannel();
          ch.port1.onmessage = () => r();
          ch.port2.postMessage(null);
        });
        // Reading a size forces the layout of the new rows into the figure.
        document.querySelector('[role="list"][aria-label="Students"]')!.getBoundingClientRect();
        out.push(performance.now() - t0);
        // A pause between keystrokes, taken after the time is noted, so it is not part of the
        // figure.
        await new Promise((r) => setTimeout(r, 30));
      }
      return out;
    }, searches);
    // Sorts a copy, with a numeric comparison: the default sort compares as text and would put 100
    // before 20.
    const sorted = [...times].sort((x, y) => x - y);
    // The figures are printed and not checked, so a slow machine does not fail the test. With 14
    // times the median is the eighth smallest, the upper of the two in the middle.
    console.log(`search over ${names.length} students, ms per keystroke: median ${sorted[Math.floor(sorted.length / 2)].toFixed(1)}, max ${sorted[sorted.length - 1].toFixed(1)}`);

    await shown(page, 'textbox', 'Search').fill('adamuka');
    const expected = names.filter((n) => n.toLowerCase().includes('adamuka')).sort();
    await expect.poll(() => rowTitles(page)).toEqual(expected.slice(0, (await rowTitles(page)).length).map((n) => `${n} Many`));
    expect(await page.getByRole('listitem').count()).toBeLessThanOrEqual(60);
  });

  it('the hub opens the list and the add screen, and comes back', async () => {
    const context = await newContext();
    await newAccount(context, 'hub');
    const page = await context.newPage();
    await page.goto(session.server.url);
    const slide = page.getByRole('button', { name: /Students\s*& Payments/ }).first();
    // Attached is enough: a slide may be in the page without being in view, and waiting for it to
    // be visible could then time out.
    await slide.waitFor({ state: 'attached', timeout: 15_000 });
    // Sends the click straight to the element, with none of the scrolling or visibility checks of
    // a normal click.
    await slide.dispatchEvent('click');
    await heading(page, 'Students & Payments').waitFor();
    for (const text of ['Students List', 'Add Student', 'Payments List', 'Add Payment', 'Print Receipts']) await shown(page, 'button', text).waitFor();
    await screenshot(page, 'students-hub');
    await expectNoSeriousA11yIssue(page);

    // Button first, then the title it leads to. Two pairs are easy to misread: Add Payment opens
    // the Student List, and Print Receipts opens the Payments List.
    const opens: Array<[string, string]> = [
      ['Students List', 'Student List'],
      ['Add Student', 'Add Student'],
      ['Add Payment', 'Student List'],
      ['Payments List', 'Payments List'],
      ['Print Receipts', 'Payments List'],
    ];
    for (const [button, title] of opens) {
      await shown(page, 'button', button).click();
      await heading(page, title).waitFor();
      // Goes back through the browser's history, so each screen must have added an entry of its
      // own for the hub to return.
      await page.goBack();
      await heading(page, 'Students & Payments').waitFor();
    }
    // Leaves the hub by its own button; the Students button shows that the home screen is up.
    await shown(page, 'button', 'Home').click();
    await shown(page, 'button', 'Students').waitFor();
  });
});
