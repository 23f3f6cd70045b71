// Lists in WebKit against the real bundled server: a long list keeps few rows in the page and its
// place under a detail screen, and "Export CSV" downloads the rows the search left.
import { rawWrites } from '../../src/kit/records/testing/raw_writes';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import Papa from 'papaparse';
import { describe, expect, it } from 'vitest';
import { studentDocument } from '../../src/kinds/students/testing/student_documents';
import { todayText } from '../page_helpers';
import { sampleStudent } from '../student_fixture';
import { waitUntil, type Phone } from './phone';
import { webkitSession, type Account } from './session';

/**
 * This call registers the hooks that start the server, close the browsers after each test and stop
 * the server at the end, so it runs while the file loads and not inside a test. Both tests share
 * that server, but each signs up an account of its own, so the 300 pupils of one never show in the
 * other's list.
 */
const session = webkitSession();

/**
 * Writes straight to the store, past the app's form, with at most 100 creates under way at a time:
 * 300 students go in three rounds, each finished before the next starts.
 */
async function seed(account: Account, students: ReturnType<typeof sampleStudent>[]) {
  for (let i = 0; i < students.length; i += 100) {
    await Promise.all(students.slice(i, i + 100).map((s) => rawWrites(account.store).create(['users', account.uid, 'students', s.studentUid], studentDocument(s))));
  }
}

const openStudents = (phone: Phone) => phone.openPage('Students', 'Student List');

/**
 * Order counts: the same names in another order are not the same list.
 */
const sameList = (a: string[], b: string[]) => JSON.stringify(a) === JSON.stringify(b);

describe('lists in WebKit', () => {
  it('a long list keeps few rows in the page and its scroll position under a detail screen', async () => {
    const { phone, account } = await session.signedIn('webkit-long');
    await seed(account, Array.from({ length: 300 }, (_, i) => sampleStudent({ firstName: `Pupil${String(i).padStart(3, '0')}`, lastName: 'Okoro' })));
    await openStudents(phone);
    await phone.rows('Pupil000 Okoro').waitFor();

    // Holds a description, not an element: each run below looks the list up again.
    const list = phone.role('list', 'Students');
    // The list comes in pages: each scroll towards its end brings the next, until the offset is reached.
    await waitUntil('the list scrolled far', async () => (await list.run<number>('arguments[0].scrollTo(0, 12000); return arguments[0].scrollTop')) > 11_000);
    await phone.rows('Pupil150 Okoro').waitFor();
    const before = await list.run<number>('return arguments[0].scrollTop');
    expect(before).toBeGreaterThan(10_000);
    // Hidden rows count too, so rows kept in the page but out of sight would break the limit of 60
    // out of 300.
    expect(await phone.rows().evenHidden().count()).toBeLessThanOrEqual(60);
    await phone.screenshot('students-long-list');

    await phone.rows('Pupil150 Okoro').role('button').click();
    await phone.heading('Pupil150 Okoro').waitFor();
    await phone.role('button', 'Back').click();
    await phone.heading('Student List').waitFor();
    await phone.rows('Pupil150 Okoro').waitFor();
    // The row is awaited first, so the offset is read from the list on view again; it must match
    // to the pixel.
    expect(await list.run<number>('return arguments[0].scrollTop')).toBe(before);
  });

  it('the students list exports the rows its search shows, each as its stored document', async () => {
    const { phone, account } = await session.signedIn('webkit-export');
    // "Ada" is found in Ada and Adamu but not in Chidi, so the search has one row to leave out.
    // The comma in the street makes the CSV quote that field, and the phone number would lose its
    // leading zero if read as a number.
    const students = [
      sampleStudent({ studentUid: 'ada1', firstName: 'Ada', lastName: 'Obi', street: 'Bode Thomas St, off Adeniran' }),
      sampleStudent({ studentUid: 'adamu1', firstName: 'Adamu', lastName: 'Bello', phone: '08031234567' }),
      sampleStudent({ studentUid: 'chidi1', firstName: 'Chidi', lastName: 'Eze' }),
    ];
    await seed(account, students);
    await openStudents(phone);
    await phone.rows('Chidi Eze').waitFor();
    await phone.role('textbox', 'Search').fill('Ada');
    // Export waits for the search to take effect; tapped sooner, it could meet the list with Chidi
    // still in it.
    await waitUntil('the two found', async () => sameList(await phone.rowTitles(), ['Ada Obi', 'Adamu Bello']));
    await phone.role('button', 'Export CSV').click();

    const name = `students-${todayText()}.csv`;
    const file = path.join(phone.downloads, name);
    const text = await waitUntil(`${name} downloaded`, async () => {
      // Undefined keeps waitUntil polling, so a file not there yet is no failure.
      if (!existsSync(file)) return undefined;
      const t = readFileSync(file, 'utf8');
      // Whole once it ends its last row.
      return t.endsWith('\n') || t.split('\n').length > 2 ? t : undefined;
    });
    expect(readdirSync(phone.downloads)).toEqual([name]);
    expect(text.startsWith('\uFEFF')).toBe(true);
    // The slice drops the byte order mark, which is one character, before the first column's name
    // is read.
    const rows = Papa.parse<Record<string, string>>(text.slice(1), { header: true, skipEmptyLines: true }).data;
    const stored = await account.store.getAll(['users', account.uid, 'students']);
    // CSV holds only text, so stored values are turned into strings before comparing: 5 becomes
    // "5" and true becomes "true".
    const asText = (data: Record<string, unknown>) => Object.fromEntries(Object.entries(data).map(([k, v]) => [k, String(v)]));
    expect(rows).toEqual(['ada1', 'adamu1'].map((id) => asText(stored.find((d) => d.id === id)!.data)));
  });
});
