// The app on a bad network, in a phone-sized Chromium against the real bundled server, which the
// tests stop and start by its process id: the service worker's copy of the build, the connection
// banner, saves that fail at once, the remembered account, back on the shell, a reload where you were.
import { rawWrites } from '../src/kit/records/testing/raw_writes';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { filesUnder, precacheList } from '../scripts/precache_worker';
import { createNodeLocalPlatform } from '../src/platform/local/node_platform';
import type { Platform } from '../src/platform/ports';
import { LAST_RETRY_MS } from '../src/navigation/part_retry';
import { studentDocument, type StudentFields } from '../src/kinds/students/testing/student_documents';
import { expectAccessible, expectTapTargets } from './audit';
import { sampleStudent } from './student_fixture';
import { heading, shown } from './page_helpers';
import { launchBrowser, phoneContext, registerViaApi, removeDir, ROOT, screenshot, startServer, type RunningServer } from './harness';

/**
 * Tests find the banner and the toast by these words, so they must match the app's text, including
 * the dash and the ellipsis.
 */
const BANNER = "Can't reach the server \u2014 retrying\u2026";
const NOT_SAVED = 'No connection to the server. Nothing was saved.';
const PASSWORD = 'secret123';

/**
 * Replaced on every restart, so read it afresh at each use; a kept copy would point at the stopped
 * process.
 */
let server: RunningServer;
let browser: Browser;
/**
 * Contexts put in here are closed together in afterAll, so a test need not close its own, even
 * when it fails midway.
 */
const contexts: BrowserContext[] = [];
const clients: Platform[] = [];
/**
 * Keeps email addresses different when two accounts are made within the same millisecond.
 */
let seq = 0;

beforeAll(async () => {
  server = await startServer({ env: { SCRYPT_LOG_N: '12' } });
  browser = await launchBrowser();
});

// A test that failed with the server down leaves it up for the next.
afterEach(async () => {
  // Node leaves both fields null while a process runs. One that ended by a signal has a signalCode
  // but still a null exitCode, so both have to be checked.
  if (server.proc.exitCode !== null || server.proc.signalCode !== null) await serverUp();
});

afterAll(async () => {
  // A context that cannot be closed must not stop the rest of the cleanup. The optional calls
  // below cover a beforeAll that failed before the browser or the server was there.
  for (const c of contexts) await c.close().catch(() => {});
  await browser?.close();
  await server?.stop();
  // Removed only after the server has stopped, since a running one may still be using its data
  // directory.
  if (server) removeDir(server.dataDir);
});

/** The server gone, as on a phone that lost it; every test leaves it running again. */
async function serverDown(): Promise<number> {
  await server.stop();
  return Date.now();
}

async function serverUp(): Promise<void> {
  // Open pages reconnect by themselves, so the server has to come back at the same address.
  // Without the assignment, afterEach would look at the old process and take the new server for a
  // stopped one.
  server = await server.startAgain();
}

/**
 * The store belongs to a client in Node signed in to the same account. Tests use it to put records
 * in and read them back without going through the page.
 */
interface Account {
  uid: string;
  email: string;
  store: Platform['store'];
}

/**
 * Registers through the browser context, so its pages open signed in, then signs the same account
 * in from Node. Both need a running server, so call this before serverDown.
 */
async function signedInContext(tag: string): Promise<{ context: BrowserContext; account: Account }> {
  const context = await phoneContext(browser);
  contexts.push(context);
  const email = `${tag}.${Date.now()}.${++seq}@school.ng`;
  const { uid } = await registerViaApi(context, server.url, email, PASSWORD);
  const client = await createNodeLocalPlatform(server.url);
  clients.push(client);
  await client.auth.signIn(email, PASSWORD);
  return { context, account: { uid, email, store: client.store } };
}

const student = sampleStudent;

async function seed(account: Account, s: StudentFields): Promise<void> {
  await rawWrites(account.store).create(['users', account.uid, 'students', s.studentUid], studentDocument(s));
}

/**
 * The document can hold several banners at once, for instance one on a list and one on the form
 * over it. The visible filter picks the one on screen.
 */
const banner = (page: Page) => page.getByText(BANNER).filter({ visible: true });
/**
 * Limited to the navigation named Pages, so that a button with the same label elsewhere on the
 * screen is not pressed by mistake.
 */
const navButton = (page: Page, label: string) => page.getByRole('navigation', { name: 'Pages' }).getByRole('button', { name: label });
const row = (page: Page, text: string) => page.getByRole('listitem').filter({ visible: true, hasText: text });

