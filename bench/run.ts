// Figures for the bundled server on loopback, beside pouchdb-server and beside the machine's floor.
// Each server runs as its own process with production settings; every peer scenario runs on fresh
// processes of both, three rounds taking turns, and the medians of the rounds are printed.
// BENCH_QUICK=1 runs every scenario briefly, to check that the benchmark works (its figures are rough).
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { runScript, startChild, stopChild } from '../server/testing/child_server';
import { post, signUp } from '../server/testing/harness';
import { besidePeer, FAIR_RATE, type Figures, type Sizes } from './beside_peer';
import { line, ms, pct } from './figures';
import { measureFloor } from './floor';
import { trailCost } from './trail_cost';

/**
 * Only the exact string 1 switches this on; BENCH_QUICK=true still gives the full run.
 */
const QUICK = process.env.BENCH_QUICK === '1';
/**
 * An explicit BENCH_ROUNDS wins over the quick default, so a quick run can still take several
 * rounds.
 */
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? (QUICK ? 1 : 3));
/**
 * These sizes reach besidePeer alone. The sign-ins, the floor and the trail's cost shorten
 * themselves by QUICK, so changing a number here leaves them as they were.
 */
const SIZES: Sizes = QUICK
  ? { ackWrites: 50, oneListenerSeconds: 2, fairSeconds: 2, loadSeconds: 2, writerSeconds: 1, firstResults: 2 }
  : { ackWrites: 400, oneListenerSeconds: 15, fairSeconds: 15, loadSeconds: 8, writerSeconds: 3, firstResults: 7 };
const PUSH_BUDGET_MS = 50;

/**
 * Times whole HTTP round trips against a child of its own on an empty folder: one sign-up, which
 * the sign-ins need as their account, then sign-ins one after another, so none waits behind
 * another.
 */
async function signIns(): Promise<void> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'brevanto-bench-'));
  const { proc, url } = await startChild(dataDir);
  try {
    const t0 = performance.now();
    await signUp(url, 'bench@school.test', 'bench-password');
    const signUpMs = performance.now() - t0;
    const samples: number[] = [];
    for (let i = 0; i < (QUICK ? 2 : 7); i++) {
      const t = performance.now();
      const r = await post(url, '/api/auth/signin', { email: 'bench@school.test', password: 'bench-password' });
      // Thrown before the sample is pushed, so a quick refusal can't pass for a fast sign-in; the
      // finally block still stops the child.
      if (r.status !== 200) throw new Error(`sign-in failed: ${r.status}`);
      samples.push(performance.now() - t);
    }
    console.log(`${'sign-up (one)'.padEnd(52)} ${ms(signUpMs)}`);
    line('sign-in', samples);
  } finally {
    await stopChild(proc, dataDir);
  }
}

const median = (xs: number[]) => pct(xs, 50);
/**
 * Keeps about three significant digits: 123.4 prints as 123, 12.34 as 12.3 and 1.234 as 1.23.
 */
const num = (n: number) => (n >= 100 ? n.toFixed(0) : n >= 10 ? n.toFixed(1) : n.toFixed(2));

/**
 * Prints one scenario's figure for both servers, looked up by key in each round's map. With times
 * of 2 and 8 ms the ratio is 2 / 8 = 0.25; with rates of 400 and 100 writes/s it is 100 / 400 =
 * 0.25, so both kinds read the same way.
 */
function row(label: string, key: string, f: { ours: Figures[]; peer: Figures[] }, how: 'time' | 'rate' | 'none'): void {
  // A key that a round did not record becomes NaN and shows in the table instead of stopping the
  // run.
  const of = (rounds: Figures[]) => rounds.map((r) => r.get(key) ?? NaN);
  const o = of(f.ours);
  const p = of(f.peer);
  const cell = (xs: number[]) => `${num(median(xs))} (${xs.map(num).join(' / ')})`.padEnd(30);
  // For times ours/peer; for rates peer/ours, the ratio of the time a write takes: below 1, ours is faster.
  const r = how === 'time' ? median(o) / median(p) : how === 'rate' ? median(p) / median(o) : NaN;
  console.log(`  ${label.padEnd(44)} ${cell(o)} ${cell(p)} ${how === 'none' ? '' : r.toFixed(2)}`);
}

