// The Firebase line of the app's benchmark: the app built for Firebase against the Auth and Firestore
// emulators, a school of 10,000 and of 60,000 payments (2,000 students) written straight into the
// emulator, and each screen opened on a fresh phone: the documents it reads and the bytes it receives.
// The emulator bills nothing, so the reads are counted on their way: the build talks to the emulator
// through a relay here that counts the documents in each answer (a listen's documentChange, a query's
// document, a batch get's found), as Firestore bills them. The link is not slowed: neither figure
// depends on it, and the emulator's web transport gives up on large first answers sooner on a slow one.
//
// BENCH_APP_FIREBASE_SIZES (default 10000,60000), BENCH_APP_WAIT (seconds, default 120).
import { spawn } from 'node:child_process';
import { createServer, request, type Server } from 'node:http';
import path from 'node:path';
import { startAuthEmulator } from '../../scripts/auth_emulator.mjs';
import { startFirestoreEmulator } from '../../scripts/firestore_emulator.mjs';
import { SUMMARIES } from '../../src/kit/records/summary_shapes';
import { profileDocument } from '../../src/kinds/profile/user_model';
import { launchBrowser, phoneContext, removeDir, ROOT } from '../../e2e/harness';
import { serveStatic } from '../../e2e/static_server';
import { phonePage } from './devtools';
import { feesOf, payment, student, studentsFor, type Doc } from './school';
import { openScreen, SCREENS } from './screens';
import { summaryDocs } from './summaries';

const SIZES = (process.env.BENCH_APP_FIREBASE_SIZES ?? '10000,60000').split(',').filter(Boolean).map(Number);
const WAIT = Number(process.env.BENCH_APP_WAIT ?? 120) * 1000;
const OUT_DIR = 'dist-firebase-bench';
// BENCH_APP_SHOTS: a folder for a picture of each screen that did not open, and its console errors.
const SHOTS = process.env.BENCH_APP_SHOTS;
const API_KEY = 'demo-key';
const PROJECT = 'demo-brevanto';
const PASSWORD = 'secret123';

const step = (what: string) => console.error(`[${new Date().toISOString().slice(11, 19)}] ${what}`);

/** Counts the documents in the emulator's answers on their way to the browser. */
interface Relay {
  host: string;
  reads(): number;
  stop(): Promise<void>;
}

// What one billed read looks like in each kind of answer; an answer is scanned as it streams.
const READ_MARKS: [RegExp, RegExp][] = [
  [/./, /"documentChange"/g],
  [/:runQuery/, /"document"\s*:/g],
  [/:batchGet/, /"found"\s*:/g],
];

async function startRelay(target: string): Promise<Relay> {
  const [targetHost, targetPort] = target.split(':');
  let reads = 0;
  const server: Server = createServer((req, res) => {
    const marks = READ_MARKS.filter(([url]) => url.test(req.url ?? '')).map(([, mark]) => mark);
    const out = request({ host: targetHost, port: Number(targetPort), method: req.method, path: req.url, headers: { ...req.headers, 'accept-encoding': 'identity' } }, (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      // A mark split across two chunks is found in the tail kept from the one before.
      let tail = '';
      answer.on('data', (b: Buffer) => {
        const text = tail + b.toString('latin1');
        for (const m of marks) reads += [...text.matchAll(m)].filter((x) => x.index! + x[0].length > tail.length).length;
        tail = text.slice(-40);
        res.write(b);
      });
      answer.on('end', () => res.end());
    });
    out.on('error', () => res.destroy());
    req.pipe(out);
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  const port = (server.address() as { port: number }).port;
  return {
    host: `127.0.0.1:${port}`,
    reads: () => reads,
    stop: () => new Promise<void>((r) => (server.closeAllConnections(), server.close(() => r()))),
  };
}

function buildForFirebase(authHost: string, firestoreHost: string): Promise<void> {
  const env = {
    ...process.env,
    NODE_ENV: 'production',
    VITE_BACKEND: 'firebase',
    VITE_FIREBASE_API_KEY: API_KEY,
    VITE_FIREBASE_PROJECT_ID: PROJECT,
    VITE_FIREBASE_AUTH_DOMAIN: 'localhost',
    VITE_FIREBASE_APP_ID: 'demo',
    VITE_FIREBASE_AUTH_EMULATOR_URL: `http://${authHost}`,
    VITE_FIRESTORE_EMULATOR_HOST: firestoreHost,
  };
  const vite = path.join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js');
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [vite, 'build', '--outDir', OUT_DIR, '--emptyOutDir', '--logLevel', 'warn'], { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    child.stdout.on('data', (b: Buffer) => (out += b.toString()));
    child.stderr.on('data', (b: Buffer) => (out += b.toString()));
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`firebase build failed (${code}):\n${out}`))));
  });
}

