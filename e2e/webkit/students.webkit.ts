// Students in WebKit against the real bundled server: added with a date of birth picked in the
// calendar, searched, edited, deleted and brought back with the toast's Undo.
import { rawWrites } from '../../src/kit/records/testing/raw_writes';
import { describe, expect, it } from 'vitest';
import { studentDocument } from '../../src/kinds/students/testing/student_documents';
import { sampleStudent } from '../student_fixture';
import { waitUntil, type Phone } from './phone';
import { webkitSession } from './session';

const session = webkitSession();

/**
 * Loads the app afresh from its root, so call it after seeding and after sign-up has given the
 * browser its session.
 */
const openStudents = (phone: Phone) => phone.openPage('Students', 'Student List');

describe('students in WebKit', () => {
  it('adds a student with a date of birth from the calendar, finds, edits and deletes it, and Undo brings it back', async () => {
    const { phone, account } = await session.signedIn('webkit-students');
    // A second student, seeded past the form, gives the search below someone to leave out.
    await rawWrites(account.store).create(['users', account.uid, 'students', 'chidi1'], studentDocument(sampleStudent({ studentUid: 'chidi1', firstName: 'Chidi', lastName: 'Eze' })));
    await openStudents(phone);
    await phone.rows('Chidi Eze').waitFor();
    await phone.screenshot('students-list');

    await phone.role('button', 'Add').click();
    await phone.heading('Add Student').waitFor();
    await phone.role('textbox', 'First Name').fill('Ada');
    await phone.role('textbox', 'Last Name').fill('Obi');

    // Year, month, day: the calendar of a date of birth opens on the years.
    await phone.role('textbox', 'Date Of Birth').click();
    // The pattern accepts a dialog of whatever accessible name, as long as it has one.
    const calendar = phone.role('dialog', /./);
    await calendar.text('2016').waitFor();
    await phone.screenshot('students-calendar-years');
    await calendar.role('radio', '2016').click();
    await calendar.role('radio', /^Feb/).click();
    // A string name must match whole, so "3" does not pick 13, 23 or 30; the month's pattern above
    // needs only its beginning.
    await calendar.role('gridcell', '3').click();
    await calendar.waitGone();
    // The field holds year, month and day padded with zeros: 2016, Feb and 3 give 2016-02-03.
    await waitUntil('the picked date in the field', async () => (await phone.role('textbox', 'Date Of Birth').value()) === '2016-02-03');
    await phone.screenshot('students-add');

    await phone.role('button', 'ADD STUDENT').click();
    await phone.heading('Student List').waitFor();
    await phone.rows('Ada Obi').waitFor();
    const docs = await account.store.getAll(['users', account.uid, 'students']);
    // The app chose this student's id, so the record is found by first name; the later reads of
    // the store go by its id.
    const ada = docs.find((d) => d.data.firstName === 'Ada')!;
    expect(ada.data).toMatchObject({ lastName: 'Obi', dob: '2016-02-03' });

    // Capitals on purpose: "AD" has to find "Ada" whatever the case, while "Chidi Eze" has no such
    // letters.
    await phone.role('textbox', 'Search').fill('AD');
    await waitUntil('only Ada', async () => JSON.stringify(await phone.rowTitles()) === JSON.stringify(['Ada Obi']));
    await phone.screenshot('students-search');

    await phone.role('button', 'Edit Ada Obi').click();
    await phone.heading('Edit : Ada Obi').waitFor();
    await phone.role('textbox', 'City').fill('Enugu');
    await phone.screenshot('students-edit');
    await phone.role('button', 'UPDATE STUDENT').click();
    await phone.heading('Student List').waitFor();
    // Polled, because the list can be back on view before this separate client reads the new city;
    // a missing record gives undefined and the wait goes on.
    await waitUntil('the city stored', async () => (await account.store.get(['users', account.uid, 'students', ada.id])).data?.city === 'Enugu');

    await phone.role('button', 'Edit Ada Obi').click();
    await phone.heading('Edit : Ada Obi').waitFor();
    await phone.role('button', 'Delete').click();
    await phone.heading('Student List').waitFor();
    await phone.text('Deleted').waitFor();
    await phone.screenshot('students-deleted-undo');
    // Read once without polling: by the time the toast shows, the record must already be gone from
    // the store.
    expect((await account.store.get(['users', account.uid, 'students', ada.id])).data).toBeNull();
    await phone.role('button', 'Undo').click();
    await phone.text('Restored').waitFor();
    // Enugu was set by the edit, so finding it shows that Undo restored the record as last saved,
    // not as first added.
    await waitUntil('Ada back in the store', async () => (await account.store.get(['users', account.uid, 'students', ada.id])).data?.city === 'Enugu');
    // The search is emptied so that Chidi, whom "AD" leaves out, can show again beside Ada.
    await phone.role('textbox', 'Search').fill('');
    await phone.rows('Ada Obi').waitFor();
    await phone.rows('Chidi Eze').waitFor();
  });
});
