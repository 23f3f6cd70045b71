// The app built for Firebase, in the browser, against the Auth and Firestore emulators: registering,
// a student and a payment with its receipt on the preview printer, a second phone of the account
// seeing both live, another account seeing nothing, and closing the account. The build goes to a
// folder of its own and a plain static server hands it out, as Firebase Hosting would.
import { spawn, spawnSync } from 'node:child_process';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { startAuthEmulator } from '../scripts/auth_emulator.mjs';
import { findFirestoreEmulator, startFirestoreEmulator } from '../scripts/firestore_emulator.mjs';
import { dataOnServer, documentsUnder } from '../src/platform/testing/firestore_admin';
import { launchBrowser, phoneContext, removeDir, ROOT, screenshot } from './harness';
import { heading, openShellPage, row, shown, shownText } from './page_helpers';
import { openPrinterSettings, statusLine } from './printer_session';
import { serveStatic } from './static_server';

/**
 * Builds the app with its Firebase settings pointed at the two emulators, serves the result as
 * static files and drives it through phone-sized browser contexts. beforeAll fills the shared
 * hosts, site and browser in a fixed order, because the hosts go into the bundle and the site
 * serves that bundle. The browser tests act through register, signIn and addStudent, then look
 * behind the screens with uidOf and documentsUnder, which ask the emulators directly. Every
 * registration uses a fresh address, so the tests can share the emulators without meeting each
 * other's accounts. afterAll takes down what was started and deletes the build.
 */
const OUT_DIR = 'dist-firebase-app';
const API_KEY = 'demo-key';
const PASSWORD = 'secret123';
/**
 * A running Firestore emulator or a jar found on this machine is enough. In CI this is true
 * regardless, so an emulator that can't start there fails the suite in beforeAll instead of
 * skipping it quietly.
 */
const canRun = !!process.env.FIRESTORE_EMULATOR_HOST || !!findFirestoreEmulator().jar || process.env.CI === 'true';

let authHost = '';
let firestoreHost = '';
/**
 * Holds the stop functions of emulators started here. One supplied through the environment is not
 * added, so it keeps running after the tests.
 */
const stops: Array<() => Promise<void>> = [];
let site: { url: string; stop(): Promise<void> };
let browser: Browser;
/**
 * newPhone records its contexts here, so afterAll can close them even when a test fails halfway.
 */
const contexts: BrowserContext[] = [];

/**
 * Runs Vite in a child process and settles on its exit code. Both hosts must be set before the
 * call: Vite writes VITE_ values into the bundle, so changing a host later has no effect on a
 * finished build.
 */
function buildForFirebase(): Promise<void> {
  const env = {
    ...process.env,
    // The test runner sets NODE_ENV=test, which would build React's development code.
    NODE_ENV: 'production',
    VITE_BACKEND: 'firebase',
    VITE_FIREBASE_API_KEY: API_KEY,
    VITE_FIREBASE_PROJECT_ID: 'demo-brevanto',
    VITE_FIREBASE_AUTH_DOMAIN: 'localhost',
    VITE_FIREBASE_APP_ID: 'demo',
    VITE_FIREBASE_AUTH_EMULATOR_URL: `http://${authHost}`,
    VITE_FIRESTORE_EMULATOR_HOST: firestoreHost,
  };
  const vite = path.join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js');
  return new Promise((resolve, reject) => {
    // The output folder is relative to ROOT, the child's working directory. Emptying it first
    // keeps files of an earlier build from being served along with this one.
    const child = spawn(process.execPath, [vite, 'build', '--outDir', OUT_DIR, '--emptyOutDir', '--logLevel', 'warn'], { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    // Reading both streams gathers the text for the error message and also keeps a full pipe from
    // stalling the build.
    child.stdout.on('data', (b: Buffer) => (out += b.toString()));
    child.stderr.on('data', (b: Buffer) => (out += b.toString()));
    // A child ended by a signal reports a null code, which is rejected like any non-zero code.
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`firebase build failed (${code}):\n${out}`))));
  });
}

beforeAll(async () => {
  if (!canRun) return;
  authHost = process.env.FIREBASE_AUTH_EMULATOR_HOST || '';
  if (!authHost) {
    const auth = await startAuthEmulator();
    if (!auth) throw new Error('the Firebase Auth emulator did not start');
    authHost = auth.host;
    // Registered as soon as the emulator is up, so a failure in a later step still leaves it on
    // the list to be stopped.
    stops.push(auth.stop);
  }
  firestoreHost = process.env.FIRESTORE_EMULATOR_HOST || '';
  if (!firestoreHost) {
    const firestore = await startFirestoreEmulator();
    if (!firestore) throw new Error('the Firestore emulator did not start');
    firestoreHost = firestore.host;
    stops.push(firestore.stop);
  }
  await buildForFirebase();
  site = await serveStatic(path.join(ROOT, OUT_DIR));
  browser = await launchBrowser();
}, 300_000);

