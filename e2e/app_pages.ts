// What browser tests of the app's screens share: finding what is on view, accounts seeded from Node,
// and the accessibility check.
import AxeBuilder from '@axe-core/playwright';
import { afterAll, beforeAll, expect } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { createNodeLocalPlatform } from '../src/platform/local/node_platform';
import type { Platform } from '../src/platform/ports';
import { launchBrowser, phoneContext, registerViaApi, removeDir, startServer, type RunningServer } from './harness';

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

export interface PhoneSuite {
  /** The bundled server's address. */
  url(): string;
  /** A phone signed in to a fresh account, its page open on nothing yet; `logs` gathers the program's log lines. */
  signedIn(tag: string): Promise<{ page: Page; account: Account; logs: string[] }>;
}

/** One bundled server and one browser for the tests of a file, and everything they open closed after. */
export function phoneSuite(): PhoneSuite {
  let server: RunningServer;
  let browser: Browser;
  const contexts: BrowserContext[] = [];
  const accounts: Account[] = [];
  let seq = 0;
  beforeAll(async () => {
    server = await startServer({ env: { SCRYPT_LOG_N: '12' } });
    browser = await launchBrowser();
  });
  afterAll(async () => {
    for (const c of contexts) await c.close().catch(() => {});
    for (const a of accounts) await a.client.auth.signOut().catch(() => {});
    await browser?.close();
    await server?.stop();
    if (server) removeDir(server.dataDir);
  });
  return {
    url: () => server.url,
    async signedIn(tag) {
      const context = await phoneContext(browser);
      contexts.push(context);
      const account = await newAccount(context, server.url, `${tag}.${Date.now()}.${++seq}@school.ng`);
      accounts.push(account);
      const page = await context.newPage();
      const logs: string[] = [];
      page.on('console', (m) => logs.push(m.text()));
      return { page, account, logs };
    },
  };
}
