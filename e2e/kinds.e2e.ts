// What every kind's screens do alike, run over all six kinds in the real browser against the real
// bundled server: the list, the card, the edit form and the add form each at its own address and back
// at it after a reload; an edit and an add reach the store; a delete can be undone (assets are never
// deleted). What a kind does differently is tested in its own file.
import { rawWrites } from '../src/kit/records/testing/raw_writes';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { assetDocument } from '../src/kinds/assets/testing/asset_documents';
import { expenseDocument } from '../src/kinds/expenses/testing/expense_documents';
import { expense } from '../src/kinds/expenses/testing/expense_values';
import { paymentDocument } from '../src/kinds/payments/testing/payment_documents';
import { salaryDocument } from '../src/kinds/salaries/testing/salary_documents';
import { staffDocument } from '../src/kinds/staff/testing/staff_documents';
import { studentDocument } from '../src/kinds/students/testing/student_documents';
import type { DocData } from '../src/platform/ports';
import { screenshot } from './harness';
import { samplePayment } from './payment_fixture';
import { heading, row, shown, shownText } from './page_helpers';
import { type Account, browserSession } from './phone_session';
import { sampleStudent } from './student_fixture';

/**
 * Shared by the six cases; besides signing in, it supplies the server's address for the pages
 * opened directly.
 */
const session = browserSession();

/**
 * The id is fixed here because it is used again as the document's id, in the addresses of the
 * student cases, and as the payer of the seeded payment.
 */
const STUDENT = sampleStudent({ studentUid: 'adaobi20239118250', firstName: 'Ada', lastName: 'Obi' });
/**
 * Drops the three fields that belong to a student only, so that the rest can be spread into a
 * staff member. The underscored names exist just to leave those fields out of `person`.
 */
const { studentUid: _s, studentClass: _c, schoolType: _t, ...person } = STUDENT;
/**
 * The order matters: `firstName` comes after the spread and replaces "Ada", while the last name
 * "Obi" is kept, which gives the "Chiadi Obi" that the rows and titles below look for.
 */
const staffMember = { ...person, qualification: 'BSc.', jobType: 'Teacher', salary: '150000', staffUid: 'chiobi20239118250', firstName: 'Chiadi' };

/**
 * What the shared test needs to know about one kind. Titles, labels and button texts must match
 * the screen, and keys must match the stored document, since the test both drives the page and
 * reads the store.
 */
interface KindCase {
  /** The collection the kind is stored in. */
  collection: string;
  /** The record the test starts from, under its id, and the records it belongs to. */
  seeded: { id: string; document: DocData };
  /**
   * Created before the seeded record. Payments and salaries need one, because their add form is
   * opened from the owner's row and has the owner's id in its address.
   */
  owners?: { collection: string; id: string; document: DocData }[];
  /** The seeded record's row, by a text of it that the edit below leaves alone. */
  rowText: string;
  list: { path: string; title: string };
  detail: { path(id: string): string; title: string; editButton: 'EDIT' | 'Edit' };
  /**
   * `field` is the label on the form and `key` the name in the document. `value` must differ from
   * the seeded one, or the check that the edit reached the store would pass without any edit.
   */
  edit: { path(id: string): string; title: string; field: string; key: string; value: string; button: string };
  /** Opened by the list's add button, or (`from`) by the icon of its owner's row in the owner's list. */
  add: { path: string; from?: { path: string; title: string; rowText: string; button: string }; title: string; fill: [field: string, value: string][]; button: string; key: string; value: string; rowText: string };
  /**
   * Chooses between two checks: true deletes the record and undoes it, false makes sure that the
   * edit form offers no Delete button.
   */
  deletable: boolean;
}

/**
 * The return type is spelled out because TypeScript would otherwise infer arrays of strings, which
 * do not fit the label and value pairs of `fill`.
 */
const amountAndBalance = (amount: string): [string, string][] => [
  ['Amount', amount],
  ['Balance', '0'],
];

/**
 * Each key names its block of tests and goes into the account name and the screenshot names, so it
 * must be unique and fit for a file name. A new kind gets the whole run by adding an entry here.
 */
