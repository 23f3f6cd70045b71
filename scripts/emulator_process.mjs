// What the emulators' starters share: free ports, and a process in a group of its own that stop()
// ends whole, with the tail of its output kept for the one line that says why it did not start.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';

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
 * Starts `cmd` and waits until `isReady()` answers true; null (after stopping it) when it exits first
 * or the time runs out, with its output printed under `name`.
 * @returns {Promise<{ stop(): Promise<void> } | null>}
 */
export async function startUntilReady(name, cmd, args, { cwd, env, isReady, timeoutMs, cleanup }) {
  // A process group of its own, so that stop() reaches the workers it starts too.
  const child = spawn(cmd, args, { cwd, env, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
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
    cleanup?.();
  };

  const deadline = Date.now() + timeoutMs;
  while (!(await isReady())) {
    if (exited || Date.now() > deadline) {
      await stop();
      console.log(`${name} did not start:\n${output}`);
      return null;
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  return { stop };
}
