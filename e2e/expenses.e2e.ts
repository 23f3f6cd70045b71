// Expenses in the real browser against the real bundled server: recording, searching, the card,
// editing, deleting, a failed save, and the cashflow hub.
import { rawWrites } from '../src/kit/records/testing/raw_writes';
import { describe, expect, it } from 'vitest';
import { expenseDocument, type ExpenseValues } from '../src/kinds/expenses/testing/expense_documents';
import { expense as expenseValues } from '../src/kinds/expenses/testing/expense_values';
import { pick, expectNoSeriousA11yIssue, formToTop, heading, openSlide, row, rowTitles, shown, shownText, todayText } from './page_helpers';
import { type Account, browserSession } from './phone_session';
import { screenshot } from './harness';

/**
 * One session serves all the tests below. Each test signs in under its own label and then works on
 * the account it gets back, reading and writing that account's store directly.
 */
const session = browserSession();
/**
 * Shared by `expense` and `seed`, so stamps and ids draw from one run of numbers and none repeats
 * within this file. Tests should lean on the order of the numbers, not on their values, because a
 * new call anywhere earlier shifts them.
 */
let seq = 0;

const EXPENSES_SLIDE = /Expenses &\s*Expenditures/;
/**
 * Path of the collection; appending an id, as `seed` and `stored` do, gives the path of one
 * expense.
 */
const expensesPath = (a: Account) => ['users', a.uid, 'expenses'];

/** Each seeded expense saved a little after the one before. */
const expense = (over: Partial<ExpenseValues>) => expenseValues({ updatedTimeStamp: `2024-03-05 14:07:09.${String(++seq).padStart(3, '0')}`, ...over });

/** Stores expenses as the add form does; resolves to their ids. */
async function seed(a: Account, expenses: ExpenseValues[]): Promise<string[]> {
  // Ids come back in the order of the input, which lets a test destructure them, as in `[older,
  // newer]`.
  const ids: string[] = [];
  for (const e of expenses) {
    // The counter sits before the padding, so the cut to 20 characters trims only letters: with 4,
    // `seed4abcdefghijklmnop` has 21 characters and loses its final `p`. The length matches what
    // the first test expects of an id made by the add form.
    const id = `seed${++seq}abcdefghijklmnop`.slice(0, 20);
    await rawWrites(a.store).create([...expensesPath(a), id], expenseDocument(e, '', false));
    ids.push(id);
  }
  return ids;
}

/**
 * Reads the store, not the screen. The data is null once the expense is gone, which the delete and
 * failed-save tests rely on.
 */
const stored = async (a: Account, id: string) => (await a.store.get([...expensesPath(a), id])).data;

