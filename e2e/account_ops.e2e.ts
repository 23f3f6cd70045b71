// Running the account in the real browser against the real bundled server: changing the password on
// the profile page, a reset link made on the server's machine, and closing the account after its books pack.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { unzipSync } from 'fflate';
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ROOT, screenshot } from './harness';
import { shown as visible, shownText } from './page_helpers';
import { browserSession, ownCopyOfBuild } from './phone_session';
import { RECORD_COLLECTIONS } from '../protocol/account_collections';

const session = browserSession(ownCopyOfBuild('ops', { BACKUP_HOUR: 'off' }));

/**
 * The page opened last, which is the one pictured: a test that opens several gets a picture of the
 * newest only.
 */
let current: Page | undefined;
afterEach(async (ctx) => {
  // The picture needs a page that is still open, which is why the tests close their context as the
  // last step. The first test would give ops-failed-changes-the-password-on-the-pr: thirty
  // characters, with each run of other signs turned into a hyphen.
  if (ctx.task.result?.state === 'fail' && current && !current.isClosed()) await screenshot(current, `ops-failed-${ctx.task.name.slice(0, 30).replace(/\W+/g, '-')}`);
  current = undefined;
});

let seq = 0;
const shown = (page: Page, text: string) => shownText(page, text).first();

/**
 * Each call makes a new context, so the page shares no cookies or sign-in with pages opened
 * earlier. The text in at is appended to the server's address as it stands.
 */
async function openApp(at = ''): Promise<Page> {
  const context = await session.newContext();
  const page = await context.newPage();
  current = page;
  await page.goto(session.server.url + at);
  return page;
}

async function register(page: Page) {
  // seq rises in the school's name and is read again in the email, so both carry the same number.
  // The tests share one server, and this keeps their accounts apart.
  const s = { school: `Harmony College ${++seq}`, email: `ops.${Date.now()}.${seq}@school.ng`, password: 'secret123' };
  await visible(page, 'button', 'SignUp').click();
  // The sign-in screen has Email and Password inputs too. Waiting for an input that only
  // registration has keeps the filling below from landing on the wrong screen.
  await visible(page, 'textbox', 'Confirm Password').waitFor();
  const fill: Array<[string, string]> = [['First Name', 'Ngozi'], ['Last Name', 'Eze'], ['School Name', s.school], ['Phone Number', '08031234567'], ['Email', s.email], ['Password', s.password], ['Confirm Password', s.password]];
  for (const [name, value] of fill) await visible(page, 'textbox', name).fill(value);
  await visible(page, 'button', 'SignUp').click();
  await page.getByText(s.school, { exact: true }).filter({ visible: true }).waitFor();
  return s;
}

async function openProfile(page: Page) {
  // The home page has a button of the same name earlier in the page; the last one is the shell's
  // own.
  await page.getByRole('button', { name: 'Account' }).filter({ visible: true }).last().click();
  await visible(page, 'heading', 'User Profile').waitFor();
}

/**
 * Returns right after the press, without waiting for an outcome, because callers use it for
 * refused sign-ins as well as good ones.
 */
async function signIn(page: Page, email: string, password: string) {
  await visible(page, 'textbox', 'Email').fill(email);
  await visible(page, 'textbox', 'Password').fill(password);
  await visible(page, 'button', 'Login').click();
}

/** Every named control on the top screen is at least 44 by 44 CSS pixels. */
async function expectTouchSized(page: Page, names: string[]) {
  for (const name of names) {
    const box = await page.getByRole('button', { name, exact: true }).filter({ visible: true }).first().boundingBox();
    expect(box, name).not.toBeNull();
    // The smaller side decides: a button 200 wide and 40 high gives 40 and fails. The name is
    // passed along so that a failure says which control it was.
    expect(Math.min(box!.width, box!.height), name).toBeGreaterThanOrEqual(44);
  }
}

