// The app on a phone-speed CPU: Chromium at 390×844 with the CPU slowed four times through the DevTools
// protocol, against the bundled server on a fresh data folder, for schools of 1k, 10k and 60k payments
// seeded over the wire. Prints what one payment written on another phone costs the open phones, what
// the start downloads and how long its tasks are, Cashflow Figures from the tap to the frames that show
// its figures and its chart, the live search per keystroke, and whether a list of 200,000 payments opens.
//
// BENCH_APP_SIZES (default 1000,10000,60000) and BENCH_APP_OPEN (default 200000; 0 skips it);
// BENCH_APP_PROFILE=1 prints CPU profiles (own time, then with callees) of the start, a write elsewhere,
// the keystrokes and the tap on the figures; BENCH_APP_STATIC serves another build of the app (say, the
// one before a change) instead of dist/; BENCH_APP_TRACE_WRITE=1 prints the browser's own work (script,
// style, layout, paint) of the first write elsewhere with the list open, and its tasks one by one;
// BENCH_APP_WRITES sets how many writes each median is of.
// Needs `npx vite build` first (the npm script does it).
import { availableParallelism, cpus, loadavg } from 'node:os';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, phoneContext, removeDir, startServer, type RunningServer } from '../../e2e/harness';
import { signUp, TestSocket } from '../../server/testing/harness';
import { pct } from '../figures';
import { phonePage, profiled, traced, workOf, type Phone } from './devtools';
import { seedSchool, writeOnePayment } from './school';

const SIZES = (process.env.BENCH_APP_SIZES ?? '1000,10000,60000').split(',').filter(Boolean).map(Number);
const OPEN = Number(process.env.BENCH_APP_OPEN ?? 200_000);
const RATE = 4;
// Prints where the first write's main-thread time goes, on each open phone.
const PROFILE = process.env.BENCH_APP_PROFILE === '1';
// Prints where a write elsewhere's main-thread time goes by the browser's own work (script, style, layout, paint).
const TRACE = process.env.BENCH_APP_TRACE_WRITE === '1';
// BENCH_APP_WRITES: more writes give a steadier median when two builds are compared.
const WRITES = Number(process.env.BENCH_APP_WRITES ?? 3);
const TAPS = 3;
const LONG = 180_000;

const shown = (page: Page, role: Parameters<Page['getByRole']>[0], name: string) => page.getByRole(role, { name, exact: true }).filter({ visible: true });
const row = (page: Page, text: string) => page.getByRole('listitem').filter({ visible: true, hasText: text }).first();
const median = (xs: number[]) => pct(xs, 50);
const mib = (n: number) => `${(n / 1048576).toFixed(2)} MiB`;
const secs = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const msText = (n: number) => `${n.toFixed(0)} ms`;
const T0 = performance.now();
const step = (what: string) => console.error(`[${((performance.now() - T0) / 1000).toFixed(1)} s] ${what}`);

interface School {
  server: RunningServer;
  /** Sockets the server closed, with its reason, as it logged them. */
  closed: string[];
  uid: string;
  cookie: string;
  writer: TestSocket;
  seconds: number;
}

async function school(payments: number): Promise<School> {
  const server = await startServer({ env: { SCRYPT_LOG_N: '10', ...(process.env.BENCH_APP_STATIC ? { STATIC_DIR: process.env.BENCH_APP_STATIC } : {}) } });
  const closed: string[] = [];
  const watch = (b: Buffer) => closed.push(...b.toString().split('\n').filter((l) => l.includes('ws closed')));
  server.proc.stdout?.on('data', watch);
  server.proc.stderr?.on('data', watch);
  const { uid, cookie } = await signUp(server.url, `bench${payments}@school.test`);
  const writer = await TestSocket.open(server.url, { cookie });
  const t0 = performance.now();
  step(`seeding ${payments}`);
  await seedSchool(writer, uid, payments);
  step('seeded');
  return { server, closed, uid, cookie, writer, seconds: (performance.now() - t0) / 1000 };
}

async function closeSchool(s: School): Promise<void> {
  s.writer.close();
  await s.server.stop();
  removeDir(s.server.dataDir);
}

async function signedInContext(browser: Browser, s: School) {
  const context = await phoneContext(browser);
  const [name, value] = s.cookie.split(';')[0].split('=');
  await context.addCookies([{ name, value, url: s.server.url }]);
  return context;
}

