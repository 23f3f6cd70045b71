// Importing students from a CSV file in the real browser against the real bundled server: the preview
// names the bad row, confirming writes only the good ones, each whole, and a second import adds nothing.
import { readFileSync } from 'node:fs';
import Papa from 'papaparse';
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { studentImport } from '../src/features/imports/student_import';
import { STAFF_KEYS } from '../src/kinds/staff/testing/staff_documents';
import { STUDENT_KEYS } from '../src/kinds/students/students';
import { screenshot } from './harness';
import { heading, look, openStudentsHub, shown, shownText } from './page_helpers';
import { browserSession } from './phone_session';

/**
 * One session serves the four tests below, and each passes `signedIn` a name of its own. The first
 * two tests expect an empty collection just before they confirm, so the account they get must
 * start without students or staff.
 */
const session = browserSession();

// Row 4 names a class that is not on the list; the others are good, one of them with blanks and a comma.
const FILE = [
  'firstName,lastName,studentClass,gender,dob,joinedDate,schoolType,pictureUrl,phone,email,houseNumber,street,city,state,country',
  'Ada,Obi,Primary 4,Female,2016-02-03,2023-09-11,Boarding,,08031234567,ada@home.ng,12,Allen Avenue,Ikeja,Lagos,Nigeria',
  ' Chidi ,Eze,Basic 2,Male,2017-06-30,2024-01-08,Day,,,,,"Bode Thomas St, off Adeniran",Surulere,Lagos,Nigeria',
  'Bola,Ade,Primary 7,Male,2015-11-02,2022-09-12,Day,,,,,,,,',
  'Ngozi,Okafor,Junior Secondary 1,Female,2012-04-15,2021-09-13,Boarding,,08099990000,,,,,,',
].join('\r\n');

/**
 * `Buffer.from(text)` encodes as UTF-8, so this helper suits files the page should accept without
 * asking about their encoding; the Windows-1252 test builds its own buffer instead. Called with
 * the page alone, it chooses `FILE` again under the same name, which the repeat import relies on.
 */
async function chooseFile(page: Page, text = FILE, name = 'students.csv') {
  await page.locator('input[type="file"]').setInputFiles({ name, mimeType: 'text/csv', buffer: Buffer.from(text) });
}

