// What every kind's list and edit screen does on top of its own fields, shown on students: rows act on
// their own record after a search, a delete can be undone, and a record changed on another phone while
// its form is open says so.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { createNodeLocalPlatform } from '../src/platform/local/node_platform';
import type { Platform } from '../src/platform/ports';
import { studentDocument, type StudentFields } from '../src/students/services/student_service';
import { launchBrowser, phoneContext, registerViaApi, removeDir, screenshot, startServer, type RunningServer } from './harness';

let server: RunningServer;
let browser: Browser;
const clients: Platform[] = [];

beforeAll(async () => {
  server = await startServer({ env: { SCRYPT_LOG_N: '12' } });
  browser = await launchBrowser();
});
afterAll(async () => {
  for (const c of clients) await c.auth.signOut().catch(() => {});
  await browser?.close();
  await server?.stop();
  if (server) removeDir(server.dataDir);
});

const shown = (page: Page, role: Parameters<Page['getByRole']>[0], name: string) => page.getByRole(role, { name, exact: true }).filter({ visible: true });
const heading = (page: Page, name: string) => page.getByRole('banner').filter({ visible: true }).getByRole('heading', { name, exact: true });
const row = (page: Page, text: string) => page.getByRole('listitem').filter({ visible: true, hasText: text });

const ADA: StudentFields = {
  studentUid: 'adaobi2023571445123', firstName: 'Ada', lastName: 'Obi', studentClass: 'Primary 4', gender: 'Female', dob: '2016-02-03',
  joinedDate: '2023-09-11', schoolType: 'Boarding', pictureUrl: 'https://example.org/ada.png', phone: '08031234567', email: '',
  houseNumber: '12', street: 'Allen Avenue', city: 'Ikeja', state: 'Lagos', country: 'Nigeria', timeStamp: '2023-09-11 08:15:00.250',
};

/** A fresh account with Ada stored, signed in in the given contexts and from Node. */
async function accountWithAda(contexts: BrowserContext[]) {
  const email = `kit.${Date.now()}.${Math.random().toString(36).slice(2)}@school.ng`;
  const { uid } = await registerViaApi(contexts[0], server.url, email);
  for (const c of contexts.slice(1)) {
    await c.request.post(`${server.url}/api/auth/signin`, { data: { email, password: 'secret123' }, headers: { Origin: server.url } });
  }
  const client = await createNodeLocalPlatform(server.url);
  clients.push(client);
  await client.auth.signIn(email, 'secret123');
  const path = ['users', uid, 'students', ADA.studentUid];
  await client.store.create(path, studentDocument(ADA));
  return { store: client.store, path };
}

async function openAdaEdit(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(server.url);
  await shown(page, 'button', 'Students').click({ timeout: 15_000 });
  await row(page, 'Ada Obi').getByRole('button', { name: 'Edit Ada Obi' }).click();
  await heading(page, 'Edit : Ada Obi').waitFor();
  return page;
}

describe('lists', () => {
  it('after a search narrows the rows, each row still opens its own record', async () => {
    const context = await phoneContext(browser);
    const { store, path } = await accountWithAda([context]);
    for (const [id, firstName] of [['bola1', 'Bola'], ['adamu1', 'Adamu']]) {
      await store.create([...path.slice(0, 3), id], studentDocument({ ...ADA, studentUid: id, firstName }));
    }
    const page = await context.newPage();
    await page.goto(server.url);
    await shown(page, 'button', 'Students').click({ timeout: 15_000 });
    await row(page, 'Adamu Obi').waitFor();
    await page.getByPlaceholder("Search with student's first name").filter({ visible: true }).fill('AD');
    await row(page, 'Bola Obi').waitFor({ state: 'hidden' });
    await row(page, 'Adamu Obi').getByRole('button', { name: 'Edit Adamu Obi' }).click();
    await heading(page, 'Edit : Adamu Obi').waitFor();
    await context.close();
  });
});

describe('edit screens', () => {
  it('a delete can be undone: the record comes back under its id with the same fields in the same order', async () => {
    const context = await phoneContext(browser);
    const { store, path } = await accountWithAda([context]);
    const before = (await store.get(path)).data!;
    const page = await openAdaEdit(context);

    await shown(page, 'button', 'Delete').click();
    await heading(page, 'Student List').waitFor();
    await page.getByText('Deleted', { exact: true }).waitFor();
    expect((await store.get(path)).data).toBeNull();
    await screenshot(page, 'kit-delete-undo');
    await shown(page, 'button', 'Undo').click();

    await row(page, 'Ada Obi').waitFor();
    const after = (await store.get(path)).data!;
    expect(Object.entries(after)).toEqual(Object.entries(before));
    await context.close();
  });

  it('a record changed on another phone while its form is open says so, and its new values can be loaded', async () => {
    const [a, b] = [await phoneContext(browser), await phoneContext(browser)];
    await accountWithAda([a, b]);
    const pageA = await openAdaEdit(a);
    const pageB = await openAdaEdit(b);

    await shown(pageA, 'textbox', 'City').fill('Yaba');
    await shown(pageA, 'button', 'UPDATE STUDENT').click();
    await heading(pageA, 'Student List').waitFor();

    await pageB.getByText('Changed on another phone').waitFor();
    await screenshot(pageB, 'kit-changed-elsewhere');
    await expect(shown(pageB, 'textbox', 'City').inputValue()).resolves.toBe('Ikeja');
    await shown(pageB, 'button', 'Load the new values').click();
    await expect(shown(pageB, 'textbox', 'City').inputValue()).resolves.toBe('Yaba');
    await pageB.getByText('Changed on another phone').waitFor({ state: 'hidden' });
    await a.close();
    await b.close();
  });
});
