// WebKit through WebKitGTK's WebDriver: an X display of its own (Xvfb), one WebKitWebDriver per phone
// and the MiniBrowser it drives, with a viewport of 390×844 and a downloads folder of its own.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Builder, type WebDriver } from 'selenium-webdriver';
import { findWebKit } from '../../scripts/webkit.mjs';
import { PHONE } from '../harness';

/** A port nobody listens on, for the next driver. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as { port: number };
      srv.close(() => resolve(port));
    });
  });
}

function stopProcess(proc: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (proc.exitCode !== null || proc.signalCode !== null) return resolve();
    proc.once('exit', () => resolve());
    process.kill(proc.pid!, 'SIGTERM');
  });
}

export interface Display {
  name: string;
  stop(): Promise<void>;
}

/**
 * An X server for one browser; it names its own free display number. Browsers sharing one would lie
 * over each other with no window manager, and a covered window's screenshot comes out blank.
 */
export async function startDisplay(): Promise<Display> {
  const proc = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', `${PHONE.width}x${PHONE.height + 100}x24`, '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
  });
  const name = await new Promise<string>((resolve, reject) => {
    let got = '';
    let err = '';
    const timer = setTimeout(() => reject(new Error(`Xvfb named no display:\n${err}`)), 30_000);
    proc.stdio[3]!.on('data', (b: Buffer) => {
      got += b.toString();
      if (got.includes('\n')) {
        clearTimeout(timer);
        resolve(`:${got.trim()}`);
      }
    });
    proc.stderr!.on('data', (b: Buffer) => (err += b.toString()));
    proc.once('exit', (code) => reject(new Error(`Xvfb exited with ${code}:\n${err}`)));
  });
  return { name, stop: () => stopProcess(proc) };
}

// The browser window's own bar sets a minimum width wider than a phone; shrunk to almost nothing,
// it lets the window, and so the page, be 390 wide.
const NARROW_BAR_CSS = '* { font-size: 1px; min-width: 0; min-height: 0; padding: 0; margin: 0; border-width: 0; -gtk-icon-transform: scale(0.01); }\n';

export interface Browser {
  driver: WebDriver;
  /** Where the browser puts what the page downloads. */
  downloads: string;
  close(): Promise<void>;
}

async function waitForDriver(port: number, proc: ChildProcess, log: () => string): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (proc.exitCode !== null) throw new Error(`WebKitWebDriver exited with ${proc.exitCode}:\n${log()}`);
    const ok = await fetch(`http://127.0.0.1:${port}/status`).then(
      (r) => r.ok,
      () => false,
    );
    if (ok) return;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error(`WebKitWebDriver did not answer on port ${port}:\n${log()}`);
}

/** A fresh MiniBrowser (no cookies, storage or service worker from before) on the display, sized as a phone. */
export async function openBrowser(): Promise<Browser> {
  const found = findWebKit();
  if (!found) throw new Error('WebKitWebDriver or MiniBrowser not found (apt-get install -y webkit2gtk-driver xvfb)');
  const display = await startDisplay();
  const home = mkdtempSync(path.join(tmpdir(), 'brevanto-webkit-'));
  const downloads = path.join(home, 'Downloads');
  mkdirSync(downloads);
  mkdirSync(path.join(home, 'config', 'gtk-3.0'), { recursive: true });
  writeFileSync(path.join(home, 'config', 'gtk-3.0', 'gtk.css'), NARROW_BAR_CSS);
  writeFileSync(path.join(home, 'config', 'user-dirs.dirs'), `XDG_DOWNLOAD_DIR="${downloads}"\n`);
  const port = await freePort();
  let log = '';
  const proc = spawn(found.driver, [`--port=${port}`], {
    env: {
      ...process.env,
      DISPLAY: display.name,
      HOME: home,
      XDG_CONFIG_HOME: path.join(home, 'config'),
      XDG_DATA_HOME: path.join(home, 'data'),
      XDG_CACHE_HOME: path.join(home, 'cache'),
      // No accessibility bus on a bare X display; without this each start waits for one.
      NO_AT_BRIDGE: '1',
      // Left alone, the GPU library writes a shader cache under the home as the browser shuts down.
      MESA_SHADER_CACHE_DISABLE: 'true',
      // Painting through the software GL's GPU workers crashed a web process here once in a while
      // (a segfault in swrast_dri), which ends the session midway through a test; the CPU painter
      // draws the same pages without GL.
      WEBKIT_SKIA_ENABLE_CPU_RENDERING: '1',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  proc.stdout!.on('data', (b: Buffer) => (log += b.toString()));
  proc.stderr!.on('data', (b: Buffer) => (log += b.toString()));
  const close = async () => {
    await driver?.quit().catch(() => {});
    await stopProcess(proc);
    await display.stop();
    // The browser's last processes may still be writing their caches as they go.
    rmSync(home, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
  };
  let driver: WebDriver | undefined;
  try {
    await waitForDriver(port, proc, () => log);
    driver = await new Builder()
      .usingServer(`http://127.0.0.1:${port}`)
      .withCapabilities({
        browserName: 'MiniBrowser',
        'webkitgtk:browserOptions': { binary: found.browser, args: ['--automation'] },
      })
      .build();
    await sizeAsPhone(driver);
    return { driver, downloads, close };
  } catch (e) {
    await close();
    throw e;
  }
}

/**
 * The window sized so that the page is the phone's screen: the browser's bar takes some height, and a
 * busy machine applies a new size a little later, so each size is waited for before the next is asked.
 */
async function sizeAsPhone(driver: WebDriver) {
  await driver.get('about:blank');
  const page = () => driver.executeScript<[number, number]>('return [innerWidth, innerHeight]');
  let asked = { width: PHONE.width, height: PHONE.height };
  const deadline = Date.now() + 30_000;
  for (;;) {
    await driver.manage().window().setRect({ x: 0, y: 0, ...asked });
    while (Date.now() < deadline) {
      const rect = await driver.manage().window().getRect();
      if (rect.width === asked.width && rect.height === asked.height) break;
      await new Promise((r) => setTimeout(r, 50));
    }
    const got = await page();
    if (got[0] === PHONE.width && got[1] === PHONE.height) return;
    if (Date.now() > deadline) throw new Error(`the page is ${got.join('×')}, not ${PHONE.width}×${PHONE.height}`);
    asked = { width: Math.max(PHONE.width, asked.width + PHONE.width - got[0]), height: Math.max(PHONE.height, asked.height + PHONE.height - got[1]) };
    await new Promise((r) => setTimeout(r, 50));
  }
}