it('an import with one bad row: the preview names it, confirming writes the others whole, importing again adds nothing', async () => {
  const { page, account: { uid, store }, url } = await session.signedIn('import');
  // A function, not a value, because the store is read at three moments: after the preview (none),
  // after the import (three) and after the second preview (still three).
  const students = () => store.getAll(['users', uid, 'students']);
  await openStudentsHub(page, url);
  await shown(page, 'button', 'Import Students').click();
  await heading(page, 'Import Students').waitFor();

  await chooseFile(page);
  // The connection indicator has the role `status` too, so it is excluded by its label;
  // `textContent()` on a locator that matches two elements would throw. The text is polled because
  // checking the file takes time. Four data rows with one bad class give 3 and 1.
  await expect.poll(() => page.getByRole('status').and(page.locator(':not([aria-label="Connection"])')).textContent()).toBe('3 to add, 1 with problems');
  // Rows are numbered as in a spreadsheet, with the header as row 1: Ada is row 2, Chidi 3, Bola 4
  // and Ngozi 5.
  const bad = page.getByRole('listitem', { name: 'Row 4' });
  expect(await bad.textContent()).toContain('Class "Primary 7" is not on the Class list of the add form');
  // The preview shows a good row as it would be stored: trimmed, the comma kept inside its cell.
  const chidi = await page.getByRole('listitem', { name: 'Row 3' }).textContent();
  expect(chidi).toContain('Row 3: Chidi Eze');
  expect(chidi).toContain('Bode Thomas St, off Adeniran');
  // Has to stand before the click on the import button: it proves that choosing and previewing a
  // file writes nothing.
  expect(await students()).toEqual([]);
  await screenshot(page, 'import-preview');

  await shown(page, 'button', 'IMPORT 3 STUDENTS').click();
  // The longer timeout leaves room for the writes to reach the server. The message counts both
  // sides, three stored and one left out, so a row dropped silently would show here.
  await expect.poll(() => page.getByRole('status').and(page.locator(':not([aria-label="Connection"])')).textContent(), { timeout: 20_000 }).toBe('3 students added. 1 row of the file not imported.');
  expect(await page.getByRole('region', { name: 'Import report' }).textContent()).toContain('Row 4: Bola Ade, not imported: Class "Primary 7"');
  await screenshot(page, 'import-report');

  const docs = await students();
  // Sorted on both sides, because the order in which the store returns documents is not what is
  // being tested. Bola Ade must be missing.
  expect(docs.map((d) => `${d.data.firstName} ${d.data.lastName}`).sort()).toEqual(['Ada Obi', 'Chidi Eze', 'Ngozi Okafor']);
  for (const d of docs) {
    // Whole documents only: the seventeen keys in order, all text, the number made from the names and the clock.
    expect(Object.keys(d.data)).toEqual([...STUDENT_KEYS]);
    // Cells left blank in the file must be stored as empty text, not left out or set to null;
    // Ngozi's row, with most of its optional cells blank, depends on this.
    expect(Object.values(d.data).every((v) => typeof v === 'string')).toBe(true);
    expect(d.data.studentUid).toBe(d.id);
    // The id begins with the lower-cased first and last name run together, and the first six
    // characters of that are compared: Ada Obi gives "adaobi", Chidi Eze "chidie", Ngozi Okafor
    // "ngozio".
    expect(d.id.startsWith(`${String(d.data.firstName).toLowerCase()}${String(d.data.lastName).toLowerCase()}`.slice(0, 6))).toBe(true);
    // Accepts three decimals of a second or six, so both milliseconds and microseconds pass; a
    // time without a fraction fails.
    expect(d.data.timeStamp).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?$/);
  }
  const chidiDoc = docs.find((d) => d.data.lastName === 'Eze')!.data;
  // Checks the awkward row in the store as well as in the preview: " Chidi " has lost its spaces,
  // the quoted street kept its comma, and the blank phone is empty text.
  expect([chidiDoc.firstName, chidiDoc.street, chidiDoc.studentClass, chidiDoc.phone]).toEqual(['Chidi', 'Bode Thomas St, off Adeniran', 'Basic 2', '']);

  // The same four rows again. The three good ones now match stored records and row 4 still has its
  // unknown class, so all four count as problems and none is left to add.
  await chooseFile(page);
  await expect.poll(() => page.getByRole('status').and(page.locator(':not([aria-label="Connection"])')).textContent()).toBe('0 to add, 4 with problems');
  expect(await page.getByRole('listitem', { name: 'Row 2' }).textContent()).toContain('Already stored: a record holds the same in every column');
  // With nothing to add the button is still shown, but disabled, so the second import cannot even
  // be started. The count of three stored students below confirms it.
  expect(await shown(page, 'button', 'IMPORT 0 STUDENTS').isDisabled()).toBe(true);
  expect(await students()).toHaveLength(3);
  await screenshot(page, 'import-again');
});

// Row 3 writes its salary with a thousands comma, which the add form's digits-only field cannot hold.
const STAFF_FILE = [
  'firstName,lastName,qualification,gender,jobType,dob,joinedDate,pictureUrl,salary,phone,email,houseNumber,street,city,state,country',
  'Ngozi,Eze,BSc. (Edu),Female,Teacher,1985-02-03,2020-09-14,,150000,08031234567,,,,,,',
  'Tunde,Bello,HND,Male,Bursar,1979-11-20,2018-01-08,,"180,000",,,,,,,',
  'Amaka,Obi,PGDE,Female,Accountant,1990-06-01,2022-09-12,,210000,,,,,Enugu,Enugu,Nigeria',
].join('\r\n');

