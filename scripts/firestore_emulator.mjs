// Starts Google's Cloud Firestore emulator (a Java program) for the Firebase adapter tests, with the
// project's security rules loaded. firebase-tools cannot start this build of it (the jar names no
// Main-Class), so it is started here directly. The jar comes with the Debian package
// google-cloud-cli-firestore-emulator; FIRESTORE_EMULATOR_JAR names another one.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { freePort, HOST, startUntilReady } from './emulator_process.mjs';

const root = path.resolve(import.meta.dirname, '..');
const START_TIMEOUT_MS = 90_000;
export const RULES_FILE = path.join(root, 'deploy', 'firebase', 'firestore.rules');
const DEBIAN_JAR = '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar';

async function ready(host) {
  try {
    const r = await fetch(`http://${host}/`, { signal: AbortSignal.timeout(1000) });
    return r.ok && (await r.text()).trim() === 'Ok';
  } catch {
    return false;
  }
}

/** The jar to start, or why there is none. */
export function findFirestoreEmulator() {
  const jar = process.env.FIRESTORE_EMULATOR_JAR || DEBIAN_JAR;
  if (!existsSync(jar)) return { problem: `the emulator jar is missing (${jar}; set FIRESTORE_EMULATOR_JAR)` };
  const java = spawnSync('java', ['-version'], { stdio: 'ignore' });
  if (java.error || java.status !== 0) return { problem: 'java is not on PATH' };
  return { jar };
}

/**
 * @param {{ port?: number, rules?: string | null }} [options] rules: a rules file, or null for none
 * @returns {Promise<{ host: string, stop(): Promise<void> } | null>}
 */
export async function startFirestoreEmulator(options = {}) {
  const found = findFirestoreEmulator();
  if (!found.jar) {
    console.log(`Firestore emulator not started: ${found.problem}`);
    return null;
  }
  const port = options.port ?? (await freePort());
  const host = `${HOST}:${port}`;
  const rules = options.rules === undefined ? RULES_FILE : options.rules;
  // The emulator writes nothing of its own but Java's temporary files; they stay in a folder of the run.
  const dir = mkdtempSync(path.join(tmpdir(), 'brevanto-firestore-emulator-'));
  const args = [
    '-Duser.language=en',
    `-Djava.io.tmpdir=${dir}`,
    '-cp',
    found.jar,
    'com.google.cloud.datastore.emulator.firestore.CloudFirestore',
    'start',
    `--host=${HOST}`,
    `--port=${port}`,
    `--websocket_port=${await freePort()}`,
    '--project_id=demo-brevanto',
    ...(rules ? [`--rules=${rules}`] : []),
  ];
  const started = await startUntilReady('Firestore emulator', 'java', args, {
    cwd: dir,
    env: process.env,
    isReady: () => ready(host),
    timeoutMs: START_TIMEOUT_MS,
    cleanup: () => rmSync(dir, { recursive: true, force: true }),
  });
  return started && { host, stop: started.stop };
}
