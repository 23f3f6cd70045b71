// The app's frame in a phone-sized Chromium against the real bundled server: splash, sign-in gate,
// five-page shell, the screen stack and the browser's back button, the home carousel, accessibility.
import { AxeBuilder } from '@axe-core/playwright';
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { nextFrames, registerViaApi, screenshot } from './harness';
import { browserSession } from './phone_session';
import { listensSent, onFramesSent } from './page_helpers';

const SPLASH_TEXT = 'Manage your school now with ease!';

const session = browserSession();
let accounts = 0;

async function freshPage(signedIn: boolean): Promise<{ context: BrowserContext; page: Page }> {
  const context = await session.newContext();
  if (signedIn) await registerViaApi(context, session.server.url, `shell${++accounts}@school.test`);
  const page = await context.newPage();
  return { context, page };
}

/** Fails on axe findings that would stop someone from using the screen. */
async function expectAccessible(page: Page, what: string) {
  const result = await new AxeBuilder({ page }).analyze();
  const bad = result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect(bad, what).toEqual([]);
}

const navButton = (page: Page, label: string) => page.getByRole('navigation', { name: 'Pages' }).getByRole('button', { name: label });

async function expectSelected(page: Page, label: string) {
  await expect.poll(() => navButton(page, label).getAttribute('aria-current'), { timeout: 10_000 }).toBe('page');
}

/** Watches for the sign-in screen from the first frame, so that a glimpse of it between splash and shell shows. */
async function watchForSignIn(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { sawSignIn: boolean };
    w.sawSignIn = false;
    new MutationObserver(() => {
      if (document.querySelector('input[placeholder="Email"]')) w.sawSignIn = true;
    }).observe(document, { subtree: true, childList: true });
  });
  return () => page.evaluate(() => (window as unknown as { sawSignIn: boolean }).sawSignIn);
}

const activeSlideTitle = (page: Page) =>
  page.evaluate(() => {
    const el = document.querySelector('.swiper-slide-active');
    return el ? el.textContent : null;
  });

async function openHome(page: Page, path = '/') {
  await page.goto(session.server.url + path);
  await page.getByRole('button', { name: 'Logout' }).first().waitFor({ timeout: 15_000 }).catch(async (e) => {
    await screenshot(page, 'shell_open_home_failed');
    throw e;
  });
}

describe('start-up', () => {
  it('shows the splash for about three seconds, then the sign-in screen; back leaves the app instead of showing the splash', async () => {
    const { context, page } = await freshPage(false);
    await page.goto('about:blank');
    const start = Date.now();
    await page.goto(session.server.url);
    await page.getByText(SPLASH_TEXT).first().waitFor();
    // index.html draws the splash first; the app's own splash takes over once its picture is in.
    await page.waitForFunction(() => !document.getElementById('boot-splash') && (document.querySelector('#root .boot-splash img') as HTMLImageElement | null)?.complete === true);
    await screenshot(page, 'shell_splash');
    await expectAccessible(page, 'splash');

    await page.getByPlaceholder('Email').waitFor({ timeout: 15_000 });
    // The splash's three seconds are a floor; how much longer a busy machine takes is not the app's.
    expect(Date.now() - start).toBeGreaterThanOrEqual(3000);
    await expect.poll(() => page.getByText(SPLASH_TEXT).count()).toBe(0);
    await screenshot(page, 'shell_sign_in');

    // The splash replaced its own entry: the entry before the app is the blank page.
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
    await context.close();
  });

  it('ends start-up with the error in the log and no screen when the record store cannot be made ready', async () => {
    const { context, page } = await freshPage(false);
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    // The bundled server's adapter never arrives.
    await page.route(/\/static\/local-[^/]*\.js$/, (route) => route.abort());
    await page.goto(session.server.url);
    await expect.poll(() => page.evaluate(() => document.getElementById('boot-splash') === null)).toBe(true);
    // Start-up ends with the failed import in the log; nothing is drawn after it.
    await expect.poll(() => lines.some((l) => /dynamically imported module|Failed to fetch/i.test(l))).toBe(true);
    await nextFrames(page);
    expect(await page.evaluate(() => document.getElementById('root')!.childElementCount)).toBe(0);
    await context.close();
  });

  it('opens a remembered account straight into the shell with Home selected, never showing the sign-in screen', async () => {
    const { context, page } = await freshPage(true);
    const sawSignIn = await watchForSignIn(page);
    // The app has one light look, whatever the phone prefers.
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.goto(session.server.url);
    await page.getByText(SPLASH_TEXT).first().waitFor();
    await openHome(page);
    await expectSelected(page, 'Home');
    expect(await sawSignIn()).toBe(false);
    const colours = await page.evaluate(() => {
      const bar = [...document.querySelectorAll('header')].find((h) => h.checkVisibility())!;
      return [getComputedStyle(bar).backgroundColor, getComputedStyle(document.body).backgroundColor];
    });
    expect(colours).toEqual(['rgb(175, 27, 86)', 'rgb(255, 255, 255)']);
    await screenshot(page, 'shell_home');
    await expectAccessible(page, 'home');
    await context.close();
  });

  it.each([
    ['/students', 'Students'],
    ['/payments', 'Payments'],
    ['/account', 'Account'],
    ['/no/such/place', 'Home'],
  ])('opened at %s, the shell selects %s', async (path, label) => {
    const { context, page } = await freshPage(true);
    await page.goto(session.server.url + path);
    await expectSelected(page, label);
    await context.close();
  });

  it('an address opened signed out selects its page once the account signs in', async () => {
    const context = await session.newContext();
    const email = `later${++accounts}@school.test`;
    await registerViaApi(context, session.server.url, email);
    await context.clearCookies();
    const page = await context.newPage();
    await page.goto(session.server.url + '/payments');
    await page.getByPlaceholder('Email').fill(email);
    await page.getByPlaceholder('Password').fill('secret123');
    await page.getByRole('button', { name: 'Login' }).click();
    await expectSelected(page, 'Payments');
    await context.close();
  });
});

