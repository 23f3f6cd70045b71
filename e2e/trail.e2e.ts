// The trail in the real browser against the real bundled server: a payment's history after an edit, the
// school's changes filtered, a payment moved to another student, and a deleted payment restored under its number.
import { rawWrites } from '../src/kit/records/testing/raw_writes';
import { readFileSync } from 'node:fs';
import Papa from 'papaparse';
import { describe, expect, it } from 'vitest';
import { paymentDocument } from '../src/kinds/payments/testing/payment_documents';
import { studentDocument } from '../src/kinds/students/testing/student_documents';
import { createRecord } from '../src/kit/records/record_writes';
import { DocRef } from '../src/kit/records/store_refs';
import { setTeamWriter } from '../src/kit/records/team_writer';
import { samplePayment } from './payment_fixture';
import { deleteFromDetail, heading, look, onFramesSent, pick, shown, shownText } from './page_helpers';
import { type Account, browserSession } from './phone_session';
import { screenshot } from './harness';

/**
 * Each test takes its own context and account from this session. The exact counts below rely on
 * that: a record left in the account by another test would add entries to its lists.
 */
const session = browserSession();

/**
 * Written through rawWrites, so the student leaves no trail entry: the changes test seeds one and
 * still finds just the payment's two entries.
 */
async function seedStudent(account: Account, id: string, firstName: string, lastName: string) {
  const texts = { firstName, lastName, studentClass: 'Primary 4', gender: 'Female', dob: '2016-02-03', joinedDate: '2023-09-11', schoolType: 'Day' };
  const blank = { pictureUrl: '', phone: '', email: '', houseNumber: '', street: '', city: '', state: '', country: '', timeStamp: '2023-09-11 08:15:00.250' };
  await rawWrites(account.store).create(['users', account.uid, 'students', id], studentDocument({ studentUid: id, ...texts, ...blank }));
}

/** A payment recorded as the owner's own phone records one: with its totals and its trail entry. */
async function seedPayment(account: Account, id: string) {
  // The writer is set apart from the write, so it has to be in place before createRecord runs. Its
  // name and role are what the trail later shows, here the account's email followed by "(Owner)".
  setTeamWriter({ uid: account.uid, name: account.email, role: 'owner', school: account.uid });
  await createRecord(new DocRef(account.store, ['users', account.uid, 'payments', id]), paymentDocument(samplePayment({ paymentUid: id })));
}


