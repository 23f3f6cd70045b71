// A school of 10,000 payments on a slow mobile link (750 kbit/s, 300 ms, Chromium's own network
// emulation, which throttles WebSocket frames as well as HTTP): the payments, the students and
// Cashflow Figures each show their first rows or figures, and the one socket the app opened carries
// them all. A socket given up while a big first answer is still arriving would be opened again and
// the answer asked for again from the start, never arriving whole.
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { signUp, TestSocket } from '../server/testing/harness';
import { seedSchool } from '../bench/app/school';
import { slowLink } from '../bench/app/devtools';
import { freshEmail, browserSession } from './phone_session';

const session = browserSession();
// Generous: on this link a screenful of rows is a few seconds, the app's own code some more.
const WAIT = 240_000;

const shownButton = (page: Page, name: string | RegExp) => page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true }).first();

it('opens the payments, the students and Cashflow Figures over one socket on a slow link', { timeout: 900_000 }, async () => {
  const url = session.url();
  const { uid, cookie } = await signUp(url, freshEmail('slow'));
  const writer = await TestSocket.open(url, { cookie });
  await seedSchool(writer, uid, 10_000, 300);
  writer.close();

  const context = await session.newContext();
  const [name, value] = cookie.split(';')[0].split('=');
  await context.addCookies([{ name, value, url }]);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const sockets: string[] = [];
  const closedBy: string[] = [];
  const watch = (b: Buffer) => closedBy.push(...b.toString().split('\n').filter((l) => l.includes('ws closed')));
  session.server.proc.stdout?.on('data', watch);
  session.server.proc.stderr?.on('data', watch);
  let opening = 'the app';
  let firstBytes = 0;
  let replaced: (e: Error) => void = () => {};
  // Fails the wait under way as soon as a second socket is opened: that, not the time it took, is the fault.
  const second = new Promise<never>((_, reject) => (replaced = reject));
  second.catch(() => {});
  cdp.on('Network.webSocketCreated', (e: { url: string }) => {
    sockets.push(e.url);
    if (sockets.length > 1) {
      const why = closedBy.map((l) => l.replace(/^\S+ /, '')).join('; ');
      replaced(new Error(`socket ${sockets.length} opened while ${opening} was opening, after ${firstBytes} bytes on the first (the server logged: ${why || 'nothing'})`));
    }
  });
  cdp.on('Network.webSocketFrameReceived', (e: { response: { payloadData: string } }) => {
    if (sockets.length === 1) firstBytes += e.response.payloadData.length;
  });
  await cdp.send('Network.enable');
  await slowLink(cdp, { downKbps: 750, upKbps: 750, latencyMs: 300 });
  const arrives = (what: Promise<void>) => Promise.race([what, second]);

  await page.goto(url);
  opening = 'Payments';
  await arrives(shownButton(page, 'Payments').tap({ timeout: WAIT }));
  await arrives(page.getByRole('list', { name: 'Payments' }).filter({ visible: true }).getByRole('listitem').first().waitFor({ timeout: WAIT }));

  opening = 'Students';
  await arrives(shownButton(page, 'Students').tap({ timeout: WAIT }));
  await arrives(page.getByRole('list', { name: 'Students' }).filter({ visible: true }).getByRole('listitem').first().waitFor({ timeout: WAIT }));

  opening = 'Cashflow Figures';
  await arrives(shownButton(page, 'Home').tap({ timeout: WAIT }));
  // The slide's own button, by a click event: a tap would first scroll the carousel.
  await arrives(page.getByRole('button', { name: /Cashflow &\s*Reporting/ }).first().dispatchEvent('click', undefined, { timeout: WAIT }));
  await arrives(shownButton(page, 'Cashflow Figures').tap({ timeout: WAIT }));
  await arrives(page.locator('dl[aria-label="Year figures"] dd').filter({ visible: true }).first().waitFor({ timeout: WAIT }));

  expect(sockets).toHaveLength(1);
});