describe('the shell and the screen stack', () => {
  it('keeps each page as it was while another page is shown, and hides the others from touch and screen readers', async () => {
    const { context, page } = await freshPage(true);
    await page.goto(session.server.url + '/students');
    // The payments page searches with the same hint; the students page comes before it in the shell.
    const search = page.getByPlaceholder("Search with student's first name").first();
    await search.fill('Ada');
    await navButton(page, 'Info').click();
    await expectSelected(page, 'Info');
    await page.getByText('Useful Info').waitFor();
    await screenshot(page, 'shell_menu');
    await expectAccessible(page, 'menu page');
    // Only the selected page is on view and reachable.
    expect(await search.isVisible()).toBe(false);
    expect(await page.getByRole('textbox').count()).toBe(0);

    await navButton(page, 'Payments').click();
    await page.getByRole('heading', { name: 'Payments List' }).waitFor();
    await screenshot(page, 'shell_payments');
    await expectAccessible(page, 'payments page');

    await navButton(page, 'Students').click();
    await expect.poll(() => search.inputValue()).toBe('Ada');
    await context.close();
  });

  it('a page opens its live lists when it is first shown and keeps them; the start opens none of the lists', async () => {
    const { context, page } = await freshPage(true);
    // The collections the page asks the server to follow, in the order asked; each unlisten counted.
    const { collections: listened, unlistens } = listensSent(page, 'listenQuery');
    await openHome(page);
    await page.locator('.swiper-slide-active').waitFor();
    await navButton(page, 'Payments').click();
    await page.getByRole('heading', { name: 'Payments List' }).waitFor();
    await expect.poll(() => listened).toContain('payments');
    // Nothing but the page shown asked for its list (the payments, in pages; its total is one kept
    // document, and a receipt's reference is read at the press): the students page was never shown.
    expect([...new Set(listened)].sort()).toEqual(['payments']);
    await navButton(page, 'Home').click();
    await expectSelected(page, 'Home');
    await navButton(page, 'Students').click();
    await page.getByRole('heading', { name: 'Student List' }).waitFor();
    await expect.poll(() => listened).toContain('students');
    await navButton(page, 'Payments').click();
    await page.getByRole('heading', { name: 'Payments List' }).waitFor();
    // Shown again, the payments page still follows its first list: nothing closed, nothing opened again.
    expect([...new Set(listened)].sort()).toEqual(['payments', 'students']);
    expect(unlistens()).toBe(0);
    await context.close();
  });

  it('back closes the top screen; forward never brings a closed screen back', async () => {
    const { context, page } = await freshPage(true);
    await openHome(page);
    await page.getByRole('button', { name: 'Account' }).first().click();
    await page.getByRole('heading', { name: 'User Profile' }).waitFor();
    // The shell below is out of reach while the profile lies on top.
    expect(await navButton(page, 'Home').count()).toBe(0);

    await page.goBack();
    await expectSelected(page, 'Home');
    await expect.poll(() => page.getByRole('heading', { name: 'User Profile' }).count()).toBe(0);

    await page.goForward();
    await nextFrames(page);
    expect(await page.getByRole('heading', { name: 'User Profile' }).count()).toBe(0);
    await expectSelected(page, 'Home');
    await context.close();
  });

  it('a page keeps its scroll position under a pushed screen', async () => {
    const { context, page } = await freshPage(true);
    // A short window makes the home page scroll.
    await page.setViewportSize({ width: 390, height: 360 });
    await openHome(page);
    const homeLayer = page.locator('div[tabindex="-1"]', { has: page.locator('.swiper') }).last();
    await homeLayer.evaluate((el) => el.scrollTo(0, 150));
    const before = await homeLayer.evaluate((el) => el.scrollTop);
    expect(before).toBeGreaterThan(100);
    // A click event rather than a click: a click would first scroll the slide into view.
    await page.locator('.swiper-slide-active').getByRole('button').dispatchEvent('click');
    await page.getByRole('heading', { name: 'Students & Payments' }).waitFor();
    await page.goBack();
    await expect.poll(() => navButton(page, 'Home').count()).toBe(1);
    expect(await homeLayer.evaluate((el) => el.scrollTop)).toBe(before);
    await context.close();
  });

  it('Home pressed 60 times from a hub keeps one shell, a bounded number of live lists, and every page working; a sign-out then closes everything for good', async () => {
    const { context, page } = await freshPage(true);
    // Live lists the page holds open on the server: each listen counted up, each unlisten down.
    let open = 0;
    onFramesSent(page, (text) => {
      if (/"op":"listen(Doc|Query)"/.test(text)) open++;
      if (/"op":"unlisten"/.test(text)) open--;
    });
    await openHome(page);
    await navButton(page, 'Payments').click();
    await page.getByRole('heading', { name: 'Payments List' }).waitFor();
    await navButton(page, 'Home').click();
    const layers = () => page.locator('div[tabindex="-1"]').count();
    const before = await layers();
    const settled = open;
    for (let i = 0; i < 60; i++) {
      // A list over the shell (the counter's student list), then its Home icon.
      await navButton(page, 'Payments').click();
      await page.getByRole('button', { name: 'New payment' }).filter({ visible: true }).click();
      await page.getByRole('heading', { name: 'New payment' }).filter({ visible: true }).waitFor();
      await page.getByRole('banner').filter({ visible: true }).getByRole('button', { name: 'Home' }).click();
      await expectSelected(page, 'Home');
    }
    expect(await page.evaluate(() => history.state?.depth)).toBe(0);
    expect(await layers()).toBeLessThanOrEqual(before);
    await expect.poll(() => open).toBeLessThanOrEqual(settled + 4);
    for (const [tab, title] of [['Students', 'Student List'], ['Payments', 'Payments List']] as const) {
      await navButton(page, tab).click();
      await page.getByRole('heading', { name: title }).waitFor();
      expect(await page.getByText('Something went wrong').filter({ visible: true }).count()).toBe(0);
    }
    await screenshot(page, 'shell_home_sixty_times');

    await navButton(page, 'Account').click();
    await page.getByRole('button', { name: 'Logout' }).filter({ visible: true }).click();
    await page.getByPlaceholder('Email').waitFor();
    await expect.poll(() => page.evaluate(() => history.state?.depth)).toBe(0);
    expect(await page.locator('[inert]').count()).toBe(0);
    await page.goForward();
    await expect.poll(() => page.evaluate(() => history.state?.depth)).toBe(0);
    expect(await page.getByRole('button', { name: 'Logout' }).count()).toBe(0);
    await context.close();
  });
});

