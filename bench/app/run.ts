// The app on a phone: Chromium at 390×844, the CPU slowed four times and the link slowed to a mobile
// one (1.6 Mbit/s down, 750 kbit/s up, 150 ms) through the DevTools protocol, against the bundled server
// on a data folder seeded over the wire for schools of 1k to 200k payments and 2,000 students. Each
// screen is opened on a fresh phone from the tap that opens it (the debtors also cold from their
// address): the bytes received, the time to its first rows, the sockets opened, the JS heap after. Then,
// on a phone with the payments open, what a payment written on another phone costs it, and scrolling
// the list to its 1,000th row. Two builds in one run, on the same seeded school: BENCH_APP_STATIC names
// the one before a change (say /work/before-dist), dist/ is the one after.
//
// BENCH_APP_SIZES (default 1000,10000,60000,200000); BENCH_APP_BUILDS (before,after; default both
// where BENCH_APP_STATIC is set, else after); BENCH_APP_WRITES (default 20); BENCH_APP_WAIT, the
// seconds a screen is given to show its rows (default 120); BENCH_APP_OLD (default 10000), the size at
// which a school without kept totals is opened by the after build once; BENCH_APP_PROFILE=1 and
// BENCH_APP_TRACE_WRITE=1 print where the first write elsewhere's main-thread time goes.
// `--firebase` (or BENCH_APP_FIREBASE=1) runs the Firebase line instead (see firebase.ts).
// Needs `npx vite build` first (the npm script does it).
import { mkdtempSync } from 'node:fs';
import { availableParallelism, cpus, loadavg, tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, phoneContext, removeDir, ROOT, startServer, type RunningServer } from '../../e2e/harness';
import { signUp, TestSocket } from '../../server/testing/harness';
import { pct } from '../figures';
import { phonePage, profiled, SLOW_LINK, traced, workOf, type Phone } from './devtools';
import { addSummaries, seedSchool, writeOnePayment, type Seeded } from './school';
import { openScreen, SCREENS, scrollTo, type Opened, type Scrolled } from './screens';

const SIZES = (process.env.BENCH_APP_SIZES ?? '1000,10000,60000,200000').split(',').filter(Boolean).map(Number);
const BEFORE = process.env.BENCH_APP_STATIC;
const BUILDS = (process.env.BENCH_APP_BUILDS ?? (BEFORE ? 'before,after' : 'after')).split(',').filter(Boolean) as ('before' | 'after')[];
const DIRS = { before: BEFORE ?? '', after: path.join(ROOT, 'dist') };
const WRITES = Number(process.env.BENCH_APP_WRITES ?? 20);
const WAIT = Number(process.env.BENCH_APP_WAIT ?? 120) * 1000;
const OLD_AT = Number(process.env.BENCH_APP_OLD ?? 10_000);
const PROFILE = process.env.BENCH_APP_PROFILE === '1';
const TRACE = process.env.BENCH_APP_TRACE_WRITE === '1';
const RATE = 4;

const T0 = performance.now();
const step = (what: string) => console.error(`[${((performance.now() - T0) / 1000).toFixed(1)} s] ${what}`);
const kib = (n: number) => `${(n / 1024).toFixed(0)} KiB`;
const mib = (n: number) => `${(n / 1048576).toFixed(1)} MiB`;
const secs = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const msText = (n: number) => `${n.toFixed(0)} ms`;

/** The seeded school's server, serving one build at a time on the same data and port. */
interface School {
  server: RunningServer;
  serving: string;
  uid: string;
  cookie: string;
  writer: TestSocket;
  seeded: Seeded;
  /** An account of the same size whose totals were never kept, as an old build left it. */
  old?: { uid: string; cookie: string };
  seedSeconds: number;
}

async function seedOne(url: string, email: string, n: number, kept: boolean) {
  const { uid, cookie } = await signUp(url, email);
  const writer = await TestSocket.open(url, { cookie });
  const seeded = await seedSchool(writer, uid, n);
  if (kept) await addSummaries(writer, uid, n, seeded);
  return { uid, cookie, writer, seeded };
}

const seedWay = (s: Seeded) => `${s.commits ? 'commits of 500' : 'single sets'}, ${s.summaries ? 'totals kept' : 'no kept totals: the server takes none'}`;

