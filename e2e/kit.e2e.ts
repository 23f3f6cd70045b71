// What every kind's list and edit screen does on top of its own fields, shown on students: rows act on
// their own record after a search and when records come in above them, a delete can be undone, and a
// record changed on another phone while its form is open says so.
import { rawWrites } from '../src/kit/records/testing/raw_writes';
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { paymentDocument } from '../src/kinds/payments/testing/payment_documents';
import { studentDocument, type StudentFields } from '../src/kinds/students/testing/student_documents';
import { samplePayment } from './payment_fixture';
import { screenshot } from './harness';
import { heading, row, shown } from './page_helpers';
import { browserSession, PASSWORD } from './phone_session';

/**
 * One session serves the whole file. Tests stay apart because each of them makes its own account
 * through accountWithAda, so students stored by one are not in another's list.
 */
const session = browserSession();

/**
 * The record the tests start from. Several of its values are asserted later: City begins as Ikeja,
 * the list shows the name as Ada Obi, and Ada sorts after Aaron. Other students are made by
 * spreading it with a new studentUid and firstName.
 */
const ADA: StudentFields = {
  studentUid: 'adaobi2023571445123', firstName: 'Ada', lastName: 'Obi', studentClass: 'Primary 4', gender: 'Female', dob: '2016-02-03',
  joinedDate: '2023-09-11', schoolType: 'Boarding', pictureUrl: 'https://example.org/ada.png', phone: '08031234567', email: '',
  houseNumber: '12', street: 'Allen Avenue', city: 'Ikeja', state: 'Lagos', country: 'Nigeria', timeStamp: '2023-09-11 08:15:00.250',
};

/** A fresh account with Ada stored, signed in in the given contexts and from Node. */
async function accountWithAda(contexts: BrowserContext[]) {
  // Only the first context is handed to newAccount, so contexts must hold at least one. The loop
  // below signs the rest in to that same account.
  const { email, uid, store } = await session.newAccount(contexts[0], 'kit');
  for (const c of contexts.slice(1)) {
    // A context's request object shares its cookies with the context's pages, so a page opened
    // later is already signed in. The call comes from Node with no page behind it, which is why
    // the Origin header is set by hand.
    await c.request.post(`${session.server.url}/api/auth/signin`, { data: { email, password: PASSWORD }, headers: { Origin: session.server.url } });
  }
  // Callers cut this path to reach its neighbours: slice(0, 3) is the students collection of the
  // account, slice(0, 2) the account itself.
  const path = ['users', uid, 'students', ADA.studentUid];
  await rawWrites(store).create(path, studentDocument(ADA));
  return { store, path };
}

/**
 * Reaches the form through the list, as a user would. The name must be the full name as the row
 * shows it now, because it finds the row, the button label and the heading. Returning after the
 * heading has come lets callers fill fields straight away.
 */
async function openEdit(context: BrowserContext, name: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(session.server.url);
  await shown(page, 'button', 'Students').click({ timeout: 15_000 });
  await row(page, name).getByRole('button', { name: `Edit ${name}` }).click();
  await heading(page, `Edit : ${name}`).waitFor();
  return page;
}

const openAdaEdit = (context: BrowserContext) => openEdit(context, 'Ada Obi');