const CASES: Record<string, KindCase> = {
  students: {
    collection: 'students',
    seeded: { id: STUDENT.studentUid, document: studentDocument(STUDENT) },
    rowText: 'Ada Obi',
    list: { path: '/students/list', title: 'Student List' },
    detail: { path: (id) => `/students/${id}`, title: 'Ada Obi', editButton: 'Edit' },
    edit: { path: (id) => `/students/${id}/edit`, title: 'Edit : Ada Obi', field: 'City', key: 'city', value: 'Yaba', button: 'UPDATE STUDENT' },
    add: { path: '/students/add', title: 'Add Student', fill: [['First Name', 'Bola'], ['Last Name', 'Ade']], button: 'ADD STUDENT', key: 'firstName', value: 'Bola', rowText: 'Bola Ade' },
    deletable: true,
  },
  staff: {
    collection: 'staff',
    seeded: { id: staffMember.staffUid, document: staffDocument(staffMember) },
    rowText: 'Chiadi Obi',
    list: { path: '/home/staff/list', title: 'Staff List' },
    detail: { path: (id) => `/home/staff/${id}`, title: 'Chiadi Obi', editButton: 'Edit' },
    edit: { path: (id) => `/home/staff/${id}/edit`, title: 'Edit : Chiadi Obi', field: 'City', key: 'city', value: 'Yaba', button: 'UPDATE STAFF' },
    add: { path: '/home/staff/add', title: 'Add Staff', fill: [['First Name', 'Bola'], ['Last Name', 'Ade']], button: 'ADD STAFF', key: 'firstName', value: 'Bola', rowText: 'Bola Ade' },
    deletable: true,
  },
  payments: {
    collection: 'payments',
    seeded: { id: 'adaobi2024310091500', document: paymentDocument(samplePayment({ payerUid: STUDENT.studentUid })) },
    owners: [{ collection: 'students', id: STUDENT.studentUid, document: studentDocument(STUDENT) }],
    rowText: '#15000 | School Fees',
    list: { path: '/payments/list', title: 'Payments List' },
    detail: { path: (id) => `/payments/${id}`, title: 'Payments Details', editButton: 'EDIT' },
    edit: { path: (id) => `/payments/${id}/edit`, title: 'Edit Payment', field: 'Balance', key: 'balance', value: '1234', button: 'UPDATE PAYMENT' },
    add: {
      path: `/students/${STUDENT.studentUid}/pay`, from: { path: '/students/list', title: 'Student List', rowText: 'Ada Obi', button: 'Record payment' },
      title: 'Add Payment', fill: amountAndBalance('2500'), button: 'ADD PAYMENT', key: 'amount', value: '2500', rowText: '#2500 | School Fees',
    },
    deletable: true,
  },
  salaries: {
    collection: 'salaries',
    seeded: {
      id: 'chiobi2023531100000',
      document: salaryDocument({
        salaryUid: 'chiobi2023531100000', amount: '30000', purpose: 'Part', date: '2023-05-31', method: 'Cheque', balance: '5000',
        staffFirstName: 'Chiadi', staffLastName: 'Obi', staffUid: staffMember.staffUid, createdTimeStamp: '2023-05-31 10:00:00.001', updatedTimeStamp: '2023-05-31 10:00:00.001',
      }),
    },
    owners: [{ collection: 'staff', id: staffMember.staffUid, document: staffDocument(staffMember) }],
    rowText: '#30000 | Part',
    list: { path: '/home/salaries', title: 'Salaries List' },
    detail: { path: (id) => `/home/salaries/${id}`, title: 'Salary Details', editButton: 'EDIT' },
    edit: { path: (id) => `/home/salaries/${id}/edit`, title: 'Edit Salary', field: 'Balance', key: 'balance', value: '1234', button: 'UPDATE SALARY' },
    add: {
      path: `/home/staff/${staffMember.staffUid}/pay`, from: { path: '/home/staff/list', title: 'Staff List', rowText: 'Chiadi Obi', button: 'Record salary' },
      title: 'Add Salary', fill: amountAndBalance('45000'), button: 'ADD SALARY', key: 'amount', value: '45000', rowText: '#45000 | Full',
    },
    deletable: true,
  },
  expenses: {
    collection: 'expenses',
    seeded: { id: 'seedexpense123456789', document: expenseDocument(expense(), '', false) },
    rowText: '#12000 | Fuel',
    list: { path: '/home/expenses', title: 'Expenses List' },
    detail: { path: (id) => `/home/expenses/${id}`, title: 'Expense Details', editButton: 'EDIT' },
    edit: { path: (id) => `/home/expenses/${id}/edit`, title: 'Edit Expense', field: 'Balance', key: 'balance', value: '1234', button: 'UPDATE EXPENSE' },
    add: { path: '/home/expenses/add', title: 'Add Expense', fill: amountAndBalance('800'), button: 'ADD EXPENSE', key: 'amount', value: '800', rowText: '#800 | Fuel' },
    deletable: true,
  },
  assets: {
    collection: 'assets',
    seeded: {
      id: 'seedasset12345678901',
      document: assetDocument('', {
        assetName: 'Main Building', valuePurchased: '90000000', valuePresent: '120000000', valueOneYear: '125000000', valueFiveYears: '150000000',
        valueTenYears: '200000000', condition: 'Active', purpose: 'Business Facility', assetGroup: 'Appreciating', assetType: 'Building',
        purchasedDate: '2019-09-01', createdTimeStamp: '2024-01-02 08:00:00.001', updatedTimeStamp: '2024-01-02 08:00:00.001',
      }),
    },
    rowText: 'Main Building',
    list: { path: '/home/assets/list', title: 'Assets List' },
    detail: { path: (id) => `/home/assets/${id}`, title: 'Asset Details', editButton: 'EDIT' },
    edit: { path: (id) => `/home/assets/${id}/edit`, title: 'Edit Asset', field: 'Value After One Year', key: 'valueOneYear', value: '130000000', button: 'EDIT ASSET' },
    add: {
      path: '/home/assets/add', title: 'Add Asset', button: 'ADD ASSET', key: 'assetName', value: 'School Bus', rowText: 'School Bus',
      fill: [['Asset Name', 'School Bus'], ['Purchased Value', '5000000'], ['Present Value', '4000000']],
    },
    deletable: false,
  },
};