/**
 * The parts are awaited one after another, so the sign-in server is stopped before the floor is
 * measured and no part competes with another for the machine.
 */
async function main(): Promise<void> {
  console.log(`Bundled server (scrypt N=2^17, SQLite WAL, synchronous=FULL)${QUICK ? ' — QUICK run: rough figures, only to check the benchmark works' : ''}\n`);
  await signIns();

  const floor = measureFloor(QUICK);
  console.log('\nThe floor on this machine (p50; SQLite with the server pragmas, no server around it):');
  console.log(`  one-row commit, synchronous=FULL            ${ms(floor.commitOne)}`);
  console.log(`  100-row commit                              ${ms(floor.commitHundred)}`);
  console.log(`  read 10,000 documents' rows                 ${ms(floor.read10k)}`);
  console.log(`  JSON.parse of their first result (${floor.resultMiB.toFixed(2)} MiB) ${ms(floor.parse10k)}`);

  console.log(`\nBeside pouchdb-server 4.2.0 (LevelDB, which does not wait for the disk per write; continuous changes feeds with the documents; request log off).`);
  console.log(`Every scenario of every round on fresh processes of both; ${ROUNDS} rounds taking turns. Each cell: median (round / round / ...), ms unless said.\n`);
  // Progress goes to stderr, so redirected stdout holds the figures alone.
  const f = await besidePeer(SIZES, ROUNDS, (r) => console.error(`round ${r + 1} of ${ROUNDS}...`));
  // The widths 44, 30 and 30 are those row pads to; change them together or the columns drift.
  const head = (title: string) => console.log(`${title}\n  ${''.padEnd(44)} ${'ours'.padEnd(30)} ${'peer'.padEnd(30)} ours/peer`);

  head(`At rates both sustain (fair ratios; goal: each at most 0.5):`);
  row('write ack p50 (one writer, one at a time)', 'ack p50', f, 'time');
  row('write ack p99', 'ack p99', f, 'time');
  // The text is also the start of the key, so it must match what besidePeer records letter for
  // letter.
  for (const load of ['1 listener @10/s', `200 listeners @${FAIR_RATE}/s`]) {
    row(`${load}: write ack p50`, `${load} ack p50`, f, 'time');
    row(`${load}: push to all p50`, `${load} push p50`, f, 'time');
    row(`${load}: push to all p99`, `${load} push p99`, f, 'time');
  }
  row('10k first result: received p50', '10k first result received p50', f, 'time');
  row('10k first result: parsed p50', '10k first result parsed p50', f, 'time');
  for (const n of [1, 10, 50]) {
    // Only the label drops the plural: the key for one writer is still "1 writers: writes/s".
    row(`${n} writer${n > 1 ? 's' : ''} at once: writes/s (ratio peer/ours)`, `${n} writers: writes/s`, f, 'rate');
    row(`${n} writer${n > 1 ? 's' : ''} at once: ack p50`, `${n} writers: ack p50`, f, 'time');
  }

  const load = '200 listeners @50/s';
  console.log(`\nPast the peer's saturation (${load}; the peer's figures are those of a queue that grows: not a fair ratio):`);
  console.log(`  ${''.padEnd(44)} ${'ours'.padEnd(30)} ${'peer'.padEnd(30)}`);
  row(`${load}: write ack p50`, `${load} ack p50`, f, 'none');
  row(`${load}: push to all p50`, `${load} push p50`, f, 'none');
  row(`${load}: push to all p99`, `${load} push p99`, f, 'none');
  row(`${load}: writes/s reaching every listener`, `${load} delivered/s`, f, 'none');
  row(`${load}: writes never delivered`, `${load} undelivered`, f, 'none');

  const ours = f.ours.map((r) => r.get(`${load} push p99`)!);
  // Judged on each round, not on their median: 40 / 45 / 60 ms is a miss although the median is
  // 45. The verdict only changes the printed word.
  const met = ours.every((p) => p <= PUSH_BUDGET_MS);
  console.log(`\nOurs, push p99 at 200 listeners and 50 writes/s in every round <= ${PUSH_BUDGET_MS} ms: ${ours.map(num).join(' / ')} ms: ${met ? 'met' : 'MISSED'}`);

  console.log('\nWhat the trail costs a payment (ours alone):');
  await trailCost(QUICK);
}

runScript(main);