/** Waits until the service worker has every file of the build and controls the page. */
async function offlineReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // ready settles once a worker is active, which on a first visit can be before it controls this
    // page. controllerchange marks that moment; with the server stopped earlier, the page's
    // requests would bypass the worker and fail.
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }));
    }
  });
}

/**
 * Ends by waiting for the service worker, so a caller may stop the server as soon as this returns.
 */
async function openStudents(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${server.url}/students`);
  await heading(page, 'Student List').waitFor({ timeout: 15_000 });
  await offlineReady(page);
  return page;
}

/** Where the toast is and where the pressed button is, to see that one does not hide the other. */
async function overlap(page: Page, button: ReturnType<typeof shown>): Promise<boolean> {
  // boundingBox gives null for an element that is not visible, so call this only while the toast
  // is up.
  const t = (await page.getByText(NOT_SAVED).filter({ visible: true }).boundingBox())!;
  const b = (await button.boundingBox())!;
  // Two boxes overlap when each starts before the other ends, on both axes. Touching edges do not
  // count: a toast from 700 to 748 and a button starting at 748 fail the test 748 < 748, so the
  // result is false.
  return t.x < b.x + b.width && b.x < t.x + t.width && t.y < b.y + b.height && b.y < t.y + t.height;
}

describe('the build kept by the service worker', () => {
  it('lists every file of the build, and nothing else', () => {
    const dist = path.join(ROOT, 'dist');
    const source = readFileSync(path.join(dist, 'sw.js'), 'utf8');
    // The list is read out of the built worker's text. It has to be a plain JSON array, and the
    // pattern ends at the first closing bracket, so no file name may contain one.
    const listed = JSON.parse(/const BUILD_FILES = (\[[^\]]*\]);/.exec(source)![1]) as string[];
    // The expected list is worked out again from the files in dist, and toEqual compares the order
    // as well. A file missing from the worker's list or left over in it fails here.
    expect(listed).toEqual(precacheList(filesUnder(dist), []));
    expect(listed).toContain('/index.html');
    // The date picker is a file of its own. It must be listed, or its first opening without a
    // server, as in the add test below, would find nothing.
    expect(listed.filter((f) => f.includes('date_picker_dialog')).length).toBe(1);
  });
});

describe('with the server gone', () => {
  it('the banner shows when the socket drops and goes when it is back; the rows stay', async () => {
    const { context, account } = await signedInContext('banner');
    await seed(account, student({ firstName: 'Ada', lastName: 'Obi' }));
    const page = await openStudents(context);
    await row(page, 'Ada Obi').waitFor();

    await serverDown();
    await banner(page).waitFor({ timeout: 30_000 });
    await screenshot(page, 'offline-students-banner');
    await expectAccessible(page, 'the students list offline');
    await expectTapTargets(page, 'the students list offline');
    // Losing the connection must not empty a list that has already loaded.
    expect(await row(page, 'Ada Obi').count()).toBe(1);

    await serverUp();
    await banner(page).waitFor({ state: 'detached', timeout: 15_000 });
    // Still exactly one row after reconnecting: Ada is neither lost nor shown twice.
    expect(await row(page, 'Ada Obi').count()).toBe(1);
  });

  it('the first date-field tap and the first toast work offline; an add fails within 1 s, keeps the typing, and saves once the server is back', async () => {
    const { context, account } = await signedInContext('add');
    const page = await openStudents(context);
    await shown(page, 'button', 'Add').click();
    await heading(page, 'Add Student').waitFor();
    // Typed while the server is still there, so the later checks can show that a failed save
    // leaves the form alone.
    await shown(page, 'textbox', 'First Name').fill('Chidi');
    await shown(page, 'textbox', 'Last Name').fill('Eze');

    await serverDown();
    // The app knows: the banner of the list below the form has come (the form's own bar shows it too).
    await page.getByText(BANNER).first().waitFor({ state: 'attached', timeout: 5000 });

    // A date of birth in four taps from the field: the field, the year, the month, the day.
    await shown(page, 'textbox', 'Date Of Birth').click();
    // This is the first time the page opens the dialog, and the server is gone, so its code can
    // only come from the copy the service worker keeps.
    const dialog = shown(page, 'dialog', 'Date Of Birth');
    await dialog.waitFor({ timeout: 10_000 });
    await expect.poll(() => dialog.textContent()).not.toMatch(/select date/i);
    // The dialog has faded in.
    await expect.poll(() => dialog.evaluate((el) => getComputedStyle(el.closest('.MuiDialog-root')!.querySelector('.MuiDialog-container')!).opacity)).toBe('1');
    await screenshot(page, 'offline-date-years');
    await expectTapTargets(page, 'the calendar, years');
    // The calendar asks for the year first, then the month, then the day. Each tap brings up the
    // next view, which is why the tap targets are checked anew after each one.
    await dialog.getByRole('radio', { name: '2014' }).click();
    await expectTapTargets(page, 'the calendar, months');
    await screenshot(page, 'offline-date-months');
    await dialog.getByRole('radio', { name: 'June' }).click();
    await expectTapTargets(page, 'the calendar, days');
    await expectAccessible(page, 'the calendar');
    await screenshot(page, 'offline-date-days');
    // Without exact, the name 9 would also match 19 and 29.
    await dialog.getByRole('gridcell', { name: '9', exact: true }).click();
    // The tap on the day closes the dialog by itself; no confirming button is pressed.
    await expect.poll(() => dialog.count()).toBe(0);
    // The year 2014, June and day 9 arrive in the field as 2014-06-09, with month and day padded
    // to two digits.
    await expect.poll(() => shown(page, 'textbox', 'Date Of Birth').inputValue()).toBe('2014-06-09');

    const add = shown(page, 'button', 'ADD STUDENT');
    // Scrolling comes before the clock is read, so it does not count towards the one second
    // allowed.
    await add.scrollIntoViewIfNeeded();
    const pressed = Date.now();
    await add.click();
    // This wait is longer than the limit checked below, so a toast that is merely late fails with
    // the measured time and not with a timeout.
    await page.getByText(NOT_SAVED).filter({ visible: true }).waitFor({ timeout: 5000 });
    const shownAt = Date.now();
    expect(shownAt - pressed).toBeLessThan(1000);
    await screenshot(page, 'offline-add-failed');
    // The button has to stay uncovered, since it is the one to press again once the server is
    // back.
    expect(await overlap(page, add)).toBe(false);
    // The toast stays at least four seconds; the form stays as typed.
    await expect.poll(() => page.getByText(NOT_SAVED).filter({ visible: true }).count(), { timeout: 10_000, interval: 100 }).toBe(0);
    // shownAt is read a little after the toast came up, so the measured time can fall short of the
    // real one. A toast noticed 60 ms late and gone after 4000 ms measures about 3940, which the
    // 3900 lets through.
    expect(Date.now() - shownAt).toBeGreaterThanOrEqual(3900);
    await heading(page, 'Add Student').waitFor();
    expect(await shown(page, 'textbox', 'First Name').inputValue()).toBe('Chidi');
    expect(await shown(page, 'textbox', 'Date Of Birth').inputValue()).toBe('2014-06-09');

    await serverUp();
    // first() moves on to the next match when one goes, so this waits until no banner is left.
    // Pressing earlier could meet the same failure again.
    await page.getByText(BANNER).first().waitFor({ state: 'detached', timeout: 15_000 });
    await add.click();
    await heading(page, 'Student List').waitFor();
    await row(page, 'Chidi Eze').waitFor();
    const docs = await account.store.getAll(['users', account.uid, 'students']);
    // Exactly one document: the failed press was not kept back and sent later as a second Chidi.
    expect(docs.map((d) => [d.data.firstName, d.data.dob])).toEqual([['Chidi', '2014-06-09']]);
  });

  it('the app opened while the server is down stays signed in with the banner, and fills itself when it is back', async () => {
    const { context, account } = await signedInContext('reopen');
    await seed(account, student({ firstName: 'Bola', lastName: 'Ade' }));
    const first = await openStudents(context);
    await row(first, 'Bola Ade').waitFor();
    // The first visit leaves the service worker and the remembered account in the context. Closing
    // its page makes the next one start from those alone.
    await first.close();

    await serverDown();
    const page = await context.newPage();
    // With the server stopped, even the page's own document has to come from the service worker.
    await page.goto(`${server.url}/students`);
    await heading(page, 'Student List').waitFor({ timeout: 15_000 });
    await banner(page).waitFor();
    // The Email field belongs to the sign-in screen. It is looked for after the banner has come,
    // when the app already knows the server is out of reach and still has not signed the user out.
    expect(await page.getByPlaceholder('Email').count()).toBe(0);
    await screenshot(page, 'offline-opened-signed-in');
    // Home too says so, under its own bar.
    await navButton(page, 'Home').click();
    await banner(page).waitFor();

    await serverUp();
    await banner(page).waitFor({ state: 'detached', timeout: 15_000 });
    await navButton(page, 'Students').click();
    // The row arrives on a page that was opened without a server and has not been reloaded since.
    await row(page, 'Bola Ade').waitFor({ timeout: 15_000 });
  });
});

describe('a part whose code cannot be fetched', () => {
  it('says so in its own place, and comes by itself once it can be fetched; a toast still shows its message', async () => {
    // Service workers are blocked so that the script requests reach the routes below and cannot be
    // answered from a kept copy.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, serviceWorkers: 'block' });
    contexts.push(context);
    const page = await context.newPage();
    // Matches the file name followed by a dash and whatever the build puts after it, so a new
    // build does not break the pattern.
    const blocked = /\/static\/(login_screen|toast_bar)-[^/]*\.js$/;
    await page.route(blocked, (route) => route.abort('internetdisconnected'));
    await page.goto(server.url);
    await page.getByText('Could not load this part \u2014 retrying').waitFor({ timeout: 15_000 });
    await screenshot(page, 'offline-part-not-loaded');

    await page.unroute(blocked);
    // The sign-in screen may load now while the toast's code still may not, so the message below
    // has to appear without it.
    await page.route(/\/static\/toast_bar-[^/]*\.js$/, (route) => route.abort('internetdisconnected'));
    // The part's next try may be its longest wait away, and the fetch comes after it.
    await page.getByPlaceholder('Email').waitFor({ timeout: LAST_RETRY_MS + 30_000 });
    await page.getByPlaceholder('Email').fill('nobody@school.ng');
    await page.getByPlaceholder('Password').fill('wrong-one');
    await page.getByRole('button', { name: 'Login' }).click();
    // The pattern asks for at least one character, so an empty alert element waiting in the
    // document does not pass for a message.
    await page.getByRole('alert').filter({ hasText: /./ }).first().waitFor({ timeout: 10_000 });
    await page.getByPlaceholder('Email').waitFor();
  });

  it('tries again at once when the browser is back online, whatever its timer says', async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, serviceWorkers: 'block' });
    contexts.push(context);
    const page = await context.newPage();
    const blocked = /\/static\/login_screen-[^/]*\.js$/;
    // Counts the refused fetches, which is how the test sees from outside that the page has tried
    // again.
    let refused = 0;
    await page.route(blocked, (route) => {
      refused++;
      return route.abort('internetdisconnected');
    });
    await page.goto(server.url);
    await page.getByText('Could not load this part \u2014 retrying').waitFor({ timeout: 15_000 });
    // From here on the page's timers stand still: only the browser coming back online can bring the part.
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 1000);
    const before = refused;
    // A wait begun before the clock was installed still runs on real time. This lets it fire and
    // be refused; the wait that follows is set on the stopped clock and never ends, so no timer
    // can bring the part afterwards.
    await expect.poll(() => refused, { timeout: LAST_RETRY_MS + 30_000 }).toBeGreaterThan(before);
    await page.unroute(blocked);
    // Going offline and back makes the browser fire its online event. The block is already lifted,
    // so the one fetch this sets off can succeed.
    await context.setOffline(true);
    await context.setOffline(false);
    await page.getByPlaceholder('Email').waitFor({ timeout: 20_000 });
  });
});

describe('back and reload', () => {
  it('back on the Students page selects Home; back on Home leaves the app', async () => {
    const { context } = await signedInContext('back');
    const page = await context.newPage();
    // Puts an entry below the app in the history, so that leaving the app can be seen as a return
    // to about:blank.
    await page.goto('about:blank');
    await page.goto(server.url);
    // Logout may be in the navigation or elsewhere on the screen. first() is needed because the
    // combined locator may match more than one element, and waitFor accepts only one.
    await navButton(page, 'Logout').or(page.getByRole('button', { name: 'Logout' })).first().waitFor({ timeout: 15_000 });
    await navButton(page, 'Students').click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/students');
    await navButton(page, 'Info').click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/info');
    await page.goBack();
    // Students was visited before Info, yet a single step back lands on Home: moving between pages
    // does not pile up history entries. The next step back therefore leaves the app.
    await expect.poll(() => navButton(page, 'Home').getAttribute('aria-current')).toBe('page');
    await expect.poll(() => new URL(page.url()).pathname).toBe('/');
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
  });

  it('a screen opened by loading its address closes to the page below, and its address goes with it: a reload then stays there', async () => {
    const { context } = await signedInContext('direct');
    const page = await context.newPage();
    // Over Home: the one page that never writes its own address.
    await page.goto(`${server.url}/home/expenses`);
    await heading(page, 'Expenses List').waitFor({ timeout: 20_000 });
    await shown(page, 'button', 'Back').click();
    await expect.poll(() => navButton(page, 'Home').getAttribute('aria-current')).toBe('page');
    // The address has to follow the closed screen, because the reload below rebuilds the app from
    // it.
    await expect.poll(() => new URL(page.url()).pathname).toBe('/');
    await page.reload();
    await expect.poll(() => navButton(page, 'Home').getAttribute('aria-current'), { timeout: 20_000 }).toBe('page');
    // Checked after Home is marked as current, so the app has started again and a reopened
    // expenses screen would be there to count.
    expect(await heading(page, 'Expenses List').count()).toBe(0);
  });

  it('the home icon on a screen loaded by its address over another page takes the address home too: a reload then opens Home', async () => {
    const { context } = await signedInContext('home-icon');
    const page = await context.newPage();
    // This screen lies over the Payments page, so simply closing it would leave Payments selected.
    // The home icon has to change both the page and the address.
    await page.goto(`${server.url}/payments/list`);
    await heading(page, 'Payments List').waitFor({ timeout: 20_000 });
    await shown(page, 'button', 'Home').click();
    await expect.poll(() => navButton(page, 'Home').getAttribute('aria-current')).toBe('page');
    await expect.poll(() => new URL(page.url()).pathname).toBe('/');
    await page.reload();
    await expect.poll(() => navButton(page, 'Home').getAttribute('aria-current'), { timeout: 20_000 }).toBe('page');
    expect(await navButton(page, 'Payments').getAttribute('aria-current')).toBeNull();
  });

  it('a reload on a student\'s edit screen comes back to it after the splash, over the screens it was opened from: back shows the card, then the Students page', async () => {
    const { context, account } = await signedInContext('reload');
    const ada = student({ firstName: 'Ada', lastName: 'Obi' });
    await seed(account, ada);
    const page = await openStudents(context);
    await row(page, 'Ada Obi').getByRole('button').first().click();
    await heading(page, 'Ada Obi').waitFor();
    // The address is awaited at each step because the reload relies on it. Reloading before it
    // ends in /edit would bring back the card and not the form.
    await expect.poll(() => new URL(page.url()).pathname).toBe(`/students/${ada.studentUid}`);
    await shown(page, 'button', 'Edit').click();
    await heading(page, 'Edit : Ada Obi').waitFor();
    await expect.poll(() => new URL(page.url()).pathname).toBe(`/students/${ada.studentUid}/edit`);

    await page.reload();
    await heading(page, 'Edit : Ada Obi').waitFor({ timeout: 20_000 });
    // The form is filled from the stored record again, not just opened with the right heading.
    expect(await shown(page, 'textbox', 'First Name').inputValue()).toBe('Ada');
    // The reload has to restore the screens beneath as well. The first step back goes from the
    // form to the card, the second from the card to the list, though neither was opened by hand
    // since the reload.
    await page.goBack();
    await heading(page, 'Ada Obi').waitFor();
    await expect.poll(() => new URL(page.url()).pathname).toBe(`/students/${ada.studentUid}`);
    await page.goBack();
    await heading(page, 'Student List').waitFor();
    await expect.poll(() => navButton(page, 'Students').getAttribute('aria-current')).toBe('page');
  });
});

describe('thumb-sized and readable', () => {
  it('the sign-in, registration and home screens pass the axe scan with every control at least 44 × 44', async () => {
    const context = await phoneContext(browser);
    contexts.push(context);
    const page = await context.newPage();
    await page.goto(server.url);
    await page.getByPlaceholder('Email').waitFor({ timeout: 15_000 });
    await expectTapTargets(page, 'sign-in');
    await page.getByRole('button', { name: 'SignUp' }).click();
    // Several screens can be in the document at once, and those marked inert cannot be used. The
    // last one that is not inert is taken as the registration screen.
    await page.locator('div[tabindex="-1"]:not([inert])').last().getByPlaceholder('School Name').waitFor();
    await expectTapTargets(page, 'registration');
    await expectAccessible(page, 'registration');

    // The first context has nobody signed in, so the home and profile screens need a second one
    // with an account.
    const { context: signedIn } = await signedInContext('targets');
    const home = await signedIn.newPage();
    await home.goto(server.url);
    await home.getByRole('button', { name: 'Logout' }).waitFor({ timeout: 15_000 });
    await expectTapTargets(home, 'home');
    await home.getByRole('button', { name: 'Account' }).first().click();
    await heading(home, 'User Profile').waitFor();
    await expectTapTargets(home, 'the profile with its back button');
  });
});