/** Opens the app at `path` on a new slowed page; with `profile`, under the profiler until `stopProfile` (which waits for the start to end). */
async function openPhone(browser: Browser, s: School, path: string, profile?: string): Promise<Phone & { stopProfile?: () => Promise<void> }> {
  const context = await signedInContext(browser, s);
  const page = await context.newPage();
  page.on('crash', () => step(`the page of ${path} crashed`));
  page.on('close', () => step(`the page of ${path} closed`));
  const phone = await phonePage(page, RATE);
  step(`opening ${path}`);
  if (profile) {
    let done = () => {};
    const ended = new Promise<void>((r) => (done = r));
    const running = profiled(phone, profile, async () => {
      await phone.page.goto(s.server.url + path);
      await ended;
    });
    return { ...phone, stopProfile: async () => (await phone.loaded(), done(), await running) };
  }
  await phone.page.goto(s.server.url + path);
  return phone;
}

/** The time a keystroke takes in the live search: from the input to the frame that shows it. */
async function keystrokes(page: Page): Promise<number[]> {
  const search = page.getByRole('textbox', { name: 'Search' }).filter({ visible: true });
  await search.tap();
  const out: number[] = [];
  for (const text of ['A', 'Ad', 'Ada', 'Ad', 'A', '', 'O', 'Ob', 'Obi', 'Obi1', 'Obi12', 'Obi1', 'Obi', 'Ob', 'O', '', 'C', 'Ch', 'Chi', 'Chid', 'Chidi', '']) {
    out.push(
      await search.evaluate(async (el: HTMLInputElement, t) => {
        const set = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
        const t0 = performance.now();
        set.call(el, t);
        el.dispatchEvent(new Event('input', { bubbles: true }));
        // The frame after React has drawn the filtered rows.
        await new Promise((r) => requestAnimationFrame(() => setTimeout(r)));
        return performance.now() - t0;
      }, text),
    );
  }
  return out;
}

/** When, in the page's own clock, the tap came and the figures and the chart were first painted. */
interface TapTimes {
  tap?: number;
  figures?: number;
  chart?: number;
}

/**
 * Runs in the page before a tap: notes the tap's time as the page received it, and the frame in which
 * the year's figures, then the month chart, are first painted (a task posted from the frame's animation
 * callback runs once that frame is drawn). Timed from the outside, the tap would include the driver's
 * own checks, and the figures' arrival would wait for whatever task the page runs after drawing them.
 */
const WATCH_TAP = () => {
  const times: TapTimes = {};
  (window as unknown as { benchTap: TapTimes }).benchTap = times;
  addEventListener('pointerdown', (e) => (times.tap = e.timeStamp), { capture: true, once: true });
  // No named function in here: the test runner's compiler would wrap it in a helper the page lacks.
  for (const [selector, key] of [
    ['dl[aria-label="Year figures"] dd', 'figures'],
    ['[aria-label="Cashflow by month"] svg', 'chart'],
  ] as const) {
    const seen = new MutationObserver((records) => {
      const added = records.some((r) => [...r.addedNodes].some((node) => node instanceof Element && (node.matches(selector) || node.querySelector(selector))));
      if (!added) return;
      seen.disconnect();
      requestAnimationFrame(() => {
        const after = new MessageChannel();
        after.port1.onmessage = () => (times[key] = performance.now());
        after.port2.postMessage(null);
      });
    });
    seen.observe(document.body, { childList: true, subtree: true });
  }
};

interface Row {
  n: number;
  seed: number;
  listWork: number[];
  figuresWork: number[];
  startBytes: number;
  startLong: number[];
  tapToFigures: number[];
  tapToChart: number[];
  /** The longest task from each tap to its chart. */
  tapLongest: number[];
  keys: number[];
}

