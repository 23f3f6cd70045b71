// A phone in WebKit as the tests use it: things found by role and name or by their text (see find.ts),
// tapped and typed into through WebDriver's own input, and waits that poll for a state.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { inflateSync } from 'node:zlib';
import { Key, type WebDriver, type WebElement } from 'selenium-webdriver';
import { SHOTS } from '../harness';
import { FIND_SCRIPT, mapScript } from './find';

export type Role =
  | 'button'
  | 'textbox'
  | 'combobox'
  | 'option'
  | 'radio'
  | 'dialog'
  | 'heading'
  | 'list'
  | 'listitem'
  | 'alert'
  | 'status'
  | 'gridcell'
  | 'navigation'
  | 'banner'
  | 'article'
  | 'document'
  | 'img'
  | 'link';

type Wanted = string | { source: string; flags: string };

interface Spec {
  role?: Role;
  name?: Wanted;
  text?: Wanted;
  hasText?: string;
  hidden?: boolean;
  /** Only the last one found, as a screen pushed over another comes later in the page. */
  last?: boolean;
  within?: Spec;
}

const wanted = (w: string | RegExp): Wanted => (typeof w === 'string' ? w : { source: w.source, flags: w.flags });
const describe = (s: Spec): string =>
  `${s.within ? `${describe(s.within)} > ` : ''}${s.role ?? 'text'} ${JSON.stringify(s.name ?? s.text ?? '')}${s.hasText ? ` having "${s.hasText}"` : ''}`;

export const WAIT_MS = 15_000;

/** The window one pixel narrower and back, which makes the browser draw it anew. */
async function nudgeWindow(driver: WebDriver) {
  const rect = await driver.manage().window().getRect();
  await driver.manage().window().setRect({ ...rect, width: rect.width - 1 });
  await driver.manage().window().setRect(rect);
}

const STILL_SCRIPT = `const el = arguments[0];
const box = () => JSON.stringify(el.getBoundingClientRect());
const first = box();
return new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(box() === first))));`;