async function signUp(authHost: string, email: string): Promise<string> {
  const res = await fetch(`http://${authHost}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=${API_KEY}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: PASSWORD, returnSecureToken: true }),
  });
  if (!res.ok) throw new Error(`sign-up failed: ${res.status} ${await res.text()}`);
  return ((await res.json()) as { localId: string }).localId;
}

type Plain = string | number | boolean | null;
const valueOf = (v: Plain) =>
  v === null ? { nullValue: null } : typeof v === 'boolean' ? { booleanValue: v } : typeof v === 'number' ? (Number.isInteger(v) ? { integerValue: String(v) } : { doubleValue: v }) : { stringValue: v };

/** Writes documents straight to the emulator (its owner passes by the rules), 500 a commit, a few commits at once. */
async function seedDocs(host: string, docs: Iterable<{ path: string[]; data: Record<string, Plain> }>): Promise<void> {
  const root = `projects/${PROJECT}/databases/(default)/documents`;
  const send = async (writes: unknown[]) => {
    const res = await fetch(`http://${host}/v1/${root}:commit`, { method: 'POST', headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' }, body: JSON.stringify({ writes }) });
    if (!res.ok) throw new Error(`seeding failed: ${res.status} ${await res.text()}`);
  };
  const inFlight = new Set<Promise<void>>();
  let batch: unknown[] = [];
  const flush = async () => {
    const p = send(batch).then(() => void inFlight.delete(p));
    batch = [];
    inFlight.add(p);
    if (inFlight.size >= 4) await Promise.race(inFlight);
  };
  for (const d of docs) {
    batch.push({ update: { name: `${root}/${d.path.map(encodeURIComponent).join('/')}`, fields: Object.fromEntries(Object.entries(d.data).map(([k, v]) => [k, valueOf(v)])) } });
    if (batch.length === 500) await flush();
  }
  if (batch.length) await flush();
  await Promise.all(inFlight);
}

function* schoolDocs(uid: string, email: string, n: number): Generator<{ path: string[]; data: Record<string, Plain> }> {
  yield { path: ['users', uid], data: profileDocument({ uid, email, firstName: 'Funmi', lastName: 'Bello', schoolName: 'Bench School', country: 'Nigeria' }) as Record<string, Plain> };
  for (const { collection, docs } of feesOf()) for (const d of docs) yield { path: ['users', uid, collection, d.id], data: d.doc };
  const students = studentsFor(n);
  const each = function* (collection: string, docs: Iterable<Doc>) {
    for (const d of docs) yield { path: ['users', uid, collection, d.id], data: d.doc };
  };
  const pupils = Array.from({ length: students }, (_, i) => student(i));
  yield* each('students', pupils);
  const payments = Array.from({ length: n }, (_, i) => payment(i, n, students));
  yield* each('payments', payments);
  for (const [id, doc] of summaryDocs(payments, pupils)) yield { path: ['users', uid, SUMMARIES, id], data: doc };
}

export async function firebaseLine(): Promise<void> {
  const stops: (() => Promise<void>)[] = [];
  const lines: string[] = [];
  try {
    const auth = await startAuthEmulator();
    if (!auth) throw new Error('the Auth emulator did not start');
    stops.push(auth.stop);
    const firestore = await startFirestoreEmulator();
    if (!firestore) throw new Error('the Firestore emulator did not start');
    stops.push(firestore.stop);
    const relay = await startRelay(firestore.host);
    stops.push(relay.stop);
    step('building for Firebase');
    await buildForFirebase(auth.host, relay.host);
    stops.push(async () => removeDir(path.join(ROOT, OUT_DIR)));
    const site = await serveStatic(path.join(ROOT, OUT_DIR));
    stops.push(site.stop);
    const browser = await launchBrowser();
    stops.push(() => browser.close());
    for (const n of SIZES) {
      const email = `fb${n}.${Date.now()}@school.test`;
      const uid = await signUp(auth.host, email);
      step(`seeding ${n}`);
      const t0 = performance.now();
      await seedDocs(firestore.host, schoolDocs(uid, email, n));
      step(`seeded in ${((performance.now() - t0) / 1000).toFixed(1)} s`);
      lines.push(`\nFirebase, ${n.toLocaleString('en-US')} payments, 2,000 students`, '| screen | documents read | received | first rows |', '|---|---|---|---|');
      for (const screen of SCREENS) {
        const context = await phoneContext(browser);
        try {
          const page = await context.newPage();
          const phone = await phonePage(page, 1);
          const errors: string[] = [];
          page.on('console', (m) => void (m.type() === 'error' && errors.length < 3 && errors.push(m.text().slice(0, 300))));
          // Signed in first; what the sign-in itself reads is left out.
          await page.goto(site.url);
          await page.getByRole('textbox', { name: 'Email', exact: true }).filter({ visible: true }).fill(email);
          await page.getByRole('textbox', { name: 'Password', exact: true }).filter({ visible: true }).fill(PASSWORD);
          await page.getByRole('button', { name: 'Login', exact: true }).filter({ visible: true }).click();
          await page.getByRole('button', { name: 'Account' }).filter({ visible: true }).first().waitFor({ timeout: WAIT });
          step(`${n}: ${screen.label}`);
          // A cold open counts from the address; a tap from the tap (the page before it read what it needs).
          let r0 = relay.reads();
          const opened = await openScreen(phone, site.url, screen, WAIT, () => (r0 = relay.reads()));
          const row = `| ${screen.label} | ${relay.reads() - r0} | ${opened.bytesCapped ? '≥' : ''}${(opened.bytes / 1024).toFixed(0)} KiB | ${opened.firstRowsMs === undefined ? opened.failed : `${(opened.firstRowsMs / 1000).toFixed(2)} s`} |`;
          console.error(row);
          if (opened.failed && SHOTS) {
            await page.screenshot({ path: path.join(SHOTS, `firebase-${n}-${SCREENS.indexOf(screen)}.png`) });
            console.error(`  the page's errors: ${errors.join(' | ') || 'none'}`);
          }
          lines.push(row);
        } finally {
          await context.close();
        }
      }
    }
  } finally {
    for (const stop of stops.reverse()) await stop().catch(() => {});
  }
  console.log('The Firebase build on the emulators, CPU and link not slowed; reads counted by a relay as Firestore bills them');
  for (const l of lines) console.log(l);
}
