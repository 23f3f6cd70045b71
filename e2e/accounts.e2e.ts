// Accounts in the real browser against the real bundled server: registration, sign-in and its
// refusals, sign-out, and the profile with its editing.
import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page, WebSocketRoute } from 'playwright-core';
import { nextFrames, registerViaApi, screenshot } from './harness';
import { expectNoSeriousA11yIssue as expectSeriousA11yFree, shown as visible, shownText } from './page_helpers';
import { browserSession, freshEmail, ownCopyOfBuild } from './phone_session';

const session = browserSession(ownCopyOfBuild('accounts'));

// The page of the running test, pictured when the test fails.
let current: Page | undefined;
const logged: string[] = [];
afterEach(async (ctx) => {
  if (ctx.task.result?.state === 'fail' && current && !current.isClosed()) {
    await screenshot(current, `accounts-failed-${ctx.task.name.slice(0, 40).replace(/\W+/g, '-')}`);
    console.log(logged.join('\n'));
  }
  current = undefined;
  logged.length = 0;
});

/** Opens the app signed out and waits out the splash screen; `prepare` runs before the app loads. */
async function openSignIn(context: BrowserContext, prepare?: (page: Page) => Promise<unknown>): Promise<Page> {
  const page = await context.newPage();
  current = page;
  await prepare?.(page);
  page.on('console', (m) => logged.push(m.text()));
  await page.goto(session.server.url);
  await visible(page, 'button', 'Login').waitFor({ timeout: 15_000 });
  return page;
}

// The toast belongs to the app's frame and may be mid-fade, which axe reads as faint text.
const expectNoSeriousA11yIssue = (page: Page) => expectSeriousA11yFree(page, ['.MuiSnackbar-root']);

interface School {
  first: string;
  last: string;
  school: string;
  phone: string;
  email: string;
  password: string;
}

let seq = 0;
function school(tag: string): School {
  return { first: 'Adaeze', last: 'Okafor', school: `Sunrise Academy ${++seq}`, phone: '08031234567', email: freshEmail(tag), password: 'secret123' };
}

async function fillRegistration(page: Page, s: School) {
  await visible(page, 'textbox', 'First Name').fill(s.first);
  await visible(page, 'textbox', 'Last Name').fill(s.last);
  await visible(page, 'textbox', 'School Name').fill(s.school);
  await visible(page, 'textbox', 'Phone Number').fill(s.phone);
  await visible(page, 'textbox', 'Email').fill(s.email);
  await visible(page, 'textbox', 'Password').fill(s.password);
  await visible(page, 'textbox', 'Confirm Password').fill(s.password);
}

/** From the sign-in screen: registers through the screens and waits for the home page. */
async function registerThroughScreens(page: Page, s: School) {
  await visible(page, 'button', 'SignUp').click();
    await visible(page, 'textbox', 'Confirm Password').waitFor(); // the registration screen is up, not just asked for
  await fillRegistration(page, s);
  await visible(page, 'button', 'SignUp').click();
  await expect.poll(() => page.getByText('Account created successfully :)').count()).toBeGreaterThan(0);
  await page.getByText(s.school, { exact: true }).filter({ visible: true }).waitFor();
}

async function signInWith(page: Page, email: string, password: string) {
  await visible(page, 'textbox', 'Email').fill(email);
  await visible(page, 'textbox', 'Password').fill(password);
  await visible(page, 'button', 'Login').click();
}

/** A text on the visible screen: a toast or a message under an input. */
const shown = (page: Page, text: string) => shownText(page, text).first();

/** How many of the matches lie on the top screen, not on a screen kept under it. */
const onTop = (l: Locator) => l.evaluateAll((els) => els.filter((e) => !e.closest('[inert]')).length);

/** A toast lying over a button must go before the button is pressed; a resting pointer would hold it. */
async function toastGone(page: Page, text: string) {
  await page.mouse.move(1, 1);
  await page.getByText(text, { exact: true }).waitFor({ state: 'hidden' });
}