describe('lists', () => {
  it('after a search narrows the rows, each row still opens its own record', async () => {
    const context = await session.newContext();
    const { store, path } = await accountWithAda([context]);
    for (const [id, firstName] of [['bola1', 'Bola'], ['adamu1', 'Adamu']]) {
      await rawWrites(store).create([...path.slice(0, 3), id], studentDocument({ ...ADA, studentUid: id, firstName }));
    }
    const page = await context.newPage();
    await page.goto(session.server.url);
    await shown(page, 'button', 'Students').click({ timeout: 15_000 });
    // The list has to be filled before the search, since waiting for a row to be hidden also
    // succeeds when that row was never there.
    await row(page, 'Adamu Obi').waitFor();
    await page.getByPlaceholder("Search with student's first name").filter({ visible: true }).fill('AD');
    // Typing AD keeps Ada and Adamu and drops Bola, whatever the case of the letters. Bola's going
    // shows that the filter has been applied before a row is pressed.
    await row(page, 'Bola Obi').waitFor({ state: 'hidden' });
    await row(page, 'Adamu Obi').getByRole('button', { name: 'Edit Adamu Obi' }).click();
    await heading(page, 'Edit : Adamu Obi').waitFor();
    await context.close();
  });

  it('a record coming in above a focused row leaves the focus on its record: Enter opens that one', async () => {
    const context = await session.newContext();
    const { store, path } = await accountWithAda([context]);
    const page = await context.newPage();
    await page.goto(session.server.url);
    await shown(page, 'button', 'Students').click({ timeout: 15_000 });
    await row(page, 'Ada Obi').getByRole('button', { name: 'Edit Ada Obi' }).focus();
    // Sorted by first name, Aaron comes in above Ada, in the place Ada's row stood.
    await rawWrites(store).create([...path.slice(0, 3), 'aaron1'], studentDocument({ ...ADA, studentUid: 'aaron1', firstName: 'Aaron' }));
    await row(page, 'Aaron Obi').waitFor();
    // If the rows were reused by position, the focused button would now carry Aaron's label. Enter
    // is then sent to the page and not to a located button, so it acts on whatever really has the
    // focus.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Edit Ada Obi');
    await page.keyboard.press('Enter');
    await heading(page, 'Edit : Ada Obi').waitFor();
    await context.close();
  });
});