it('a staff import from the staff hub names the bad row and writes the others, numbered as the add form numbers them', async () => {
  const { page, account: { uid, store }, url } = await session.signedIn('staff-import');
  const staff = () => store.getAll(['users', uid, 'staff']);
  await page.goto(url);
  // The pattern allows any white space, or none, before the ampersand, so a line break inside the
  // label does not matter. `first()` settles the case of several matching buttons.
  const slide = page.getByRole('button', { name: /Staff\s*& Salaries/ }).first();
  // Waits only for the slide to be in the page, not to be visible. The click is then dispatched
  // straight to the element, since a normal `click()` would wait for it to be visible and
  // unobstructed.
  await slide.waitFor({ state: 'attached', timeout: 15_000 });
  await slide.dispatchEvent('click');
  await heading(page, 'Staff & Salaries').waitFor();
  await shown(page, 'button', 'Import Staff').click();
  await heading(page, 'Import Staff').waitFor();

  await chooseFile(page, STAFF_FILE, 'staff.csv');
  await expect.poll(() => page.getByRole('status').and(page.locator(':not([aria-label="Connection"])')).textContent()).toBe('2 to add, 1 with problems');
  // The salary is quoted in the file, so the parser keeps "180,000" as one cell and the complaint
  // is about the salary itself. Without the quotes the comma would split it and shift the later
  // columns.
  expect(await page.getByRole('listitem', { name: 'Row 3' }).textContent()).toContain('Salary "180,000" may hold digits only');
  expect(await staff()).toEqual([]);
  await screenshot(page, 'import-staff-preview');

  await shown(page, 'button', 'IMPORT 2 STAFF').click();
  await expect.poll(() => page.getByRole('status').and(page.locator(':not([aria-label="Connection"])')).textContent(), { timeout: 20_000 }).toBe('2 staff added. 1 row of the file not imported.');
  await screenshot(page, 'import-staff-report');
  const docs = await staff();
  // Tunde Bello, whose salary was refused, must not be among the stored staff.
  expect(docs.map((d) => `${d.data.firstName} ${d.data.lastName}`).sort()).toEqual(['Amaka Obi', 'Ngozi Eze']);
  for (const d of docs) {
    expect(Object.keys(d.data)).toEqual([...STAFF_KEYS]);
    // The id is kept twice, as the document's own id and as a field inside it, and the two must
    // agree. Its start follows the names as for students: Amaka Obi gives "amakao".
    expect(d.data.staffUid).toBe(d.id);
    expect(d.id.startsWith(`${String(d.data.firstName).toLowerCase()}${String(d.data.lastName).toLowerCase()}`.slice(0, 6))).toBe(true);
  }
  // The salary is stored as text, not as a number. `toMatchObject` compares just the three fields
  // named here.
  expect(docs.find((d) => d.data.firstName === 'Amaka')!.data).toMatchObject({ salary: '210000', jobType: 'Accountant', city: 'Enugu' });
});

it('a file saved as Windows-1252 is shown as read that way before anything is read into the preview', async () => {
  const { page, url } = await session.signedIn('import-1252');
  await openStudentsHub(page, url);
  await shown(page, 'button', 'Import Students').click();
  await heading(page, 'Import Students').waitFor();
  // Takes only the header line of `FILE` and adds one row whose names hold letters outside ASCII;
  // with pure ASCII text the two encodings would give the same bytes.
  const text = [FILE.split('\r\n')[0], 'José,Müller,Primary 4,Male,2016-02-03,2023-09-11,Day,,,,,,,,'].join('\r\n');
  // Latin-1 writes é and ü as the single bytes E9 and FC, the same as Windows-1252. Followed by
  // plain letters or a comma, they are not valid UTF-8, which is what sets off the warning.
  // `chooseFile` would encode them as UTF-8 and miss the case.
  await page.locator('input[type="file"]').setInputFiles({ name: 'register.csv', mimeType: 'text/csv', buffer: Buffer.from(text, 'latin1') });
  await expect.poll(() => page.getByRole('alert').filter({ hasText: 'UTF-8' }).textContent()).toContain('This file is not UTF-8 text');
  // The sample already shows the accents correctly, so the user can judge the reading before
  // agreeing to it with the button below.
  expect(await page.getByLabel('Start of the file').textContent()).toContain('José,Müller');
  await screenshot(page, 'import-windows-1252');
  await shown(page, 'button', 'Read As Windows-1252').click();
  await expect.poll(() => page.getByRole('status').and(page.locator(':not([aria-label="Connection"])')).textContent()).toBe('1 to add, 0 with problems');
  expect(await page.getByRole('listitem', { name: 'Row 2' }).textContent()).toContain('Row 2: José Müller');
});

