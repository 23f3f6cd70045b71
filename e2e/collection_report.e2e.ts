// The collection report in the real browser against the real bundled server: a school of three classes,
// two terms and five fee items with a discount and a waiver; opened from the invoicing hub, its figures,
// chart and classes; a class opens its students, a student their card; a payment written on another
// phone moves the report live; the CSV; the debtors list owes what the report says is due; the school's
// year set to the calendar's on the profile page.
import { setTeamWriter } from '../src/kit/records/team_writer';
import { rawWrites } from '../src/kit/records/testing/raw_writes';
import { readFileSync } from 'node:fs';
import { expect, it } from 'vitest';
import { addDocument } from '../src/kit/records/kind';
import { createRecord } from '../src/kit/records/record_writes';
import { DocRef } from '../src/kit/records/store_refs';
import { FEE_DISCOUNTS } from '../src/kinds/fees/fee_discounts';
import { FEE_ITEMS } from '../src/kinds/fees/fee_items';
import { TERMS } from '../src/kinds/fees/terms';
import { paymentDocument } from '../src/kinds/payments/testing/payment_documents';
import { studentDocument } from '../src/kinds/students/testing/student_documents';
import { debtorsSummary } from './fees_helpers';
import { screenshot } from './harness';
import { samplePayment } from './payment_fixture';
import { heading, look, rowTitles, shown, todayText } from './page_helpers';
import { browserSession } from './phone_session';
import { sampleStudent } from './student_fixture';

const session = browserSession();

