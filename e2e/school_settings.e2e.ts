// The school's settings in the real browser against the real bundled server: two phones signed in to the
// same school, the currency set on one shows on the other at once, and so do the receipt switch and the
// reminders' country; a reminder and the day's takings slip then write money in the school's currency.
import { rawWrites } from '../src/kit/records/testing/raw_writes';
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { profileDocument } from '../src/kinds/profile/user_model';
import { paymentDocument } from '../src/kinds/payments/testing/payment_documents';
import { studentDocument } from '../src/kinds/students/testing/student_documents';
import { screenshot } from './harness';
import { heading, openShellPage, openSlide, shown, todayText } from './page_helpers';
import { samplePayment } from './payment_fixture';
import { browserSession, PASSWORD } from './phone_session';
import { sampleStudent } from './student_fixture';

const session = browserSession();
const TODAY = todayText();

async function signInViaApi(context: BrowserContext, email: string) {
  const res = await context.request.post(`${session.server.url}/api/auth/signin`, { data: { email, password: PASSWORD }, headers: { Origin: session.server.url } });
  if (!res.ok()) throw new Error(`signin failed: ${res.status()}`);
}

const paymentRow = (page: Page) => page.getByRole('list', { name: 'Payments' }).filter({ visible: true }).getByRole('listitem').first();

async function toTab(page: Page, tab: string, title: string) {
  await shown(page, 'button', tab).last().click();
  await heading(page, title).waitFor();
}

describe("the school's settings", () => {
  it('set on one phone, show on the other at once; reminders and the takings slip take the currency', async () => {
    const one = await session.newContext();
    const account = await session.newAccount(one, 'settings');
    const { uid, email, store } = account;
    await rawWrites(store).set(['users', uid], profileDocument({ uid, email, firstName: 'Efua', lastName: 'Boateng', schoolName: 'Kumasi Hills School', city: 'Kumasi', country: 'Ghana' }));
    const kofi = sampleStudent({ studentUid: 'kofimensah1', firstName: 'Kofi', lastName: 'Mensah', phone: '0201234567' });
    await rawWrites(store).create(['users', uid, 'students', kofi.studentUid], studentDocument(kofi));
    const pay = (paymentUid: string, amount: string, balance: string, method: string) =>
      rawWrites(store).create(['users', uid, 'payments', paymentUid], paymentDocument(samplePayment({ paymentUid, amount, balance, method, payerUid: kofi.studentUid, date: TODAY, createdDate: TODAY, updatedDate: TODAY })));
    await pay('kofi1', '12642.25', '5790', 'Cash');
    await pay('kofi2', '1500', '5790', 'Mobile Money');

    const two = await session.newContext();
    await signInViaApi(two, email);
    const a = await openShellPage(one, session.server.url, 'Payments', 'Payments List');
    const b = await openShellPage(two, session.server.url, 'Payments', 'Payments List');
    for (const page of [a, b]) await expect.poll(() => paymentRow(page).textContent()).toMatch(/^#/);

    // The first phone sets the currency; the second, on its payments all along, follows without a reload.
    await toTab(a, 'Account', 'User Profile');
    await a.getByLabel('Currency', { exact: true }).filter({ visible: true }).selectOption('GHS');
    await expect.poll(() => paymentRow(b).textContent()).toMatch(/^GH₵(12,642\.25|1,500) \| /);
    expect(await store.get(['users', uid, 'settings', 'school']).then((d) => d.data)).toMatchObject({ currency: 'GHS', receiptCurrency: false });
    // The profile document keeps its own keys only.
    expect(Object.keys((await store.get(['users', uid])).data!)).not.toContain('currency');

    // The receipt switch and the reminders' country, set on the second phone, show on the first.
    await toTab(b, 'Account', 'User Profile');
    await expect.poll(() => b.getByLabel('Currency', { exact: true }).filter({ visible: true }).inputValue()).toBe('GHS');
    await b.getByLabel(/^Receipt currency/).filter({ visible: true }).check();
    await b.getByLabel('Reminder phone country').selectOption('GH');
    await expect.poll(() => a.getByLabel(/^Receipt currency/).filter({ visible: true }).isChecked()).toBe(true);
    await expect.poll(() => a.getByLabel('Reminder phone country').inputValue()).toBe('GH');

    // A reminder names the balance in the currency's letters: "#" before digits reads as a USSD code.
    await toTab(b, 'Students', 'Student List');
    await b.getByRole('listitem').filter({ visible: true, hasText: 'Kofi Mensah' }).locator('p').first().click();
    await heading(b, 'Kofi Mensah').waitFor();
    await shown(b, 'button', 'Remind').click();
    const dialog = b.getByRole('dialog', { name: 'Remind' });
    await dialog.getByText('Send to +233 20 123 4567 by WhatsApp or SMS:').waitFor();
    await dialog.getByText('Kumasi Hills School: a reminder about the school fees of Kofi Mensah. The balance still to pay is GHS 5,790. Thank you.').waitFor();
    await b.waitForFunction(() => [...document.querySelectorAll('.MuiDialog-container')].every((e) => getComputedStyle(e).opacity === '1'));
    await screenshot(b, 'settings-reminder-ghs');

    // The day's takings slip: the school's letters, separators, two decimals, its time to the second.
    await openSlide(a, session.server.url, /Cashflow &\s*Reporting/, 'Cashflow');
    await shown(a, 'button', "Day's Takings").click();
    await heading(a, "Day's Takings").waitFor();
    await shown(a, 'button', 'Share picture').click();
    const preview = shown(a, 'dialog', 'Receipt preview');
    await preview.getByText("DAY'S TAKINGS").waitFor();
    await preview.getByText(/^Cash received +GHS 12,642\.25$/).waitFor();
    await preview.getByText(/^Total +2 +GHS 14,142\.25$/).waitFor();
    await preview.getByText(new RegExp(`^${TODAY} \\d\\d:\\d\\d:\\d\\d$`)).waitFor();
    await expect.poll(() => preview.evaluate((el) => getComputedStyle(el.closest('.MuiDialog-root')!.querySelector('.MuiDialog-container')!).opacity)).toBe('1');
    await screenshot(a, 'settings-takings-slip-ghs');
  });
});
