// The school's own fee names and class names in the real browser against the real bundled server: "PTA"
// and "JHS 1" added on the profile page, a student added in JHS 1, a PTA fee item for JHS 1, a payment
// for PTA at the counter, its receipt on the preview printer, and what the student owes counting it.
import { rawWrites } from '../src/kit/records/testing/raw_writes';
import { describe, expect, it } from 'vitest';
import { addDocument } from '../src/kit/records/kind';
import { TERMS } from '../src/kinds/fees/terms';
import { addFeeItem, openAt, owedFigures, scheduleRows } from './fees_helpers';
import { screenshot } from './harness';
import { expectNoSeriousA11yIssue, pick } from './page_helpers';
import { heading, openPrinterSettings, printerSession, shown, statusLine } from './printer_session';

const session = printerSession();

describe("the school's own names", () => {
  it('a fee name and a class name added on the profile page are offered, stored, printed and billed', async () => {
    const { page, uid, store, context } = await session.phone('names');
    await rawWrites(store).create(['users', uid, 'terms', 'T1'], addDocument(TERMS, { name: 'First Term', firstDay: '2000-01-01', lastDay: '2099-12-31', createdTimeStamp: '2026-08-01 09:00:00.000' }, 'T1'));
    await openPrinterSettings(page, session.server.url);
    await shown(page, 'button', 'Search').click();
    await shown(page, 'button', /^On-screen preview printer#preview/).click();
    await statusLine(page, 'Device Connected! Print Now!').waitFor();

    await openAt(page, session.server.url, '/account/profile', 'User Profile');
    const fees = page.getByRole('region', { name: "The school's fee names" });
    const classes = page.getByRole('region', { name: "The school's class names" });
    await fees.getByRole('textbox', { name: 'New fee name' }).fill('  PTA ');
    await fees.getByRole('button', { name: 'Add' }).click();
    await fees.getByRole('button', { name: 'Remove PTA' }).waitFor();
    // One of the app's own, or one already there in another case, is refused and said why.
    for (const [typed, why] of [['levies', `"levies" is already on the app's list`], ['pta', '"pta" is already on the list']]) {
      await fees.getByRole('textbox', { name: 'New fee name' }).fill(typed);
      await fees.getByRole('button', { name: 'Add' }).click();
      await fees.getByText(why).waitFor();
    }
    await fees.getByRole('textbox', { name: 'New fee name' }).fill('Feeding');
    await fees.getByRole('textbox', { name: 'New fee name' }).press('Enter');
    await fees.getByRole('button', { name: 'Remove Feeding' }).click();
    await classes.getByRole('textbox', { name: 'New class name' }).fill('JHS 1');
    await classes.getByRole('button', { name: 'Add' }).click();
    await expect.poll(async () => (await store.get(['users', uid, 'settings', 'school'])).data).toMatchObject({ feeNames: 'PTA', classNames: 'JHS 1' });
    await fees.scrollIntoViewIfNeeded();
    await screenshot(page, 'school-names-editor');
    await expectNoSeriousA11yIssue(page);

    // A student in JHS 1.
    await openAt(page, session.server.url, '/students/add', 'Add Student');
    await shown(page, 'textbox', 'First Name').fill('Kwame');
    await shown(page, 'textbox', 'Last Name').fill('Asante');
    await pick(page, 'Class', 'JHS 1');
    await shown(page, 'button', 'ADD STUDENT').click();
    await heading(page, 'Student List').waitFor();
    await expect.poll(async () => (await store.getAll(['users', uid, 'students'])).map((d) => d.data.studentClass)).toEqual(['JHS 1']);
    const [student] = await store.getAll(['users', uid, 'students']);

    // A PTA fee item billing JHS 1.
    await openAt(page, session.server.url, '/home/fees/T1', 'First Term');
    await addFeeItem(page, 'First Term', { purpose: 'PTA', amount: '150', classes: ['JHS 1'] });
    await expect.poll(() => scheduleRows(page)).toEqual(['#150 | PTAJHS 1 | Day and Boarding']);
    expect((await store.getAll(['users', uid, 'feeItems'])).map((d) => [d.data.purpose, d.data.classes])).toEqual([['PTA', 'JHS 1']]);

    // A payment for PTA at the counter: the school's names come after the app's purposes.
    await openAt(page, session.server.url, '/payments', 'Payments List');
    await shown(page, 'button', 'New payment').click();
    await heading(page, 'New payment').waitFor();
    await page.getByRole('list', { name: 'Students' }).filter({ visible: true }).getByRole('listitem').filter({ hasText: 'Kwame Asante' }).getByRole('button').click();
    await heading(page, 'Add Payment').waitFor();
    await shown(page, 'combobox', 'Purpose').click();
    await expect.poll(() => page.getByRole('option').allTextContents()).toEqual(['School Fees', 'Stationeries', 'Uniform', 'Levies', 'Events', 'Hostel', 'Others', 'PTA']);
    // The picture is taken once the menu has grown in.
    await expect.poll(() => page.locator('.MuiMenu-paper').evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
    await screenshot(page, 'school-names-payment-purposes');
    await shown(page, 'option', 'PTA').click();
    await page.locator('.MuiPopover-root').waitFor({ state: 'detached' });
    await shown(page, 'textbox', 'Amount').fill('150');
    await shown(page, 'textbox', 'Balance').fill('0');
    await shown(page, 'button', 'ADD PAYMENT').click();
    await heading(page, 'Payments List').waitFor();
    await expect.poll(async () => (await store.getAll(['users', uid, 'payments'])).map((d) => [d.data.purpose, d.data.amount])).toEqual([['PTA', '150']]);

    await shown(page, 'button', 'Print receipt').click();
    const paper = page.getByRole('dialog', { name: 'Receipt preview' }).getByRole('document', { name: 'Printed receipt' });
    await expect.poll(() => paper.textContent()).toMatch(/Purpose\s*:\s*PTA/);
    await page.keyboard.press('Escape');

    // What the student owes counts the PTA payment against the PTA item.
    await openAt(page, session.server.url, `/students/${student.id}`, 'Kwame Asante');
    await expect.poll(() => owedFigures(page)).toEqual({ owed: '#0', paid: '#150', billed: '#150' });
    await context.close();
  });
});
