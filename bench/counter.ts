// The counter on a phone: Chromium at 390×844 with the CPU slowed four times, against the bundled server
// on a fresh data folder with a school of 600 seeded over the wire. Ten parents arrive one after another;
// for each, the bursar taps "New payment", finds the child the way the screen lets them (part of the name,
// the student number off a last receipt, or the parent's phone, as the search field's hint offers), takes
// the money and prints the receipt on the on-screen preview printer. Prints the taps, the key presses and
// the time from the first tap to the printed receipt on screen, for this build and for the build before
// the counter's latest changes, side by side, and the path each took through the screens.
//
// COUNTER_HISTORY adds that many payments of earlier years (default 0), for a school with a past.
// COUNTER_BEFORE_STATIC names an earlier build's folder to measure beside this one (none by default).
// Needs `npx vite build` first (the npm script does it). Pictures go to test-output/screenshots/.
import { existsSync } from 'node:fs';
import { availableParallelism, loadavg } from 'node:os';
import path from 'node:path';
import type { Browser, Locator, Page } from 'playwright-core';
import { launchBrowser, phoneContext, removeDir, ROOT, screenshot, startServer, type RunningServer } from '../e2e/harness';
import { resultOf, signUp, TestSocket } from '../server/testing/harness';
import { pct } from './figures';
import { phonePage } from './app/devtools';
import { arrivals, seedCounterSchool, student, STUDENT_COUNT, type Arrival, type Clue, type Student } from './counter_school';

const RATE = 4;
const LONG = 60_000;
// The rows a 844-pixel screen shows at once: more than that and the bursar types on rather than reads.
const SCREENFUL = 7;
// Every build's school is the same one.
const STUDENTS = Array.from({ length: STUDENT_COUNT }, (_, i) => student(i));
// Payments of earlier years on top of this term's, for a school with a past.
const HISTORY = Number(process.env.COUNTER_HISTORY ?? 0);
const BEFORE = process.env.COUNTER_BEFORE_STATIC ?? '';

const T0 = performance.now();
const step = (what: string) => console.error(`[${((performance.now() - T0) / 1000).toFixed(1)} s] ${what}`);
const shown = (page: Page, role: Parameters<Page['getByRole']>[0], name: string | RegExp) => page.getByRole(role, { name, exact: typeof name === 'string' }).filter({ visible: true });
const heading = (page: Page, name: string) => page.getByRole('banner').filter({ visible: true }).getByRole('heading', { name, exact: true });
const rows = (page: Page) => page.getByRole('list', { name: 'Students' }).filter({ visible: true }).getByRole('listitem');

interface Build {
  label: string;
  staticDir: string;
  /** Pictures are named after the build. */
  tag: string;
}

interface Run {
  taps: number;
  keys: number;
  ms: number;
  /** From the tap on "New payment" to the row picked: the counter opening and the search. */
  findMs: number;
  /** Received by the page from the first tap to the receipt on screen. */
  bytes: number;
  path: string;
}

/** What the bursar does and how many times: every tap and every key press counted as it happens. */
class Bursar {
  taps = 0;
  keys = 0;
  readonly path: string[] = [];
  constructor(readonly page: Page) {}

  async tap(target: Locator, what: string) {
    await target.tap({ timeout: LONG });
    this.taps++;
    this.path.push(what);
  }

  async press(key: string) {
    await this.page.keyboard.press(key);
    this.keys++;
  }
}

/** The rows on view as the bursar reads them: each title and second line. */
async function rowsNow(page: Page): Promise<[string, string][]> {
  return rows(page).evaluateAll((items) =>
    items.map((li) => {
      const p = li.querySelectorAll('p');
      return [p[0]?.textContent ?? '', p[1]?.textContent ?? ''] as [string, string];
    }),
  );
}