/**
 * Only the path, without the origin or any query, so that it can be compared with the addresses in
 * the cases.
 */
const pathname = (page: Page) => new URL(page.url()).pathname;

/** The screen of that title at that address, and again after a reload (which passes the splash first). */
async function atAddress(page: Page, title: string, path: string) {
  // The heading is awaited first because the address is then read just once, without polling. The
  // same pair of checks after the reload shows that the address alone is enough to bring the
  // screen back.
  await heading(page, title).waitFor({ timeout: 30_000 });
  expect(pathname(page)).toBe(path);
  await page.reload();
  await heading(page, title).waitFor({ timeout: 30_000 });
  expect(pathname(page)).toBe(path);
}

/** Waits until a saved form has closed and the browser has stepped back from its address, so that no later `goto` is cut short. */
async function closed(page: Page, path: string) {
  // On a timeout a screenshot is taken of what was left open, and the original error is thrown
  // again so that the test still fails with its own message.
  await expect.poll(() => pathname(page), { timeout: 15_000 }).not.toBe(path).catch(async (e) => {
    await screenshot(page, 'kinds-not-closed');
    throw e;
  });
}

/**
 * Loads the app anew at the address, rather than moving within it, so what is seen afterwards does
 * not depend on the screen that was open before.
 */
async function openAt(page: Page, path: string, title: string) {
  await page.goto(session.url() + path);
  await heading(page, title).waitFor({ timeout: 30_000 });
}

