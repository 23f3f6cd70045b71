// What browser tests of the app's screens share: finding what is on view, accounts seeded from Node,
// and the accessibility check.
import AxeBuilder from '@axe-core/playwright';
import { expect } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { createNodeLocalPlatform } from '../src/platform/local/node_platform';
import type { Platform } from '../src/platform/ports';
import { registerViaApi } from './harness';

export const PASSWORD = 'secret123';

export interface Account {
  email: string;
  uid: string;
  /** The same account signed in from Node, to seed and read the record store directly. */
  store: Platform['store'];
  client: Platform;
}

/** A fresh account, signed in both in the browser context and from Node. */
export async function newAccount(context: BrowserContext, serverUrl: string, email: string): Promise<Account> {
  const { uid } = await registerViaApi(context, serverUrl, email, PASSWORD);
  const client = await createNodeLocalPlatform(serverUrl);
  await client.auth.signIn(email, PASSWORD);
  return { email, uid, store: client.store, client };
}

export const shown = (page: Page, role: Parameters<Page['getByRole']>[0], name: string | RegExp) =>
  page.getByRole(role, { name, exact: typeof name === 'string' }).filter({ visible: true });
/** The title in the top bar of the screen on view. */
export const heading = (page: Page, name: string) => page.getByRole('banner').filter({ visible: true }).getByRole('heading', { name, exact: true });
export const row = (page: Page, text: string) => page.getByRole('listitem').filter({ visible: true, hasText: text });
export const rowTitles = (page: Page) => page.getByRole('listitem').filter({ visible: true }).locator('p:first-of-type').allTextContents();
export const shownText = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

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

/** Picks an option of a drop-down and waits for the menu to be gone. */
export async function choose(page: Page, field: string, option: string) {
  await shown(page, 'combobox', field).click();
  await shown(page, 'option', option).click();
  await page.locator('.MuiPopover-root').waitFor({ state: 'detached' });
}

/** The top of the form on view, for a picture of the whole screen. */
export async function formToTop(page: Page) {
  await page.evaluate(() => {
    (document.activeElement as HTMLElement | null)?.blur();
    for (const el of document.querySelectorAll('*')) if (el.scrollTop > 0 && el.getAttribute('role') !== 'list') el.scrollTop = 0;
  });
}

/** Opens the app signed in and taps the home slider's slide of that title. */
export async function openSlide(page: Page, serverUrl: string, title: RegExp, opens: string) {
  await page.goto(serverUrl);
  const slide = page.getByRole('button', { name: title }).first();
  await slide.waitFor({ state: 'attached', timeout: 15_000 });
  // A click event rather than a click: a click would first scroll the slide into view.
  await slide.dispatchEvent('click');
  await heading(page, opens).waitFor();
}
