// Reminders from a student's card in the real browser against the real bundled server: the message and
// both links carry the school, the student and the latest balance to the phone in international form; a
// phone that cannot be read says so; the country set on the profile page decides how local forms are read.
import { rawWrites } from '../src/kit/records/testing/raw_writes';
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { profileDocument } from '../src/kinds/profile/user_model';
import { studentDocument, type StudentFields } from '../src/kinds/students/testing/student_documents';
import { screenshot } from './harness';
import { heading, shown } from './page_helpers';
import { browserSession } from './phone_session';

const session = browserSession();

/**
 * The tests vary the id, the name and the phone; the rest is filler that makes a complete record.
 * The address, country included, stays empty, so it gives no hint about how a local phone number
 * is to be read.
 */
const student = (studentUid: string, firstName: string, lastName: string, phone: string): StudentFields => ({
  studentUid,
  firstName,
  lastName,
  studentClass: 'Primary 4',
  gender: 'Female',
  dob: '2016-02-03',
  joinedDate: '2023-09-11',
  schoolType: 'Day',
  pictureUrl: '',
  phone,
  email: '',
  houseNumber: '',
  street: '',
  city: '',
  state: '',
  country: '',
  timeStamp: '2023-09-11 08:15:00.250',
});

/**
 * Starts from any screen that shows the Students button, which is why the test goes back from one
 * card before it opens the next. Waiting for the name as heading ensures that a following click on
 * Remind belongs to this student.
 */
async function openCard(page: Page, name: string) {
  await shown(page, 'button', 'Students').click();
  await heading(page, 'Student List').waitFor();
  await page.getByRole('listitem').filter({ visible: true, hasText: name }).locator('p').first().click();
  await heading(page, name).waitFor();
}

it('Remind opens WhatsApp or SMS with the school, the student and the latest balance; a bad phone says so', async () => {
  const { page, account: { uid, email, store }, url } = await session.signedIn('remind');
  await rawWrites(store).set(['users', uid], profileDocument({ uid, email, firstName: 'Funmi', lastName: 'Bello', schoolName: 'Bright Stars Academy', country: 'Nigeria' }));
  // One phone for each case: 08031234567 is a complete local number in Nigeria, 0803 is too short
  // to be read, and 0201234567 is used at the end as a local number in Ghana.
  for (const s of [student('ada1', 'Ada', 'Obi', '08031234567'), student('bola1', 'Bola', 'Ade', '0803'), student('kofi1', 'Kofi', 'Mensah', '0201234567')]) {
    await rawWrites(store).create(['users', uid, 'students', s.studentUid], studentDocument(s));
  }
  // Both payments name `ada1` as payer and differ in balance and date, so the balance in the
  // message shows which of them was taken as the latest.
  const pay = (balance: string, date: string) => ({ amount: '1000', balance, date, payerUid: 'ada1', updatedDate: date, updatedTime: '10:00:00.000', credit: true });
  // By number the March payment comes first; the latest by date is the May one.
  await rawWrites(store).set(['users', uid, 'payments', 'adaobi2024310'], pay('9000', '2024-03-10'));
  await rawWrites(store).set(['users', uid, 'payments', 'adaobi2024520'], pay('5000', '2024-05-20'));

  await page.goto(url);
  await shown(page, 'button', 'Students').waitFor({ timeout: 15_000 });
  await openCard(page, 'Ada Obi');
  await shown(page, 'button', 'Remind').click();
  const dialog = page.getByRole('dialog', { name: 'Remind' });
  await dialog.getByText('Send to +234 803 123 4567 by WhatsApp or SMS:').waitFor();
  const message = 'Bright Stars Academy: a reminder about the school fees of Ada Obi. The balance still to pay is #5000. Thank you.';
  // The WhatsApp link is parsed, so its text is compared after decoding. The `#` of `#5000` must
  // be encoded in the link: left bare, it would start the URL's fragment and cut the message off
  // there.
  const wa = new URL((await dialog.getByRole('link', { name: 'WhatsApp' }).getAttribute('href'))!);
  // 08031234567 loses its leading 0 and gains 234, giving 2348031234567. The WhatsApp address
  // takes it without a plus sign, the SMS link with one.
  expect([wa.origin + wa.pathname, wa.searchParams.get('text')]).toEqual(['https://wa.me/2348031234567', message]);
  expect(await dialog.getByRole('link', { name: 'SMS' }).getAttribute('href')).toBe(`sms:+2348031234567?body=${encodeURIComponent(message)}`);
  // Waits until the dialog has faded in fully, so that the picture and later comparisons with it
  // do not depend on timing.
  await page.waitForFunction(() => [...document.querySelectorAll('.MuiDialog-container')].every((e) => getComputedStyle(e).opacity === '1'));
  await screenshot(page, 'remind-dialog');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await dialog.waitFor({ state: 'detached' });
  await screenshot(page, 'remind-card');

  await page.goBack();
  await openCard(page, 'Bola Ade');
  await shown(page, 'button', 'Remind').click();
  expect(await dialog.getByRole('alert').textContent()).toBe(
    'The contact phone "0803" is not a valid phone number of NG or in international form. Correct it on the student\'s record.',
  );
  // With a phone that cannot be read, neither link may be offered, since each would need a number
  // to point to.
  expect(await dialog.getByRole('link').count()).toBe(0);
  await page.waitForFunction(() => [...document.querySelectorAll('.MuiDialog-container')].every((e) => getComputedStyle(e).opacity === '1'));
  await screenshot(page, 'remind-bad-phone');
  await dialog.getByRole('button', { name: 'Close' }).click();
  await page.goBack();

  // A school in Ghana: the school's setting, on the profile page, makes local forms Ghanaian.
  await shown(page, 'button', 'Account').click();
  await heading(page, 'User Profile').waitFor();
  const country = page.getByLabel('Reminder phone country');
  await expect.poll(() => country.inputValue()).toBe('NG');
  await country.selectOption('GH');
  await screenshot(page, 'remind-country-setting');
  // The stored value is polled before the reload: reloading straight after the choice could cut
  // off the save, and the card would then still read phones as Nigerian.
  await expect.poll(async () => (await store.get(['users', uid, 'settings', 'school'])).data?.country).toBe('GH');
  await page.reload();
  await shown(page, 'button', 'Students').waitFor({ timeout: 15_000 });
  await openCard(page, 'Kofi Mensah');
  await shown(page, 'button', 'Remind').click();
  // 0201234567 loses its 0 and gains 233. The same digits would not have been given this prefix
  // under the NG setting seen above.
  await dialog.getByText('Send to +233 20 123 4567 by WhatsApp or SMS:').waitFor();
});
