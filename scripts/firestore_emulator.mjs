// Starts Google's Cloud Firestore emulator (a Java program) for the Firebase adapter tests, with the
// project's security rules loaded. firebase-tools cannot start this build of it (the jar names no
// Main-Class), so it is started here directly. The jar comes with the Debian package
// google-cloud-cli-firestore-emulator; FIRESTORE_EMULATOR_JAR names another one.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const HOST = '127.0.0.1';
const START_TIMEOUT_MS = 90_000;
export const RULES_FILE = path.join(root, 'deploy', 'firebase', 'firestore.rules');
const DEBIAN_JAR = '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar';

function freePort() {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once('error', reject);
    srv.listen(0, HOST, () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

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
  const child = spawn('java', args, { cwd: dir, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  const keep = (b) => {
    output = (output + b.toString()).slice(-8000);
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  let exited = false;
  const exitedPromise = new Promise((resolve) =>
    child.once('exit', () => {
      exited = true;
      resolve();
    }),
  );
  const killGroup = (signal) => {
    try {
      process.kill(-child.pid, signal);
    } catch {
      // the group is already gone
    }
  };
  const stop = async () => {
    if (!exited) {
      killGroup('SIGTERM');
      const late = setTimeout(() => killGroup('SIGKILL'), 5000);
      await exitedPromise;
      clearTimeout(late);
    }
    rmSync(dir, { recursive: true, force: true });
  };

  const deadline = Date.now() + START_TIMEOUT_MS;
  while (!(await ready(host))) {
    if (exited || Date.now() > deadline) {
      await stop();
      console.log(`Firestore emulator did not start:\n${output}`);
      return null;
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  return { host, stop };
}
