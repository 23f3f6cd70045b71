// What the browser tests of every area share: accounts on the running server, finding things on the
// screen on view, and a check for serious accessibility faults.
import AxeBuilder from '@axe-core/playwright';
import { afterAll, beforeAll, expect } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { createNodeLocalPlatform } from '../src/platform/local/node_platform';
import type { Platform } from '../src/platform/ports';
import { launchBrowser, phoneContext, registerViaApi, removeDir, screenshot, startServer, type RunningServer } from './harness';

export const PASSWORD = 'secret123';

let seq = 0;
export const freshEmail = (tag: string) => `${tag}.${Date.now()}.${++seq}@school.ng`;

export interface Account {
  email: string;
  uid: string;
  /** The same account signed in from Node, to seed and read the record store directly. */
  store: Platform['store'];
}

/** What a file of browser tests stands on, made before its tests and taken down after them. */
export interface BrowserSession {
  readonly server: RunningServer;
  readonly browser: Browser;
  /** A fresh phone-sized browser context, closed with the session. */
  newContext(): Promise<BrowserContext>;
  newAccount(context: BrowserContext, tag: string): Promise<Account>;
}

/**
 * The real bundled server on a temporary SQLite file and Chromium, for one file of tests. `prepare`
 * runs first and may give the server more settings and a clean-up of its own.
 */
export function browserSession(prepare?: () => Promise<{ env?: Record<string, string>; cleanup?(): void }>): BrowserSession {
  let server: RunningServer | undefined;
  let browser: Browser | undefined;
  let cleanup: (() => void) | undefined;
  const contexts: BrowserContext[] = [];
  const accounts = accountMaker(() => server!.url);
  beforeAll(async () => {
    const extra = await prepare?.();
    cleanup = extra?.cleanup;
    server = await startServer({ env: { SCRYPT_LOG_N: '12', ...extra?.env } });
    browser = await launchBrowser();
  });
  afterAll(async () => {
    for (const c of contexts) await c.close().catch(() => {});
    await accounts.dispose();
    await browser?.close();
    await server?.stop();
    if (server) removeDir(server.dataDir);
    cleanup?.();
  });
  return {
    get server() {
      return server!;
    },
    get browser() {
      return browser!;
    },
    async newContext() {
      const c = await phoneContext(browser!);
      contexts.push(c);
      return c;
    },
    newAccount: accounts.newAccount,
  };
}

/** Makes accounts on one server; `dispose` signs their Node clients out. */
function accountMaker(serverUrl: () => string) {
  const clients: Platform[] = [];
  return {
    async newAccount(context: BrowserContext, tag: string): Promise<Account> {
      const email = freshEmail(tag);
      const { uid } = await registerViaApi(context, serverUrl(), email, PASSWORD);
      const client = await createNodeLocalPlatform(serverUrl());
      clients.push(client);
      await client.auth.signIn(email, PASSWORD);
      return { email, uid, store: client.store };
    },
    async dispose() {
      for (const c of clients) await c.auth.signOut().catch(() => {});
    },
  };
}

export const shown = (page: Page, role: Parameters<Page['getByRole']>[0], name: string | RegExp) =>
  page.getByRole(role, { name, exact: typeof name === 'string' }).filter({ visible: true });
/** The title in the top bar of the screen on view. */
export const heading = (page: Page, name: string) => page.getByRole('banner').filter({ visible: true }).getByRole('heading', { name, exact: true });
export const card = (page: Page) => page.getByRole('article');
export const row = (page: Page, text: string) => page.getByRole('listitem').filter({ visible: true, hasText: text });
export const rowTitles = (page: Page) => page.getByRole('listitem').filter({ visible: true }).locator('p:first-of-type').allTextContents();
export const rowSubtitles = (page: Page) => page.getByRole('listitem').filter({ visible: true }).locator('p:nth-of-type(2)').allTextContents();
export const shownText = (page: Page, text: string | RegExp) => page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });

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

export function todayText(): string {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

export async function expectNoSeriousA11yIssue(page: Page) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const bad = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(bad.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

/** The top of the form on view, for a picture of the whole screen. */
export async function formToTop(page: Page) {
  await page.evaluate(() => {
    (document.activeElement as HTMLElement | null)?.blur();
    for (const el of document.querySelectorAll('*')) if (el.scrollTop > 0 && el.getAttribute('role') !== 'list') el.scrollTop = 0;
  });
}

/** The lines of the card on view (a money record's detail), each as its title and subtitle. */
export async function cardLines(page: Page): Promise<string[][]> {
  const items = await page.getByRole('article').filter({ visible: true }).getByRole('listitem').all();
  return Promise.all(items.map((li) => li.locator('p').allTextContents()));
}

/** A picture of the screen on view, then the check for serious accessibility faults on it. */
export async function look(page: Page, name: string) {
  await screenshot(page, name);
  await expectNoSeriousA11yIssue(page);
}

/** Chooses an option of a choice field and waits for its list to close. */
export async function pick(page: Page, field: string, option: string) {
  await shown(page, 'combobox', field).click();
  await shown(page, 'option', option).click();
  await page.locator('.MuiPopover-root').waitFor({ state: 'detached' });
}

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
