// What every browser test stands on: the real bundled server on a temporary SQLite file serving the
// built app, and Debian's Chromium driven by playwright-core at phone size.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, mkdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { findChromium } from '../scripts/chromium.mjs';

export const ROOT = path.resolve(import.meta.dirname, '..');
export const SHOTS = path.join(ROOT, 'test-output', 'screenshots');
export const PHONE = { width: 390, height: 844 };

export interface RunningServer {
  url: string;
  dataDir: string;
  proc: ChildProcess;
  /** The server process, which stop() ends by its id. */
  pid: number;
  stop(): Promise<void>;
  /** After stop(): the server again on the same data and port, as a phone finds it when it comes back. */
  startAgain(): Promise<RunningServer>;
  /** Kill and start again on the same data and port: what survives a restart. */
  restart(): Promise<RunningServer>;
}

export async function startServer(opts: { dataDir?: string; port?: number; env?: Record<string, string> } = {}): Promise<RunningServer> {
  const dataDir = opts.dataDir ?? mkdtempSync(path.join(tmpdir(), 'brevanto-e2e-'));
  const proc = spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, 'server', 'main.ts')], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: String(opts.port ?? 0),
      HOST: '127.0.0.1',
      // Tests make many accounts from one address; the sign-up throttle has its own test.
      THROTTLE_SIGNUPS_PER_ADDRESS: '10000',
      DATA_DIR: dataDir,
      STATIC_DIR: path.join(ROOT, 'dist'),
      ...opts.env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`server did not start:\n${out}`)), 30_000);
    const onData = (b: Buffer) => {
      out += b.toString();
      const m = /listening on (http:\/\/[\d.]+:\d+)/.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]);
      }
    };
    proc.stdout!.on('data', onData);
    proc.stderr!.on('data', onData);
    proc.on('exit', (code) => reject(new Error(`server exited with ${code}:\n${out}`)));
  });
  const pid = proc.pid!;
  const stop = () =>
    new Promise<void>((resolve) => {
      if (proc.exitCode !== null || proc.signalCode !== null) return resolve();
      proc.once('exit', () => resolve());
      process.kill(pid, 'SIGTERM');
    });
  const startAgain = () => startServer({ ...opts, dataDir, port: Number(new URL(url).port) });
  return {
    url,
    dataDir,
    proc,
    pid,
    stop,
    startAgain,
    async restart() {
      await stop();
      return startAgain();
    },
  };
}

export function removeDir(dir: string) {
  rmSync(dir, { recursive: true, force: true });
}

export async function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found (install chromium or set CHROME_PATH)');
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  });
}

export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'en-US' });
}

/** Two frames drawn: whatever the page did in answer to the last event has been rendered. */
export async function nextFrames(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 0)))));
}

/**
 * Waits until the page holds still: fonts loaded, pictures decoded, no transition or animation running
 * except those that never end (a spinner, the carousel's own turning).
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(async () => {
    await document.fonts.ready;
    const loading = [...document.images].some((img) => !img.complete);
    const moving = document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
    return !loading && !moving;
  });
}

/** A picture of the page once it holds still, to test-output/screenshots/<name>.png. */
export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await settled(page);
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

/** Makes an account through the server's own API, signed in within the given context. */
export async function registerViaApi(context: BrowserContext, baseUrl: string, email: string, password = 'secret123') {
  const res = await context.request.post(`${baseUrl}/api/auth/signup`, {
    data: { email, password },
    headers: { Origin: baseUrl },
  });
  if (!res.ok()) throw new Error(`signup failed: ${res.status()} ${await res.text()}`);
  return (await res.json()).user as { uid: string; email: string };
}