describe('registration and sign-in', () => {
  it('registers into the shell with its school name; logout returns to sign-in and back does not reach the shell', async () => {
    const context = await session.newContext();
    const page = await openSignIn(context);
    await screenshot(page, 'accounts-sign-in');
    await expectNoSeriousA11yIssue(page);

    await visible(page, 'button', 'Login').click();
    await expect.poll(() => page.getByText('Please Enter Your Email').count()).toBe(1);
    await expect(page.getByText('Password is required for login').count()).resolves.toBe(1);
    await screenshot(page, 'accounts-sign-in-errors');

    await visible(page, 'button', 'SignUp').click();
    await visible(page, 'textbox', 'Confirm Password').waitFor(); // the registration screen is up, not just asked for
    const s = school('reg');
    await visible(page, 'button', 'SignUp').click();
    for (const message of ['First Name cannot be Empty', 'Last Name cannot be Empty', 'School Name cannot be Empty', 'Please enter mobile number', 'Please Enter Your Email', 'Password is required for login']) {
      await shown(page, message).waitFor();
    }
    await screenshot(page, 'accounts-registration-errors');
    await fillRegistration(page, s);
    await visible(page, 'textbox', 'Confirm Password').fill(s.password.toUpperCase());
    await visible(page, 'button', 'SignUp').click();
    await shown(page, "Password don't match").waitFor();
    await visible(page, 'textbox', 'Confirm Password').fill(s.password);
    await screenshot(page, 'accounts-registration');
    await expectNoSeriousA11yIssue(page);
    await visible(page, 'button', 'SignUp').click();
    await shown(page, 'Account created successfully :)').waitFor();
    await page.getByText(s.school, { exact: true }).filter({ visible: true }).waitFor();
    // Only the gate remains: no registration or sign-in screen lies under the shell.
    await expect(page.getByRole('textbox', { name: 'Confirm Password' }).count()).resolves.toBe(0);

    await page.getByRole('button', { name: 'Account' }).filter({ visible: true }).last().click();
    await visible(page, 'button', 'Logout').last().click();
    await visible(page, 'button', 'Login').waitFor();
    // Back either leaves the app (the sign-in screen was its first page) or stays on sign-in.
    await page.goBack();
    if (page.url().startsWith(session.server.url)) await nextFrames(page);
    if (page.url().startsWith(session.server.url)) await expect(visible(page, 'button', 'Login').count()).resolves.toBe(1);
    await expect(page.getByText(s.school).filter({ visible: true }).count()).resolves.toBe(0);
    await expect(page.getByRole('button', { name: 'Account' }).filter({ visible: true }).count()).resolves.toBe(0);
    if (!page.url().startsWith(session.server.url)) await page.goForward();
    await visible(page, 'button', 'Login').waitFor();

    // The account signs in again with what it registered.
    await signInWith(page, s.email, s.password);
    await shown(page, 'Login Successful').waitFor();
    await page.getByText(s.school, { exact: true }).filter({ visible: true }).waitFor();
    await context.close();
  });

  it('a wrong password shows the mapped message and keeps the inputs; the sixth failure in a row is refused as too many', async () => {
    const context = await session.newContext();
    const email = freshEmail('wrong');
    await registerViaApi(context, session.server.url, email, 'secret123');
    await context.clearCookies();
    const page = await openSignIn(context);

    // The keyboard's action key moves from the e-mail to the password and never sends the form.
    await visible(page, 'textbox', 'Email').fill(email);
    await visible(page, 'textbox', 'Email').press('Enter');
    await expect(page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).resolves.toBe('Password');
    await page.keyboard.type('not-the-password');
    await page.keyboard.press('Enter');
    await expect(page.evaluate(() => document.activeElement?.tagName)).resolves.not.toBe('INPUT');
    expect(logged).not.toContain('invalid-credential');
    await visible(page, 'button', 'Login').click();
    await shown(page, 'Your email or password is wrong.').waitFor();
    expect(logged).toContain('invalid-credential');
    await expect(visible(page, 'textbox', 'Email').inputValue()).resolves.toBe(email);
    await expect(visible(page, 'textbox', 'Password').inputValue()).resolves.toBe('not-the-password');

    for (let i = 2; i <= 5; i++) {
      await visible(page, 'button', 'Login').click();
      await expect.poll(() => logged.filter((l) => l === 'invalid-credential').length).toBe(i);
    }
    await visible(page, 'button', 'Login').click();
    await shown(page, 'Too many requests').waitFor();
    expect(logged).toContain('too-many-requests');
    await context.close();
  });

  it('the button takes one press while a sign-in runs', async () => {
    const context = await session.newContext();
    const email = freshEmail('once');
    await registerViaApi(context, session.server.url, email, 'secret123');
    await context.clearCookies();
    const page = await openSignIn(context);
    let signIns = 0;
    // The sign-in is held at the server's door until both presses are in.
    let release!: () => void;
    const released = new Promise<void>((r) => (release = r));
    await page.route('**/api/auth/signin', async (route) => {
      signIns++;
      await released;
      await route.continue();
    });
    await visible(page, 'textbox', 'Email').fill(email);
    await visible(page, 'textbox', 'Password').fill('secret123');
    // Two presses in one moment, before the progress ring can replace the text.
    await visible(page, 'button', 'Login').dblclick();
    await expect.poll(() => page.getByRole('progressbar', { name: 'Signing in' }).count()).toBe(1);
    release();
    await shown(page, 'Login Successful').waitFor();
    expect(signIns).toBe(1);
    await context.close();
  });
});

