// The debtors list in the real browser against the real bundled server: a term and its schedule, two
// classes of students and their payments; the list, its class filter and total; a payment written on
// another phone takes a paid-off student off the list live; "Remind all" steps through each debtor with
// their own message and marks them; "Export CSV" downloads the rows shown.
import { rawWrites } from '../src/kit/records/testing/raw_writes';
import { readFileSync } from 'node:fs';
import Papa from 'papaparse';
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { addDocument } from '../src/kit/records/kind';
import { createRecord } from '../src/kit/records/record_writes';
import { setTeamWriter } from '../src/kit/records/team_writer';
import { DocRef } from '../src/kit/records/store_refs';
import { FEE_ITEMS } from '../src/kinds/fees/fee_items';
import { TERMS } from '../src/kinds/fees/terms';
import { profileDocument } from '../src/kinds/profile/user_model';
import { paymentDocument } from '../src/kinds/payments/testing/payment_documents';
import { studentDocument } from '../src/kinds/students/testing/student_documents';
import { debtorsSummary } from './fees_helpers';
import { screenshot } from './harness';
import { samplePayment } from './payment_fixture';
import { heading, openStudentsHub, row, rowSubtitles, rowTitles, shown, todayText } from './page_helpers';
import { browserSession } from './phone_session';
import { sampleStudent } from './student_fixture';

const session = browserSession();

const message = (name: string, owed: string) => `Bright Stars Academy: a reminder about the school fees of ${name}. The balance still to pay is #${owed}. Thank you.`;
const settled = (page: Page) => page.waitForFunction(() => [...document.querySelectorAll('.MuiDialog-container')].every((e) => getComputedStyle(e).opacity === '1'));