/** The rows once the list has caught up with the last key: the same over two frames in a row. */
async function settledRows(page: Page): Promise<[string, string][]> {
  const frames = () => page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 0)))));
  let last = JSON.stringify(await rowsNow(page));
  for (;;) {
    await frames();
    const now = await rowsNow(page);
    if (JSON.stringify(now) === last) return now;
    last = JSON.stringify(now);
  }
}

/** Polls a state of the page (a benchmark may wait out the machine; a test would wait on a locator). */
async function until(check: () => Promise<boolean>) {
  const end = performance.now() + LONG;
  while (!(await check())) {
    if (performance.now() > end) throw new Error('the page never reached the state waited for');
    await new Promise((r) => setTimeout(r, 50));
  }
}

const digits = (s: string) => s.replace(/\D/g, '');
const PHONE_SHOWN = /\b0\d{2} ?\d{3} ?\d{4}\b/;
const NUMBER_SHOWN = /\bBA\d{8}\b/;

/**
 * Whether a row fits what the bursar has been told, judged only by what the row shows: a row that shows
 * no number cannot be told from another by the number.
 */
function fits([title, line]: [string, string], s: Student, told: Set<Clue>): boolean {
  if (told.has('name') && (title !== `${s.firstName} ${s.lastName}` || !line.includes(s.studentClass))) return false;
  const number = NUMBER_SHOWN.exec(line)?.[0];
  if (told.has('number') && number !== undefined && number !== s.id) return false;
  const phone = PHONE_SHOWN.exec(line)?.[0];
  if (told.has('phone') && phone !== undefined && digits(phone) !== digits(s.phone)) return false;
  return true;
}

const clueText = (s: Student, clue: Clue) => (clue === 'name' ? `${s.firstName} ${s.lastName}` : clue === 'number' ? s.id : digits(s.phone));

/**
 * Types what the parent tells, a key at a time, reading the rows after each, until exactly one row on a
 * screenful fits all that has been told; a clue that never gets there is rubbed out and the next asked for.
 * Clues the search field's hint does not name are not tried: the bursar asks for what the screen takes.
 */
async function find(b: Bursar, a: Arrival, hint: string): Promise<Locator> {
  const { page } = b;
  const search = shown(page, 'textbox', 'Search');
  await b.tap(search, 'Search');
  const takes = (c: Clue) => (c === 'phone' ? /phone/i.test(hint) : c === 'number' ? /number/i.test(hint) : /name/i.test(hint));
  const told = new Set<Clue>();
  for (const clue of a.clues.filter(takes)) {
    told.add(clue);
    const text = clueText(a.student, clue);
    let typed = 0;
    for (const ch of text) {
      await b.press(ch);
      typed++;
      const seen = await settledRows(page);
      const fitting = seen.map((r, k) => [r, k] as const).filter(([r]) => fits(r, a.student, told));
      if (seen.length > 0 && seen.length <= SCREENFUL && fitting.length === 1) {
        b.path.push(`${clue} "${text.slice(0, typed)}" (${typed} keys)`);
        const [[title], k] = fitting[0];
        if (title !== `${a.student.firstName} ${a.student.lastName}`) throw new Error(`the one row left for ${a.student.id} is ${title}`);
        return rows(page).nth(k);
      }
    }
    b.path.push(`${clue} "${text}" (${typed} keys) leaves ${(await rowsNow(page)).length} rows, not told apart; rubbed out (${typed} keys)`);
    for (let k = 0; k < typed; k++) await b.press('Backspace');
  }
  throw new Error(`${a.student.firstName} ${a.student.lastName} (${a.student.id}) not found by ${a.clues.join(', ')}`);
}

/** The amount field emptied from its end and what the parent hands over typed in. */
async function typeAmount(b: Bursar, amount: string) {
  const field = shown(b.page, 'textbox', 'Amount');
  await b.tap(field, 'Amount');
  // The caret where a thumb puts it, at the end of what the form offered.
  const offered = await field.evaluate((el: HTMLInputElement) => (el.setSelectionRange(el.value.length, el.value.length), el.value));
  for (let k = 0; k < offered.length; k++) await b.press('Backspace');
  for (const ch of amount) await b.press(ch);
  b.path.push(`amount ⌫${offered.length} "${amount}"`);
}

