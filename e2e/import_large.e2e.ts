// A school's whole register in one file, in the real browser against the real bundled server: the page
// keeps answering while 50,000 rows are read and checked, the preview scrolls with only the rows in view
// drawn, and the import's report is right. Figures (time to preview, longest task, a tap's wait) are
// printed for the report, not asserted: the machine may be busy.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { expect, it } from 'vitest';
import { heading, openStudentsHub, shown } from './page_helpers';
import { browserSession } from './phone_session';

const session = browserSession();

const ROWS = 50_000;
const GOOD = Number(process.env.LARGE_IMPORT_GOOD ?? 20);
const HEAD = 'firstName,lastName,studentClass,gender,dob,joinedDate,schoolType,pictureUrl,phone,email,houseNumber,street,city,state,country';

function bigFile(): string {
  const lines = [HEAD];
  for (let i = 0; i < ROWS; i++) {
    // The first GOOD rows are good; the others name a class that is not on the list, each its own name.
    const klass = i < GOOD ? 'Primary 4' : 'Primary 9';
    lines.push(`Pupil${i},Family${i % 977},${klass},Female,2016-02-03,2023-09-11,Day,,0803${String(i).padStart(7, '0')},,${i},"Allen Avenue, ${i}",Ikeja,Lagos,Nigeria`);
  }
  return lines.join('\r\n');
}

const figures = () => {
  const w = window as unknown as { longest: number; taps: number[]; tapsWhileReading: number };
  return { longest: w.longest, taps: w.taps, tapsWhileReading: w.tapsWhileReading };
};

const status = "[role='status']:not([aria-label='Connection'])";

it('a 50,000-row file: the page answers taps throughout, the preview scrolls, the report is right', async () => {
  const { page, account: { uid, store }, url } = await session.signedIn('import-large');
  await openStudentsHub(page, url);
  await shown(page, 'button', 'Import Students').click();
  await heading(page, 'Import Students').waitFor();
  await page.evaluate(() => {
    const w = window as unknown as { longest: number; taps: number[]; tapsWhileReading: number };
    w.longest = 0;
    w.taps = [];
    w.tapsWhileReading = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        w.longest = Math.max(w.longest, e.duration);
      }
    }).observe({ type: 'longtask', buffered: false });
    document.addEventListener('pointerdown', (e) => {
      w.taps.push(performance.now() - e.timeStamp);
      if (document.querySelector("[aria-label='Reading progress']")) w.tapsWhileReading++;
    });
  });

  const started = Date.now();
  // From a file on disk, as a phone's picker hands it over: a buffer would be rebuilt by a script in the page.
  const dir = mkdtempSync(path.join(tmpdir(), 'brevanto-register-'));
  const file = path.join(dir, 'register.csv');
  writeFileSync(file, bigFile());
  await page.locator('input[type="file"]').setInputFiles(file);
  rmSync(dir, { recursive: true, force: true });
  // Taps on the page's title while the file is read and checked, until the preview is up.
  const summary = `${GOOD} to add, ${ROWS - GOOD} with problems`;
  const shownStatus = () => page.evaluate((sel) => document.querySelector(sel)?.textContent ?? null, status);
  while ((await shownStatus()) !== summary) {
    await page.getByRole('banner').first().click({ position: { x: 200, y: 20 } });
  }
  const toPreview = Date.now() - started;
  const w = await page.evaluate(figures);
  expect(w.tapsWhileReading).toBeGreaterThan(0);

  // Only the rows near the view are in the page, and scrolling brings others in.
  const list = page.getByRole('list', { name: 'Rows of the file' });
  expect(await list.getByRole('listitem').count()).toBeLessThan(60);
  await expect.poll(() => list.getByRole('listitem').first().getAttribute('aria-setsize')).toBe(String(ROWS));
  await page.locator('main').filter({ visible: true }).evaluate((m) => m.scrollTo(0, m.scrollHeight / 2));
  await expect.poll(async () => Number(await list.getByRole('listitem').first().getAttribute('aria-posinset'))).toBeGreaterThan(1000);
  await page.locator('main').filter({ visible: true }).evaluate((m) => m.scrollTo(0, m.scrollHeight));
  await expect.poll(() => list.getByRole('listitem').last().getAttribute('aria-posinset')).toBe(String(ROWS));
  expect(await list.getByRole('listitem').count()).toBeLessThan(60);
  await page.locator('main').filter({ visible: true }).evaluate((m) => m.scrollTo(0, 0));

  await shown(page, 'button', `IMPORT ${GOOD} STUDENTS`).click();
  await expect.poll(() => page.locator(status).first().textContent(), { timeout: 60_000 }).toBe(`${GOOD} students added. ${ROWS - GOOD} rows of the file not imported.`);
  const docs = await store.getAll(['users', uid, 'students']);
  expect(docs.map((d) => d.data.firstName).sort()).toEqual(Array.from({ length: GOOD }, (_, i) => `Pupil${i}`).sort());
  const report = page.getByRole('region', { name: 'Import report' });
  expect(await report.getByRole('listitem').count()).toBeLessThan(80);
  expect(await report.textContent()).toContain('Row 2: Pupil0 Family0, number');
  const after = await page.evaluate(figures);
  console.log(
    `50,000-row import: preview after ${toPreview} ms; longest task ${Math.round(after.longest)} ms; ` +
      `${after.taps.length} taps, longest wait ${Math.round(Math.max(...after.taps))} ms`,
  );
}, 240_000);