it('lists who owes by class with the total, follows payments live, reminds each in turn and exports the rows', async () => {
  const { context, page, account: { uid, email, store }, url } = await session.signedIn('debtors');
  const today = todayText();
  await rawWrites(store).set(['users', uid], profileDocument({ uid, email, firstName: 'Funmi', lastName: 'Bello', schoolName: 'Bright Stars Academy', country: 'Nigeria' }));
  await rawWrites(store).create(['users', uid, 'terms', 'T1'], addDocument(TERMS, { name: '2026/27 First Term', firstDay: '2000-01-01', lastDay: '2099-12-31', createdTimeStamp: '2026-08-01 09:00:00.000' }, 'T1'));
  for (const [id, amount, classes] of [['F1', '50000', 'Primary 4'], ['F2', '80000', 'JSS 1']]) {
    await rawWrites(store).create(['users', uid, 'feeItems', id], addDocument(FEE_ITEMS, { termUid: 'T1', purpose: 'School Fees', amount, classes, createdTimeStamp: `2026-08-01 09:00:00.00${id[1]}` }, id));
  }
  const students = [
    sampleStudent({ studentUid: 'ada1', firstName: 'Ada', lastName: 'Obi', studentClass: 'Primary 4', phone: '08031234567' }),
    sampleStudent({ studentUid: 'chidi1', firstName: 'Chidi', lastName: 'Eze', studentClass: 'Primary 4', phone: '0803 765 4321' }),
    sampleStudent({ studentUid: 'bola1', firstName: 'Bola', lastName: 'Ade', studentClass: 'JSS 1', phone: '08039990000' }),
    sampleStudent({ studentUid: 'efe1', firstName: 'Efe', lastName: 'Nwosu', studentClass: 'JSS 1', phone: '08030001111' }),
  ];
  for (const s of students) await rawWrites(store).create(['users', uid, 'students', s.studentUid], studentDocument(s));
  const pay = async (paymentUid: string, payerUid: string, amount: string) =>
    rawWrites(store).create(['users', uid, 'payments', paymentUid], paymentDocument(samplePayment({ paymentUid, payerUid, amount, date: today, purpose: 'School Fees' })));
  await pay('pa1', 'ada1', '20000');
  await pay('pb1', 'bola1', '30000');
  await pay('pe1', 'efe1', '80000');

  // From the students hub; the address stays the list's through a reload.
  await openStudentsHub(page, url);
  await screenshot(page, 'debtors-hub');
  await shown(page, 'button', 'Debtors').click();
  await heading(page, 'Debtors').waitFor();
  expect(new URL(page.url()).pathname).toBe('/students/debtors');
  await page.reload();
  await heading(page, 'Debtors').waitFor({ timeout: 15_000 });

  // Largest first, equal amounts by name; the one paid up is not there.
  await expect.poll(() => rowTitles(page)).toEqual(['Bola Ade | #50000', 'Chidi Eze | #50000', 'Ada Obi | #30000']);
  expect(await rowSubtitles(page)).toEqual(['JSS 1', 'Primary 4', 'Primary 4']);
  expect(await debtorsSummary(page)).toBe('Total owed#1300003 debtors');
  await screenshot(page, 'debtors-list');

  const filter = page.getByLabel('Class');
  await filter.selectOption('Primary 4');
  await expect.poll(() => rowTitles(page)).toEqual(['Chidi Eze | #50000', 'Ada Obi | #30000']);
  expect(await debtorsSummary(page)).toBe('Total owed#800002 debtors');
  await filter.selectOption('');

  // Another phone records the rest of Bola's fees, its totals moved with it (the books above were written
  // straight into the store, as a school's from before: the list made their summaries once): the row goes, the total follows.
  // The other phone is the owner's own: its write leaves its entry naming them.
  setTeamWriter({ uid, name: 'Owner', role: 'owner', school: uid });
  await createRecord(new DocRef(store, ['users', uid, 'payments', 'pb2']), paymentDocument(samplePayment({ paymentUid: 'pb2', payerUid: 'bola1', amount: '50000', date: today, purpose: 'School Fees' })));
  await expect.poll(() => rowTitles(page)).toEqual(['Chidi Eze | #50000', 'Ada Obi | #30000']);
  expect(await debtorsSummary(page)).toBe('Total owed#800002 debtors');

  // Remind all: each debtor in turn, their own message; WhatsApp for the first, SMS for the second.
  // The phone's own apps stand in: wa.me answers from here, and an sms: link is kept, not handed to the
  // desktop's handler (which would take the browser's input away from the page).
  await context.route('https://wa.me/**', (route) => route.fulfill({ contentType: 'text/plain', body: 'WhatsApp' }));
  await page.evaluate(() => {
    document.addEventListener('click', (e) => {
      const a = (e.target as Element).closest('a[href^="sms:"]');
      if (!a) return;
      e.preventDefault();
      (window as unknown as { smsOpened: string }).smsOpened = (a as HTMLAnchorElement).href;
    });
  });
  await shown(page, 'button', 'Remind all').click();
  const dialog = page.getByRole('dialog', { name: 'Remind all' });
  await dialog.getByText('1 of 2').waitFor();
  await dialog.getByText('Chidi Eze', { exact: true }).waitFor();
  expect(await dialog.getByLabel('Message').textContent()).toBe(message('Chidi Eze', '50000'));
  await settled(page);
  await screenshot(page, 'debtors-remind-all');
  const popup = page.waitForEvent('popup');
  await dialog.getByRole('link', { name: 'Send by WhatsApp' }).click();
  const opened = new URL((await popup).url());
  expect([opened.origin + opened.pathname, opened.searchParams.get('text')]).toEqual(['https://wa.me/2348037654321', message('Chidi Eze', '50000')]);
  await (await popup).close();

  await dialog.getByText('2 of 2').waitFor();
  expect(await dialog.getByLabel('Message').textContent()).toBe(message('Ada Obi', '30000'));
  const sms = dialog.getByRole('link', { name: 'Send by SMS' });
  expect(await sms.getAttribute('href')).toBe(`sms:+2348031234567?body=${encodeURIComponent(message('Ada Obi', '30000'))}`);
  await sms.click();
  expect(await page.evaluate(() => (window as unknown as { smsOpened: string }).smsOpened)).toBe(`sms:+2348031234567?body=${encodeURIComponent(message('Ada Obi', '30000'))}`);
  await dialog.getByText('Done: 2 of 2 reminded.').waitFor();
  await dialog.getByRole('button', { name: 'Close' }).click();
  await dialog.waitFor({ state: 'detached' });

  // Each is marked with the day and the way the message went; the rows say so.
  await expect.poll(() => rowSubtitles(page)).toEqual([`Primary 4 | Reminded ${today}`, `Primary 4 | Reminded ${today}`]);
  const marks = await store.getAll(['users', uid, 'reminderMarks']);
  expect(marks.map((m) => [m.data.studentUid, m.data.day, m.data.channel]).sort()).toEqual([
    ['ada1', today, 'SMS'],
    ['chidi1', today, 'WhatsApp'],
  ]);
  await screenshot(page, 'debtors-reminded');

  // Export CSV: the rows shown, with what each owes and the latest reminder.
  const download = page.waitForEvent('download');
  await shown(page, 'button', 'Export CSV').click();
  const file = await download;
  expect(file.suggestedFilename()).toBe(`debtors-${today}.csv`);
  const rows = Papa.parse<Record<string, string>>(readFileSync(await file.path(), 'utf8').slice(1), { header: true }).data;
  expect(rows.map((r) => [r.studentUid, r.firstName, r.lastName, r.studentClass, r.billed, r.paid, r.owed, r.remindedDay, r.remindedBy])).toEqual([
    ['chidi1', 'Chidi', 'Eze', 'Primary 4', '50000', '0', '50000', today, 'WhatsApp'],
    ['ada1', 'Ada', 'Obi', 'Primary 4', '50000', '20000', '30000', today, 'SMS'],
  ]);

  // A row's own Remind names what that student owes; a tap on the row opens the student's card.
  await row(page, 'Ada Obi').getByRole('button', { name: 'Remind Ada Obi | #30000' }).click();
  const one = page.getByRole('dialog', { name: 'Remind' });
  expect(await one.getByRole('link', { name: 'SMS' }).getAttribute('href')).toBe(`sms:+2348031234567?body=${encodeURIComponent(message('Ada Obi', '30000'))}`);
  await one.getByRole('button', { name: 'Cancel' }).click();
  await one.waitFor({ state: 'detached' });
  await row(page, 'Ada Obi').getByRole('button').first().click();
  await heading(page, 'Ada Obi').waitFor();
  // The card's own Remind names the same owed amount.
  await shown(page, 'button', 'Remind').click();
  expect(await one.getByRole('link', { name: 'SMS' }).getAttribute('href')).toBe(`sms:+2348031234567?body=${encodeURIComponent(message('Ada Obi', '30000'))}`);
  await one.getByRole('button', { name: 'Cancel' }).click();
  await page.goBack();
  await heading(page, 'Debtors').waitFor();
});
