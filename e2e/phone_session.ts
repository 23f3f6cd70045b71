// What a file of browser tests stands on: the real bundled server on a temporary SQLite file and Chromium,
// made before its tests and taken down after them, with fresh phones and accounts on demand. Each account
// is made through the server's API, signed in both in the phone's context and from Node (to seed and read
// the record store directly).
import { cpSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { createNodeLocalPlatform } from '../src/platform/local/node_platform';
import type { Platform } from '../src/platform/ports';
import { launchBrowser, phoneContext, registerViaApi, removeDir, ROOT, startServer, type RunningServer } from './harness';

export const PASSWORD = 'secret123';

let seq = 0;
export const freshEmail = (tag: string) => `${tag}.${Date.now()}.${++seq}@school.ng`;

export interface Account {
  email: string;
  uid: string;
  /** The same account signed in from Node, to seed and read the record store directly. */
  store: Platform['store'];
}

export interface BrowserSession {
  readonly server: RunningServer;
  readonly browser: Browser;
  /** The bundled server's address. */
  url(): string;
  /** A fresh phone-sized browser context, closed with the session. */
  newContext(): Promise<BrowserContext>;
  newAccount(context: BrowserContext, tag: string): Promise<Account>;
  /** A fresh phone signed in to a new account. */
  phone(tag: string): Promise<{ context: BrowserContext; account: Account }>;
  /** As `phone`, with a page open on nothing yet; `logs` gathers the program's log lines. */
  signedIn(tag: string): Promise<{ context: BrowserContext; page: Page; account: Account; logs: string[]; url: string }>;
}

/** `prepare` runs first and may give the server more settings and a clean-up of its own. */
export function browserSession(prepare?: () => Promise<{ env?: Record<string, string>; cleanup?(): void }>): BrowserSession {
  let server: RunningServer | undefined;
  let browser: Browser | undefined;
  let cleanup: (() => void) | undefined;
  const contexts: BrowserContext[] = [];
  const clients: Platform[] = [];
  beforeAll(async () => {
    const extra = await prepare?.();
    cleanup = extra?.cleanup;
    server = await startServer({ env: { SCRYPT_LOG_N: '12', ...extra?.env } });
    browser = await launchBrowser();
  });
  afterAll(async () => {
    for (const c of contexts) await c.close().catch(() => {});
    for (const c of clients) await c.auth.signOut().catch(() => {});
    await browser?.close();
    await server?.stop();
    if (server) removeDir(server.dataDir);
    cleanup?.();
  });
  const session: BrowserSession = {
    get server() {
      return server!;
    },
    get browser() {
      return browser!;
    },
    url: () => server!.url,
    async newContext() {
      const c = await phoneContext(browser!);
      contexts.push(c);
      return c;
    },
    async newAccount(context, tag) {
      const email = freshEmail(tag);
      const { uid } = await registerViaApi(context, server!.url, email, PASSWORD);
      const client = await createNodeLocalPlatform(server!.url);
      clients.push(client);
      await client.auth.signIn(email, PASSWORD);
      return { email, uid, store: client.store };
    },
    async phone(tag) {
      const context = await session.newContext();
      return { context, account: await session.newAccount(context, tag) };
    },
    async signedIn(tag) {
      const { context, account } = await session.phone(tag);
      const page = await context.newPage();
      const logs: string[] = [];
      page.on('console', (m) => logs.push(m.text()));
      return { context, page, account, logs, url: server!.url };
    },
  };
  return session;
}

/**
 * A `prepare` that serves a copy of the build, so that a rebuild of the shared dist/ during the run does
 * not pull files from under the app; `env` gives the server more settings.
 */
export function ownCopyOfBuild(tag: string, env: Record<string, string> = {}) {
  return async () => {
    const staticDir = mkdtempSync(path.join(tmpdir(), `brevanto-${tag}-dist-`));
    cpSync(path.join(ROOT, 'dist'), staticDir, { recursive: true });
    return { env: { ...env, STATIC_DIR: staticDir }, cleanup: () => removeDir(staticDir) };
  };
}
