// What the browser tests of the record kinds share: accounts seeded from Node, locators of the screen
// on view, and opening an area's hub from the home slider.
import AxeBuilder from '@axe-core/playwright';
import { expect } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { createNodeLocalPlatform } from '../src/platform/local/node_platform';
import type { Platform } from '../src/platform/ports';
import { launchBrowser, phoneContext, registerViaApi, removeDir, startServer, type RunningServer } from './harness';

export interface Account {
  uid: string;
  /** The same account signed in from Node, to seed and read the record store directly. */
  store: Platform['store'];
}

/** One server and one browser for a test file, with fresh phones and accounts on demand. */
export function browserRun() {
  let server: RunningServer;
  let browser: Browser;
  const clients: Platform[] = [];
  const contexts: BrowserContext[] = [];
  let seq = 0;
  return {
    async start() {
      server = await startServer({ env: { SCRYPT_LOG_N: '12' } });
      browser = await launchBrowser();
    },
    async stop() {
      for (const c of contexts) await c.close().catch(() => {});
      for (const c of clients) await c.auth.signOut().catch(() => {});
      await browser?.close();
      await server?.stop();
      if (server) removeDir(server.dataDir);
    },
    url: () => server.url,
    /** A phone signed in to a new account, and that account from Node. */
    async phone(tag: string): Promise<{ context: BrowserContext; account: Account }> {
      const context = await phoneContext(browser);
      contexts.push(context);
      const email = `${tag}.${Date.now()}.${++seq}@school.ng`;
      const { uid } = await registerViaApi(context, server.url, email, 'secret123');
      const client = await createNodeLocalPlatform(server.url);
      clients.push(client);
      await client.auth.signIn(email, 'secret123');
      return { context, account: { uid, store: client.store } };
    },
  };
}

export const shown = (page: Page, role: Parameters<Page['getByRole']>[0], name: string | RegExp) =>
  page.getByRole(role, { name, exact: typeof name === 'string' }).filter({ visible: true });
/** The title in the top bar of the screen on view. */
export const heading = (page: Page, name: string) => page.getByRole('banner').filter({ visible: true }).getByRole('heading', { name, exact: true });
export const row = (page: Page, text: string) => page.getByRole('listitem').filter({ visible: true, hasText: text });
export const rowTitles = (page: Page) => page.getByRole('listitem').filter({ visible: true }).locator('p:first-of-type').allTextContents();
export const card = (page: Page) => page.getByRole('article').filter({ visible: true });

/** Opens the app signed in and taps the home slider's card of an area; waits for the hub's title. */
export async function openHub(context: BrowserContext, url: string, slide: RegExp, title: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(url);
  const target = page.getByRole('button', { name: slide }).first();
  await target.waitFor({ state: 'attached', timeout: 15_000 });
  await target.dispatchEvent('click');
  await heading(page, title).waitFor();
  return page;
}

export async function pick(page: Page, list: string, option: string) {
  await shown(page, 'combobox', list).click();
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

export function todayText(): string {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

export async function expectNoSeriousA11yIssue(page: Page) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const bad = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(bad.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}