async function school(n: number, first: string): Promise<School> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'brevanto-bench-app-'));
  const server = await startServer({ dataDir, env: { SCRYPT_LOG_N: '10', STATIC_DIR: first } });
  const t0 = performance.now();
  step(`seeding ${n}`);
  const main = await seedOne(server.url, `bench${n}@school.test`, n, true);
  const seedSeconds = (performance.now() - t0) / 1000;
  step(`seeded in ${seedSeconds.toFixed(1)} s (${seedWay(main.seeded)})`);
  let old: School['old'];
  if (n === OLD_AT && BUILDS.includes('after')) {
    const o = await seedOne(server.url, `old${n}@school.test`, n, false);
    o.writer.close();
    old = { uid: o.uid, cookie: o.cookie };
  }
  return { server, serving: first, ...main, old, seedSeconds };
}

/** The same school served with another build: the server started again on its data and port. */
async function serve(s: School, dir: string): Promise<void> {
  if (s.serving === dir) return;
  s.writer.close();
  await s.server.stop();
  s.server = await startServer({ dataDir: s.server.dataDir, port: Number(new URL(s.server.url).port), env: { SCRYPT_LOG_N: '10', STATIC_DIR: dir } });
  s.serving = dir;
  s.writer = await TestSocket.open(s.server.url, { cookie: s.cookie });
}

async function newPhone(browser: Browser, url: string, cookie: string): Promise<Phone> {
  const context = await phoneContext(browser);
  const [name, value] = cookie.split(';')[0].split('=');
  await context.addCookies([{ name, value, url }]);
  return phonePage(await context.newPage(), RATE, SLOW_LINK);
}

interface BuildRun {
  screens: Map<string, Opened>;
  work: number[] | string;
  scroll: Scrolled | string;
  /** The old school's first open of Cashflow Figures (after build only). */
  oldOpen?: Opened;
}

async function writesElsewhere(s: School, n: number, list: Phone): Promise<number[]> {
  const row = (page: Page, text: string) => page.getByRole('listitem').filter({ visible: true, hasText: text }).first();
  const out: number[] = [];
  for (let i = 1; i <= WRITES; i++) {
    let name = '';
    const measured = () => workOf([list], async () => void (name = await writeOnePayment(s.writer, s.uid, n, i, s.seeded)));
    const label = `a write elsewhere, the list open, ${n}`;
    const [w] = PROFILE && i === 1 ? await profiled(list, label, measured) : TRACE && i === 1 ? await traced(list, label, measured) : await measured();
    await row(list.page, name).waitFor({ timeout: WAIT });
    out.push(w);
  }
  return out;
}

async function runBuild(browser: Browser, s: School, n: number, build: 'before' | 'after'): Promise<BuildRun> {
  await serve(s, DIRS[build]);
  const screens = new Map<string, Opened>();
  for (const screen of SCREENS) {
    const phone = await newPhone(browser, s.server.url, s.cookie);
    try {
      step(`${build} ${n}: ${screen.label}`);
      screens.set(screen.label, await openScreen(phone, s.server.url, screen, WAIT));
    } finally {
      await phone.page.context().close();
    }
  }
  // The payments open on one phone: writes elsewhere, then the scroll.
  const list = await newPhone(browser, s.server.url, s.cookie);
  let work: number[] | string;
  let scroll: Scrolled | string;
  try {
    const opened = await openScreen(list, s.server.url, SCREENS[0], WAIT);
    if (opened.firstRowsMs === undefined) scroll = work = 'the list never opened';
    else {
      // A page that never goes quiet (a spinner turning) has no work of a write to tell apart.
      work = await list
        .settle()
        .then(() => (step(`${build} ${n}: ${WRITES} writes elsewhere`), writesElsewhere(s, n, list)))
        .catch((e: Error) => e.message.split('\n')[0]);
      step(`${build} ${n}: scrolling`);
      scroll = await scrollTo(list.page, 1000, WAIT).catch((e: Error) => e.message.split('\n')[0]);
    }
  } finally {
    await list.page.context().close();
  }
  let oldOpen: Opened | undefined;
  if (s.old && build === 'after') {
    const phone = await newPhone(browser, s.server.url, s.old.cookie);
    try {
      step(`${build} ${n}: an old school's first open of Cashflow Figures`);
      oldOpen = await openScreen(phone, s.server.url, SCREENS.find((x) => x.label === 'Cashflow Figures')!, WAIT);
    } finally {
      await phone.page.context().close();
    }
  }
  return { screens, work, scroll, oldOpen };
}