describe('the trail', () => {
  it("a payment's history after an edit: who recorded it, and the edit's fields before and after", async () => {
    const context = await session.newContext();
    const account = await session.newAccount(context, 'history');
    await seedStudent(account, 'adaobi20239118250', 'Ada', 'Obi');
    await seedPayment(account, 'adaobi1');
    const page = await context.newPage();
    await page.goto(`${session.server.url}/payments/adaobi1`);
    await heading(page, 'Payments Details').waitFor();
    // The dots of the email are escaped so that they match only dots, and the pattern has no end
    // anchor, so text may follow the role.
    await shownText(page, new RegExp(`^Recorded by ${account.email.replace(/[.]/g, '\\.')} \\(Owner\\)`)).waitFor();

    await shown(page, 'button', 'EDIT').click();
    await heading(page, 'Edit Payment').waitFor();
    await shown(page, 'textbox', 'Amount').fill('16500');
    await shown(page, 'button', 'UPDATE PAYMENT').click();
    await heading(page, 'Payments Details').waitFor();
    const history = page.getByRole('region', { name: 'History' });
    // The changed field's line is waited for first because the two checks below read the page
    // once, without retrying. By then the list holds two entries, the recording and the edit, with
    // the edit on top.
    await history.getByText('Amount: 15000 → 16500').waitFor();
    await expect(history.getByRole('listitem').count()).resolves.toBe(2);
    await expect(history.getByRole('listitem').first().textContent()).resolves.toMatch(/Edited by .* \(Owner\)/);
    await history.scrollIntoViewIfNeeded();
    await look(page, 'trail-payment-history');

    // Moved to another student: the number stays, the history says who pays now.
    await seedStudent(account, 'chidiokafor2024', 'Chidi', 'Okafor');
    await shown(page, 'button', 'EDIT').click();
    await heading(page, 'Edit Payment').waitFor();
    await shown(page, 'button', 'Move to another student').click();
    const dialog = page.getByRole('dialog', { name: 'Move to another student' });
    await dialog.getByRole('textbox', { name: 'Search students' }).fill('Chi');
    await dialog.getByRole('button', { name: /Chidi Okafor/ }).waitFor();
    // The dialog fades in, and its button can be found before the fade ends. Waiting for full
    // opacity keeps a half-transparent dialog out of the screenshot.
    await page.waitForFunction(() => [...document.querySelectorAll('.MuiDialog-container')].every((e) => getComputedStyle(e).opacity === '1'));
    await screenshot(page, 'trail-move-payment');
    await dialog.getByRole('button', { name: /Chidi Okafor/ }).click();
    await heading(page, 'Payments Details').waitFor();
    // The locator made before the edit still works here, since Playwright looks the region up
    // afresh at each use.
    await history.getByText('Payer uid: adaobi20239118250 → chidiokafor2024').waitFor();
    // Read straight from the store under the old payment id: the payer's uid and both name fields
    // must have moved together, with no second payment standing in for the first.
    expect((await account.store.get(['users', account.uid, 'payments', 'adaobi1'])).data).toMatchObject({ payerUid: 'chidiokafor2024', payerFirstName: 'Chidi', payerLastName: 'Okafor' });
  });

  it("the school's changes, filtered by kind and by day, and a deleted payment restored under its number", async () => {
    const context = await session.newContext();
    const account = await session.newAccount(context, 'changes');
    await seedStudent(account, 'adaobi20239118250', 'Ada', 'Obi');
    await seedPayment(account, 'gone1');
    const page = await context.newPage();
    await page.goto(`${session.server.url}/payments/gone1`);
    await heading(page, 'Payments Details').waitFor();
    // Deleted through the screens rather than the store, so that the deletion gets a trail entry
    // naming who did it.
    await deleteFromDetail(page, { edit: 'Edit Payment', detail: 'Payments Details' }, 'screen2 Payment gone1 does not exist');

    await page.goto(`${session.server.url}/account/changes`);
    await heading(page, "School's changes").waitFor();
    const list = page.getByRole('list', { name: "School's changes" });
    // Two entries, the payment's creation and its deletion. The list fills after the heading
    // appears, so the count is polled.
    await expect.poll(() => list.getByRole('listitem').count()).toBe(2);
    await pick(page, 'Kind', 'Payment');
    await expect.poll(() => list.getByRole('listitem').count()).toBe(2);
    // Both entries are about a payment, so the count was two before and after the previous pick;
    // this kind has to empty the list to show that the filter works.
    await pick(page, 'Kind', 'Expense');
    await shownText(page, 'No changes').waitFor();
    // Back to the kind that has entries, so that the empty list after the next step can only come
    // from the day.
    await pick(page, 'Kind', 'Payment');
    await shown(page, 'textbox', 'Day').fill('2001-01-01');
    await shownText(page, 'No changes').waitFor();
    const today = new Date();
    // Pads to the two digits a date field needs. Months count from zero, so 5 March 2024 goes from
    // 2 and 5 to "2024-03-05". The local getters give the local day, where toISOString would give
    // the UTC one.
    const two = (n: number) => String(n).padStart(2, '0');
    await shown(page, 'textbox', 'Day').fill(`${today.getFullYear()}-${two(today.getMonth() + 1)}-${two(today.getDate())}`);
    await expect.poll(() => list.getByRole('listitem').count()).toBe(2);
    await expect(list.getByRole('listitem').first().textContent()).resolves.toMatch(/Payment gone1.*Deleted by/);
    await look(page, 'trail-changes-filtered');
    // The export holds what the filter shows: the day's payments, newest first.
    const download = page.waitForEvent('download');
    // The wait for the download is already listening when the click comes. Awaiting it before the
    // click would hang, and starting it after could miss a quick download.
    await shown(page, 'button', 'Export CSV').click();
    const file = await download;
    const day = `${today.getFullYear()}-${two(today.getMonth() + 1)}-${two(today.getDate())}`;
    expect(file.suggestedFilename()).toBe(`changes-${day}.csv`);
    // path() resolves once the download has finished, so the file is read whole. The leading byte
    // order mark is dropped to keep it out of the first column's name, as rows are keyed by the
    // header.
    const csv = Papa.parse<Record<string, string>>(readFileSync(await file.path(), 'utf8').replace(/^\uFEFF/, ''), { header: true, skipEmptyLines: true }).data;
    expect(csv.map((r) => [r.Action, r.Kind, r.Record, r.Role])).toEqual([
      ['deleted', 'Payment', 'gone1', 'Owner'],
      ['created', 'Payment', 'gone1', 'Owner'],
    ]);
    // The first row is the deletion, and its Before cell holds the record as JSON from just before
    // it went, with the amount still a string.
    expect(JSON.parse(csv[0].Before)).toMatchObject({ paymentUid: 'gone1', amount: '15000' });

    await page.goto(`${session.server.url}/account/deleted`);
    await heading(page, 'Recently deleted').waitFor();
    const deleted = page.getByRole('list', { name: 'Recently deleted' });
    await deleted.getByText(/Payment gone1/).waitFor();
    await look(page, 'trail-recently-deleted');
    await deleted.getByRole('button', { name: 'Restore' }).click();
    // The emptied list signals that the restore went through; the store is read once right after,
    // so this wait must come first.
    await shownText(page, 'Nothing deleted').waitFor();
    expect((await account.store.get(['users', account.uid, 'payments', 'gone1'])).data).toMatchObject({ paymentUid: 'gone1', amount: '15000' });
    await page.goto(`${session.server.url}/payments/gone1`);
    await heading(page, 'Payments Details').waitFor();
    // Restoring adds an entry of its own to the payment's history.
    await page.getByRole('region', { name: 'History' }).getByText(/^Restored by/).waitFor();
    await screenshot(page, 'trail-restored');
  });

  it("the payments list and a student's card read nothing of the trail; a payment's card reads its own entries only", async () => {
    const context = await session.newContext();
    const account = await session.newAccount(context, 'reads');
    await seedStudent(account, 'adaobi20239118250', 'Ada', 'Obi');
    await seedPayment(account, 'read1');
    const page = await context.newPage();
    const asked: string[] = [];
    // Attached before the first page opens, so no early request slips by. A frame counts when one
    // whole segment of its path is a trail collection; frames without a path are passed over.
    onFramesSent(page, (text) => {
      const msg = JSON.parse(text) as { path?: string[] };
      if (msg.path?.some((p) => p === 'trail' || p === 'trailHeads')) asked.push(text);
    });
    await page.goto(`${session.server.url}/payments/list`);
    await heading(page, 'Payments List').waitFor();
    // Both screens must show their data before the empty check below, or it could pass simply
    // because nothing had been asked yet.
    await shownText(page, 'Ada Obi').first().waitFor();
    await page.goto(`${session.server.url}/students/adaobi20239118250`);
    await shownText(page, /Ada/).first().waitFor();
    expect(asked).toEqual([]);
    await page.goto(`${session.server.url}/payments/read1`);
    await page.getByRole('region', { name: 'History' }).getByRole('listitem').first().waitFor();
    // Exactly one trail request is allowed, and it must be narrowed by both collection and record
    // id. A second request, or one for all payments, would fail the comparison.
    expect(asked.map((t) => JSON.parse(t) as { query?: { where?: unknown } }).map((m) => m.query?.where)).toEqual([
      [
        { field: 'collection', value: 'payments' },
        { field: 'recordId', value: 'read1' },
      ],
    ]);
  });

  it("the day's takings split by member: each person's count and sum of what they recorded that day", async () => {
    const context = await session.newContext();
    const account = await session.newAccount(context, 'drawers');
    const today = new Date();
    const two = (n: number) => String(n).padStart(2, '0');
    const day = `${today.getFullYear()}-${two(today.getMonth() + 1)}-${two(today.getDate())}`;
    // Sets a person's name instead of the email used by seedPayment, as the drawer is labelled
    // with the writer's name.
    setTeamWriter({ uid: account.uid, name: 'Amaka Eze', role: 'owner', school: account.uid });
    for (const [id, amount] of [['day1', '15000'], ['day2', '2500.50']]) {
      // Both dates are today, and the two amounts are strings, one with cents, so the sum below
      // has to be done on parsed numbers.
      await createRecord(new DocRef(account.store, ['users', account.uid, 'payments', id]), paymentDocument(samplePayment({ paymentUid: id, amount, date: day, createdDate: day })));
    }
    const page = await context.newPage();
    await page.goto(`${session.server.url}/home/cashflow/takings`);
    await heading(page, "Day's Takings").waitFor();
    await shown(page, 'button', 'Split by member').click();
    const drawers = page.getByRole('list', { name: 'Drawers' });
    await drawers.getByRole('listitem').first().waitFor();
    // 15000 + 2500.50 gives 17500.5, shown without the trailing zero. The one-element array also
    // demands a single drawer, since one member recorded both payments.
    await expect(drawers.getByRole('listitem').allTextContents()).resolves.toEqual([expect.stringMatching(/^Amaka Eze \(Owner\) · 2 payments#17500\.5$/)]);
    await page.getByRole('region', { name: 'By member' }).scrollIntoViewIfNeeded();
    await look(page, 'trail-takings-by-member');
  });
});
