// What a file of WebKit tests stands on: the real bundled server on a temporary SQLite file serving the
// built app, and fresh MiniBrowsers on demand, each a phone of its own, with accounts made
// in the browser (so that it holds the session) and signed in from Node too (to seed and read records).
import { afterAll, afterEach, beforeAll } from 'vitest';
import { createNodeLocalPlatform } from '../../src/platform/local/node_platform';
import type { Platform } from '../../src/platform/ports';
import { removeDir, startServer, type RunningServer } from '../harness';
import { freshEmail, PASSWORD } from '../phone_session';
import { openBrowser, type Browser } from './driver';
import { Phone } from './phone';

export { PASSWORD };

export interface Account {
  email: string;
  uid: string;
  store: Platform['store'];
}

export interface WebKitSession {
  readonly server: RunningServer;
  /** After the server was stopped: the same data on the same port again. */
  serverUp(): Promise<void>;
  /** A fresh MiniBrowser on no page yet, signed in to nothing. */
  phone(): Promise<Phone>;
  /** A fresh MiniBrowser signed in to a new account, on no page of the app yet. */
  signedIn(tag: string): Promise<{ phone: Phone; account: Account }>;
  /** Signs the phone's browser in to a new account. */
  newAccount(phone: Phone, tag: string): Promise<Account>;
}

export function webkitSession(): WebKitSession {
  let server: RunningServer | undefined;
  const browsers: Browser[] = [];
  const clients: Platform[] = [];
  const phones: Phone[] = [];
  beforeAll(async () => {
    server = await startServer({ env: { SCRYPT_LOG_N: '12' } });
  });
  // A failed test leaves a picture of where it stood.
  afterEach(async (ctx) => {
    if (ctx.task.result?.state === 'fail') {
      const name = `failed-${ctx.task.name.slice(0, 40).replace(/\W+/g, '-')}`;
      for (const [i, p] of phones.entries()) await p.screenshot(`${name}-${i}`).catch(() => {});
    }
    phones.length = 0;
    await Promise.all(browsers.splice(0).map((b) => b.close()));
  });
  afterAll(async () => {
    for (const c of clients) await c.auth.signOut().catch(() => {});
    await Promise.all(browsers.splice(0).map((b) => b.close()));
    await server?.stop();
    if (server) removeDir(server.dataDir);
  });
  const session: WebKitSession = {
    get server() {
      return server!;
    },
    async serverUp() {
      server = await server!.startAgain();
    },
    async phone() {
      const b = await openBrowser();
      browsers.push(b);
      const phone = new Phone(b.driver, server!.url, b.downloads);
      phones.push(phone);
      return phone;
    },
    async newAccount(phone, tag) {
      const email = freshEmail(tag);
      // From a page of the server's own origin, so that the browser keeps the session cookie.
      if (!(await phone.driver.getCurrentUrl()).startsWith(server!.url)) await phone.goto('/manifest.webmanifest');
      const answer = await phone.run<{ status: number; body: string }>(
        `return fetch('/api/auth/signup', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ email: arguments[0], password: arguments[1] }) })
           .then(async (r) => ({ status: r.status, body: await r.text() }), (e) => ({ status: 0, body: String(e) }));`,
        email,
        PASSWORD,
      );
      if (answer.status !== 200) throw new Error(`signup failed: ${answer.status} ${answer.body}`);
      const { uid } = (JSON.parse(answer.body) as { user: { uid: string } }).user;
      const client = await createNodeLocalPlatform(server!.url);
      clients.push(client);
      await client.auth.signIn(email, PASSWORD);
      return { email, uid, store: client.store };
    },
    async signedIn(tag) {
      const phone = await session.phone();
      return { phone, account: await session.newAccount(phone, tag) };
    },
  };
  return session;
}
