// The moves the browser tests of fees, debtors and the day's takings share: a fee item added on a term's
// card, the owed figures read off a card, a payment started at the counter, the debtors' total and the
// takings' tables read off the screen, and the day's takings worked out from the store as the screen does.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import type { DayClosingModel } from '../src/kinds/day_closings';
import type { Platform } from '../src/platform/ports';
import { dayTakings } from '../src/features/takings/day_takings';
import { formToTop, heading, look, pick, row, shown } from './page_helpers';

/** Opens an address of the app at `url` and waits for the screen's title. */
export async function openAt(page: Page, url: string, path: string, title: string) {
  await page.goto(url + path);
  await heading(page, title).waitFor({ timeout: 30_000 });
}

/** Ticks the classes of a fee item's class choice; none ticked is every class. */
export async function tickClasses(page: Page, classes: string[]) {
  await shown(page, 'combobox', 'Classes').click();
  for (const c of classes) await shown(page, 'option', c).click();
  await page.keyboard.press('Escape');
  await page.locator('.MuiPopover-root').waitFor({ state: 'detached' });
}

export interface FeeItemTexts {
  purpose: string;
  amount: string;
  classes?: string[];
  schoolType?: string;
}

/** On the card of the term `term`: adds a fee item and waits to be back on the card; `shot` names a picture of the filled form. */
export async function addFeeItem(page: Page, term: string, item: FeeItemTexts, shot?: string) {
  await shown(page, 'button', 'ADD FEE ITEM').click();
  await heading(page, 'Add Fee Item').waitFor();
  await pick(page, 'Purpose', item.purpose);
  await shown(page, 'textbox', 'Amount').fill(item.amount);
  if (item.classes) await tickClasses(page, item.classes);
  if (item.schoolType) await pick(page, 'School Type', item.schoolType);
  if (shot) {
    await formToTop(page);
    await look(page, shot);
  }
  await shown(page, 'button', 'ADD FEE ITEM').click();
  await heading(page, term).waitFor();
}

/** The rows of the fee schedule on view, as their texts. */
export const scheduleRows = (page: Page) => page.getByRole('list', { name: 'Fee schedule' }).filter({ visible: true }).getByRole('listitem').allTextContents();

/** The three totals of what is owed on the screen on view. */
export async function owedFigures(page: Page) {
  const group = page.getByRole('group', { name: 'What is owed' }).filter({ visible: true });
  await group.waitFor();
  const figure = (name: string) => group.locator(`[data-figure="${name}"]`).textContent();
  return { owed: await figure('Owed'), paid: await figure('Paid'), billed: await figure('Billed') };
}

/**
 * From the payments list, "New payment" and the student `name` at the counter: the form must offer
 * `offered`; `pay` then types an amount and waits for the Balance it should bring.
 */
export async function payAtCounter(page: Page, url: string, name: string, offered: { amount: string; balance: string }, pay?: { amount: string; balance: string }) {
  await openAt(page, url, '/payments', 'Payments List');
  await shown(page, 'button', 'New payment').click();
  await heading(page, 'New payment').waitFor();
  await row(page, name).getByRole('button').click();
  await heading(page, 'Add Payment').waitFor();
  const amount = shown(page, 'textbox', 'Amount');
  const balance = shown(page, 'textbox', 'Balance');
  await expect.poll(() => amount.inputValue()).toBe(offered.amount);
  await expect(balance.inputValue()).resolves.toBe(offered.balance);
  if (pay) {
    await amount.fill(pay.amount);
    await expect.poll(() => balance.inputValue()).toBe(pay.balance);
  }
  return { amount, balance };
}

/** The debtors list's summary: the total owed and how many owe. */
export const debtorsSummary = (page: Page) => page.getByRole('region', { name: 'Total owed' }).filter({ visible: true }).textContent();

/** A table's rows, each as its cells' texts. */
export const tableRows = (page: Page, name: string) =>
  page
    .getByRole('table', { name })
    .filter({ visible: true })
    .evaluate((t) => [...t.querySelectorAll('tr')].map((r) => [...r.querySelectorAll('th, td')].map((c) => c.textContent ?? '')));

/** The day's takings worked out from what the store holds, with the latest closing of all and every closing. */
export async function booksOf({ store, uid }: { store: Platform['store']; uid: string }, day: string) {
  const [payments, salaries, expenses, closings] = await Promise.all(['payments', 'salaries', 'expenses', 'dayClosings'].map((k) => store.getAll(['users', uid, k])));
  const takings = dayTakings({ payments, salaries, expenses }, day);
  const latest = closings.map((c) => ({ id: c.id, ...c.data }) as DayClosingModel).sort((a, b) => (a.closedAt! < b.closedAt! ? 1 : -1))[0] ?? null;
  return { takings, latest, closings };
}
