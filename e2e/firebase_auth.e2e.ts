// The Firebase road of sign-in and registration against the Firebase Auth emulator: the codes the
// service really answers, and what the screens make of them. The app is built a second time for
// Firebase (into dist-firebase) and served by the bundled server, which then only hands out files.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { startAuthEmulator } from '../scripts/auth_emulator.mjs';
import { createFirebasePlatform } from '../src/platform/firebase';
import { launchBrowser, PHONE, removeDir, ROOT, screenshot, startServer, type RunningServer } from './harness';
import { shown as visible, shownText } from './page_helpers';

/**
 * Drives the sign-in and registration screens of a Firebase build and compares what they show with
 * what the Auth emulator answers. beforeAll settles the emulator's host first, builds the app
 * around it, then starts the server on that build and the browser. Tests that need an existing
 * account make it with emulatorSignUp, and openSignIn gives them a page in a context of its own.
 * The emulator keeps its accounts from test to test, so addresses come from freshEmail. Sign-in
 * failures are checked twice, by the message on screen and by the code in the page's console.
 */
const OUT_DIR = 'dist-firebase';
const API_KEY = 'demo-key';

let emulatorHost: string;
/**
 * Set only when the emulator is started here; with a host from the environment it stays undefined
 * and afterAll leaves that emulator alone.
 */
let stopEmulator: (() => Promise<void>) | undefined;
let server: RunningServer;
let browser: Browser;

/**
 * The host is fixed into the bundle at build time, so the emulator must be known before this runs.
 * The folder differs from the one firebase_app.e2e.ts builds into, so neither build overwrites the
 * other.
 */
function buildForFirebase(host: string): Promise<void> {
  const env = {
    ...process.env,
    VITE_BACKEND: 'firebase',
    VITE_FIREBASE_API_KEY: API_KEY,
    VITE_FIREBASE_PROJECT_ID: 'demo-brevanto',
    VITE_FIREBASE_AUTH_DOMAIN: 'localhost',
    VITE_FIREBASE_APP_ID: 'demo',
    VITE_FIREBASE_AUTH_EMULATOR_URL: `http://${host}`,
  };
  const vite = path.join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js');
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [vite, 'build', '--outDir', OUT_DIR, '--logLevel', 'warn'], { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    child.stdout.on('data', (b: Buffer) => (out += b.toString()));
    child.stderr.on('data', (b: Buffer) => (out += b.toString()));
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`firebase build failed (${code}):\n${out}`))));
  });
}

/** Makes an account straight at the emulator, without the app. */
async function emulatorSignUp(email: string, password: string): Promise<void> {
  const res = await fetch(`http://${emulatorHost}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=${API_KEY}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password, returnSecureToken: true }),
  });
  // Fails with the emulator's own reply, so a broken preparation isn't mistaken for a fault on the
  // screen.
  if (!res.ok) throw new Error(`emulator sign-up failed: ${res.status} ${await res.text()}`);
}

beforeAll(async () => {
  if (process.env.FIREBASE_AUTH_EMULATOR_HOST) emulatorHost = process.env.FIREBASE_AUTH_EMULATOR_HOST;
  else {
    const emulator = await startAuthEmulator();
    if (!emulator) throw new Error('the Firebase Auth emulator did not start');
    emulatorHost = emulator.host;
    stopEmulator = emulator.stop;
  }
  await buildForFirebase(emulatorHost);
  // startServer spreads the given env last, so this STATIC_DIR replaces its default, the ordinary
  // dist build.
  server = await startServer({ env: { STATIC_DIR: path.join(ROOT, OUT_DIR) } });
  browser = await launchBrowser();
}, 300_000);

afterAll(async () => {
  await browser?.close();
  await server?.stop();
  // The server is stopped before its temporary data folder is removed. If it never started, there
  // is no folder to name.
  if (server) removeDir(server.dataDir);
  await stopEmulator?.();
});

/**
 * Takes the first match, because Playwright refuses to wait on a locator that matches several
 * elements.
 */
const shown = (page: Page, text: string) => shownText(page, text).first();

let seq = 0;
const freshEmail = (tag: string) => `${tag}.${Date.now()}.${++seq}@school.ng`;

/**
 * The returned array is live: the listener goes on adding console lines after this function
 * returns, so a test can look in it for codes logged by later presses. The listener is attached
 * before the page loads, so lines from loading are included.
 */
async function openSignIn(): Promise<{ page: Page; logged: string[] }> {
  // The bundled server's policy lets the page talk only to its own origin; the Firebase road talks
  // to the auth service elsewhere (here the emulator), so the policy is set aside for this build.
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'en-US', bypassCSP: true });
  const page = await context.newPage();
  const logged: string[] = [];
  page.on('console', (m) => logged.push(m.text()));
  await page.goto(server.url);
  await visible(page, 'button', 'Login').waitFor({ timeout: 20_000 });
  return { page, logged };
}

describe('sign-in on Firebase', () => {
  // The columns are the case, the expected code, the expected message, which address to use and
  // the password. The address column holds "known", "unknown" or a literal address.
  it.each([
    // The emulator tells a wrong password from an unknown address (no e-mail enumeration protection).
    ['a wrong password', 'wrong-password', 'Your password is wrong.', 'known', 'not-the-password'],
    ['an unknown e-mail', 'user-not-found', "User with this email doesn't exist.", 'unknown', 'secret123'],
    // Passes the screen's own check, which looks only at the start of the text.
    ['a malformed e-mail', 'invalid-email', 'Your email address appears to be malformed.', 'ada@school.ng@x', 'secret123'],
  ])('%s is answered %s and shown as "%s"', async (_name, code, message, who, password) => {
    const known = freshEmail('known');
    await emulatorSignUp(known, 'secret123');
    // "known" gives the account just made, "unknown" a fresh address that was never signed up, and
    // any other value is typed as it stands, as with the malformed one.
    const email = who === 'known' ? known : who === 'unknown' ? freshEmail('nobody') : who;
    const { page, logged } = await openSignIn();
    await visible(page, 'textbox', 'Email').fill(email);
    await visible(page, 'textbox', 'Password').fill(password);
    await visible(page, 'button', 'Login').click();
    await shown(page, message).waitFor();
    // Checked after the message is visible, since this doesn't wait. On an array, toContain needs
    // a whole console line equal to the code, not a line that merely includes it.
    expect(logged).toContain(code);
    await expect(visible(page, 'textbox', 'Email').inputValue()).resolves.toBe(email);
    await page.context().close();
  });

  it('the right password signs in and opens the shell', async () => {
    const email = freshEmail('right');
    await emulatorSignUp(email, 'secret123');
    const { page } = await openSignIn();
    await visible(page, 'textbox', 'Email').fill(email);
    await visible(page, 'textbox', 'Password').fill('secret123');
    await visible(page, 'button', 'Login').click();
    await shown(page, 'Login Successful').waitFor();
    await page.getByRole('button', { name: 'Account' }).filter({ visible: true }).first().waitFor();
    await page.context().close();
  });
});

/** The message the Firebase road itself gives when an address is taken, asked outside the browser. */
async function serviceMessageForTaken(email: string): Promise<string> {
  // Runs the app's own Firebase platform in Node against the same emulator, so the expected text
  // comes from the service's answer and isn't copied into the test.
  const { auth } = await createFirebasePlatform({
    apiKey: API_KEY,
    authDomain: 'localhost',
    projectId: 'demo-brevanto',
    appId: 'demo',
    authEmulatorUrl: `http://${emulatorHost}`,
  });
  // An unexpected success becomes null, so the check on the code below fails plainly. The address
  // must therefore be taken before this is called.
  const refusal = await auth.createAccount(email, 'secret123').then(
    () => null,
    (e: unknown) => e as { code: string; message: string },
  );
  expect(refusal?.code).toBe('email-already-in-use');
  return refusal!.message;
}

