// WebKit with the server away, against the real bundled server stopped and started by its process id:
// the service worker's copy opens the app signed in with the banner, the rows come once the server is
// back, and a reload on a screen with an address comes back to that screen.
import { rawWrites } from '../../src/kit/records/testing/raw_writes';
import { afterEach, describe, expect, it } from 'vitest';
import { studentDocument } from '../../src/kinds/students/testing/student_documents';
import { sampleStudent } from '../student_fixture';
import { waitUntil, type Phone } from './phone';
import { webkitSession } from './session';

const session = webkitSession();
const BANNER = "Can't reach the server \u2014 retrying\u2026";

const serverIsDown = () => session.server.proc.exitCode !== null || session.server.proc.signalCode !== null;
// A test that failed with the server down leaves it up for the next.
afterEach(async () => {
  if (serverIsDown()) await session.serverUp();
});

/** Waits until the service worker has every file of the build and controls the page. */
async function offlineReady(phone: Phone) {
  await phone.run(`return navigator.serviceWorker.ready.then(() => navigator.serviceWorker.controller ? true
    : new Promise((done) => navigator.serviceWorker.addEventListener('controllerchange', () => done(true), { once: true })))`);
}

const pages = (phone: Phone) => phone.role('navigation', 'Pages');

describe('WebKit with the server away', () => {
  it('the app opened while the server is down comes from the service worker, signed in with the banner, and fills itself when it is back', async () => {
    const { phone, account } = await session.signedIn('webkit-offline');
    const bola = sampleStudent({ firstName: 'Bola', lastName: 'Ade' });
    await rawWrites(account.store).create(['users', account.uid, 'students', bola.studentUid], studentDocument(bola));
    await phone.goto('/students');
    await phone.heading('Student List').waitFor();
    await phone.rows('Bola Ade').waitFor();
    await offlineReady(phone);

    await session.server.stop();
    await phone.text(BANNER).waitFor();
    await phone.screenshot('offline-banner');
    expect(await phone.rows('Bola Ade').count()).toBe(1);

    await phone.goto('/students');
    await phone.heading('Student List').waitFor();
    await phone.text(BANNER).waitFor();
    expect(await phone.role('textbox', 'Email').count()).toBe(0);
    await phone.screenshot('offline-opened');

    await session.serverUp();
    await phone.text(BANNER).waitGone();
    await phone.rows('Bola Ade').waitFor();
  });

  it("a reload on a student's edit screen comes back to it over the card; WebKit's own back then shows the card, and the Students page", async () => {
    const { phone, account } = await session.signedIn('webkit-reload');
    const ada = sampleStudent({ firstName: 'Ada', lastName: 'Obi' });
    await rawWrites(account.store).create(['users', account.uid, 'students', ada.studentUid], studentDocument(ada));
    await phone.openPage('Students', 'Student List');
    await phone.rows('Ada Obi').role('button').click();
    await phone.heading('Ada Obi').waitFor();
    await phone.role('button', 'Edit').click();
    await phone.heading('Edit : Ada Obi').waitFor();
    await waitUntil('the edit address', async () => (await phone.path()) === `/students/${ada.studentUid}/edit`);

    await phone.driver.navigate().refresh();
    await phone.heading('Edit : Ada Obi').waitFor(20_000);
    expect(await phone.role('textbox', 'First Name').value()).toBe('Ada');
    await phone.screenshot('reload-edit');
    // The browser's own back: the reload opened the screens again in the entries the taps made, so
    // WebKit, which passes over entries a page adds without a tap, still walks through them.
    await phone.driver.navigate().back();
    await phone.heading('Ada Obi').waitFor();
    await phone.driver.navigate().back();
    await phone.heading('Student List').waitFor();
    await waitUntil('Students selected', async () => (await pages(phone).role('button', 'Students').attribute('aria-current')) === 'page');
  });
});
