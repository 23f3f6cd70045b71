// "Export CSV" of a list in the real browser against the real bundled server: the file downloaded is
// the rows the search left, each as its stored document, parsed back.
import { rawWrites } from '../src/kit/records/testing/raw_writes';
import { readFileSync } from 'node:fs';
import Papa from 'papaparse';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { paymentDocument } from '../src/kinds/payments/testing/payment_documents';
import { studentDocument } from '../src/kinds/students/testing/student_documents';
import { screenshot } from './harness';
import { sampleStudent } from './student_fixture';
import { heading, openShellPage, row, rowTitles, shown, todayText } from './page_helpers';
import { type Account, browserSession } from './phone_session';

const session = browserSession();

async function exportShown(page: Page): Promise<{ name: string; rows: Record<string, string>[] }> {
  // Listening starts before the click and is awaited only after it; a download that began before
  // the listener was in place would be missed.
  const download = page.waitForEvent('download');
  await shown(page, 'button', 'Export CSV').click();
  const file = await download;
  const text = readFileSync(await file.path(), 'utf8');
  // The file must open with a byte order mark. `slice(1)` below then removes that one character,
  // so the parser starts at the first header name.
  expect(text.startsWith('\uFEFF')).toBe(true);
  return { name: file.suggestedFilename(), rows: Papa.parse<Record<string, string>>(text.slice(1), { header: true }).data };
}

/**
 * Every cell parsed from a CSV is a string, so stored values are turned into strings before
 * comparing: a `credit` of `true` becomes `'true'`.
 */
const asText = (data: Record<string, unknown>) => Object.fromEntries(Object.entries(data).map(([k, v]) => [k, String(v)]));

/**
 * Returns only when the rows match `titles`. An export pressed sooner could still hold the rows
 * from before the search.
 */
async function search(page: Page, text: string, titles: string[]) {
  await shown(page, 'textbox', 'Search').fill(text);
  await expect.poll(() => rowTitles(page)).toEqual(titles);
}

async function storedInOrder(account: Account, kind: string, ids: string[]) {
  const docs = await account.store.getAll(['users', account.uid, kind]);
  // The order comes from `ids`, not from the store, so a caller states the row order it expects in
  // the file. An id that is not stored throws here.
  return ids.map((id) => asText(docs.find((d) => d.id === id)!.data));
}

describe('exports', () => {
  it('the students list exports the rows its search shows, every stored key a header', async () => {
    const context = await session.newContext();
    const account = await session.newAccount(context, 'export');
    // The comma in Ada's street tests the quoting of cells, and the leading zero of Adamu's phone
    // must survive as text. Chidi is there to be left out by the search.
    const students = [
      sampleStudent({ studentUid: 'ada1', firstName: 'Ada', lastName: 'Obi', street: 'Bode Thomas St, off Adeniran' }),
      sampleStudent({ studentUid: 'adamu1', firstName: 'Adamu', lastName: 'Bello', phone: '08031234567' }),
      sampleStudent({ studentUid: 'chidi1', firstName: 'Chidi', lastName: 'Eze' }),
    ];
    for (const s of students) await rawWrites(account.store).create(['users', account.uid, 'students', s.studentUid], studentDocument(s));
    // Opened once the students are stored, so the list has them from the start.
    const page = await openShellPage(context, session.server.url, 'Students', 'Student List');
    await search(page, 'Ada', ['Ada Obi', 'Adamu Bello']);
    await screenshot(page, 'export-students');

    const file = await exportShown(page);
    expect(file.name).toBe(`students-${todayText()}.csv`);
    expect(file.rows).toEqual(await storedInOrder(account, 'students', ['ada1', 'adamu1']));
    // `toEqual` on objects ignores the order of keys, so the column order needs this check of its
    // own.
    expect(Object.keys(file.rows[0])).toEqual(Object.keys(studentDocument(students[0])));
  });

  it('the payments lists export whole documents, keys the row does not show included; a student\'s own list exports that student\'s', async () => {
    const context = await session.newContext();
    const account = await session.newAccount(context, 'export-pay');
    const base = { amount: '5000', purpose: 'Uniform', date: '2023-09-11', method: 'Cash', balance: '1000', payerUid: 'u', createdDate: '2023-09-11', createdTime: '08:15:00.250', updatedTime: '08:15:00.250', timeStamp: '2023-09-11 08:15:00.250' };
    // Fields written after `...base` win: p1 costs 12500.50 instead of 5000, and p2 belongs to
    // `bola` while p1 and p3 keep payer `u`. The differing `updatedDate` values put p3 above p1 in
    // the payments list.
    const payments = [
      { ...base, paymentUid: 'p1', payerFirstName: 'Ada', payerLastName: 'Obi', updatedDate: '2023-10-01', amount: '12500.50' },
      { ...base, paymentUid: 'p2', payerUid: 'bola', payerFirstName: 'Bola', payerLastName: 'Ade', updatedDate: '2023-10-02' },
      { ...base, paymentUid: 'p3', payerFirstName: 'Adaeze', payerLastName: 'Okafor', updatedDate: '2023-10-03', purpose: 'School Fees' },
    ];
    for (const p of payments) await rawWrites(account.store).create(['users', account.uid, 'payments', p.paymentUid], paymentDocument(p));
    const page = await openShellPage(context, session.server.url, 'Payments', 'Payments List');
    await search(page, 'Ada', ['#5000 | School Fees', '#12500.50 | Uniform']);

    const file = await exportShown(page);
    expect(file.name).toBe(`payments-${todayText()}.csv`);
    expect(file.rows).toEqual(await storedInOrder(account, 'payments', ['p3', 'p1']));
    // `credit` is absent from the values given above and from the row's title, yet it must be in
    // the file, as text.
    expect(file.rows.map((r) => [r.paymentUid, r.credit])).toEqual([['p3', 'true'], ['p1', 'true']]);

    // The export control is a thumb's size.
    const box = (await shown(page, 'button', 'Export CSV').boundingBox())!;
    // Taking the smaller side means both must reach 44: a button 120 wide and 40 high would fail.
    expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
    await screenshot(page, 'export-payments');

    // A student's own payments, a list without a search, export that student's rows only.
    await rawWrites(account.store).create(['users', account.uid, 'students', 'u'], studentDocument(sampleStudent({ studentUid: 'u', firstName: 'Ada', lastName: 'Obi' })));
    await shown(page, 'button', 'Students').click();
    await row(page, 'Ada Obi').getByRole('button').first().click();
    await shown(page, 'button', 'All Payments').click();
    await heading(page, 'Ada Obi Payments').waitFor();
    // With no search to wait on, the row count shows that the list has loaded before it is
    // exported.
    await expect.poll(() => rowTitles(page)).toHaveLength(2);
    await screenshot(page, 'export-student-payments');
    // p2 is left out because its payer is `bola`. Here p1 comes before p3, the reverse of the
    // payments list.
    expect((await exportShown(page)).rows.map((r) => r.paymentUid)).toEqual(['p1', 'p3']);
  });
});