// Closes the users of a resource before the resource: contexts, browser, site, emulators, then the
// folder the site was serving. The optional calls cover a setup that was skipped or stopped
// partway.
afterAll(async () => {
  // A context that fails to close must not keep the rest of the cleanup from running.
  for (const c of contexts) await c.close().catch(() => {});
  await browser?.close();
  await site?.stop();
  for (const stop of stops) await stop();
  removeDir(path.join(ROOT, OUT_DIR));
});

let seq = 0;
/**
 * The time separates runs against a long-lived emulator, and the counter separates calls within
 * one millisecond: two such calls end in .1 and .2 before the @.
 */
const freshEmail = (tag: string) => `${tag}.${Date.now()}.${++seq}@school.ng`;

async function newPhone(): Promise<BrowserContext> {
  const context = await phoneContext(browser);
  contexts.push(context);
  return context;
}

/** The account's id, asked of the Auth emulator with its password. */
async function uidOf(email: string): Promise<string | null> {
  const res = await fetch(`http://${authHost}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=${API_KEY}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: PASSWORD, returnSecureToken: true }),
  });
  // A refused sign-in becomes null, which the account-closing test reads as the account being
  // gone.
  return res.ok ? ((await res.json()) as { localId: string }).localId : null;
}

async function register(context: BrowserContext, school: string): Promise<{ page: Page; email: string; uid: string }> {
  const page = await context.newPage();
  await page.goto(site.url);
  await shown(page, 'button', 'SignUp').waitFor({ timeout: 30_000 });
  await shown(page, 'button', 'SignUp').click();
  await shown(page, 'textbox', 'Confirm Password').waitFor();
  const email = freshEmail('fb');
  const fill: Array<[string, string]> = [['First Name', 'Ngozi'], ['Last Name', 'Eze'], ['School Name', school], ['Phone Number', '08031234567'], ['Email', email], ['Password', PASSWORD], ['Confirm Password', PASSWORD]];
  for (const [name, value] of fill) await shown(page, 'textbox', name).fill(value);
  await shown(page, 'button', 'SignUp').click();
  await shownText(page, school).first().waitFor({ timeout: 90_000 });
  return { page, email, uid: (await uidOf(email))! };
}

/**
 * Expects an account already registered with PASSWORD. The Account button appearing is the sign
 * that the shell has opened.
 */
async function signIn(context: BrowserContext, email: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(site.url);
  await shown(page, 'textbox', 'Email').fill(email);
  await shown(page, 'textbox', 'Password').fill(PASSWORD);
  await shown(page, 'button', 'Login').click();
  await page.getByRole('button', { name: 'Account' }).filter({ visible: true }).first().waitFor();
  return page;
}

/**
 * The context must already be signed in. The page is handed back open on the list, and the caller
 * closes it.
 */
async function addStudent(context: BrowserContext, first: string, last: string) {
  const page = await openShellPage(context, site.url, 'Students', 'Student List');
  await shown(page, 'button', 'Add').click();
  await heading(page, 'Add Student').waitFor();
  await shown(page, 'textbox', 'First Name').fill(first);
  await shown(page, 'textbox', 'Last Name').fill(last);
  await shown(page, 'button', 'ADD STUDENT').click();
  await heading(page, 'Student List').waitFor();
  await row(page, `${first} ${last}`).waitFor();
  return page;
}

// The emulators (one of them a JVM) answer slowly when another run shares the machine: a sign-up there
// has taken over half a minute, so the waits for what it writes, and the tests, are given longer.
describe.skipIf(!canRun)('the app on Firebase', { timeout: 240_000 }, () => {
  it('the sign-in screen of the Firebase build keeps within its JavaScript budget', () => {
    // Measures the folder beforeAll built. The printed verdict is checked before the exit status,
    // so a failure shows the script's output.
    const r = spawnSync(process.execPath, [path.join(ROOT, 'scripts', 'bundle_size.mjs'), '--dist', OUT_DIR, '--backend', 'firebase'], { cwd: ROOT, encoding: 'utf8' });
    console.log(r.stdout.trim());
    expect(r.stdout).toContain('within the 160 KB budget');
    expect(r.status).toBe(0);
  });

  it('register, a student, a payment printed to the preview printer; a second phone sees both live, another account nothing', async () => {
    const phoneA = await newPhone();
    const { page: a, email, uid } = await register(phoneA, 'Firebase Academy');

    const phoneB = await newPhone();
    const b = await signIn(phoneB, email);
    await shown(b, 'button', 'Students').click();
    await heading(b, 'Student List').waitFor();

    const students = await addStudent(phoneA, 'Ada', 'Obi');
    await row(b, 'Ada Obi').waitFor();
    await students.close();

    // The payments list of phone B is open before the payment is made: it must arrive live.
    await shown(b, 'button', 'Payments').click();
    await heading(b, 'Payments List').waitFor();

    await openPrinterSettings(a, site.url);
    await shown(a, 'button', 'Search').click();
    await shown(a, 'button', /^On-screen preview printer#preview/).click();
    await statusLine(a, 'Device Connected! Print Now!').waitFor();
    await shown(a, 'button', 'Home').click();
    await shown(a, 'button', 'Payments').click();
    await heading(a, 'Payments List').waitFor();
    await shown(a, 'button', 'New payment').click();
    await heading(a, 'New payment').waitFor();
    await shown(a, 'textbox', 'Search').fill('ad');
    await a.getByRole('listitem').filter({ visible: true, hasText: 'Ada Obi' }).getByRole('button').click();
    await heading(a, 'Add Payment').waitFor();
    await shown(a, 'textbox', 'Amount').fill('2500');
    await shown(a, 'textbox', 'Balance').fill('7500');
    await shown(a, 'button', 'ADD PAYMENT').click();
    await shown(a, 'button', 'Print receipt').click();
    const paper = a.getByRole('dialog', { name: 'Receipt preview' }).getByRole('document', { name: 'Printed receipt' });
    for (const text of ['Firebase Academy', 'Thank you!']) await paper.getByText(text, { exact: true }).waitFor();
    await expect.poll(() => paper.textContent()).toMatch(/Ada[\s\S]*Obi/);
    await expect.poll(() => paper.textContent()).toContain('2500');
    await screenshot(a, 'firebase-receipt-preview');

    await b.getByRole('list', { name: 'Payments' }).filter({ visible: true }).getByRole('listitem').filter({ hasText: '#2500' }).waitFor();
    await screenshot(b, 'firebase-second-phone-payments');
    const stored = (await documentsUnder(firestoreHost, ['users', uid])).map((p) => p.split('/').slice(2, 3).join());
    // The profile, the payment, the student, and the payment's kept totals: the whole, its year and its
    // payer; the mark that the payments' totals were made, left when the list first read its total; and
    // the payment's trail entry and head.
    expect(stored.sort()).toEqual(['', 'payments', 'students', 'summaries', 'summaries', 'summaries', 'summaries', 'trail', 'trailHeads']);

    const stranger = await newPhone();
    const { page: c } = await register(stranger, 'Other School');
    await shown(c, 'button', 'Students').click();
    await heading(c, 'Student List').waitFor();
    await shown(c, 'button', 'Payments').click();
    await heading(c, 'Payments List').waitFor();
    await expect(c.getByText(/Ada|2500/).count()).resolves.toBe(0);
  });

  it('closing the account erases every record of it on the server, then the account', async () => {
    const phone = await newPhone();
    const school = 'Closing College';
    const { page, email, uid } = await register(phone, school);
    // The remembered sign-in is restored before the first screen: the app opens on the account.
    await page.reload();
    await shownText(page, school).first().waitFor({ timeout: 90_000 });
    await expect(shown(page, 'button', 'Login').count()).resolves.toBe(0);
    (await addStudent(phone, 'Bola', 'Ade')).close();
    expect((await documentsUnder(firestoreHost, ['users', uid])).length).toBeGreaterThanOrEqual(2);

    await page.getByRole('button', { name: 'Account' }).filter({ visible: true }).last().click();
    await shown(page, 'heading', 'User Profile').waitFor();
    await shown(page, 'button', 'Close account').click();
    await shown(page, 'textbox', 'Password').fill(PASSWORD);
    await page.getByRole('textbox', { name: `Type the school's name: ${school}` }).fill(school);
    await shown(page, 'button', 'Close account').click();
    await shown(page, 'button', 'Login').waitFor();
    // The account's document stays only as the mark that refuses other phones' writes.
    expect(await documentsUnder(firestoreHost, ['users', uid])).toEqual([`users/${uid}`]);
    expect(await dataOnServer(firestoreHost, ['users', uid])).toEqual({ closed: true });
    expect(await uidOf(email)).toBeNull();
  });
});