describe('edit screens', () => {
  it('a delete can be undone: the record comes back under its id with the same fields in the same order', async () => {
    const context = await session.newContext();
    const { store, path } = await accountWithAda([context]);
    // Read before the app touches the record, as the baseline for the comparison after the undo.
    const before = (await store.get(path)).data!;
    const page = await openAdaEdit(context);

    await shown(page, 'button', 'Delete').click();
    await heading(page, 'Student List').waitFor();
    await page.getByText('Deleted', { exact: true }).waitFor();
    // The record is already gone from the store while Undo is on offer, so undoing has to write it
    // back and not merely cancel a waiting delete.
    expect((await store.get(path)).data).toBeNull();
    await screenshot(page, 'kit-delete-undo');
    await shown(page, 'button', 'Undo').click();

    await row(page, 'Ada Obi').waitFor();
    const after = (await store.get(path)).data!;
    // Comparing entries as arrays makes the key order count. toEqual on the two objects would
    // accept the same fields in another order.
    expect(Object.entries(after)).toEqual(Object.entries(before));
    await context.close();
  });

  it('a record changed on another phone while its form is open says so, and its new values can be loaded', async () => {
    // Separate contexts share no cookies or storage, so they stand for two phones signed in to one
    // account.
    const [a, b] = [await session.newContext(), await session.newContext()];
    await accountWithAda([a, b]);
    const pageA = await openAdaEdit(a);
    const pageB = await openAdaEdit(b);

    await shown(pageA, 'textbox', 'City').fill('Yaba');
    await shown(pageA, 'button', 'UPDATE STUDENT').click();
    await heading(pageA, 'Student List').waitFor();

    await pageB.getByText('Changed on another phone').waitFor();
    await screenshot(pageB, 'kit-changed-elsewhere');
    // The notice alone must not change the form: City still reads Ikeja although the store has
    // Yaba, and only the button below brings Yaba in.
    await expect(shown(pageB, 'textbox', 'City').inputValue()).resolves.toBe('Ikeja');
    await shown(pageB, 'button', 'Load the new values').click();
    await expect(shown(pageB, 'textbox', 'City').inputValue()).resolves.toBe('Yaba');
    await pageB.getByText('Changed on another phone').waitFor({ state: 'hidden' });
    await a.close();
    await b.close();
  });

  it('two phones saving one student keep both changes, and a field changed on both is picked side by side', async () => {
    const [a, b] = [await session.newContext(), await session.newContext()];
    const { store, path } = await accountWithAda([a, b]);
    const pageA = await openAdaEdit(a);
    const pageB = await openAdaEdit(b);

    await shown(pageA, 'textbox', 'City').fill('Yaba');
    await shown(pageB, 'textbox', 'Last Name').fill('Bello');
    await shown(pageA, 'button', 'UPDATE STUDENT').click();
    await heading(pageA, 'Student List').waitFor();
    // Here the second phone has heard of the change before it saves. The next test covers saves
    // where neither has.
    await pageB.getByText('Changed on another phone').waitFor();
    await shown(pageB, 'button', 'UPDATE STUDENT').click();
    await heading(pageB, 'Student List').waitFor();
    const merged = (await store.get(path)).data!;
    // The second form was opened while City was Ikeja, yet its save must not put that back. Only
    // Last Name was edited there, so Yaba from one phone and Bello from the other both stand.
    expect([merged.city, merged.lastName]).toEqual(['Yaba', 'Bello']);
    // Every key is still there, in the stored order.
    expect(Object.keys(merged)).toEqual(Object.keys(studentDocument(ADA)));

    // The merge changed the last name, so the row is now found as Ada Bello. Both forms are opened
    // anew and start from City Yaba.
    const editA = await openEdit(a, 'Ada Bello');
    const editB = await openEdit(b, 'Ada Bello');
    await shown(editA, 'textbox', 'City').fill('Surulere');
    await shown(editB, 'textbox', 'City').fill('Lekki');
    await shown(editA, 'button', 'UPDATE STUDENT').click();
    await heading(editA, 'Student List').waitFor();
    await editB.getByText('Changed on another phone').waitFor();
    await shown(editB, 'button', 'UPDATE STUDENT').click();
    // Both phones moved City away from Yaba, to Surulere and to Lekki, so this press brings up a
    // choice instead of saving.
    await editB.getByRole('button', { name: "The other phone's City: Surulere" }).waitFor();
    await screenshot(editB, 'kit-changed-on-both');
    // Until a value is picked, the store keeps what the first phone saved.
    expect((await store.get(path)).data!.city).toBe('Surulere');
    await editB.getByRole('button', { name: "This phone's City: Lekki" }).click();
    await shown(editB, 'button', 'UPDATE STUDENT').click();
    await heading(editB, 'Student List').waitFor();
    expect((await store.get(path)).data!.city).toBe('Lekki');
    await a.close();
    await b.close();
  });

  it('two phones pressing UPDATE STUDENT at the same instant keep both changes; on one field, one is saved and the other picks side by side', async () => {
    const [a, b] = [await session.newContext(), await session.newContext()];
    const { store, path } = await accountWithAda([a, b]);
    const [pageA, pageB] = [await openAdaEdit(a), await openAdaEdit(b)];
    await shown(pageA, 'textbox', 'City').fill('Yaba');
    await shown(pageB, 'textbox', 'Street Name').fill('Herbert Macaulay Way');
    // Neither phone has the other's push when it saves.
    await Promise.all([shown(pageA, 'button', 'UPDATE STUDENT').click(), shown(pageB, 'button', 'UPDATE STUDENT').click()]);
    // Both forms must close to the list: edits to different fields need no choice even when the
    // saves cross.
    await Promise.all([heading(pageA, 'Student List').waitFor(), heading(pageB, 'Student List').waitFor()]);
    const merged = (await store.get(path)).data!;
    expect([merged.city, merged.street]).toEqual(['Yaba', 'Herbert Macaulay Way']);
    expect(Object.keys(merged)).toEqual(Object.keys(studentDocument(ADA)));

    // Reopened from the merged record, so both start from City Yaba and the edits below clash on
    // that one field.
    const [editA, editB] = [await openEdit(a, 'Ada Obi'), await openEdit(b, 'Ada Obi')];
    await shown(editA, 'textbox', 'City').fill('Surulere');
    await shown(editB, 'textbox', 'City').fill('Lekki');
    await Promise.all([shown(editA, 'button', 'UPDATE STUDENT').click(), shown(editB, 'button', 'UPDATE STUDENT').click()]);
    // One is saved; the other is told, and shows both values to pick from, never losing one silently.
    const winner = await Promise.race([
      heading(editA, 'Student List').waitFor().then(() => 'A' as const),
      heading(editB, 'Student List').waitFor().then(() => 'B' as const),
    ]);
    // Either phone may win, so the expectation follows the winner. If A reached the list first, B
    // must offer Surulere and the store must hold it; otherwise A must offer Lekki.
    const [loser, theirs] = winner === 'A' ? [editB, 'Surulere'] : [editA, 'Lekki'];
    await loser.getByRole('button', { name: `The other phone's City: ${theirs}` }).waitFor();
    expect((await store.get(path)).data!.city).toBe(theirs);
    await a.close();
    await b.close();
  });

  it('two phones saving one payment keep both changes, and an amount changed on both is picked side by side', async () => {
    const [a, b] = [await session.newContext(), await session.newContext()];
    const { store, path: studentPath } = await accountWithAda([a, b]);
    const p = samplePayment({ amount: '800', balance: '200' });
    // Payments sit beside students under the same account, so only the first two segments of the
    // student's path are reused.
    const path = [...studentPath.slice(0, 2), 'payments', p.paymentUid];
    await rawWrites(store).create(path, paymentDocument(p));
    // Opens the form by its address and not through the list, so the longer wait also covers the
    // app starting.
    const openPaymentEdit = async (context: BrowserContext) => {
      const page = await context.newPage();
      await page.goto(`${session.server.url}/payments/${p.paymentUid}/edit`);
      await heading(page, 'Edit Payment').waitFor({ timeout: 20_000 });
      return page;
    };
    // The form gives way to the list once a save goes through; on a clash it stays open with the
    // choice.
    const saved = (page: Page) => heading(page, 'Payments List').waitFor();

    const [pageA, pageB] = [await openPaymentEdit(a), await openPaymentEdit(b)];
    await shown(pageA, 'textbox', 'Amount').fill('850');
    await shown(pageB, 'textbox', 'Balance').fill('150');
    await shown(pageA, 'button', 'UPDATE PAYMENT').click();
    await saved(pageA);
    await pageB.getByText('Changed on another phone').waitFor();
    await shown(pageB, 'button', 'UPDATE PAYMENT').click();
    await saved(pageB);
    const merged = (await store.get(path)).data!;
    // Amount went from 800 to 850 on one phone and Balance from 200 to 150 on the other. Each is
    // kept as typed, as a string.
    expect([merged.amount, merged.balance]).toEqual(['850', '150']);
    expect(Object.keys(merged)).toEqual(Object.keys(paymentDocument(p)));

    const [editA, editB] = [await openPaymentEdit(a), await openPaymentEdit(b)];
    // Both forms start from the merged 850, so 900 and 950 are rival changes to one value.
    await shown(editA, 'textbox', 'Amount').fill('900');
    await shown(editB, 'textbox', 'Amount').fill('950');
    await shown(editA, 'button', 'UPDATE PAYMENT').click();
    await saved(editA);
    await editB.getByText('Changed on another phone').waitFor();
    await shown(editB, 'button', 'UPDATE PAYMENT').click();
    await editB.getByRole('button', { name: "The other phone's Amount: 900" }).waitFor();
    expect((await store.get(path)).data!.amount).toBe('900');
    await editB.getByRole('button', { name: "This phone's Amount: 950" }).click();
    await shown(editB, 'button', 'UPDATE PAYMENT').click();
    await saved(editB);
    // The picked value replaces the 900 only after UPDATE PAYMENT is pressed again.
    expect((await store.get(path)).data!.amount).toBe('950');
    await a.close();
    await b.close();
  });
});
