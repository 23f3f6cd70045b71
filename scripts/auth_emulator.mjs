// Starts the Firebase Auth emulator of firebase-tools (it runs offline) for the Firebase adapter tests.
// The emulator gets a config file of its own in a temporary folder, so the project's deploy settings
// are never read or changed by a test run.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const HOST = '127.0.0.1';
const START_TIMEOUT_MS = 90_000;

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

async function answers(host) {
  try {
    const r = await fetch(`http://${host}/`, { signal: AbortSignal.timeout(1000) });
    return r.ok;
  } catch {
    return false;
  }
}

/**
 * @param {{ port?: number }} [options]
 * @returns {Promise<{ host: string, stop(): Promise<void> } | null>}
 */
export async function startAuthEmulator(options = {}) {
  const bin = path.join(root, 'node_modules', '.bin', 'firebase');
  if (!existsSync(bin)) {
    console.log('Firebase Auth emulator not started: firebase-tools is not installed (node_modules/.bin/firebase is missing)');
    return null;
  }
  const port = options.port ?? (await freePort());
  const host = `${HOST}:${port}`;
  // The hub and the log emulator come with the auth emulator; their fixed default ports would
  // stop a second emulator (another test run) from starting beside this one.
  const hubPort = await freePort();
  const loggingPort = await freePort();
  const dir = mkdtempSync(path.join(tmpdir(), 'brevanto-auth-emulator-'));
  const config = path.join(dir, 'firebase.json');
  writeFileSync(
    config,
    JSON.stringify({
      emulators: {
        auth: { host: HOST, port },
        hub: { host: HOST, port: hubPort },
        logging: { host: HOST, port: loggingPort },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );

  // A process group of its own, so that stop() reaches the node workers firebase-tools starts too.
  const child = spawn(bin, ['emulators:start', '--only', 'auth', '--project', 'demo-brevanto', '--config', config], {
    cwd: dir,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    // The hub's locator file goes to TMPDIR, keyed by project only: each emulator keeps its own.
    env: { ...process.env, TMPDIR: dir, NO_UPDATE_NOTIFIER: '1', CI: '1' },
  });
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
      // Workers that ignored the group's SIGTERM must not outlive the run.
      killGroup('SIGKILL');
    }
    rmSync(dir, { recursive: true, force: true });
  };

  const deadline = Date.now() + START_TIMEOUT_MS;
  while (!(await answers(host))) {
    if (exited || Date.now() > deadline) {
      await stop();
      console.log(`Firebase Auth emulator did not start:\n${output}`);
      return null;
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  return { host, stop };
}
