// Cashflow Figures in the real browser against the real bundled server, from the summaries kept beside the books:
// the year's figures, the chart, the months' table, what is not counted, a payment recorded on another
// phone, another year, and back to the hub; the hub's sums at hand for the figures.
import { rawWrites } from '../src/kit/records/testing/raw_writes';
import { describe, expect, it } from 'vitest';
import { createRecord } from '../src/kit/records/record_writes';
import { setTeamWriter } from '../src/kit/records/team_writer';
import { DocRef } from '../src/kit/records/store_refs';
import { paymentDocument } from '../src/kinds/payments/testing/payment_documents';
import { expenseDocument } from '../src/kinds/expenses/testing/expense_documents';
import { tableRows } from './fees_helpers';
import { listensSent, look, openSlide } from './page_helpers';
import { samplePayment } from './payment_fixture';
import { heading, printerSession, shown, type PrintingPhone } from './printer_session';

const session = printerSession();
const YEAR = new Date().getFullYear();

const figure = (page: PrintingPhone['page'], name: string) =>
  page.getByLabel('Year figures').filter({ visible: true }).getByText(name, { exact: true }).locator('..').getByRole('definition').textContent();

describe('Cashflow Figures', () => {
  it('shows the year from the kept summaries, follows a payment recorded elsewhere, turns to another year and goes back', async () => {
    const phone = await session.phone('figures');
    const { page, uid, store } = phone;
    const pay = (paymentUid: string, amount: string, date: string) =>
      rawWrites(store).create(['users', uid, 'payments', paymentUid], paymentDocument(samplePayment({ paymentUid, amount, date, createdDate: date, updatedDate: date })));
    await pay('adaobi1', '15000', `${YEAR}-01-10`);
    await pay('adaobi2', '2500.50', `${YEAR}-01-20`);
    await pay('adaobi3', '700', `${YEAR - 1}-12-01`);
    await rawWrites(store).create(
      ['users', uid, 'expenses', 'fuel1'],
      expenseDocument({ amount: 'ten', method: 'Cash', date: `${YEAR}-03-02`, purpose: 'Fuel', balance: '0', payeeFirstName: 'Tunde', payeeLastName: 'Bakare', createdTimeStamp: `${YEAR}-03-02 11:00:00.000`, updatedTimeStamp: `${YEAR}-03-02 11:00:00.000` }, 'fuel1', false),
    );

    await openSlide(page, session.server.url, /Cashflow &\s*Reporting/, 'Cashflow');
    await shown(page, 'button', 'Cashflow Figures').click();
    await heading(page, 'Cashflow Figures').waitFor();
    await expect.poll(() => figure(page, 'Fees received')).toBe('#17500.5');
    expect(await figure(page, 'Net')).toBe('#17500.5');
    // The chart is made once the figures show; its bars are drawn.
    await expect.poll(() => page.getByRole('img', { name: 'Cashflow by month' }).locator('rect').count()).toBeGreaterThan(0);
    expect((await tableRows(page, 'Figures by month'))[1]).toEqual(['Jan', '17500.5', '0', '0', '17500.5']);
    await shown(page, 'button', 'Show it').click();
    await shown(page, 'button', /Expense fuel1/).waitFor();
    await look(page, 'cashflow-figures');
    // Every month's name stands whole inside the chart's frame, not clipped by its rounded corner.
    const clipped = await page.getByRole('img', { name: 'Cashflow by month' }).evaluate((frame) => {
      const bottom = frame.getBoundingClientRect().bottom;
      return [...frame.querySelectorAll('text')].filter((t) => /^[A-Z][a-z]{2}$/.test(t.textContent ?? '') && t.getBoundingClientRect().bottom > bottom).map((t) => t.textContent);
    });
    expect(clipped).toEqual([]);

    // Recorded on another phone, with its totals; the books above were written straight into the store, as a school's from before.
    // The other phone is the owner's own: its write leaves its entry naming them.
    setTeamWriter({ uid, name: 'Owner', role: 'owner', school: uid });
    await createRecord(new DocRef(store, ['users', uid, 'payments', 'chidi1']), paymentDocument(samplePayment({ paymentUid: 'chidi1', amount: '1000', date: `${YEAR}-02-03`, createdDate: `${YEAR}-02-03`, updatedDate: `${YEAR}-02-03` })));
    await expect.poll(() => figure(page, 'Fees received')).toBe('#18500.5');
    expect((await tableRows(page, 'Figures by month'))[2]).toEqual(['Feb', '1000', '0', '0', '1000']);

    await page.getByRole('combobox').filter({ visible: true }).click();
    await page.getByRole('option', { name: String(YEAR - 1) }).click();
    await expect.poll(() => figure(page, 'Fees received')).toBe('#700');

    await page.goBack();
    await heading(page, 'Cashflow').waitFor();
    await expect(shown(page, 'button', 'Cashflow Figures').isVisible()).resolves.toBe(true);
  });

  it('a year without money draws an empty chart whose scale reads just 0', async () => {
    const { page } = await session.phone('figures-empty');
    await openSlide(page, session.server.url, /Cashflow &\s*Reporting/, 'Cashflow');
    await shown(page, 'button', 'Cashflow Figures').click();
    await expect.poll(() => figure(page, 'Net')).toBe('#0');
    const chart = page.getByRole('img', { name: 'Cashflow by month' });
    await chart.locator('svg').first().waitFor();
    // The chart's own texts, less the names of the months under it: the scale's.
    const scale = await chart.evaluate((frame) => [...frame.querySelectorAll('svg text')].map((t) => t.textContent ?? '').filter((t) => !/^[A-Z][a-z]{2}$/.test(t)));
    expect(scale).toEqual(['0']);
    await look(page, 'cashflow-figures-empty-year');
  });

  it('the hub follows the figures\' kept summaries while it is open, so the figures open on them; leaving the area lets them go', async () => {
    const phone = await session.phone('figures-hub');
    const { page, uid, store } = phone;
    await rawWrites(store).create(['users', uid, 'payments', 'adaobi1'], paymentDocument(samplePayment({ paymentUid: 'adaobi1', amount: '15000', date: `${YEAR}-01-10`, createdDate: `${YEAR}-01-10`, updatedDate: `${YEAR}-01-10` })));
    // What the page asks the server to follow, and how many of its listens it ends; the month sums never.
    const { collections: listens, unlistens } = listensSent(page, 'listenQuery');
    const { collections: sums } = listensSent(page, 'listenSums');
    const summaries = () => listens.filter((c) => c === 'summaries').length;
    await openSlide(page, session.server.url, /Cashflow &\s*Reporting/, 'Cashflow');
    // The totals and the years.
    await expect.poll(summaries).toBe(2);
    await shown(page, 'button', 'Cashflow Figures').click();
    await expect.poll(() => figure(page, 'Fees received')).toBe('#15000');
    await page.goBack();
    await heading(page, 'Cashflow').waitFor();
    expect(summaries()).toBe(2);
    expect(unlistens()).toBe(0);
    await page.getByRole('banner').filter({ visible: true }).getByRole('button', { name: 'Home' }).click();
    await expect.poll(unlistens).toBe(2);
    expect(sums).toEqual([]);
  });
});
