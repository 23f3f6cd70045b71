// Terms and the fee schedule in the real browser against the real bundled server: a term and its
// schedule set through the screens, two students of two classes billed by it, a partial payment at the
// counter with the Balance worked out as the amount is typed, the card and the statement agreeing, the
// rest paid. A school with no terms keeps the card and the payment form as they always were.
import { rawWrites } from '../src/kit/records/testing/raw_writes';
import { describe, expect, it } from 'vitest';
import { paymentDocument } from '../src/kinds/payments/testing/payment_documents';
import { studentDocument } from '../src/kinds/students/testing/student_documents';
import { screenshot } from './harness';
import { addFeeItem, openAt, owedFigures, payAtCounter, scheduleRows } from './fees_helpers';
import { expectNoSeriousA11yIssue, formToTop, heading, look, pick, row, shown, shownText, todayText } from './page_helpers';
import { samplePayment } from './payment_fixture';
import { type Account, browserSession } from './phone_session';
import { sampleStudent } from './student_fixture';

/**
 * Follows what students owe as terms, fee items, payments, discounts and class changes come and
 * go. The first case is one long chain: every figure rests on the steps before it, so moving or
 * dropping a step changes the amounts expected later. Owed is billed less paid, and it is read at
 * the counter, on the student's card and on the statement, with the store checked beside them. The
 * second case uses the same two students without a term, where the payment form falls back on the
 * balance recorded with a payment.
 */
const session = browserSession();

/**
 * Worked out once and shared: it is the students' joining date and also the first and last day
 * expected of the term.
 */
const today = todayText();
/**
 * Ada and Bola differ in both class and school type, so a fee item limited by either one reaches
 * just one of them.
 */
const ADA = sampleStudent({ studentUid: 'adaobi2026p1day', firstName: 'Ada', lastName: 'Obi', studentClass: 'Primary 1', schoolType: 'Day', joinedDate: today });
const BOLA = sampleStudent({ studentUid: 'bolaade2026p2brd', firstName: 'Bola', lastName: 'Ade', studentClass: 'Primary 2', schoolType: 'Boarding', joinedDate: today });

async function seedStudents({ store, uid }: Account) {
  for (const s of [ADA, BOLA]) await rawWrites(store).create(['users', uid, 'students', s.studentUid], studentDocument(s));
}