// A register as a school keeps it: its own headers, a serial number, a column the app has no name for
// ("Residence"), dates day first. Row 4 names a class that is not on the list.
const SCHOOL_FILE = [
  "S/N,Surname,Other Names,CLASS,Sex,Day/Boarding,Date of Birth,Admission Date,Parent's Phone,Residence,Religion",
  '1,Obi,Ada,Primary 4,Female,Boarding,21/01/2013,05/09/2022,08031234567,Ikeja,Christian',
  '2,Eze,Chidi,Basic 2,Male,Day,03/04/2014,06/09/2022,,Surulere,Muslim',
  '3,Bello,Tunde,Primary 7,Male,Day,31/12/2012,06/09/2022,,Yaba,Muslim',
].join('\r\n');

it("a school's own file: headers matched by name, dates day first as the file shows, a column matched by hand, the template downloaded", async () => {
  const { page, account: { uid, store }, url } = await session.signedIn('import-school');
  // Kept as a function so that `expect.poll` can call it again and again while the preview
  // changes.
  const status = () => page.getByRole('status').and(page.locator(':not([aria-label="Connection"])')).first().textContent();
  await openStudentsHub(page, url);
  await shown(page, 'button', 'Import Students').click();
  await heading(page, 'Import Students').waitFor();

  await screenshot(page, 'import-choose');
  // The template: the headers a school writes, and one row of its country (a new account's is Nigeria).
  const download = page.waitForEvent('download');
  // The wait for the download was started on the line above, before this click, so the event
  // cannot slip past; it is awaited only afterwards.
  await shown(page, 'button', 'Download Template').click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('students-template.csv');
  const text = readFileSync(await file.path(), 'utf8');
  // The file starts with a byte order mark, which spreadsheet programs use to recognise UTF-8.
  // `readFileSync` keeps it in the decoded text, so it is checked here and cut off before parsing.
  expect(text.startsWith('\uFEFF')).toBe(true);
  const template = Papa.parse<Record<string, string>>(text.slice(1), { header: true, skipEmptyLines: true });
  const headers = studentImport.keys.map((k) => studentImport.headers[k]);
  expect(template.meta.fields).toEqual(headers);
  const example = studentImport.example('NG');
  // Compares the whole data, so the template must hold exactly one row, with each example value
  // under the header of its key.
  expect(template.data).toEqual([Object.fromEntries(studentImport.keys.map((k) => [studentImport.headers[k], example[k]]))]);

  await shownText(page, 'students-template.csv saved').waitFor({ state: 'hidden' });
  await chooseFile(page, SCHOOL_FILE, 'register.csv');
  await expect.poll(status).toBe('2 to add, 1 with problems');
  // The device writes month first (en-US); "21/01/2013" can only be day first, and the screen says so.
  await shownText(page, 'Dates are read day first, as the file writes them (row 2: 21/01/2013).').waitFor();
  expect(await shownText(page, /^Not read:/).textContent()).toBe('Not read: S/N, Residence, Religion');
  // A locator, looked up anew on each use, so the same constant shows row 2 as it stands after
  // each later change of column or date order.
  const ada = page.getByRole('listitem', { name: 'Row 2' });
  // Under the file's own headers.
  expect(await ada.textContent()).toContain('Date of Birth2013-01-21');
  // "05/09/2022" alone could be May or September. The order settled by "21/01/2013" applies to the
  // other date column as well, so it becomes 5 September.
  expect(await ada.textContent()).toContain('Admission Date2022-09-05');
  expect(await ada.textContent()).toContain("Parent's Phone08031234567");
  expect(await page.getByRole('listitem', { name: 'Row 4' }).textContent()).toContain('Class "Primary 7" is not on the Class list of the add form');
  await screenshot(page, 'import-school-preview');

  // The column the app has no name for, matched by hand: the preview and its counts follow.
  const residence = page.getByLabel('Column Residence');
  await residence.scrollIntoViewIfNeeded();
  expect(await residence.inputValue()).toBe('');
  expect(await page.getByLabel('Column Surname').inputValue()).toBe('lastName');
  await look(page, 'import-school-columns');
  await residence.selectOption('city');
  await expect.poll(() => shownText(page, /^Not read:/).textContent()).toBe('Not read: S/N, Religion');
  // The row keeps the file's header "Residence" as its label, though the value now goes to `city`.
  // Label and value touch because `textContent` joins them without a space.
  await expect.poll(() => ada.textContent()).toContain('ResidenceIkeja');
  await screenshot(page, 'import-school-matched');

  // Read month first by hand, Ada's date is no date; back to day first, she is good again.
  await page.getByLabel('Date order').selectOption('mdy');
  // Month first, Ada's "21/01/2013" would need a month 21, so she joins row 4 among the problems.
  // Chidi's 03/04/2014 and 06/09/2022 are valid dates either way, so he remains the one to add.
  await expect.poll(status).toBe('1 to add, 2 with problems');
  expect(await ada.textContent()).toContain('Date Of Birth "21/01/2013" is not a date such as 2013-01-21 or 01/21/2013');
  // The order must be set back before the import: otherwise Ada would be left out and Chidi's
  // birth date stored as 4 March instead of 3 April.
  await page.getByLabel('Date order').selectOption('dmy');
  await expect.poll(status).toBe('2 to add, 1 with problems');

  await shown(page, 'button', 'IMPORT 2 STUDENTS').click();
  await expect.poll(status, { timeout: 20_000 }).toBe('2 students added. 1 row of the file not imported.');
  // Residence is no longer listed, since it was matched by hand; the report follows the final
  // matching, not the first one.
  expect(await page.getByRole('region', { name: 'Import report' }).textContent()).toContain('Columns not read: S/N, Religion');
  const docs = await store.getAll(['users', uid, 'students']);
  // The school's file has no column for several student fields, such as the email or street, yet
  // both documents must hold the full set of keys in order.
  expect(docs.map((d) => Object.keys(d.data))).toEqual([[...STUDENT_KEYS], [...STUDENT_KEYS]]);
  const byName = Object.fromEntries(docs.map((d) => [d.data.firstName, d.data]));
  // The city comes from the Residence column and proves that the match by hand reached the store,
  // not just the preview.
  expect(byName.Ada).toMatchObject({ lastName: 'Obi', studentClass: 'Primary 4', gender: 'Female', schoolType: 'Boarding', dob: '2013-01-21', joinedDate: '2022-09-05', phone: '08031234567', city: 'Ikeja' });
  expect(byName.Chidi).toMatchObject({ dob: '2014-04-03', joinedDate: '2022-09-06', city: 'Surulere', phone: '' });

  // A file whose dates read either way is read in the device's order (en-US: month first), and the preview says so.
  await chooseFile(page, ['Surname,First Name,Class,Sex,Day/Boarding,DOB,Date Joined', 'Ade,Bola,Primary 1,Male,Day,05/09/2019,01/02/2024'].join('\r\n'), 'either.csv');
  await shownText(page, "Dates such as 05/09/2019 (row 2) read either way: read month first, the order of this device.").waitFor();
  // The day-first order picked for the previous file does not carry over: the new file is judged
  // afresh, and 05/09/2019 becomes 9 May.
  expect(await page.getByLabel('Date order').inputValue()).toBe('mdy');
  expect(await page.getByRole('listitem', { name: 'Row 2' }).textContent()).toContain('DOB2019-05-09');
});