/**
 * The registration screen must already be up, because the sign-in screen has Email and Password
 * boxes too.
 */
async function fillRegistration(page: Page, email: string) {
  for (const [name, text] of [
    ['First Name', 'Adaeze'],
    ['Last Name', 'Okafor'],
    ['School Name', 'Sunrise Academy'],
    ['Phone Number', '08031234567'],
    ['Email', email],
    ['Password', 'secret123'],
    ['Confirm Password', 'secret123'],
  ]) {
    await visible(page, 'textbox', name).fill(text);
  }
}

describe('registration on Firebase', () => {
  it('a taken e-mail shows the service message and stays on the screen with the inputs', async () => {
    const email = freshEmail('taken');
    await emulatorSignUp(email, 'secret123');
    const { page } = await openSignIn();
    await visible(page, 'button', 'SignUp').click();
    await visible(page, 'textbox', 'Confirm Password').waitFor(); // the registration screen is up, not just asked for
    await fillRegistration(page, email);
    await visible(page, 'button', 'SignUp').click();
    await shown(page, await serviceMessageForTaken(email)).waitFor();
    await screenshot(page, 'firebase-registration-taken');
    // A field only the registration screen fills, still holding its text, shows that the refusal
    // neither left the screen nor cleared the form.
    await expect(visible(page, 'textbox', 'School Name').inputValue()).resolves.toBe('Sunrise Academy');
    await page.context().close();
  });

  it('an unreachable auth service is reported in plain words on both screens', async () => {
    const { page, logged } = await openSignIn();
    // Blocks only requests to the emulator, and only once the page has loaded, so the app itself
    // still comes from its server.
    await page.route(`http://${emulatorHost}/**`, (route) => route.abort('internetdisconnected'));
    const plain = 'No connection to the sign-in service. Check the network and try again.';
    await visible(page, 'textbox', 'Email').fill(freshEmail('offline'));
    await visible(page, 'textbox', 'Password').fill('secret123');
    await visible(page, 'button', 'Login').click();
    await shown(page, plain).waitFor();
    expect(logged).toContain('network-request-failed');
    // The second screen reports the same sentence. Without waiting for this one to go, the later
    // wait could be satisfied by the old message.
    await page.getByText(plain, { exact: true }).waitFor({ state: 'hidden' });

    await visible(page, 'button', 'SignUp').click();
    await visible(page, 'textbox', 'Confirm Password').waitFor(); // the registration screen is up, not just asked for
    await fillRegistration(page, freshEmail('offline'));
    await visible(page, 'button', 'SignUp').click();
    await shown(page, plain).waitFor();
    await expect(visible(page, 'button', 'SignUp').count()).resolves.toBe(1);
    await page.context().close();
  });
});
