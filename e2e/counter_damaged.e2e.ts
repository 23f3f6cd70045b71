// The counter's picker beside a student another program wrote wrong, in the real browser against the
// real bundled server: that student is a row that says why, the others are listed and found as ever.
import { rawWrites } from '../src/kit/records/testing/raw_writes';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { studentDocument } from '../src/kinds/students/testing/student_documents';
import { screenshot } from './harness';
import { heading, printerSession, shown } from './printer_session';
import { sampleStudent } from './student_fixture';

const session = printerSession();

const ADA = sampleStudent({ studentUid: 'adaobi20239118250', firstName: 'Ada', lastName: 'Obi' });
const BELLO = sampleStudent({ studentUid: 'adamubello2023912', firstName: 'Adamu', lastName: 'Bello', gender: 'Male' });
const DAMAGED = sampleStudent({ studentUid: 'bad2023', firstName: 'Bola', lastName: 'Ade' });

const rows = (page: Page) => page.getByRole('list', { name: 'Students' }).filter({ visible: true }).getByRole('listitem');

describe('the counter beside a damaged student', () => {
  it('lists the damaged student as a row saying why it cannot be read, and finds the others', async () => {
    const { page, store, uid } = await session.phone('counter-damaged');
    for (const s of [ADA, BELLO]) await rawWrites(store).create(['users', uid, 'students', s.studentUid], studentDocument(s));
    // Another program wrote a class that is no text.
    await rawWrites(store).create(['users', uid, 'students', DAMAGED.studentUid], { ...studentDocument(DAMAGED), studentClass: 7 });
    await page.goto(session.server.url);
    await shown(page, 'button', 'Payments').click();
    await heading(page, 'Payments List').waitFor();
    await shown(page, 'button', 'New payment').click();
    await heading(page, 'New payment').waitFor();

    await expect.poll(() => rows(page).count()).toBe(3);
    const bad = rows(page).filter({ hasText: `Student ${DAMAGED.studentUid}` });
    await expect(bad.locator('p').nth(1).textContent()).resolves.toMatch(/^Cannot be read: /);
    expect(await page.getByText('Something went wrong').count()).toBe(0);
    await screenshot(page, 'counter-damaged-student');

    await shown(page, 'textbox', 'Search').fill('bello');
    await expect.poll(() => rows(page).locator('p:first-of-type').allTextContents()).toEqual(['Adamu Bello']);
  });
});