interface Counter {
  server: RunningServer;
  socket: TestSocket;
  uid: string;
  page: Page;
  /** What the page has received so far, in bytes. */
  received(): number;
  close(): Promise<void>;
}

async function openCounter(browser: Browser, build: Build): Promise<Counter> {
  const server = await startServer({ env: { SCRYPT_LOG_N: '10', STATIC_DIR: build.staticDir } });
  const email = `counter.${Date.now()}@school.test`;
  const { uid, cookie } = await signUp(server.url, email);
  const socket = await TestSocket.open(server.url, { cookie });
  step(`${build.label}: seeding`);
  await seedCounterSchool(socket, uid, email, HISTORY);
  step(`${build.label}: seeded`);
  const context = await phoneContext(browser);
  const [name, value] = cookie.split(';')[0].split('=');
  await context.addCookies([{ name, value, url: server.url }]);
  const page = await context.newPage();
  const phone = await phonePage(page, RATE);
  // The preview printer is connected once, as the bursar does at the start of the day.
  await page.goto(server.url + '/home/invoicing/printer');
  await heading(page, 'Print Receipt').waitFor({ timeout: LONG });
  await shown(page, 'button', 'Search').tap();
  await shown(page, 'button', /^On-screen preview printer#preview/).tap();
  await page.getByRole('status').filter({ visible: true, hasText: 'Device Connected! Print Now!' }).waitFor({ timeout: LONG });
  await shown(page, 'button', 'Home').tap();
  await shown(page, 'button', 'Payments').tap();
  await heading(page, 'Payments List').waitFor({ timeout: LONG });
  return {
    server,
    socket,
    uid,
    page,
    received: phone.receivedBytes,
    async close() {
      await context.close();
      socket.close();
      await server.stop();
      removeDir(server.dataDir);
    },
  };
}

const fullName = (s: Student) => `${s.firstName} ${s.lastName}`;

/** The payments the server holds for the student, as their amounts. */
async function amountsOf(c: Counter, s: Student): Promise<string[]> {
  const { docs } = resultOf<{ docs: { fields: Record<string, unknown> }[] }>(
    await c.socket.request({ op: 'query', path: ['users', c.uid, 'payments'], query: { where: [{ field: 'payerUid', value: s.id }] } }),
  );
  return docs.map((d) => String(d.fields.amount)).sort();
}

/** One parent, from the tap on "New payment" to the receipt on the preview printer's paper. */
async function serve(c: Counter, a: Arrival, shot?: string): Promise<Run> {
  const { page } = c;
  const b = new Bursar(page);
  const before = await amountsOf(c, a.student);
  const bytes0 = c.received();
  const t0 = performance.now();
  await b.tap(shown(page, 'button', 'New payment'), 'New payment');
  await heading(page, 'New payment').waitFor({ timeout: LONG });
  await rows(page).first().waitFor({ timeout: LONG });
  const hint = (await shown(page, 'textbox', 'Search').getAttribute('placeholder')) ?? '';
  const row = await find(b, a, hint);
  const findMs = performance.now() - t0;
  await b.tap(row.getByRole('button').first(), 'row');
  await heading(page, 'Add Payment').waitFor({ timeout: LONG });
  const amount = shown(page, 'textbox', 'Amount');
  // The form offers what is owed once it has read the student's figures.
  await page.waitForFunction((el) => (el as HTMLInputElement).value !== '', await amount.elementHandle(), { timeout: LONG });
  const offered = await amount.inputValue();
  if (a.pays) await typeAmount(b, a.pays);
  await b.tap(shown(page, 'button', 'ADD PAYMENT'), 'ADD PAYMENT');
  await heading(page, 'Payments List').waitFor({ timeout: LONG });
  await b.tap(shown(page, 'button', 'Print receipt'), 'Print receipt');
  const preview = page.getByRole('dialog', { name: 'Receipt preview' });
  const paper = preview.getByRole('document', { name: 'Printed receipt' });
  await paper.getByText(fullName(a.student), { exact: false }).first().waitFor({ timeout: LONG });
  const ms = performance.now() - t0;
  const bytes = c.received() - bytes0;
  const after = await amountsOf(c, a.student);
  const paid = a.pays ?? offered;
  if (JSON.stringify(after) !== JSON.stringify([...before, paid].sort())) throw new Error(`${a.student.id} holds ${after.join(', ')} after paying ${paid}`);
  if (shot) {
    // Once the dialog has faded in.
    await page.waitForFunction(() => {
      const c = document.querySelector('.MuiDialog-container');
      return c !== null && getComputedStyle(c).opacity === '1';
    });
    await screenshot(page, shot);
  }
  await preview.getByRole('button', { name: 'Close' }).tap();
  await preview.waitFor({ state: 'hidden', timeout: LONG });
  return { taps: b.taps, keys: b.keys, ms, findMs, bytes, path: b.path.join(' → ') };
}

/** The counter's rows for the ten children of one name and class. */
async function twinsPicture(c: Counter, name: string) {
  const { page } = c;
  await shown(page, 'button', 'New payment').tap();
  await heading(page, 'New payment').waitFor({ timeout: LONG });
  await shown(page, 'textbox', 'Search').fill('Kwame Mensah');
  await rows(page).nth(9).waitFor({ timeout: LONG });
  await settledRows(page);
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await screenshot(page, name);
}

/** From the counter to the day's takings, the day closed with the cash counted, and its slip on the preview printer. */
async function takingsPicture(c: Counter) {
  const { page } = c;
  await shown(page, 'button', "Day's takings").tap();
  await heading(page, "Day's Takings").waitFor({ timeout: LONG });
  const drawer = page.getByRole('table', { name: 'Cash in the drawer' }).filter({ visible: true });
  await drawer.waitFor({ timeout: LONG });
  const inDrawer = drawer.locator('tr').last().locator('th, td').last();
  // The day's payments counted in: the drawer is no longer empty.
  await until(async () => /[1-9]/.test((await inDrawer.textContent()) ?? ''));
  await screenshot(page, 'counter-bench-takings');
  const expected = (await inDrawer.textContent()) ?? '';
  await shown(page, 'textbox', 'Counted cash').fill(expected.replace(/[^\d.]/g, ''));
  await shown(page, 'button', 'Close the day').tap();
  await shown(page, 'heading', /^Closed: /).waitFor({ timeout: LONG });
  await shown(page, 'button', 'Print').tap();
  await heading(page, 'Print Receipt').waitFor({ timeout: LONG });
  await shown(page, 'button', 'Print Takings').tap();
  const preview = page.getByRole('dialog', { name: 'Receipt preview' });
  await preview.getByText("DAY'S TAKINGS").waitFor({ timeout: LONG });
  await page.waitForFunction(() => {
    const d = document.querySelector('.MuiDialog-container');
    return d !== null && getComputedStyle(d).opacity === '1';
  });
  await screenshot(page, 'counter-bench-takings-slip');
}

interface Result {
  build: Build;
  runs: Run[];
  failed?: string;
}

/**
 * Both builds' counters open side by side, each parent served on one and then the other (which goes first
 * alternating), so that a busy spell of the machine falls on both alike.
 */
async function measure(browser: Browser, builds: Build[]): Promise<Result[]> {
  const results: Result[] = builds.map((build) => ({ build, runs: [], failed: existsSync(path.join(build.staticDir, 'index.html')) ? undefined : `no build at ${build.staticDir}` }));
  const counters = new Map<Result, Counter>();
  try {
    for (const r of results) {
      if (r.failed) continue;
      try {
        counters.set(r, await openCounter(browser, r.build));
      } catch (e) {
        step(`${r.build.label} does not open: ${(e as Error).stack}`);
        r.failed = `does not open: ${(e as Error).message.split('\n')[0]}`;
      }
    }
    const parents = arrivals(STUDENTS);
    for (const [k, a] of parents.entries()) {
      const order = k % 2 ? [...counters].reverse() : [...counters];
      for (const [r, c] of order) {
        if (r.failed) continue;
        try {
          // The last parent pays beyond the bill: their receipt carries the credit.
          const run = await serve(c, a, k === parents.length - 1 ? `counter-bench-${r.build.tag}-credit-receipt` : undefined);
          step(`${r.build.label} #${k + 1} ${fullName(a.student)} ${a.student.id}: ${run.taps} taps, ${run.keys} keys, ${secs(run.ms)}: ${run.path}`);
          r.runs.push(run);
        } catch (e) {
          step(`${r.build.label} #${k + 1} failed: ${(e as Error).stack}`);
          r.failed = `parent ${k + 1} failed: ${(e as Error).message.split('\n')[0]}`;
        }
      }
    }
    for (const [r, c] of counters) {
      if (r.failed) continue;
      await twinsPicture(c, `counter-bench-${r.build.tag}-rows`);
      if (r.build.tag === 'after') await takingsPicture(c);
    }
    return results;
  } finally {
    for (const c of counters.values()) await c.close();
  }
}

const median = (xs: number[]) => pct(xs, 50);
const worst = (xs: number[]) => Math.max(...xs);
const secs = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

function table(results: Result[]): string[] {
  const cell = (r: Result, f: (runs: Run[]) => string) => (r.failed ? r.failed : f(r.runs));
  const line = (label: string, f: (runs: Run[]) => string) => `| ${label} | ${results.map((r) => cell(r, f)).join(' | ')} |`;
  const of = (k: 'taps' | 'keys' | 'ms' | 'findMs' | 'bytes', show: (n: number) => string) => (runs: Run[]) => `${show(median(runs.map((r) => r[k])))} / ${show(worst(runs.map((r) => r[k])))}`;
  const n = (x: number) => x.toFixed(0);
  return [
    `| median / worst of 10 | ${results.map((r) => r.build.label).join(' | ')} |`,
    `|---|${results.map(() => '---').join('|')}|`,
    line('taps', of('taps', n)),
    line('key presses', of('keys', n)),
    line('taps + key presses', (runs) => `${n(median(runs.map((r) => r.taps + r.keys)))} / ${n(worst(runs.map((r) => r.taps + r.keys)))}`),
    line('first tap → receipt on screen', of('ms', secs)),
    line(`of which "New payment" → the child's row found (typing, reading the rows)`, of('findMs', secs)),
    line('received by the page from the first tap to the receipt', of('bytes', (x) => `${(x / 1024).toFixed(0)} KiB`)),
  ];
}

async function main() {
  const builds: Build[] = [{ label: 'this build', staticDir: path.join(ROOT, 'dist'), tag: 'after' }];
  if (BEFORE !== '') builds.push({ label: 'before', staticDir: BEFORE, tag: 'before' });
  const browser = await launchBrowser();
  let results: Result[];
  try {
    results = await measure(browser, builds);
  } finally {
    await browser.close();
  }
  const [load1] = loadavg();
  console.log(`\nChromium at 390×844, CPU slowed ${RATE}×; ${STUDENT_COUNT} students, ten parents${HISTORY ? `, ${HISTORY} payments of earlier years` : ''}; load ${load1.toFixed(1)} on ${availableParallelism()} CPUs at the end\n`);
  for (const l of table(results)) console.log(l);
  for (const r of results) {
    if (r.runs.length === 0) continue;
    console.log(`\n${r.build.label}, parent by parent (taps, key presses, time, of which finding the child: the path):`);
    r.runs.forEach((run, k) => console.log(`  ${k + 1}. ${run.taps} taps, ${run.keys} keys, ${secs(run.ms)} (${secs(run.findMs)}): ${run.path}`));
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
