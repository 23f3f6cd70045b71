// What a one-account browser test stands on: the server and Chromium for the file, an account made through
// the server's API and signed in both in the page's context and from Node (to seed and read the store).
import { afterAll, beforeAll } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { createNodeLocalPlatform } from '../src/platform/local/node_platform';
import type { Platform } from '../src/platform/ports';
import { launchBrowser, phoneContext, registerViaApi, removeDir, startServer, type RunningServer } from './harness';

export interface SignedInApp {
  context: BrowserContext;
  page: Page;
  uid: string;
  email: string;
  store: Platform['store'];
  /** The server's address. */
  url: string;
}

/** Starts the server and the browser before the file's tests and stops them after; `open` gives a fresh account. */
export function signedInApp(): { open(tag: string): Promise<SignedInApp> } {
  let server: RunningServer;
  let browser: Browser;
  const clients: Platform[] = [];
  const contexts: BrowserContext[] = [];
  beforeAll(async () => {
    server = await startServer({ env: { SCRYPT_LOG_N: '12' } });
    browser = await launchBrowser();
  });
  afterAll(async () => {
    for (const c of contexts) await c.close().catch(() => {});
    for (const c of clients) await c.auth.signOut().catch(() => {});
    await browser?.close();
    await server?.stop();
    if (server) removeDir(server.dataDir);
  });
  return {
    async open(tag) {
      const context = await phoneContext(browser);
      contexts.push(context);
      const email = `${tag}.${Date.now()}@school.ng`;
      const { uid } = await registerViaApi(context, server.url, email);
      const client = await createNodeLocalPlatform(server.url);
      clients.push(client);
      await client.auth.signIn(email, 'secret123');
      const page = await context.newPage();
      return { context, page, uid, email, store: client.store, url: server.url };
    },
  };
}

export const shown = (page: Page, role: Parameters<Page['getByRole']>[0], name: string | RegExp) =>
  page.getByRole(role, { name, exact: typeof name === 'string' }).filter({ visible: true });

/** The title in the top bar of the screen on view. */
export const heading = (page: Page, name: string) => page.getByRole('banner').filter({ visible: true }).getByRole('heading', { name, exact: true });

/** Loads the app (signed in), waits out the splash screen, and opens the students hub from the home slider. */
export async function openStudentsHub(page: Page, url: string) {
  await page.goto(url);
  const slide = page.getByRole('button', { name: /Students\s*& Payments/ }).first();
  await slide.waitFor({ state: 'attached', timeout: 15_000 });
  await slide.dispatchEvent('click');
  await heading(page, 'Students & Payments').waitFor();
}