const openedText = {
  bytes: (o: Opened) => `${o.bytesCapped ? '≥' : ''}${kib(o.bytes)}`,
  rows: (o: Opened) => (o.firstRowsMs === undefined ? (o.failed ?? 'none') : secs(o.firstRowsMs)),
  sockets: (o: Opened) => String(o.sockets),
  heap: (o: Opened) => mib(o.heap),
};

function sizeTable(n: number, s: School, runs: Map<string, BuildRun>): string[] {
  const builds = [...runs.keys()];
  const both = (cell: (r: BuildRun) => string) => builds.map((b) => cell(runs.get(b)!)).join(' → ');
  const out = [
    `\n${n.toLocaleString('en-US')} payments, 2,000 students (seeded in ${s.seedSeconds.toFixed(0)} s: ${seedWay(s.seeded)}); ${builds.join(' → ')}`,
    '| screen | received from the tap | first rows from the tap | sockets opened | JS heap after |',
    '|---|---|---|---|---|',
  ];
  for (const { label } of SCREENS) {
    const cell = (f: (o: Opened) => string) => both((r) => f(r.screens.get(label)!));
    out.push(`| ${label} | ${cell(openedText.bytes)} | ${cell(openedText.rows)} | ${cell(openedText.sockets)} | ${cell(openedText.heap)} |`);
  }
  out.push(`| a write elsewhere, Payments open: main-thread work, median / worst of ${WRITES} | ${both((r) => (typeof r.work === 'string' ? r.work : `${msText(pct(r.work, 50))} / ${msText(Math.max(...r.work))}`))} |`);
  out.push(
    `| Payments scrolled to row 1,000: time / longest frame / longest frame once a page arrived | ${both((r) =>
      typeof r.scroll === 'string' ? r.scroll : `${secs(r.scroll.ms)} / ${msText(r.scroll.longestFrame)} / ${r.scroll.longestAfterPage === undefined ? '-' : msText(r.scroll.longestAfterPage)}`,
    )} |`,
  );
  const old = runs.get('after')?.oldOpen;
  if (old) out.push(`| a school without kept totals, first open of Cashflow Figures (after) | ${openedText.rows(old)}, ${openedText.bytes(old)} |`);
  return out;
}

async function main() {
  if (BUILDS.includes('before') && !BEFORE) throw new Error('BENCH_APP_STATIC names the build before');
  const browser = await launchBrowser(['--enable-features=WebBluetooth']);
  const tables: string[] = [];
  try {
    for (const n of SIZES) {
      const s = await school(n, DIRS[BUILDS[0]]);
      try {
        const runs = new Map<string, BuildRun>();
        for (const b of BUILDS) runs.set(b, await runBuild(browser, s, n, b));
        const t = sizeTable(n, s, runs);
        for (const l of t) console.error(l);
        tables.push(...t);
      } finally {
        s.writer.close();
        await s.server.stop();
        removeDir(s.server.dataDir);
      }
    }
  } finally {
    await browser.close();
  }
  const [load1] = loadavg();
  console.log(
    `Chromium at 390×844, CPU slowed ${RATE}×, link ${SLOW_LINK.downKbps / 1000} Mbit/s down, ${SLOW_LINK.upKbps} kbit/s up, ${SLOW_LINK.latencyMs} ms; ` +
      `${cpus()[0]?.model ?? 'cpu'} ×${availableParallelism()}, load ${load1.toFixed(1)} at the end; received = HTTP and WebSocket bytes until the link is quiet for 2 s`,
  );
  for (const l of tables) console.log(l);
}

if (process.argv.includes('--firebase') || process.env.BENCH_APP_FIREBASE === '1') {
  const { firebaseLine } = await import('./firebase');
  firebaseLine().catch((e) => {
    console.error(e);
    process.exit(1);
  });
} else {
  main().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