describe('terms and fees', () => {
  it('a term and its schedule set on the screens bill two classes; a partial payment at the counter leaves the rest owed, and paying it leaves nothing', async () => {
    const { page, account } = await session.signedIn('fees');
    await seedStudents(account);

    // The way in: the students hub's "Terms and Fees".
    await openAt(page, session.url(), '/home/students', 'Students & Payments');
    await shown(page, 'button', 'Terms and Fees').click();
    await heading(page, 'Terms and Fees').waitFor();
    await expect.poll(() => page.url()).toBe(`${session.url()}/home/fees`);

    await shown(page, 'button', 'Add').click();
    await heading(page, 'Add Term').waitFor();
    await shown(page, 'textbox', 'Term Name').fill('2026/27 First Term');
    // Both days open at today in the calendar: the term runs today.
    await expect(shown(page, 'textbox', 'First Day').inputValue()).resolves.toBe(today);
    await look(page, 'fees-term-add');
    // Just the name was typed, so the term saved is one day long, today, which is enough for it to
    // have begun.
    await shown(page, 'button', 'ADD TERM').click();
    await heading(page, 'Terms and Fees').waitFor();
    await row(page, '2026/27 First Term').waitFor();
    // The one term that has begun is current before any pick.
    await expect(row(page, '2026/27 First Term').textContent()).resolves.toContain(`${today} to ${today} | Current term`);
    await look(page, 'fees-term-list');

    await row(page, '2026/27 First Term').getByRole('button').first().click();
    await heading(page, '2026/27 First Term').waitFor();
    // The term's id was made by the app, so it is read from the address; the store checks below
    // need it. Matching the pattern first guarantees that the last segment is an id.
    const termPath = new URL(page.url()).pathname;
    expect(termPath).toMatch(/^\/home\/fees\/[A-Za-z0-9]{20}$/);
    const termUid = termPath.split('/').pop()!;
    // The term already counts as current by default. Pressing the button records the choice as
    // currentSince, and the button then goes away.
    await shown(page, 'button', 'MAKE CURRENT').click();
    await expect.poll(async () => (await account.store.get(['users', account.uid, 'terms', termUid])).data?.currentSince).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}/);
    await shown(page, 'button', 'MAKE CURRENT').waitFor({ state: 'detached' });
    await shownText(page, 'Current term').waitFor();

    // Leaving out classes or schoolType means no limit. Ada is billed 35000; Bola is billed
    // 45000.50 for her class and 20000 as a boarder, 65000.50 in all.
    await addFeeItem(page, '2026/27 First Term', { purpose: 'School Fees', amount: '35000', classes: ['Primary 1'] }, 'fees-item-add');
    await addFeeItem(page, '2026/27 First Term', { purpose: 'School Fees', amount: '45000.50', classes: ['Primary 2'] });
    await addFeeItem(page, '2026/27 First Term', { purpose: 'Hostel', amount: '20000', schoolType: 'Boarding' });
    // These are raw text contents, so the title runs straight into the line below it: "School
    // FeesPrimary 1" is two pieces of text.
    await expect.poll(() => scheduleRows(page)).toEqual([
      '#35000 | School FeesPrimary 1 | Day and Boarding',
      '#45000.50 | School FeesPrimary 2 | Day and Boarding',
      '#20000 | HostelAll classes | Boarding',
    ]);
    const items = (await account.store.getAll(['users', account.uid, 'feeItems'])).map((d) => d.data);
    // The store's order is not relied on, hence arrayContaining. That alone would allow extra
    // items; the count of three further down rules them out.
    expect(items.map((i) => [i.termUid, i.purpose, i.amount, i.classes, i.schoolType])).toEqual(
      expect.arrayContaining([
        [termUid, 'School Fees', '35000', 'Primary 1', ''],
        [termUid, 'School Fees', '45000.50', 'Primary 2', ''],
        [termUid, 'Hostel', '20000', '', 'Boarding'],
      ]),
    );
    // There is no next term to copy to: said, and nothing written.
    await shown(page, 'button', 'COPY TO THE NEXT TERM').click();
    await page.getByRole('status').filter({ hasText: 'There is no term after 2026/27 First Term: add the next term first.' }).waitFor();
    // Still the three items added above, so the refused copy wrote nothing.
    expect(await account.store.getAll(['users', account.uid, 'feeItems'])).toHaveLength(3);
    await formToTop(page);
    await look(page, 'fees-term-card');

    // The term's card is at its address after a reload.
    await page.reload();
    // A reload drops the page's state, so the card has to be rebuilt from the address and the
    // store; the longer wait allows for the app starting again.
    await heading(page, '2026/27 First Term').waitFor({ timeout: 30_000 });

    // The counter's picker says what each one owes.
    await openAt(page, session.url(), '/payments', 'Payments List');
    await shown(page, 'button', 'New payment').click();
    await heading(page, 'New payment').waitFor();
    await expect.poll(() => row(page, 'Ada Obi').textContent()).toContain('Primary 1 | Owed #35000');
    // 45000.50 + 20000. The sum is written without its last zero, unlike the schedule row, which
    // repeats the amount as typed.
    await expect.poll(() => row(page, 'Bola Ade').textContent()).toContain('Primary 2 | Owed #65000.5');
    await look(page, 'fees-counter-pick');

    // A partial payment: the form offers what Ada owes, and Balance follows the amount typed.
    await payAtCounter(page, session.url(), 'Ada Obi', { amount: '35000', balance: '0' }, { amount: '20000', balance: '15000' });
    await look(page, 'fees-payment-form');
    await shown(page, 'button', 'ADD PAYMENT').click();
    await heading(page, 'Payments List').waitFor();
    // 35000 owed less 20000 paid leaves 15000, stored as text with the payment. Comparing the
    // whole list also shows that one press made one payment.
    await expect.poll(async () => (await account.store.getAll(['users', account.uid, 'payments'])).map((d) => [d.data.amount, d.data.balance])).toEqual([['20000', '15000']]);

    // The card and the statement agree.
    await openAt(page, session.url(), `/students/${ADA.studentUid}`, 'Ada Obi');
    // 35000 billed less 20000 paid leaves 15000 owed; the statement below must give the same three
    // figures.
    await expect.poll(() => owedFigures(page)).toEqual({ owed: '#15000', paid: '#20000', billed: '#35000' });
    const byTerm = page.getByRole('table', { name: 'By term' }).filter({ visible: true });
    // Row 0 is the header, so nth(1) is the term. After its name the cells run billed, paid, owed.
    await expect(byTerm.getByRole('row').nth(1).textContent()).resolves.toBe('2026/27 First Term#35000#20000#15000');
    await look(page, 'fees-student-card');
    await openAt(page, session.url(), `/students/${ADA.studentUid}/payments`, 'Ada Obi Payments');
    await expect.poll(() => owedFigures(page)).toEqual({ owed: '#15000', paid: '#20000', billed: '#35000' });
    await screenshot(page, 'fees-statement');
    await expectNoSeriousA11yIssue(page);

    // Balance typed by hand stays as typed, and is what is stored; then the rest is paid.
    const form = await payAtCounter(page, session.url(), 'Ada Obi', { amount: '15000', balance: '0' });
    // Typing in Balance stops it from following Amount: entering 15000 again would otherwise bring
    // back 0, but the 7 has to stay.
    await form.balance.fill('7');
    await form.amount.fill('15000');
    await expect(form.balance.inputValue()).resolves.toBe('7');
    // Since Balance no longer follows, it is set back to 0 by hand before the payment is added.
    await form.balance.fill('0');
    await shown(page, 'button', 'ADD PAYMENT').click();
    await heading(page, 'Payments List').waitFor();
    await expect.poll(async () => (await account.store.getAll(['users', account.uid, 'payments'])).length).toBe(2);
    await openAt(page, session.url(), `/students/${ADA.studentUid}`, 'Ada Obi');
    // The two payments, 20000 and 15000, add up to the 35000 billed.
    await expect.poll(() => owedFigures(page)).toEqual({ owed: '#0', paid: '#35000', billed: '#35000' });

    // A waiver on Bola's hostel, from the card: the counter then asks only the school fees.
    await openAt(page, session.url(), `/students/${BOLA.studentUid}`, 'Bola Ade');
    await shown(page, 'button', 'ADD DISCOUNT').click();
    await heading(page, 'Add Discount').waitFor();
    // The discount is tied to a fee by its purpose, so this has to be the purpose of the hostel
    // item in the schedule.
    await pick(page, 'Purpose', 'Hostel');
    await pick(page, 'Discount or Waiver', 'Waiver');
    await shown(page, 'textbox', 'Note').fill('scholarship');
    await look(page, 'fees-discount-add');
    await shown(page, 'button', 'ADD DISCOUNT').click();
    await heading(page, 'Bola Ade').waitFor();
    await shownText(page, 'Hostel | Waiver | Every term').waitFor();
    // The waiver takes the 20000 hostel fee off the bill itself: 65000.5 becomes 45000.5 under
    // billed as well as owed, and nothing counts as paid.
    await expect.poll(() => owedFigures(page)).toEqual({ owed: '#45000.5', paid: '#0', billed: '#45000.5' });
    const [waiver] = await account.store.getAll(['users', account.uid, 'feeDiscounts']);
    expect(waiver.data).toMatchObject({ studentUid: BOLA.studentUid, purpose: 'Hostel', termUid: '', waiver: true, amount: '', note: 'scholarship' });
    await look(page, 'fees-student-card-discount');
    // The delete button is named after the whole row. Removing the waiver brings the 20000 back,
    // so the bill is worked out from the discounts that exist now.
    await shown(page, 'button', 'Delete Hostel | Waiver | Every term').click();
    await expect.poll(() => owedFigures(page)).toEqual({ owed: '#65000.5', paid: '#0', billed: '#65000.5' });

    // Bola moves to Primary 1 this term: the change is recorded from the current term, which bills her new class.
    await openAt(page, session.url(), `/students/${BOLA.studentUid}/edit`, 'Edit : Bola Ade');
    await pick(page, 'Class', 'Primary 1');
    await shown(page, 'button', 'UPDATE STUDENT').click();
    await expect.poll(() => page.url()).not.toContain('/edit');
    // Exactly one change is recorded, with the class and school type before and after. School type
    // is written on both sides although it stayed Boarding.
    await expect.poll(async () => (await account.store.getAll(['users', account.uid, 'classChanges'])).map((d) => d.data)).toEqual([
      expect.objectContaining({ studentUid: BOLA.studentUid, fromTermUid: termUid, classBefore: 'Primary 2', schoolTypeBefore: 'Boarding', classAfter: 'Primary 1', schoolTypeAfter: 'Boarding' }),
    ]);
    await openAt(page, session.url(), `/students/${BOLA.studentUid}`, 'Bola Ade');
    // Primary 1 costs 35000 and the hostel 20000, as she still boards, which makes 55000. The
    // 45000.50 of her former class is no longer billed.
    await expect.poll(() => owedFigures(page)).toEqual({ owed: '#55000', paid: '#0', billed: '#55000' });
  });

  it('a school with no terms: the card, the counter and the payment form are as they always were', async () => {
    const { page, account } = await session.signedIn('nofees');
    await seedStudents(account);
    await rawWrites(account.store).create(
      ['users', account.uid, 'payments', 'adaobi2024110'],
      paymentDocument(samplePayment({ paymentUid: 'adaobi2024110', amount: '10000', balance: '5000', payerUid: ADA.studentUid, date: '2024-01-10', createdDate: '2024-01-10', updatedDate: '2024-01-10' })),
    );
    await openAt(page, session.url(), `/students/${ADA.studentUid}`, 'Ada Obi');
    await page.getByRole('region', { name: 'Fee statement' }).filter({ visible: true }).getByText('#5000', { exact: true }).waitFor();
    await shownText(page, 'No discounts.').waitFor();
    expect(await page.getByRole('group', { name: 'What is owed' }).count()).toBe(0);

    await openAt(page, session.url(), '/payments', 'Payments List');
    await shown(page, 'button', 'New payment').click();
    await heading(page, 'New payment').waitFor();
    // The counter's row tells the student apart by number and class; with no terms it owes nothing there.
    await expect.poll(() => row(page, 'Ada Obi').textContent()).toContain(`${ADA.studentUid} · Primary 1`);
    expect(await row(page, 'Ada Obi').textContent()).not.toContain('Owed');
    await row(page, 'Ada Obi').getByRole('button').click();
    await heading(page, 'Add Payment').waitFor();
    await expect.poll(() => shown(page, 'textbox', 'Amount').inputValue()).toBe('5000');
    await expect(shown(page, 'textbox', 'Balance').inputValue()).resolves.toBe('');
    await shown(page, 'textbox', 'Amount').fill('2000');
    await expect(shown(page, 'textbox', 'Balance').inputValue()).resolves.toBe('');

    await openAt(page, session.url(), `/students/${BOLA.studentUid}/pay`, 'Add Payment');
    await expect(shown(page, 'textbox', 'Amount').inputValue()).resolves.toBe('');
    await expect(shown(page, 'textbox', 'Balance').inputValue()).resolves.toBe('');

    // With no terms, a change of class is the edit alone.
    await openAt(page, session.url(), `/students/${BOLA.studentUid}/edit`, 'Edit : Bola Ade');
    await pick(page, 'Class', 'Primary 3');
    await shown(page, 'button', 'UPDATE STUDENT').click();
    await expect.poll(() => page.url()).not.toContain('/edit');
    await expect.poll(async () => (await account.store.get(['users', account.uid, 'students', BOLA.studentUid])).data?.studentClass).toBe('Primary 3');
    expect(await account.store.getAll(['users', account.uid, 'classChanges'])).toEqual([]);
  });
});
