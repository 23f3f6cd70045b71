// What the emulators' starters share: free ports, and a process in a group of its own that stop()
// ends whole, its output kept in a file for the message that says why it did not start.
import { spawn } from 'node:child_process';
import { closeSync, openSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';

export const HOST = '127.0.0.1';

export function freePort() {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once('error', reject);
    srv.listen(0, HOST, () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

/**
 * Starts `cmd` in `cwd` and waits until `isReady()` answers true; null (after stopping it) when it
 * exits first or the time runs out, with its output printed under `name`.
 * @returns {Promise<{ stop(): Promise<void> } | null>}
 */
export async function startUntilReady(name, cmd, args, { cwd, env, isReady, timeoutMs, cleanup }) {
  // The output goes to a file, not a pipe: the test command waits for each step with spawnSync, and
  // a pipe nobody reads meanwhile fills up and stops the emulator at its next log line.
  const logFile = path.join(cwd, 'emulator.log');
  const log = openSync(logFile, 'a');
  // A process group of its own, so that stop() reaches the workers it starts too.
  const child = spawn(cmd, args, { cwd, env, detached: true, stdio: ['ignore', log, log] });
  closeSync(log);
  const output = () => {
    try {
      return readFileSync(logFile, 'utf8').slice(-8000);
    } catch {
      return '';
    }
  };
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
    cleanup?.();
  };

  const deadline = Date.now() + timeoutMs;
  while (!(await isReady())) {
    if (exited || Date.now() > deadline) {
      const said = output();
      await stop();
      console.log(`${name} did not start:\n${said}`);
      return null;
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  return { stop };
}