describe('expenses', () => {
  it('records an expense from the expenses slide: checks from the start, the picked date logged, the row at once, the twelve fields stored', async () => {
    const { page, account, logs } = await session.signedIn('add');
    await openSlide(page, session.url(), EXPENSES_SLIDE, 'Expenses List');
    await expect(shown(page, 'textbox', 'Search').getAttribute('placeholder')).resolves.toBe("Search with payee's first name ");
    await screenshot(page, 'expenses-list-empty');

    await shown(page, 'button', 'Add').click();
    await heading(page, 'Add Expense').waitFor();
    // Two messages before anything is typed: they belong to Amount and Balance, and are gone once
    // those two are filled, while the payee names are still blank. Purpose, Method and Date start
    // with values.
    await expect.poll(() => shownText(page, "Field can't be empty").count()).toBe(2);
    await expect(shown(page, 'combobox', 'Purpose').textContent()).resolves.toBe('Fuel');
    await expect(shown(page, 'combobox', 'Method').textContent()).resolves.toBe('Cash');
    await expect(shown(page, 'textbox', 'Date').inputValue()).resolves.toBe(todayText());
    await formToTop(page);
    await screenshot(page, 'expenses-add');
    // The shared inputs' error text keeps its fixed red, which reads poorly on the page colour.
    await expectNoSeriousA11yIssue(page, ['.MuiFormHelperText-root']);

    const now = new Date();
    // Day 1 exists in every month and the calendar opens on the current one, so the expected date
    // holds whenever the test runs. On the first of a month it is simply today again.
    const firstOfMonth = todayText(new Date(now.getFullYear(), now.getMonth(), 1));
    await shown(page, 'textbox', 'Date').click();
    // Picking the day is the answer: the calendar closes with it.
    await shown(page, 'gridcell', '1').click();
    await expect.poll(() => shown(page, 'textbox', 'Date').inputValue()).toBe(firstOfMonth);
    // `arrayContaining` proves both entries are there but ignores their order, which the next line
    // checks. With both present, neither `indexOf` there can be -1. Each compares whole entries,
    // so the bare date does not match the longer one with a time.
    expect(logs).toEqual(expect.arrayContaining([`${firstOfMonth} 00:00:00.000`, firstOfMonth]));
    expect(logs.indexOf(firstOfMonth)).toBeGreaterThan(logs.indexOf(`${firstOfMonth} 00:00:00.000`));

    await pick(page, 'Purpose', 'Transport');
    await pick(page, 'Method', 'Bank Transfer');
    // Typed with a thousands comma to show that the field drops it at once; the stored amount
    // checked further down is `1500` as well.
    await shown(page, 'textbox', 'Amount').fill('1,500');
    await expect(shown(page, 'textbox', 'Amount').inputValue()).resolves.toBe('1500');
    await shown(page, 'textbox', 'Balance').fill('0');
    await expect.poll(() => shownText(page, "Field can't be empty").count()).toBe(0);
    // The spaces around the name are deliberate: the document must hold `Tunde` without them.
    await shown(page, 'textbox', 'Payee First Name').fill(' Tunde ');
    await shown(page, 'textbox', 'Payee Last Name').fill('Bakare');
    await shown(page, 'button', 'ADD EXPENSE').click();

    await heading(page, 'Expenses List').waitFor();
    await row(page, '#1500 | Transport').waitFor();
    await expect(row(page, '#1500 | Transport').textContent()).resolves.toContain('Tunde Bakare');
    const docs = await account.store.getAll(expensesPath(account));
    expect(docs).toHaveLength(1);
    const { id, data } = docs[0];
    expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
    // Comparing key arrays checks the order of the fields as well as their names, and fails on an
    // extra field, which `toMatchObject` below would let through.
    expect(Object.keys(data)).toEqual(Object.keys(expenseDocument(expense({}), '', false)));
    expect(data).toMatchObject({
      amount: '1500',
      purpose: 'Transport',
      date: firstOfMonth,
      method: 'Bank Transfer',
      balance: '0',
      payeeFirstName: 'Tunde',
      payeeLastName: 'Bakare',
      payeeUid: null,
      expenseUid: '',
      credit: false,
    });
    // The day in the stamps is the day of saving, not the date picked for the expense. The
    // fraction may have three digits or six, so both `14:07:09.123` and `14:07:09.123456` fit.
    const stamp = new RegExp(`^${todayText()} \\d\\d:\\d\\d:\\d\\d\\.\\d{3}(\\d{3})?$`);
    expect(data.createdTimeStamp).toMatch(stamp);
    expect(data.updatedTimeStamp).toMatch(stamp);
    // The click is logged after the save, despite its wording. The next line is needed too: if the
    // "added" entry were absent its index would be -1, and this comparison would pass on the click
    // entry alone.
    expect(logs.indexOf('add expense button clicked')).toBeGreaterThan(logs.indexOf('An expense added to the database'));
    expect(logs.indexOf('An expense added to the database')).toBeGreaterThan(-1);
    await screenshot(page, 'expenses-list');
    await expectNoSeriousA11yIssue(page);
  });

  it('searches the payee\'s first name anywhere, in any case: "tun" finds Tunde and Bitunde; a damaged expense says so until it is gone', async () => {
    const { page, account, logs } = await session.signedIn('search');
    // The `expense` calls run in array order before `seed` starts, so Tunde has the oldest stamp
    // and Bitunde the newest. The amounts add up to 100 + 200 + 300 = 600, the total looked for in
    // the logs below.
    await seed(account, [
      expense({ payeeFirstName: 'Tunde', amount: '100' }),
      expense({ payeeFirstName: 'Ada', amount: '200' }),
      expense({ payeeFirstName: 'Bitunde', amount: '300', purpose: 'Repairs' }),
    ]);
    await openSlide(page, session.url(), EXPENSES_SLIDE, 'Expenses List');
    // Newest save first.
    await expect.poll(() => rowTitles(page)).toEqual(['#300 | Repairs', '#200 | Fuel', '#100 | Fuel']);
    const search = shown(page, 'textbox', 'Search');
    for (const text of ['tun', 'TUN']) {
      await search.fill(text);
      await expect.poll(() => rowTitles(page)).toEqual(['#300 | Repairs', '#100 | Fuel']);
    }
    await search.fill('zzz');
    await expect.poll(() => rowTitles(page)).toEqual([]);
    // The total of every amount, read once when the list opened.
    expect(logs).toContain('600');

    // A damaged expense among the rows shown is a row that says so, the others still there (the store
    // searches: one the search leaves out is not read).
    await search.fill('');
    // Waits for the full list to return before the damaged document is written, so the next change
    // in the rows can only come from that write.
    await expect.poll(() => rowTitles(page)).toEqual(['#300 | Repairs', '#200 | Fuel', '#100 | Fuel']);
    // Takes `credit` out of an otherwise complete document, so the message on the row has exactly
    // one missing field to name.
    const { credit: _, ...damaged } = expenseDocument(expense({ payeeFirstName: 'Broken' }), '', false);
    await rawWrites(account.store).create([...expensesPath(account), 'damaged'], damaged);
    // Sorted because only the presence of the damaged row matters here, not its place. `#` sorts
    // before `E`, which puts it last in the expected array.
    await expect.poll(async () => (await rowTitles(page)).sort()).toEqual(['#100 | Fuel', '#200 | Fuel', '#300 | Repairs', 'Expense damaged']);
    await shownText(page, 'Cannot be read: "credit" is missing').waitFor();
    expect(logs).toContain('Expense damaged: "credit" is missing');
    await rawWrites(account.store).delete([...expensesPath(account), 'damaged']);
    await expect.poll(() => rowTitles(page)).toEqual(['#300 | Repairs', '#200 | Fuel', '#100 | Fuel']);
  });

  it('opens an expense on its card, edits it there and deletes it from the edit screen; the card then says so', async () => {
    const { page, account } = await session.signedIn('card');
    const [id] = await seed(account, [expense({})]);
    await openSlide(page, session.url(), EXPENSES_SLIDE, 'Expenses List');
    await row(page, '#12000 | Fuel').getByRole('button').first().click();
    await heading(page, 'Expense Details').waitFor();
    // A locator is looked up afresh on each use, so the poll below sees the lines as they fill in.
    const lines = page.getByRole('article').getByRole('listitem');
    // Runs of line breaks become one before comparing, so the spacing between a value and its
    // label does not matter, only their text and order.
    await expect.poll(async () => (await lines.allInnerTexts()).map((t) => t.replace(/\n+/g, '\n'))).toEqual([
      '#12000\nAmount paid',
      'Fuel\nPurpose of payment',
      '#0\nBalance/outstanding bill)',
      'Cash\nMethod of payment',
      '2024-03-05\nDate of payment',
      "Tunde Bakare\nPayee's name",
      `${id}\nTransaction reference code`,
    ]);
    await screenshot(page, 'expenses-detail');
    await expectNoSeriousA11yIssue(page);

    await shown(page, 'button', 'EDIT').click();
    await heading(page, 'Edit Expense').waitFor();
    await expect(shown(page, 'textbox', 'Amount').inputValue()).resolves.toBe('12000');
    await expect(shown(page, 'combobox', 'Purpose').textContent()).resolves.toBe('Fuel');
    // The trailing space must not reach the store: the document is checked for `15000` further
    // down.
    await shown(page, 'textbox', 'Amount').fill('15000 ');
    await pick(page, 'Purpose', 'Electricity');
    await formToTop(page);
    await screenshot(page, 'expenses-edit');
    await expectNoSeriousA11yIssue(page);
    // Checked only on pressing.
    await shown(page, 'textbox', 'Balance').fill('');
    await expect(shownText(page, "Field can't be empty").count()).resolves.toBe(0);
    await shown(page, 'button', 'UPDATE EXPENSE').click();
    // One message, for the emptied Balance. The heading awaited next shows that the press did not
    // leave the form.
    await expect.poll(() => shownText(page, "Field can't be empty").count()).toBe(1);
    await heading(page, 'Edit Expense').waitFor();
    await shown(page, 'textbox', 'Balance').fill('250');
    await shown(page, 'button', 'UPDATE EXPENSE').click();

    await heading(page, 'Expense Details').waitFor();
    // Waiting for the new figures on the card also ensures the update has gone through before the
    // store is read. `exact` keeps `#250` from matching a longer amount such as `#2500`.
    await page.getByRole('article').getByText('#15000', { exact: true }).waitFor();
    await page.getByRole('article').getByText('#250', { exact: true }).waitFor();
    const after = await stored(account, id);
    // The edit fills `expenseUid` with the document's own id, while the creation stamp stays as
    // seeded. Only the update stamp, checked next, moves to today.
    expect(after).toMatchObject({ amount: '15000', balance: '250', purpose: 'Electricity', expenseUid: id, credit: false, payeeUid: null, createdTimeStamp: '2024-03-05 14:07:09.123456' });
    expect(after!.updatedTimeStamp).toMatch(new RegExp(`^${todayText()} `));

    await shown(page, 'button', 'EDIT').click();
    await heading(page, 'Edit Expense').waitFor();
    await shown(page, 'button', 'Delete').click();
    // Deleting leads back to the card, not to the list, so the card has to cope with an expense
    // that is no longer there.
    await heading(page, 'Expense Details').waitFor();
    await shownText(page, `screen2 Expense ${id} does not exist`).waitFor();
    expect(await stored(account, id)).toBeNull();
    await screenshot(page, 'expenses-detail-deleted');

    await shown(page, 'button', 'Back').click();
    await heading(page, 'Expenses List').waitFor();
    await expect.poll(() => rowTitles(page)).toEqual([]);
  });

  it('an edit from the row moves the expense to the top; a save that fails keeps the form and its typing, and says so', async () => {
    const { page, account } = await session.signedIn('row');
    const [older, newer] = await seed(account, [expense({ amount: '100' }), expense({ amount: '200' })]);
    await openSlide(page, session.url(), EXPENSES_SLIDE, 'Expenses List');
    await expect.poll(() => rowTitles(page)).toEqual(['#200 | Fuel', '#100 | Fuel']);

    // The button's name carries the row's title, so it changes with the amount: after this edit
    // the same row is `#150 | Fuel`.
    await shown(page, 'button', 'Edit #100 | Fuel').click();
    await heading(page, 'Edit Expense').waitFor();
    await shown(page, 'textbox', 'Amount').fill('150');
    await shown(page, 'button', 'UPDATE EXPENSE').click();
    await heading(page, 'Expenses List').waitFor();
    // The save stamps the expense with today's time, later than any seeded 2024 stamp, so it
    // overtakes the `#200` row.
    await expect.poll(() => rowTitles(page)).toEqual(['#150 | Fuel', '#200 | Fuel']);
    expect(await stored(account, older)).toMatchObject({ expenseUid: older, credit: false });

    await shown(page, 'button', 'Edit #200 | Fuel').click();
    await heading(page, 'Edit Expense').waitFor();
    // Removed behind the open form, after it has loaded and before the press, so that the update
    // has no document to write to.
    await rawWrites(account.store).delete([...expensesPath(account), newer]);
    await shown(page, 'textbox', 'Payee Last Name').fill('Adeyemi');
    await shown(page, 'button', 'UPDATE EXPENSE').click();
    await shownText(page, 'This record no longer exists. Nothing was saved.').waitFor();
    await heading(page, 'Edit Expense').waitFor();
    await expect(shown(page, 'textbox', 'Payee Last Name').inputValue()).resolves.toBe('Adeyemi');
    // The failed update must not bring the deleted expense back as a new document.
    expect(await stored(account, newer)).toBeNull();
  });

  it('the cashflow slide opens the hub, whose button opens the expenses list; back returns to the hub', async () => {
    const { page } = await session.signedIn('hub');
    await openSlide(page, session.url(), /Cashflow &\s*Reporting/, 'Cashflow');
    await shown(page, 'button', 'Expenses List').waitFor();
    await screenshot(page, 'cashflow-hub');
    await expectNoSeriousA11yIssue(page);
    await shown(page, 'button', 'Expenses List').click();
    await heading(page, 'Expenses List').waitFor();
    await shown(page, 'button', 'Add').waitFor();
    // Uses the browser's own history, unlike the card test, which presses the Back button on the
    // screen.
    await page.goBack();
    await heading(page, 'Cashflow').waitFor();
  });
});