describe('account operations in the browser', () => {
  it('changes the password on the profile page; after signing out only the new one signs in', async () => {
    const page = await openApp();
    await visible(page, 'button', 'Login').waitFor({ timeout: 15_000 });
    const s = await register(page);
    await openProfile(page);
    await expectTouchSized(page, ['Change password', 'Export books pack', 'Close account']);
    await screenshot(page, 'ops-profile');

    await visible(page, 'button', 'Change password').click();
    await visible(page, 'textbox', 'Current Password').waitFor();
    // Two things are wrong at once here, the current password and the repeated one. The mismatch
    // must be reported first, and the wrong password only after the new ones agree. Each retry
    // refills a single input, so the test also relies on the form keeping the others.
    await visible(page, 'textbox', 'Current Password').fill('wrong-one');
    await visible(page, 'textbox', 'New Password').fill('brand-new-7');
    await visible(page, 'textbox', 'Confirm Password').fill('brand-new-8');
    await visible(page, 'button', 'Change password').click();
    await shown(page, "Password don't match").waitFor();
    await visible(page, 'textbox', 'Confirm Password').fill('brand-new-7');
    await visible(page, 'button', 'Change password').click();
    await shown(page, 'The password is wrong.').waitFor();
    await visible(page, 'textbox', 'Current Password').fill(s.password);
    await screenshot(page, 'ops-change-password');
    await visible(page, 'button', 'Change password').click();
    await shown(page, 'Password changed. Other devices are signed out.').waitFor();
    await visible(page, 'heading', 'User Profile').waitFor();

    await visible(page, 'button', 'Logout').last().click();
    await visible(page, 'button', 'Login').waitFor();
    // The old password has to be refused before the new one is tried, or the test would not show
    // that it stopped working.
    await signIn(page, s.email, s.password);
    await shown(page, 'Your email or password is wrong.').waitFor();
    await signIn(page, s.email, 'brand-new-7');
    await page.getByText(s.school, { exact: true }).filter({ visible: true }).waitFor();
    await page.context().close();
  });

  it('a reset link printed on the server opens "Set a new password" and works once', async () => {
    const page = await openApp();
    await visible(page, 'button', 'Login').waitFor({ timeout: 15_000 });
    const s = await register(page);
    await openProfile(page);
    await visible(page, 'button', 'Logout').last().click();

    await page.getByRole('button', { name: 'Forgot password?' }).click();
    await visible(page, 'textbox', 'Email').fill(s.email);
    await visible(page, 'button', 'Get a reset link').click();
    await page.getByText(`npm run reset-password -- ${s.email}`).waitFor();
    await screenshot(page, 'ops-forgot-password');

    // Runs the command in its own process and blocks until it exits; a failing exit throws here.
    // DATA_DIR points it at the running server's data, and PUBLIC_URL makes the printed link begin
    // with that server's address, which the slice below counts on.
    const printed = execFileSync(process.execPath, ['--import', 'tsx', path.join(ROOT, 'server', 'cli', 'reset_password.ts'), s.email], {
      cwd: ROOT,
      env: { ...process.env, DATA_DIR: session.server.dataDir, PUBLIC_URL: session.server.url },
      encoding: 'utf8',
    });
    const link = /(http\S+#token=\S+)/.exec(printed)![1];

    // Cutting off the server's address leaves the path with its #token= part, which openApp puts
    // back behind the same address.
    const reset = await openApp(link.slice(session.server.url.length));
    await visible(reset, 'heading', 'Set a new password').waitFor({ timeout: 15_000 });
    // By the time the heading shows, the token must be gone from the address bar.
    expect(reset.url()).toBe(`${session.server.url}/`);
    await visible(reset, 'textbox', 'New Password').fill('from-the-link');
    await visible(reset, 'textbox', 'Confirm Password').fill('from-the-link');
    await screenshot(reset, 'ops-set-password');
    await visible(reset, 'button', 'Set password').click();
    // Setting the password does not sign in; the page goes back to the login inputs, and the new
    // password is tried there.
    await shown(reset, 'Password changed. Login with the new password.').waitFor();
    await signIn(reset, s.email, 'from-the-link');
    await reset.getByText(s.school, { exact: true }).filter({ visible: true }).waitFor();

    // The used link still opens the form in a fresh context; the refusal comes only when the new
    // password is sent.
    const again = await openApp(link.slice(session.server.url.length));
    await visible(again, 'textbox', 'New Password').fill('third-time');
    await visible(again, 'textbox', 'Confirm Password').fill('third-time');
    await visible(again, 'button', 'Set password').click();
    await shown(again, 'This link is not valid or has already been used. Ask for a new one.').waitFor();
    await page.context().close();
  });

  it('closing the account offers the books pack first, then deletes the account', async () => {
    const page = await openApp();
    await visible(page, 'button', 'Login').waitFor({ timeout: 15_000 });
    const s = await register(page);
    await openProfile(page);
    await visible(page, 'button', 'Close account').click();
    await visible(page, 'button', 'Export books pack').waitFor();

    // The wait is set up before the press and awaited after it, so a download that starts at once
    // is not missed.
    const download = page.waitForEvent('download');
    await visible(page, 'button', 'Export books pack').click();
    const file = await (await download).path();
    // Strips the date and extension, so students-YYYY-MM-DD.csv becomes students. A name of
    // another shape stays whole and fails the comparison.
    const names = Object.keys(unzipSync(new Uint8Array(readFileSync(file)))).map((n) => n.replace(/-\d{4}-\d{2}-\d{2}\.csv$/, ''));
    // A file for every collection of records of the account, as the protocol lists them (the kept totals are made from them).
    expect(names.sort()).toEqual([...RECORD_COLLECTIONS].sort());

    await visible(page, 'textbox', 'Password').fill(s.password);
    const confirm = page.getByRole('textbox', { name: `Type the school's name: ${s.school}` });
    // The password is already right, so the name's letter case is the only ground for refusal:
    // HARMONY COLLEGE 3 does not pass for Harmony College 3.
    await confirm.fill(s.school.toUpperCase());
    await screenshot(page, 'ops-close-account');
    await visible(page, 'button', 'Close account').click();
    await shown(page, "Type the school's name exactly as shown").waitFor();
    await confirm.fill(s.school);
    await visible(page, 'button', 'Close account').click();
    await visible(page, 'button', 'Login').waitFor();
    // Reaching the login screen would also follow from a plain logout. Credentials that worked
    // before and are now refused show that the account itself is gone.
    await signIn(page, s.email, s.password);
    await shown(page, 'Your email or password is wrong.').waitFor();
    await page.context().close();
  });
});
