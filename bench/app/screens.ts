// The screens the benchmark opens, each from the tap a bursar makes (or cold from its address), and
// what it reads of each opening: the time from the tap to the frame that shows its first rows, the
// bytes and sockets that came meanwhile and until the link is quiet, the heap after.
import type { Locator, Page } from 'playwright-core';
import type { Phone } from './devtools';

export interface Screen {
  label: string;
  /** The address the phone opens before the tap. */
  at: string;
  /** Steps before the tap that are not measured (the list whose row is tapped). */
  before?: (page: Page) => Promise<void>;
  /** What is tapped; a screen without one is measured cold from its address. */
  tap?: (page: Page) => Locator;
  /** A CSS selector of what shows its first rows (the first visible match counts). */
  ready: string;
}

const button = (name: string) => (page: Page) => page.getByRole('button', { name, exact: true }).filter({ visible: true });
const rowsOf = (label: string) => `[role="list"][aria-label="${label}"] [aria-posinset]`;

export const SCREENS: readonly Screen[] = [
  { label: 'Payments', at: '/', tap: button('Payments'), ready: rowsOf('Payments') },
  { label: 'Students', at: '/', tap: button('Students'), ready: rowsOf('Students') },
  {
    label: "a student's card",
    at: '/',
    before: async (page) => {
      await button('Students')(page).tap();
      await page.locator(rowsOf('Students')).first().waitFor({ timeout: 120_000 });
    },
    tap: (page) => page.locator(`[role="list"][aria-label="Students"] [aria-posinset="1"] .live-row-tap`).filter({ visible: true }),
    ready: 'section[aria-label="Fee statement"] dd',
  },
  { label: 'Cashflow Figures', at: '/home/cashflow', tap: button('Cashflow Figures'), ready: 'dl[aria-label="Year figures"] dd' },
  { label: "the day's takings", at: '/home/cashflow', tap: button("Day's Takings"), ready: 'table[aria-label="Payments received by method"] tbody tr' },
  { label: 'Debtors, from the hub', at: '/home/students', tap: button('Debtors'), ready: rowsOf('Debtors') },
  { label: 'Debtors, cold from /students/debtors', at: '/students/debtors', ready: rowsOf('Debtors') },
  { label: 'New payment (the counter)', at: '/payments', tap: button('New payment'), ready: rowsOf('Students') },
  {
    label: "the counter's payment form",
    at: '/payments',
    before: async (page) => {
      await button('New payment')(page).tap();
      await page.locator(rowsOf('Students')).first().waitFor({ timeout: 120_000 });
    },
    tap: (page) => page.locator(`[role="list"][aria-label="Students"] [aria-posinset="1"] .live-row-tap`).filter({ visible: true }),
    // The form opens once the student's figures are read: its amount field is there.
    ready: 'input[inputmode="tel"]',
  },
];

/**
 * Runs in the page: notes the first tap as the page received it and the frame in which `selector`
 * first shows (a task posted from that frame's animation callback runs once it is drawn). Plain text,
 * so that no compiler wraps it in helpers the page lacks.
 */
const watch = (selector: string) => `(() => {
  const w = window;
  w.benchOpen = {};
  addEventListener('pointerdown', (e) => { if (w.benchOpen.tap === undefined) w.benchOpen.tap = e.timeStamp; }, { capture: true });
  const sel = ${JSON.stringify(selector)};
  let seen = false;
  const check = () => {
    if (seen || ![...document.querySelectorAll(sel)].some((e) => e.checkVisibility())) return;
    seen = true;
    obs.disconnect();
    requestAnimationFrame(() => {
      const c = new MessageChannel();
      c.port1.onmessage = () => (w.benchOpen.ready = performance.now());
      c.port2.postMessage(null);
    });
  };
  const obs = new MutationObserver(check);
  obs.observe(document, { childList: true, subtree: true, characterData: true });
  check();
})()`;

export interface Opened {
  /** From the tap (or the navigation's start) to the frame with the first rows; none if they never came. */
  firstRowsMs?: number;
  failed?: string;
  bytes: number;
  /** The link never went quiet within the wait: bytes kept coming. */
  bytesCapped: boolean;
  sockets: number;
  heap: number;
}