async function measure(browser: Browser, n: number): Promise<Row> {
  const s = await school(n);
  try {
    let written = 0;
    const write = () => writeOnePayment(s.writer, s.uid, n, ++written);

    // The start: the Home page and what it downloads.
    const list = await openPhone(browser, s, '/', PROFILE ? `the start, ${n}` : undefined);
    await shown(list.page, 'navigation', 'Pages').waitFor({ timeout: LONG });
    step('home shown');
    await (list.stopProfile ?? list.loaded)();
    step('home settled');
    const startBytes = list.receivedBytes();
    const startLong = await list.longTasks();

    // The payments list open; a payment written on another phone. Pages are opened by a touch, as on a
    // phone: a click would leave the driver's mouse over the list, which the browser then hit-tests
    // after every change of the page under it, work that no phone does.
    await shown(list.page, 'button', 'Payments').tap();
    await list.page.getByRole('list', { name: 'Payments' }).filter({ visible: true }).getByRole('listitem').first().waitFor({ timeout: LONG });
    await list.settle();
    const listWork: number[] = [];
    for (let i = 0; i < WRITES; i++) {
      let name = '';
      const measured = () => workOf([list], async () => void (name = await write()));
      const label = `a write elsewhere, the list open, ${n}`;
      const [w] = PROFILE && i === 0 ? await profiled(list, label, measured) : TRACE && i === 0 ? await traced(list, label, measured) : await measured();
      await row(list.page, name).waitFor({ timeout: LONG });
      listWork.push(w);
    }

    const keys = PROFILE ? await profiled(list, `the keystrokes, ${n}`, () => keystrokes(list.page)) : await keystrokes(list.page);
    step(`keystrokes: ${keys.map((k) => k.toFixed(0)).join(" ")}`);
    await list.page.getByRole('textbox', { name: 'Search' }).filter({ visible: true }).fill('');
    await list.settle();

    // Cashflow Figures on a second phone: tap to figures, then payments written elsewhere.
    const figures = await openPhone(browser, s, '/home/cashflow');
    const tap = shown(figures.page, 'button', 'Cashflow Figures');
    await tap.waitFor({ timeout: LONG });
    await figures.settle();
    // The hub has had the sums worked out while it was read (the page settles first, as a bursar reads
    // it); the first tap pays for the screen's first drawing, the next ones (after back) find its code
    // warm, as a bursar going back and forth does.
    const tapToFigures: number[] = [];
    const tapToChart: number[] = [];
    const tapLongest: number[] = [];
    for (let i = 0; i < TAPS; i++) {
      if (i > 0) {
        await figures.page.goBack();
        await tap.waitFor({ timeout: LONG });
        await figures.settle();
      }
      await figures.page.evaluate(WATCH_TAP);
      const longBefore = (await figures.longTasks()).length;
      const opened = async () => {
        await tap.tap();
        await figures.page.waitForFunction(() => (window as unknown as { benchTap: TapTimes }).benchTap.chart !== undefined, undefined, { timeout: LONG });
      };
      await (PROFILE && i === 0 ? profiled(figures, `the tap on Cashflow Figures, ${n}`, opened) : opened());
      const times = await figures.page.evaluate(() => (window as unknown as { benchTap: TapTimes }).benchTap);
      tapLongest.push(Math.max(0, ...(await figures.longTasks()).slice(longBefore)));
      tapToFigures.push(times.figures! - times.tap!);
      tapToChart.push(times.chart! - times.tap!);
      await figures.settle();
    }
    const figuresWork: number[] = [];
    for (let i = 0; i < WRITES; i++) {
      let name = '';
      const measured = () => workOf([list, figures], async () => void (name = await write()));
      const [, f] = PROFILE && i === 0 ? await profiled(figures, `a write elsewhere, the figures open, ${n}`, measured) : await measured();
      await row(list.page, name).waitFor({ timeout: LONG });
      figuresWork.push(f);
    }
    await list.page.context().close();
    await figures.page.context().close();
    return { n, seed: s.seconds, listWork, figuresWork, startBytes, startLong, tapToFigures, tapToChart, tapLongest, keys };
  } finally {
    await closeSchool(s);
  }
}