it('opens from the invoicing hub, shows the year by class with its chart, a class its students, and follows a payment live', async () => {
  // The page and the direct writes share one account: put() below creates documents under the same
  // uid the browser is signed in as, so everything seeded here is what the report must add up.
  // Later steps build on the same books, so a changed amount shifts the expected texts down to the
  // end of the test.
  const { page, account: { uid, store }, url } = await session.signedIn('collection');
  const put = (collection: string, id: string, doc: Record<string, unknown>) => rawWrites(store).create(['users', uid, collection, id], doc as never);
  // The second term is the current one, picked: the report's year is 2026/27 whatever today is.
  await put('terms', 'T1', addDocument(TERMS, { name: 'First Term', firstDay: '2026-09-07', lastDay: '2026-12-18', createdTimeStamp: '2026-08-01 09:00:00.000' }, 'T1'));
  await put('terms', 'T2', addDocument(TERMS, { name: 'Second Term', firstDay: '2027-01-04', lastDay: '2027-04-09', currentSince: '2027-01-04 08:00:00.000', createdTimeStamp: '2026-08-01 09:00:00.001' }, 'T2'));
  // In the first term a Primary student is billed 50000 + 10000 = 60000 and a JSS 1 student 80000
  // + 10000 = 90000; in the second each student is billed 60000 + 5000 = 65000.
  const items: [string, string, string, string, string][] = [
    ['F1', 'T1', 'School Fees', '50000', 'Primary 1\nPrimary 2'],
    ['F2', 'T1', 'School Fees', '80000', 'JSS 1'],
    ['F3', 'T1', 'Uniform', '10000', ''],
    ['F4', 'T2', 'School Fees', '60000', ''],
    ['F5', 'T2', 'Books', '5000', ''],
  ];
  // The digit of the id becomes the last digit of the milliseconds, so F3 is created at
  // 10:00:00.003 and no two items share a time. This holds only while ids are a letter and one
  // digit.
  for (const [id, termUid, purpose, amount, classes] of items) await put('feeItems', id, addDocument(FEE_ITEMS, { termUid, purpose, amount, classes, createdTimeStamp: `2026-08-01 10:00:00.00${id[1]}` }, id));
  // Takes Chidi's first-term School Fees from 50000 to 40000, and the year from 125000 to 115000.
  await put('feeDiscounts', 'D1', addDocument(FEE_DISCOUNTS, { studentUid: 'c', purpose: 'School Fees', termUid: 'T1', waiver: false, amount: '10000', note: '', createdTimeStamp: '2026-09-01 09:00:00.000' }, 'D1'));
  // Dayo's Uniform of 10000 is waived, so the first term costs 80000 instead of 90000. With the
  // 10000 above, this makes the 20000 of discounts in the totals.
  await put('feeDiscounts', 'D2', addDocument(FEE_DISCOUNTS, { studentUid: 'd', purpose: 'Uniform', termUid: '', waiver: true, amount: '', note: '', createdTimeStamp: '2026-09-01 09:00:00.001' }, 'D2'));
  // Efe joined on 2027-01-02, after the first term's last day, and so is billed 65000 for the
  // second term alone.
  const students = [
    sampleStudent({ studentUid: 'a', firstName: 'Ada', lastName: 'Obi', studentClass: 'Primary 1', joinedDate: '2026-09-01' }),
    sampleStudent({ studentUid: 'b', firstName: 'Bola', lastName: 'Ade', studentClass: 'Primary 1', joinedDate: '2026-09-01' }),
    sampleStudent({ studentUid: 'c', firstName: 'Chidi', lastName: 'Eze', studentClass: 'Primary 2', joinedDate: '2026-09-01' }),
    sampleStudent({ studentUid: 'd', firstName: 'Dayo', lastName: 'Musa', studentClass: 'JSS 1', joinedDate: '2026-09-01' }),
    sampleStudent({ studentUid: 'e', firstName: 'Efe', lastName: 'Nwosu', studentClass: 'JSS 1', joinedDate: '2027-01-02' }),
  ];
  for (const s of students) await put('students', s.studentUid, studentDocument(s));
  // Ada pays exactly the year's 125000, but 5000 of it under School Fees has to cover Books. Chidi
  // pays 10000 too much for Uniform, which goes to School Fees. Dayo pays 150000 against 145000,
  // so 5000 is left over and the report's paid total is 325000, not the 330000 handed in.
  const payments: [string, string, string][] = [
    ['a', 'School Fees', '50000'],
    ['a', 'Uniform', '10000'],
    ['a', 'School Fees', '65000'],
    ['b', 'School Fees', '30000'],
    ['c', 'Uniform', '20000'],
    ['d', 'School Fees', '150000'],
    ['e', 'Books', '5000'],
  ];
  // Ids run from P0 to P6, clear of the P9 written later. The date is in the first term for all of
  // them, yet money beyond that term's bills also pays the second's.
  for (const [i, [payerUid, purpose, amount]] of payments.entries()) {
    await put('payments', `P${i}`, paymentDocument(samplePayment({ paymentUid: `P${i}`, payerUid, purpose, amount, date: '2026-10-01' })));
  }

  // From the invoicing hub, its three tiles.
  await page.goto(url + '/home/invoicing');
  await heading(page, 'Invoicing').waitFor({ timeout: 15_000 });
  for (const tile of ['Term Bills', 'Collection Report', 'Printer Settings']) await shown(page, 'button', tile).waitFor();
  await screenshot(page, 'collection-hub');
  await shown(page, 'button', 'Collection Report').click();
  await heading(page, 'Collection Report').waitFor();
  expect(new URL(page.url()).pathname).toBe('/home/invoicing/collection');

  // The region is named after its period, so finding it also checks which period is shown. The
  // locator is looked up afresh at each use and serves again after the period is switched back and
  // after the live payment.
  const summary = page.getByRole('region', { name: 'School year 2026/27' }).filter({ visible: true });
  // textContent joins the parts without spaces: "2026/27" runs into "56.5%". Billed is already net
  // of discounts: 595000 - 20000 = 575000, less 325000 paid leaves 250000 due.
  await expect.poll(() => summary.textContent(), { timeout: 15_000 }).toBe('School year 2026/2756.5%Billed#575000Discounts#20000Paid#325000Due#250000');
  const classes = page.getByRole('list', { name: 'Classes' }).filter({ visible: true }).getByRole('button');
  // Shares are cut to one decimal, not rounded: Primary 2 has 20000 / 115000 = 17.39%, shown as
  // 17.3%. JSS 1 counts 150000 paid, Dayo's 145000 and Efe's 5000.
  expect(await classes.allTextContents()).toEqual([
    'JSS 171.4%Paid #150000 of #210000 | Due #60000 | 2 students',
    'Primary 162%Paid #155000 of #250000 | Due #95000 | 2 students',
    'Primary 217.3%Paid #20000 of #115000 | Due #95000 | 1 student',
  ]);
  const table = page.getByRole('table', { name: 'By fee item' }).filter({ visible: true });
  // The columns are billed, discounts, paid, due and share. Books reads 25000, 0, 15000, 10000,
  // 60%: the paid part is 5000 from Efe and 5000 each from what Ada and Dayo paid over under
  // School Fees.
  expect(await table.locator('tbody tr').allTextContents()).toEqual(['Books250000150001000060%', 'School Fees5200001000029000023000055.7%', 'Uniform3000010000200001000066.6%']);
  const chart = page.getByRole('img', { name: 'Share collected by class' }).filter({ visible: true });
  await chart.locator('svg').first().waitFor();
  await expect.poll(() => chart.textContent()).toContain('71.4%');
  await screenshot(page, 'collection-report');
  await chart.scrollIntoViewIfNeeded();
  // The clip is measured from the viewport's corner, so the chart has to be scrolled into view
  // before its box is taken.
  await page.screenshot({ path: 'test-output/screenshots/collection-chart.png', clip: (await chart.boundingBox())! });
  await table.scrollIntoViewIfNeeded();
  await look(page, 'collection-items');

  // The first term alone: what is due outside it is said, and with it the debtors' total.
  await page.getByRole('combobox', { name: 'Period' }).filter({ visible: true }).click();
  await page.getByRole('option', { name: 'First Term' }).click();
  const term = page.getByRole('region', { name: 'First Term' }).filter({ visible: true });
  // Bola and Chidi each still owe 30000 for this term, making 60000; the other 190000 of the
  // year's 250000 belongs to the second term.
  await expect.poll(() => term.textContent()).toBe('First Term76%Billed#250000Discounts#20000Paid#190000Due#60000Still due outside this period: #190000. With it, #250000 is owed in all, as on the debtors list.');
  await page.getByRole('combobox', { name: 'Period' }).filter({ visible: true }).click();
  await page.getByRole('option', { name: 'School year 2026/27' }).click();
  await summary.waitFor();

  // The CSV of the year, in the school's money.
  const download = page.waitForEvent('download');
  // The wait for the download was started before this click and is awaited only after it; started
  // later, it could miss the event.
  await shown(page, 'button', 'Export CSV').click();
  const file = await download;
  expect(file.suggestedFilename()).toBe(`collection-2026-27-${todayText()}.csv`);
  // One character stands ahead of the header and is dropped, or the first column's name would not
  // match. The file has no line break at its end, so the last element is the total row.
  const lines = readFileSync(await file.path(), 'utf8').slice(1).split('\r\n');
  expect(lines[0]).toBe('period,studentClass,feeItem,billed,discounts,paid,due,collected');
  expect(lines.at(-1)).toBe('School year 2026/27,All classes,All fee items,575000,20000,325000,250000,56.5%');

  // A class: its students, who owes the most first; a student opens their card.
  await classes.filter({ hasText: /^Primary 1\d/ }).click();
  await heading(page, 'Primary 1').waitFor();
  await expect.poll(() => rowTitles(page)).toEqual(['Bola Ade | owes #95000', 'Ada Obi | paid up']);
  await look(page, 'collection-class');
  await page.getByRole('listitem').filter({ visible: true, hasText: 'Bola Ade' }).click();
  await heading(page, 'Bola Ade').waitFor();
  await page.goBack();
  await heading(page, 'Primary 1').waitFor();

  // Another phone takes Bola's fees, kept totals with it: the class and the report follow.
  setTeamWriter({ uid, name: 'Owner', role: 'owner', school: uid });
  // 95000 is all Bola still owes: 125000 less the 30000 already paid. The payment is dated today,
  // whatever day that is, and still counts towards the 2026/27 bills it settles.
  await createRecord(new DocRef(store, ['users', uid, 'payments', 'P9']), paymentDocument(samplePayment({ paymentUid: 'P9', payerUid: 'b', purpose: 'School Fees', amount: '95000', date: todayText() })));
  // With nothing owed by either, Ada now comes before Bola.
  await expect.poll(() => rowTitles(page)).toEqual(['Ada Obi | paid up', 'Bola Ade | paid up']);
  await page.goBack();
  await heading(page, 'Collection Report').waitFor();
  // Paid rises by 95000 to 420000 and due falls to 155000; 420000 / 575000 is 73.04%, shown as
  // 73%.
  await expect.poll(() => summary.textContent()).toBe('School year 2026/2773%Billed#575000Discounts#20000Paid#420000Due#155000');

  // The debtors list owes what the report says is due.
  await page.goto(url + '/students/debtors');
  await heading(page, 'Debtors').waitFor({ timeout: 15_000 });
  // The two debtors are Chidi with 95000 and Efe with 60000.
  await expect.poll(() => debtorsSummary(page)).toBe('Total owed#1550002 debtors');

  // A school whose year is the calendar's: the second term, begun in January, makes 2027 alone.
  await page.goto(url + '/account/profile');
  const months = page.getByLabel('School year').filter({ visible: true });
  await months.waitFor({ timeout: 15_000 });
  // Checked before the change, because this setting is what put both terms into 2026/27 above.
  expect(await months.inputValue()).toBe('septemberToJuly');
  await months.selectOption('januaryToDecember');
  await months.scrollIntoViewIfNeeded();
  await screenshot(page, 'collection-school-year-setting');
  await page.goto(url + '/home/invoicing/collection');
  await heading(page, 'Collection Report').waitFor({ timeout: 15_000 });
  await expect
    .poll(() => page.getByRole('region', { name: 'School year 2027' }).filter({ visible: true }).textContent(), { timeout: 15_000 })
    .toBe('School year 202761.5%Billed#325000Discounts#0Paid#200000Due#125000Still due outside this period: #30000. With it, #155000 is owed in all, as on the debtors list.');
});