describe('the home page', () => {
  it('shows the school name of the profile made at registration', async () => {
    const { context, page } = await freshPage(false);
    await page.goto(session.server.url);
    await page.getByRole('button', { name: 'SignUp' }).click();
    // The sign-in screen stays below, out of view; the registration screen is the one on top.
    const form = page.locator('div[tabindex="-1"]:not([inert])').last();
    await form.getByPlaceholder('First Name').fill('Ada');
    await form.getByPlaceholder('Last Name').fill('Obi');
    await form.getByPlaceholder('School Name').fill('Hillside Academy');
    await form.getByPlaceholder('Phone Number').fill('08012345678');
    await form.getByPlaceholder('Email').fill(`registered${++accounts}@school.test`);
    await form.getByPlaceholder('Password', { exact: true }).fill('secret123');
    await form.getByPlaceholder('Confirm Password').fill('secret123');
    await page.getByRole('button', { name: 'SignUp' }).click();
    await page.getByRole('paragraph').filter({ hasText: 'Hillside Academy' }).first().waitFor({ timeout: 15_000 });
    await expectSelected(page, 'Home');
    await screenshot(page, 'shell_home_with_school');
    await context.close();
  });

  it('its carousel turns by itself, wraps both ways, and stands still while another screen covers it', async () => {
    const { context, page } = await freshPage(true);
    await openHome(page);
    expect(await activeSlideTitle(page)).toContain('Students');

    // A swipe towards the right brings the slide before the first: the sixth.
    const box = (await page.locator('.swiper').boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width * 0.3, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.8, y, { steps: 8 });
    await page.mouse.up();
    // A mouse resting on the carousel holds it, as a finger does; move it away.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height + 100);
    await expect.poll(() => activeSlideTitle(page), { timeout: 3000 }).toContain('Cashflow');

    // After the sixth the first comes again, by itself. The page notes when each move starts: a busy
    // machine only makes timers late, so the gap between two moves is never shorter than the turn.
    await page.evaluate(() => {
      const w = window as unknown as { turns: number[] };
      w.turns = [];
      (document.querySelector('.swiper') as unknown as { swiper: { on(e: string, f: () => void): void } }).swiper.on('slideChangeTransitionStart', () => w.turns.push(performance.now()));
    });
    await expect.poll(() => activeSlideTitle(page), { timeout: 20_000, interval: 200 }).toContain('Students');
    await expect.poll(() => activeSlideTitle(page), { timeout: 20_000, interval: 100 }).toContain('Expenses');
    const turns = await page.evaluate(() => (window as unknown as { turns: number[] }).turns);
    expect(turns.at(-1)! - turns.at(-2)!).toBeGreaterThanOrEqual(3900);

    // Covered by another screen, it stops: its timer is off, so it cannot turn until it is back on view.
    await page.getByRole('button', { name: 'Account' }).first().click();
    await page.getByRole('heading', { name: 'User Profile' }).waitFor();
    const autoplay = () => page.evaluate(() => (document.querySelector('.swiper') as unknown as { swiper: { autoplay: { running: boolean } } }).swiper.autoplay.running);
    await expect.poll(autoplay).toBe(false);
    expect(await activeSlideTitle(page)).toContain('Expenses');
    await page.goBack();
    await expect.poll(autoplay).toBe(true);
    await expect.poll(() => activeSlideTitle(page), { timeout: 20_000, interval: 200 }).toContain('Invoices');
    await context.close();
  });

  it('a tap on the first slide of the carousel opens the students hub, and back returns home', async () => {
    const { context, page } = await freshPage(true);
    await openHome(page);
    await page.locator('.swiper-slide-active').getByRole('button').click();
    await page.getByRole('heading', { name: 'Students & Payments' }).waitFor();
    expect(await navButton(page, 'Home').count()).toBe(0);
    await page.goBack();
    await expectSelected(page, 'Home');
    await context.close();
  });

  it('the row of six buttons under the carousel fits a phone and opens what each slide opens, back returning home', async () => {
    const { context, page } = await freshPage(true);
    await openHome(page);
    const areas = page.getByRole('navigation', { name: 'Areas' });
    await areas.getByRole('button').first().waitFor();
    const boxes = await Promise.all((await areas.getByRole('button').all()).map((b) => b.boundingBox()));
    expect(boxes).toHaveLength(6);
    // One row, inside the 390 pixels, each big enough for a thumb.
    for (const b of boxes) {
      expect(b!.y).toBe(boxes[0]!.y);
      expect(Math.min(b!.width, b!.height)).toBeGreaterThanOrEqual(44);
      expect(b!.x).toBeGreaterThanOrEqual(0);
      expect(b!.x + b!.width).toBeLessThanOrEqual(390);
    }
    await screenshot(page, 'shell_home_area_buttons');
    await expectAccessible(page, 'home with its area buttons');
    for (const [area, title, path] of [
      ['Students', 'Students & Payments', '/home/students'],
      ['Expenses', 'Expenses List', '/home/expenses'],
      ['Invoices', 'Invoicing', '/home/invoicing'],
      ['Staff', 'Staff & Salaries', '/home/staff'],
      ['Assets', 'Assets', '/home/assets'],
      ['Cashflow', 'Cashflow', '/home/cashflow'],
    ]) {
      await areas.getByRole('button', { name: `Open ${area}`, exact: true }).click();
      await page.getByRole('banner').filter({ visible: true }).getByRole('heading', { name: title, exact: true }).waitFor();
      expect(new URL(page.url()).pathname).toBe(path);
      await page.goBack();
      await expectSelected(page, 'Home');
    }
    await context.close();
  });
});