/** Waits until nothing has arrived for two seconds, at most `maxMs`; says whether it had to stop. */
async function quiet(phone: Phone, maxMs: number): Promise<boolean> {
  const end = performance.now() + maxMs;
  let seen = phone.receivedBytes();
  for (let still = 0; still < 8; ) {
    if (performance.now() > end) return true;
    await new Promise((r) => setTimeout(r, 250));
    const now = phone.receivedBytes();
    still = now === seen ? still + 1 : 0;
    seen = now;
  }
  return false;
}

/** `atStart` runs just before the tap (or the navigation of a cold open). */
export async function openScreen(phone: Phone, url: string, screen: Screen, waitMs: number, atStart?: () => void): Promise<Opened> {
  const { page } = phone;
  let b0: number;
  let s0: number;
  if (!screen.tap) {
    await page.addInitScript(watch(screen.ready));
    b0 = phone.receivedBytes();
    s0 = phone.sockets();
    atStart?.();
    await page.goto(url + screen.at);
  } else {
    await page.goto(url + screen.at);
    await screen.before?.(page);
    const target = screen.tap(page);
    await target.waitFor({ timeout: waitMs });
    await quiet(phone, waitMs);
    await page.evaluate(watch(screen.ready));
    b0 = phone.receivedBytes();
    s0 = phone.sockets();
    atStart?.();
    // A touch, as on a phone: a click would leave the mouse over the screen, hit-tested after every change.
    await target.tap();
  }
  let failed: string | undefined;
  await page
    .waitForFunction(
      () => {
        const o = (window as unknown as { benchOpen?: { ready?: number } }).benchOpen;
        return o?.ready !== undefined || !!document.body?.textContent?.includes('Something went wrong');
      },
      undefined,
      { timeout: waitMs, polling: 500 },
    )
    .catch(() => (failed = `no rows in ${(waitMs / 1000).toFixed(0)} s`));
  const times = await page.evaluate(() => (window as unknown as { benchOpen: { tap?: number; ready?: number } }).benchOpen);
  if (times.ready === undefined) failed ??= 'error shown';
  const capped = await quiet(phone, waitMs);
  return {
    firstRowsMs: times.ready === undefined ? undefined : times.ready - (times.tap ?? 0),
    failed,
    bytes: phone.receivedBytes() - b0,
    bytesCapped: capped,
    sockets: phone.sockets() - s0,
    heap: await phone.heapBytes(),
  };
}

export interface Scrolled {
  ms: number;
  longestFrame: number;
  /** The longest of the frames in which a page of rows arrived, and the one after; none if every row was there. */
  longestAfterPage?: number;
}

// Half a screen a frame, a quick flick held; a page arriving shows as the list growing.
const SCROLL = `async (label, target, deadline) => {
  const list = [...document.querySelectorAll('[role="list"][aria-label="' + label + '"]')].find((e) => e.checkVisibility());
  if (!list) return { error: 'no list on view' };
  const found = () => list.querySelector('[aria-posinset="' + target + '"]') !== null;
  const t0 = performance.now();
  let last = t0, longest = 0, afterPage, grew = false, height = list.scrollHeight;
  while (!found()) {
    if (performance.now() - t0 > deadline) return { error: 'row ' + target + ' not reached in ' + Math.round(deadline / 1000) + ' s (' + list.querySelectorAll('[aria-posinset]').length + ' rows drawn)' };
    list.scrollTop += list.clientHeight / 2;
    await new Promise((r) => requestAnimationFrame(r));
    const now = performance.now();
    const frame = now - last;
    last = now;
    longest = Math.max(longest, frame);
    if (grew) afterPage = Math.max(afterPage ?? 0, frame);
    grew = list.scrollHeight > height;
    if (grew) { height = list.scrollHeight; afterPage = Math.max(afterPage ?? 0, frame); }
  }
  return { ms: performance.now() - t0, longestFrame: longest, longestAfterPage: afterPage };
}`;

/** Scrolls the Payments list to row `target`, frame by frame, timing the frames. */
export async function scrollTo(page: Page, target: number, waitMs: number): Promise<Scrolled> {
  const r = (await page.evaluate(`(${SCROLL})('Payments', ${target}, ${waitMs})`)) as Scrolled & { error?: string };
  if (r.error) throw new Error(r.error);
  return r;
}