/** A list past the reply cap: the payments list opens whole, follows a change, and the figures open. */
async function opens(browser: Browser, n: number): Promise<string> {
  const s = await school(n);
  try {
    const phone = await openPhone(browser, s, '/');
    await shown(phone.page, 'button', 'Payments').waitFor({ timeout: LONG });
    const t0 = performance.now();
    await shown(phone.page, 'button', 'Payments').tap();
    const failed = phone.page.getByText('Something went wrong').filter({ visible: true }).first();
    const first = phone.page.getByRole('list', { name: 'Payments' }).filter({ visible: true }).getByRole('listitem').first();
    await Promise.race([first.waitFor({ timeout: LONG * 2 }), failed.waitFor({ timeout: LONG * 2 })]).catch(() => {});
    if (await failed.isVisible()) return `error (after ${secs(performance.now() - t0)})`;
    if (!(await first.isVisible())) return `no row after ${secs(performance.now() - t0)}; the server closed ${s.closed.length} sockets: ${[...new Set(s.closed)].join('; ')}`;
    const firstRow = performance.now() - t0;
    step(`first row after ${secs(firstRow)}`);
    const name = await writeOnePayment(s.writer, s.uid, n, 1);
    await row(phone.page, name).waitFor({ timeout: LONG }).catch(() => {
      throw new Error(`rows shown, but a payment written elsewhere never showed; the server closed ${s.closed.length} sockets: ${[...new Set(s.closed.map((l) => l.replace(/^\S+ /, '')))].join('; ')}`);
    });
    step('the write elsewhere shown');
    const search = phone.page.getByRole('textbox', { name: 'Search' }).filter({ visible: true });
    await search.fill('Written1');
    await row(phone.page, name).waitFor({ timeout: LONG });
    const f = await openPhone(browser, s, '/home/cashflow/figures');
    const figuresFailed = f.page.getByText('Something went wrong').filter({ visible: true }).first();
    const shownFigures = f.page.getByRole('definition').filter({ visible: true }).first();
    await Promise.race([shownFigures.waitFor({ timeout: LONG * 2 }), figuresFailed.waitFor({ timeout: LONG * 2 })]);
    const figuresOk = !(await figuresFailed.isVisible());
    await phone.page.context().close();
    await f.page.context().close();
    return `${figuresOk ? 'opens' : 'list opens, figures fail'}: first row ${secs(firstRow)}, follows a change and searches (seeded in ${s.seconds.toFixed(0)} s)`;
  } finally {
    await closeSchool(s);
  }
}

function table(rows: Row[]): string[] {
  const cols = rows.map((r) => r.n.toLocaleString('en-US'));
  const line = (label: string, cell: (r: Row) => string) => `| ${label} | ${rows.map(cell).join(' | ')} |`;
  const sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0);
  return [
    `| | ${cols.join(' | ')} |`,
    `|---|${cols.map(() => '---').join('|')}|`,
    line(`one payment written on another phone: main-thread work (list / Cashflow Figures), median of ${WRITES}`, (r) => `${msText(median(r.listWork))} / ${msText(median(r.figuresWork))}`),
    line('downloaded at app open', (r) => mib(r.startBytes)),
    line('app start: long tasks in all / longest', (r) => `${secs(sum(r.startLong))} / ${secs(r.startLong.length ? Math.max(...r.startLong) : 0)}`),
    line('Cashflow Figures, tap → figures on the screen: first / again (median of 2)', (r) => `${secs(r.tapToFigures[0])} / ${secs(median(r.tapToFigures.slice(1)))}`),
    line('Cashflow Figures, tap → month chart on the screen: first / again', (r) => `${secs(r.tapToChart[0])} / ${secs(median(r.tapToChart.slice(1)))}`),
    line('Cashflow Figures, longest task from tap to chart: first / again', (r) => `${secs(r.tapLongest[0])} / ${secs(median(r.tapLongest.slice(1)))}`),
    line('live search per keystroke p50 / p95', (r) => `${msText(median(r.keys))} / ${msText(pct(r.keys, 95))}`),
  ];
}

async function main() {
  const browser = await launchBrowser(['--enable-features=WebBluetooth']);
  const rows: Row[] = [];
  let open: string | undefined;
  try {
    for (const n of SIZES) {
      const r = await measure(browser, n);
      rows.push(r);
      console.log(
        `${n}: seeded in ${r.seed.toFixed(1)} s; list ${r.listWork.map(msText).join(', ')}; figures ${r.figuresWork.map(msText).join(', ')}; long tasks ${r.startLong.map((t) => t.toFixed(0)).join(', ')}`,
      );
    }
    if (OPEN > 0) open = await opens(browser, OPEN).catch((e: Error) => `does not open: ${e.message.split('\n')[0]}`);
  } finally {
    await browser.close();
  }
  const [load1] = loadavg();
  console.log(`\nChromium at 390×844, CPU slowed ${RATE}× (DevTools Emulation.setCPUThrottlingRate); ${cpus()[0]?.model ?? 'cpu'} ×${availableParallelism()}, load ${load1.toFixed(1)} at the end\n`);
  for (const l of table(rows)) console.log(l);
  if (open) console.log(`\n${OPEN.toLocaleString('en-US')} payments: ${open}`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