describe.each(Object.entries(CASES))('%s', (name, k) => {
  const doc = (a: Account, id: string) => ['users', a.uid, k.collection, id];
  // Reads the store afresh on each call. The data is null once the document is deleted, which the
  // delete check relies on and which explains the optional chaining where it is polled.
  const stored = async (a: Account, id: string) => (await a.store.get(doc(a, id))).data;

  // One long test whose steps build on each other: the edit changes the seeded record, the undo
  // must restore that edited version, and the add is told apart from it by its id.
  it('list, card, edit and add each at their address and again after a reload; an edit and an add reach the store; a delete can be undone', async () => {
    const { page, account } = await session.signedIn(`kinds-${name}`);
    // Owners and the seeded record are put straight into the account's store before the page is
    // opened, so the first list already has its row and no form is involved yet.
    for (const o of k.owners ?? []) await rawWrites(account.store).create(['users', account.uid, o.collection, o.id], o.document);
    const { id } = k.seeded;
    await rawWrites(account.store).create(doc(account, id), k.seeded.document);

    await page.goto(session.url() + k.list.path);
    await atAddress(page, k.list.title, k.list.path);
    // `atAddress` has just reloaded the page, so finding the row here shows that the list fills
    // again from a fresh start.
    await row(page, k.rowText).waitFor();
    await screenshot(page, `kinds-${name}-list`);

    await row(page, k.rowText).getByRole('button').first().click();
    await atAddress(page, k.detail.title, k.detail.path(id));
    await screenshot(page, `kinds-${name}-detail`);

    await shown(page, 'button', k.detail.editButton).click();
    await atAddress(page, k.edit.title, k.edit.path(id));
    const field = shown(page, 'textbox', k.edit.field);
    // Before anything is typed the form must show the stored value, which shows that it was filled
    // from the record, even after the reload. `String` is there because a document's values need
    // not be text.
    await expect(field.inputValue()).resolves.toBe(String(k.seeded.document[k.edit.key]));
    await field.fill(k.edit.value);
    await screenshot(page, `kinds-${name}-edit`);
    await shown(page, 'button', k.edit.button).click();
    // Needed before the `openAt` below: the form steps back in the browser's history when it
    // closes, and a `goto` started meanwhile could be cut short.
    await closed(page, k.edit.path(id));
    await expect.poll(async () => (await stored(account, id))?.[k.edit.key]).toBe(k.edit.value);
    // Taken after the poll has seen the new value and before the delete, so that it is the edited
    // record, not the seeded one, that the undo has to bring back.
    const edited = (await stored(account, id))!;

    await openAt(page, k.list.path, k.list.title);
    // Goes to the edit form by the row's own icon this time, not through the card, so both ways in
    // are covered.
    await row(page, k.rowText).getByRole('button', { name: /^Edit/ }).click();
    await heading(page, k.edit.title).waitFor();
    if (k.deletable) {
      await shown(page, 'button', 'Delete').click();
      await heading(page, k.list.title).waitFor();
      await shownText(page, 'Deleted').waitFor();
      // Read once, without polling: by the time "Deleted" is shown the document must already be
      // gone from the store.
      expect(await stored(account, id)).toBeNull();
      await shown(page, 'button', 'Undo').click();
      await row(page, k.rowText).waitFor();
      // Compares lists of entries instead of objects, because `toEqual` ignores the order of an
      // object's keys; this way the undo must restore the fields in their old order too.
      expect(Object.entries((await stored(account, id))!)).toEqual(Object.entries(edited));
    } else {
      // `count()` does not wait, so it would also give 0 on a form that is not drawn yet. Waiting
      // for the save button first makes the missing Delete button mean something.
      await shown(page, 'button', k.edit.button).waitFor();
      expect(await page.getByRole('button', { name: 'Delete' }).count()).toBe(0);
      // Returns to the list, where the undo of the other branch ends as well, since the plain Add
      // button is looked for there next.
      await shown(page, 'button', 'Back').click();
      await heading(page, k.list.title).waitFor();
    }

    const from = k.add.from;
    if (from) {
      // Payments and salaries start from their owner's list, for example Ada Obi's "Record
      // payment" icon; the other kinds use the Add button of the list already open.
      await openAt(page, from.path, from.title);
      await row(page, from.rowText).getByRole('button', { name: from.button }).click();
    } else await shown(page, 'button', 'Add').click();
    await atAddress(page, k.add.title, k.add.path);
    // Filled only after `atAddress` has reloaded the page, as a reload could lose what was typed.
    // Fields not named keep the form's own values, such as the "School Fees" expected in the new
    // payment's row.
    for (const [label, value] of k.add.fill) await shown(page, 'textbox', label).fill(value);
    await screenshot(page, `kinds-${name}-add`);
    await shown(page, 'button', k.add.button).click();
    await closed(page, k.add.path);
    // The new record's id is not known beforehand, so it is found as whatever is stored besides
    // the seeded one.
    const added = async () => (await account.store.getAll(['users', account.uid, k.collection])).filter((d) => d.id !== id).map((d) => d.data[k.add.key]);
    // Compared as a whole list: a single press of the button must give exactly one new document,
    // and a second copy would fail as surely as none.
    await expect.poll(added).toEqual([k.add.value]);
    await openAt(page, k.list.path, k.list.title);
    await row(page, k.add.rowText).waitFor();
  });
});