/** Whether a PNG's pixels hold (almost) nothing but one value: a frame not drawn yet. */
export function oneColour(png: Buffer): boolean {
  const parts: Buffer[] = [];
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    if (png.toString('latin1', at + 4, at + 8) === 'IDAT') parts.push(png.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  const pixels = inflateSync(Buffer.concat(parts));
  const seen = new Set<number>();
  for (const b of pixels) if (seen.add(b).size > 4) return false;
  return true;
}

/** Polls `check` until it gives a value other than undefined/false, or fails with what it last saw. */
export async function waitUntil<T>(what: string, check: () => Promise<T | undefined | false>, timeout = WAIT_MS): Promise<T> {
  const deadline = Date.now() + timeout;
  let last: unknown;
  for (;;) {
    try {
      const v = await check();
      if (v !== undefined && v !== false) return v as T;
    } catch (e) {
      // A browser that went away does not come back: say so now rather than at the deadline.
      if (e instanceof Error && e.name === 'NoSuchSessionError') throw new Error(`the browser went away while waiting for ${what}: ${e.message}`, { cause: e });
      last = e;
    }
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}${last ? `: ${String(last)}` : ''}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

export class Locator {
  constructor(
    readonly phone: Phone,
    readonly spec: Spec,
  ) {}

  /** Things of that role and name inside this one. */
  role(role: Role, name?: string | RegExp): Locator {
    return new Locator(this.phone, { role, name: name === undefined ? undefined : wanted(name), within: this.spec });
  }

  text(text: string | RegExp): Locator {
    return new Locator(this.phone, { text: wanted(text), within: this.spec });
  }

  having(text: string): Locator {
    return new Locator(this.phone, { ...this.spec, hasText: text });
  }

  /** Hidden ones too, as a page keeps them under a screen pushed over it. */
  evenHidden(): Locator {
    return new Locator(this.phone, { ...this.spec, hidden: true });
  }

  /** Of those found, the last one only. */
  last(): Locator {
    return new Locator(this.phone, { ...this.spec, last: true });
  }

  async all(): Promise<WebElement[]> {
    const found = await this.phone.driver.executeScript<WebElement[]>(FIND_SCRIPT, this.spec);
    return this.spec.last ? found.slice(-1) : found;
  }

  async count(): Promise<number> {
    return (await this.all()).length;
  }

  /** The first one, once there is one. */
  async element(timeout = WAIT_MS): Promise<WebElement> {
    return waitUntil(describe(this.spec), async () => (await this.all())[0], timeout);
  }

  async waitFor(timeout = WAIT_MS): Promise<void> {
    await this.element(timeout);
  }

  async waitGone(timeout = WAIT_MS): Promise<void> {
    await waitUntil(`${describe(this.spec)} to go`, async () => (await this.count()) === 0, timeout);
  }

  /** A tap through WebDriver, which first checks that nothing lies over the element; retried while something does. */
  async click(): Promise<void> {
    await waitUntil(`a tap on ${describe(this.spec)}`, async () => {
      const el = (await this.all())[0];
      if (!el) return false;
      // A screen sliding in moves its buttons: tap only one that holds still from one frame to the next.
      if (!(await this.phone.run<boolean>(STILL_SCRIPT, el))) return false;
      await el.click();
      return true;
    });
  }

  /** Types `text` in place of what the field holds, key by key as a person would. */
  async fill(text: string): Promise<void> {
    await this.click();
    const el = await this.element();
    await el.sendKeys(Key.chord(Key.CONTROL, 'a'), Key.BACK_SPACE);
    if (text) await el.sendKeys(text);
    await waitUntil(`${describe(this.spec)} to hold "${text}"`, async () => (await el.getAttribute('value')) === text);
  }

  async value(): Promise<string> {
    return (await (await this.element()).getAttribute('value')) ?? '';
  }

  async textContent(): Promise<string> {
    return this.phone.driver.executeScript<string>('return arguments[0].textContent', await this.element());
  }

  /** The texts of each one, in order. */
  texts(): Promise<string[]> {
    return this.map<string>('el.textContent.replace(/\\s+/g, " ").trim()');
  }

  /** A script expression of each element found (as el). */
  map<T>(expr: string): Promise<T[]> {
    return this.phone.driver.executeScript<T[]>(mapScript(expr), this.spec);
  }

  async attribute(name: string): Promise<string | null> {
    return (await this.element()).getAttribute(name);
  }

  async isEnabled(): Promise<boolean> {
    return (await this.element()).isEnabled();
  }

  /** Runs `script` in the page with the element as `arguments[0]`. */
  async run<T>(script: string, ...args: unknown[]): Promise<T> {
    return this.phone.driver.executeScript<T>(script, await this.element(), ...args);
  }
}

export class Phone {
  constructor(
    readonly driver: WebDriver,
    readonly baseUrl: string,
    readonly downloads: string,
  ) {}

  role(role: Role, name?: string | RegExp): Locator {
    return new Locator(this, { role, name: name === undefined ? undefined : wanted(name) });
  }

  text(text: string | RegExp): Locator {
    return new Locator(this, { text: wanted(text) });
  }

  /** The title in the top bar of the screen on view. */
  heading(title: string): Locator {
    return this.role('banner').role('heading', title);
  }

  /** The rows of the screen on view, or those having `text`. */
  rows(text?: string): Locator {
    const all = this.role('listitem');
    return text === undefined ? all : all.having(text);
  }

  /** Each row's first line, as the lists show a name or an amount. */
  rowTitles(): Promise<string[]> {
    return this.rows().map<string>('el.querySelector("p") ? el.querySelector("p").textContent : ""');
  }

  /** Opens the app signed in and selects a page of the shell by its button; waits for its title. */
  async openPage(tab: string, title: string): Promise<void> {
    await this.goto('/');
    await this.role('navigation', 'Pages').role('button', tab).click();
    await this.heading(title).waitFor();
  }

  async goto(address: string): Promise<void> {
    await this.driver.get(new URL(address, this.baseUrl).href);
  }

  async path(): Promise<string> {
    return new URL(await this.driver.getCurrentUrl()).pathname;
  }

  /**
   * Runs a script in the page; a promise it returns is waited for. (WebKitGTK's asynchronous script
   * command leaves the page drawing nothing into screenshots afterwards, so it is never used.)
   */
  run<T>(script: string, ...args: unknown[]): Promise<T> {
    return this.driver.executeScript<T>(script, ...args);
  }

  /** A picture of the screen to test-output/screenshots/webkit-<name>.png. */
  async screenshot(name: string): Promise<void> {
    // Right after the page enters compositing the browser may hand over a blank frame: wait for
    // frames to be drawn, and take it again while the picture is one colour.
    let tries = 0;
    const png = await waitUntil(`a drawn picture for ${name}`, async () => {
      await this.run('return new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done())))');
      const shot = Buffer.from(await this.driver.takeScreenshot(), 'base64');
      if (!oneColour(shot)) return shot;
      // Seen after a reload: the window keeps handing over blank frames until it is resized.
      if (++tries % 5 === 0) await nudgeWindow(this.driver);
      return undefined;
    });
    mkdirSync(SHOTS, { recursive: true });
    writeFileSync(path.join(SHOTS, `webkit-${name}.png`), png);
  }
}
