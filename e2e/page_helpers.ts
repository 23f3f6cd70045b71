// Finding things on the screen on view, the moves every area's tests make (opening a page, picking an
// option, a date field's calendar) and the check for serious accessibility faults.
import AxeBuilder from '@axe-core/playwright';
import { expect } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { screenshot } from './harness';

export const shown = (page: Page, role: Parameters<Page['getByRole']>[0], name: string | RegExp) =>
  page.getByRole(role, { name, exact: typeof name === 'string' }).filter({ visible: true });
/** The title in the top bar of the screen on view. */
export const heading = (page: Page, name: string) => page.getByRole('banner').filter({ visible: true }).getByRole('heading', { name, exact: true });
export const shownText = (page: Page, text: string | RegExp) => page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });
export const row = (page: Page, text: string) => page.getByRole('listitem').filter({ visible: true, hasText: text });
export const rowTitles = (page: Page) => page.getByRole('listitem').filter({ visible: true }).locator('p:first-of-type').allTextContents();
export const rowSubtitles = (page: Page) => page.getByRole('listitem').filter({ visible: true }).locator('p:nth-of-type(2)').allTextContents();
/** The card of the screen on view. */
export const card = (page: Page) => page.getByRole('article').filter({ visible: true });
/** Any card, those of the screens under the top one too. */
export const anyCard = (page: Page) => page.getByRole('article');

/** The lines of the card on view (a money record's detail), each as its title and subtitle. */
export async function cardLines(page: Page): Promise<string[][]> {
  const items = await card(page).getByRole('listitem').all();
  return Promise.all(items.map((li) => li.locator('p').allTextContents()));
}

/** Hands `seen` the text of every frame the page sends the server on its sockets, from now on. */
export function onFramesSent(page: Page, seen: (text: string) => void): void {
  page.on('websocket', (ws) => ws.on('framesent', ({ payload }) => seen(typeof payload === 'string' ? payload : payload.toString())));
}

/** The collections the page asks the server to follow by `op`, in the order asked, and how many of its listens it has ended. */
export function listensSent(page: Page, op: 'listenQuery' | 'listenSums'): { collections: string[]; unlistens(): number } {
  const collections: string[] = [];
  let unlistens = 0;
  // Only the ends of the listens asked with `op`: a document followed for a moment is not a list.
  const ids = new Set<number>();
  onFramesSent(page, (text) => {
    let msg: { id?: number; op?: string; path?: string[]; listen?: number };
    try {
      msg = JSON.parse(text) as typeof msg;
    } catch {
      return;
    }
    if (msg.op === op && msg.path) {
      collections.push(msg.path[msg.path.length - 1]);
      if (msg.id !== undefined) ids.add(msg.id);
    }
    if (msg.op === 'unlisten' && msg.listen !== undefined && ids.has(msg.listen)) unlistens++;
  });
  return { collections, unlistens: () => unlistens };
}

export function todayText(d = new Date()): string {
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** `leaveOut`: selectors of a fault known and reported elsewhere, so that it does not hide new ones. */
export async function expectNoSeriousA11yIssue(page: Page, leaveOut: string[] = []) {
  let builder = new AxeBuilder({ page });
  for (const selector of leaveOut) builder = builder.exclude(selector);
  const { violations } = await builder.analyze();
  const bad = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(bad.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

/** A picture of the screen on view, then the check for serious accessibility faults on it. */
export async function look(page: Page, name: string) {
  await screenshot(page, name);
  await expectNoSeriousA11yIssue(page);
}

/** The top of the form on view, for a picture of the whole screen. */
export async function formToTop(page: Page) {
  await page.evaluate(() => {
    (document.activeElement as HTMLElement | null)?.blur();
    for (const el of document.querySelectorAll('*')) if (el.scrollTop > 0 && el.getAttribute('role') !== 'list') el.scrollTop = 0;
  });
}

/** Chooses an option of a choice field and waits for its list to close. */
export async function pick(page: Page, field: string, option: string) {
  await shown(page, 'combobox', field).click();
  await shown(page, 'option', option).click();
  await page.locator('.MuiPopover-root').waitFor({ state: 'detached' });
}

/** Opens a date field's calendar and gives its dialog. */
export async function openCalendar(page: Page, field: string) {
  await shown(page, 'textbox', field).click();
  const dialog = shown(page, 'dialog', /./);
  await dialog.waitFor();
  return dialog;
}

export async function closeCalendar(page: Page) {
  await shown(page, 'button', 'Cancel').click();
  await expect.poll(() => shown(page, 'dialog', /./).count()).toBe(0);
}

/** Opens the app signed in, waits out the splash screen, and selects a page of the shell. */
export async function openShellPage(context: BrowserContext, url: string, tab: string, title: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(url);
  const button = shown(page, 'button', tab);
  await button.waitFor({ timeout: 15_000 });
  await button.click();
  await heading(page, title).waitFor();
  return page;
}

/** Opens the app signed in and taps the home slider's slide of that title; waits for the hub's title. */
export async function openSlide(page: Page, url: string, slide: RegExp, opens: string) {
  await page.goto(url);
  const target = page.getByRole('button', { name: slide }).first();
  await target.waitFor({ state: 'attached', timeout: 15_000 });
  // A click event rather than a click: a click would first scroll the slide into view.
  await target.dispatchEvent('click');
  await heading(page, opens).waitFor();
}

/** As `openSlide`, on a new page of the context. */
export async function openHub(context: BrowserContext, url: string, slide: RegExp, title: string): Promise<Page> {
  const page = await context.newPage();
  await openSlide(page, url, slide, title);
  return page;
}

export const openStudentsHub = (page: Page, url: string) => openSlide(page, url, /Students\s*& Payments/, 'Students & Payments');

/** Taps a row (not one of its icons) and waits for the screen it opens. */
export async function openRow(page: Page, text: string, title: string) {
  await row(page, text).getByRole('button').first().click();
  await heading(page, title).waitFor();
}

/** From a detail screen: "EDIT", then the edit screen's delete icon, back on the detail showing `errorText`. */
export async function deleteFromDetail(page: Page, titles: { edit: string; detail: string }, errorText: string) {
  await shown(page, 'button', 'EDIT').click();
  await heading(page, titles.edit).waitFor();
  await shown(page, 'button', 'Delete').click();
  await heading(page, titles.detail).waitFor();
  await shownText(page, errorText).waitFor();
}
