// Finds WebKitGTK's WebDriver, the MiniBrowser it drives and Xvfb for them to draw on. Where one is
// missing and apt is at hand as root they are installed; elsewhere the WebKit tests are skipped with one
// line saying why, except under CI, where a missing WebKit fails the run.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';

const PACKAGES = ['webkit2gtk-driver', 'xvfb'];

function which(cmd) {
  const r = spawnSync('sh', ['-c', `command -v ${cmd}`], { encoding: 'utf8' });
  return r.status === 0 ? r.stdout.trim() : null;
}

/** MiniBrowser sits in the library folder of the WebKitGTK API version that Debian ships. */
function findMiniBrowser() {
  if (process.env.WEBKIT_MINIBROWSER) return existsSync(process.env.WEBKIT_MINIBROWSER) ? process.env.WEBKIT_MINIBROWSER : null;
  for (const base of ['/usr/lib', '/usr/libexec', '/usr/lib64']) {
    if (!existsSync(base)) continue;
    const dirs = [base, ...readdirSync(base).filter((d) => d.endsWith('-linux-gnu')).map((d) => path.join(base, d))];
    for (const dir of dirs) {
      const apis = readdirSync(dir).filter((d) => /^webkit2?gtk-\d/.test(d)).sort().reverse();
      for (const api of apis) {
        const file = path.join(dir, api, 'MiniBrowser');
        if (existsSync(file)) return file;
      }
    }
  }
  return null;
}

/** `{ driver, browser }`, or null when WebKitWebDriver, MiniBrowser or Xvfb is missing. */
export function findWebKit() {
  const driver = process.env.WEBKIT_WEBDRIVER ? (existsSync(process.env.WEBKIT_WEBDRIVER) ? process.env.WEBKIT_WEBDRIVER : null) : which('WebKitWebDriver');
  const browser = findMiniBrowser();
  if (!driver || !browser || !which('Xvfb')) return null;
  return { driver, browser };
}

/** As `findWebKit`, installing the packages with apt where that can be done. */
export function ensureWebKit() {
  let found = findWebKit();
  if (found) return found;
  if (process.getuid?.() === 0 && which('apt-get')) {
    console.log(`WebKit is missing: installing ${PACKAGES.join(' and ')} with apt-get`);
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    try {
      execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
      execFileSync('apt-get', ['install', '-y', '-qq', ...PACKAGES], { stdio: 'inherit', env });
    } catch {
      // Said below, with the command that installs them.
    }
    found = findWebKit();
    if (found) return found;
  }
  const line = `WebKit tests skipped: WebKitWebDriver, MiniBrowser or Xvfb is missing (sudo apt-get install -y ${PACKAGES.join(' ')})`;
  if (process.env.CI === 'true') {
    console.error(line.replace('skipped', 'cannot run under CI'));
    process.exit(1);
  }
  console.log(line);
  return null;
}
