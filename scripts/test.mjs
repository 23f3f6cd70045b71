// The whole test run: type check, lint, unit and server tests, the Firebase Auth emulator tests,
// then the built app in the browser. Ends with one plain line "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, existsSync, rmSync } from 'node:fs';
import path from 'node:path';
import { ensureChromium } from './chromium.mjs';
import { startAuthEmulator } from './auth_emulator.mjs';
import { ensureWebKit } from './webkit.mjs';
import { startFirestoreEmulator } from './firestore_emulator.mjs';

const root = path.resolve(import.meta.dirname, '..');
process.chdir(root);
const out = path.join(root, 'test-output');
mkdirSync(out, { recursive: true });

const chrome = ensureChromium();
process.env.CHROME_PATH = chrome;

function run(cmd, args, env = {}) {
  console.log(`\n$ ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

let passed = 0;
let failed = 0;
const failures = [];
function count(step, jsonFile, ok) {
  if (existsSync(jsonFile)) {
    const j = JSON.parse(readFileSync(jsonFile, 'utf8'));
    passed += j.numPassedTests;
    failed += j.numFailedTests;
    if (!ok && j.numFailedTests === 0) failures.push(step);
  } else if (!ok) failures.push(step);
}

if (!run('npx', ['tsc', '-p', 'tsconfig.json', '--noEmit'])) failures.push('typecheck');
if (!run('npx', ['eslint', '.'])) failures.push('lint');

const emulator = await startAuthEmulator();
// Firestore emulator: the Firebase store's tests run against it. Where it cannot start they skip,
// said in one line, except under CI, where a missing emulator fails the run.
const firestore = await startFirestoreEmulator();
if (!firestore && process.env.CI === 'true') failures.push('Firestore emulator (needed under CI)');
const firestoreEnv = { FIRESTORE_EMULATOR_HOST: firestore?.host ?? '' };
try {
  const unitJson = path.join(out, 'unit.json');
  const ok = run('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${unitJson}`], {
    FIREBASE_AUTH_EMULATOR_HOST: emulator?.host ?? '',
    ...firestoreEnv,
  });
  count('unit tests', unitJson, ok);

  if (!run('npx', ['vite', 'build'])) failures.push('build');
  else {
    const e2eJson = path.join(out, 'e2e.json');
    const ok2 = run(
      'npx',
      ['vitest', 'run', '--config', 'vitest.e2e.config.ts', '--reporter=default', '--reporter=json', `--outputFile.json=${e2eJson}`],
      { FIREBASE_AUTH_EMULATOR_HOST: emulator?.host ?? '', ...firestoreEnv },
    );
    count('browser tests', e2eJson, ok2);
  }
} finally {
  await emulator?.stop();
  await firestore?.stop();
}

// The browser tests again in WebKit (the engine of every iPhone browser), on the same build.
if (!failures.includes('build')) {
  const webkit = ensureWebKit();
  if (webkit) {
    const webkitJson = path.join(out, 'webkit.json');
    rmSync(webkitJson, { force: true });
    const ok = run('npx', ['vitest', 'run', '--config', 'vitest.webkit.config.ts', '--reporter=default', '--reporter=json', `--outputFile.json=${webkitJson}`]);
    count('WebKit browser tests', webkitJson, ok);
  }
  const took = (file) => {
    if (!existsSync(file)) return 'not run';
    const j = JSON.parse(readFileSync(file, 'utf8'));
    const end = Math.max(j.startTime, ...j.testResults.map((t) => t.endTime));
    return `${((end - j.startTime) / 1000).toFixed(0)} s`;
  };
  console.log(`\nBrowser tests took: Chromium ${took(path.join(out, 'e2e.json'))}, WebKit ${webkit ? took(path.join(out, 'webkit.json')) : 'skipped'}`);
}

if (failures.length) console.log(`\nFailed steps: ${failures.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failures.length || failed ? 1 : 0);
