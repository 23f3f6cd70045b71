// Starts the Firebase Auth emulator of firebase-tools (it runs offline) for the Firebase adapter tests.
// The emulator gets a config file of its own in a temporary folder, so the project's deploy settings
// are never read or changed by a test run.
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { freePort, HOST, startUntilReady } from './emulator_process.mjs';

const root = path.resolve(import.meta.dirname, '..');
const START_TIMEOUT_MS = 90_000;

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

  const started = await startUntilReady('Firebase Auth emulator', bin, ['emulators:start', '--only', 'auth', '--project', 'demo-brevanto', '--config', config], {
    cwd: dir,
    // The hub's locator file goes to TMPDIR, keyed by project only: each emulator keeps its own.
    env: { ...process.env, TMPDIR: dir, NO_UPDATE_NOTIFIER: '1', CI: '1' },
    isReady: () => answers(host),
    timeoutMs: START_TIMEOUT_MS,
    cleanup: () => rmSync(dir, { recursive: true, force: true }),
  });
  return started && { host, stop: started.stop };
}