/** Lets the page's record-store socket through, except for the writes `refuse` picks out. */
async function refuseWrites(page: Page, refuse: (op: string, path: string[]) => boolean, on: boolean): Promise<{ on: boolean }> {
  const state = { on };
  await page.routeWebSocket(/\/ws$/, (ws: WebSocketRoute) => {
    const upstream = ws.connectToServer();
    ws.onMessage((raw) => {
      const msg = JSON.parse(String(raw)) as { id: number; op: string; path?: string[] };
      if (state.on && msg.path && refuse(msg.op, msg.path)) {
        ws.send(JSON.stringify({ id: msg.id, ok: false, code: 'unavailable', message: 'disk is full' }));
      } else upstream.send(raw);
    });
  });
  return state;
}

describe('profile', () => {
  it('a refused profile write at registration keeps the screen and inputs; the next press writes the profile', async () => {
    const context = await session.newContext();
    let refusing = { on: true };
    const page = await openSignIn(context, async (p) => (refusing = await refuseWrites(p, (op, path) => op === 'set' && path[0] === 'users', true)));
    const s = school('refused');
    await visible(page, 'button', 'SignUp').click();
    await visible(page, 'textbox', 'Confirm Password').waitFor(); // the registration screen is up, not just asked for
    await fillRegistration(page, s);
    await visible(page, 'button', 'SignUp').click();
    await shown(page, 'No connection to the server. Nothing was saved.').waitFor();
    await toastGone(page, 'No connection to the server. Nothing was saved.');
    await expect(visible(page, 'textbox', 'School Name').inputValue()).resolves.toBe(s.school);
    await expect(visible(page, 'textbox', 'Confirm Password').inputValue()).resolves.toBe(s.password);

    refusing.on = false;
    await visible(page, 'button', 'SignUp').click();
    await shown(page, 'Account created successfully :)').waitFor();
    // The home page read the profile before it existed; the profile page, made now, finds it.
    await page.getByRole('button', { name: 'Account' }).filter({ visible: true }).first().click();
    await page.getByText(s.school, { exact: true }).filter({ visible: true }).waitFor();
    await expect(onTop(page.getByText(`${s.first} ${s.last}`))).resolves.toBe(1);
    await context.close();
  });

  it('editing stops at the empty required inputs, then saves; the profile shows the new values when opened again', async () => {
    const context = await session.newContext();
    let refusing = { on: false };
    const page = await openSignIn(context, async (p) => (refusing = await refuseWrites(p, (op, path) => op === 'update' && path[0] === 'users', false)));
    const s = school('edit');
    await registerThroughScreens(page, s);

    // The shell's own "Account" page comes after the home page's button of that name.
    await page.getByRole('button', { name: 'Account' }).filter({ visible: true }).last().click();
    await visible(page, 'heading', 'User Profile').waitFor();
    await page.getByText(`${s.first} ${s.last}`).filter({ visible: true }).waitFor();
    await expect(onTop(page.getByText(s.email))).resolves.toBe(1);
    await expect(onTop(page.getByText(s.school, { exact: true }))).resolves.toBe(1);
    await screenshot(page, 'accounts-profile');
    await expectNoSeriousA11yIssue(page);

    await visible(page, 'button', 'Update Profile').click();
    await visible(page, 'heading', 'Edit Profile').waitFor();
    await expect(visible(page, 'textbox', 'First Name').inputValue()).resolves.toBe(s.first);
    await expect(visible(page, 'textbox', 'User Name').inputValue()).resolves.toBe('');
    await expectNoSeriousA11yIssue(page);
    await visible(page, 'button', 'UPDATE PROFILE').click();
    const errors = page.getByText("Field can't be empty", { exact: true }).filter({ visible: true });
    await expect.poll(() => errors.count()).toBe(2);
    // The messages sit under "User Name" and "Gender", in that order, and nothing was saved.
    const userNameBox = await visible(page, 'textbox', 'User Name').boundingBox();
    const genderBox = await visible(page, 'textbox', 'Gender').boundingBox();
    const [firstError, secondError] = [await errors.nth(0).boundingBox(), await errors.nth(1).boundingBox()];
    expect(firstError!.y).toBeGreaterThan(userNameBox!.y);
    expect(firstError!.y).toBeLessThan(genderBox!.y);
    expect(secondError!.y).toBeGreaterThan(genderBox!.y);
    await visible(page, 'textbox', 'First Name').scrollIntoViewIfNeeded();
    await screenshot(page, 'accounts-edit-profile-errors');

    await visible(page, 'textbox', 'User Name').fill('ada.okafor');
    await visible(page, 'textbox', 'Gender').fill('Female');
    await visible(page, 'textbox', 'School Name').fill('Bright Future College');
    await visible(page, 'textbox', 'City').fill('Ikeja');
    await visible(page, 'textbox', 'State').fill('Lagos');
    await screenshot(page, 'accounts-edit-profile');

    // A refused update keeps the form with what was typed; the next press saves.
    refusing.on = true;
    await visible(page, 'button', 'UPDATE PROFILE').click();
    await shown(page, 'No connection to the server. Nothing was saved.').waitFor();
    await toastGone(page, 'No connection to the server. Nothing was saved.');
    await expect(visible(page, 'textbox', 'School Name').inputValue()).resolves.toBe('Bright Future College');
    refusing.on = false;
    await visible(page, 'button', 'UPDATE PROFILE').click();

    // Back on the profile page, which was made before the edit and still shows the old values.
    await visible(page, 'heading', 'User Profile').waitFor();
    await expect(onTop(page.getByText(s.school, { exact: true }))).resolves.toBe(1);
    await expect(onTop(page.getByText('Bright Future College', { exact: true }))).resolves.toBe(0);
    // Opened again from the home page's "Account" button, a new profile page reads the new values.
    await visible(page, 'button', 'Home').click();
    await page.getByRole('button', { name: 'Account' }).filter({ visible: true }).first().click();
    await expect.poll(() => onTop(page.getByText('Bright Future College', { exact: true }))).toBe(1);

    await visible(page, 'button', 'Update Profile').click();
    await expect(visible(page, 'textbox', 'User Name').inputValue()).resolves.toBe('ada.okafor');
    await expect(visible(page, 'textbox', 'Gender').inputValue()).resolves.toBe('Female');
    await expect(visible(page, 'textbox', 'City').inputValue()).resolves.toBe('Ikeja');
    await expect(visible(page, 'textbox', 'State').inputValue()).resolves.toBe('Lagos');
    await context.close();
  });
});
