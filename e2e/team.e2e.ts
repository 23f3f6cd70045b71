// The school's team in the real browser against the real bundled server, two or three phones at once
// (browser contexts): the owner's team screens, what a member's phone offers by role, a change of role and
// a removal reaching that phone at once, and the whole road from an invite to a clerk cut off.
import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { DocRef } from '../src/kit/records/store_refs';
import { createRecord, deleteRecord, updateRecord } from '../src/kit/records/record_writes';
import { setTeamWriter } from '../src/kit/records/team_writer';
import { studentDocument } from '../src/kinds/students/testing/student_documents';
import { screenshot } from './harness';
import { statusLine } from './printer_session';
import { StoreError } from '../src/platform/ports';
import { heading, look, shown, shownText } from './page_helpers';
import { browserSession, freshEmail, PASSWORD, ownCopyOfBuild, type Account } from './phone_session';
import { sampleStudent } from './student_fixture';

const session = browserSession(ownCopyOfBuild('team'));

let current: Page | undefined;
const logged: string[] = [];
afterEach(async (ctx) => {
  if (ctx.task.result?.state === 'fail' && current && !current.isClosed()) {
    await screenshot(current, `team-failed-${ctx.task.name.slice(0, 40).replace(/\W+/g, '-')}`);
    console.log(logged.join('\n'));
  }
  current = undefined;
  logged.length = 0;
});

async function open(context: BrowserContext, address = '/'): Promise<Page> {
  const page = await context.newPage();
  current = page;
  page.on('console', (m) => logged.push(m.text()));
  await page.goto(session.url() + address);
  return page;
}

const PROFILE = { firstName: 'Ama', lastName: 'Owusu', schoolName: 'Hill School', email: '' };

async function ownerProfile(a: Account) {
  await a.store.set(['users', a.uid], { ...PROFILE, uid: a.uid, email: a.email });
}

/** A member record written from Node, through the same writes the app makes (with their trail entries where the store asks for them). */
const memberRef = (a: Account, school: string, uid: string) => new DocRef(a.store, ['users', school, 'members', uid]);
const asOwner = (a: Account) => setTeamWriter({ uid: a.uid, name: 'Ama Owusu', role: 'owner', school: a.uid });

/** The picture of a dialog waits until it has faded in. */
async function dialogShown(page: Page) {
  await expect.poll(() => page.getByRole('dialog').evaluate((el) => getComputedStyle(el.closest('.MuiDialog-root')!.querySelector('.MuiDialog-container')!).opacity)).toBe('1');
}

const areaButtons = (page: Page) => page.getByRole('navigation', { name: 'Areas' }).filter({ visible: true }).getByRole('button').allTextContents();

describe("a member's phone", () => {
  // One account that is its own school's member: the member's road (their membership, their record
  // followed live) without a second account, so that it stands on any store's rights.
  it('offers only what the role may use, rebuilds the shell for a new role, and is cut off at once when removed', async () => {
    const context = await session.newContext();
    const me = await session.newAccount(context, 'self');
    await ownerProfile(me);
    asOwner(me);
    await me.store.set(['users', me.uid, 'memberships', me.uid], { school: me.uid, schoolName: 'Hill School' });
    await createRecord(memberRef(me, me.uid, me.uid), { memberUid: me.uid, email: me.email, name: 'Kofi Mensah', role: 'clerk', addedBy: me.uid, addedAt: '2027-01-04T03:00:00.000Z' });

    const page = await open(context);
    await shownText(page, 'Working in Hill School as Clerk').waitFor({ timeout: 15_000 });
    await expect.poll(() => areaButtons(page)).toEqual(['Students', 'Invoices']);
    await page.locator('.swiper-slide-active').waitFor();
    await look(page, 'team-clerk-home');

    // The account page: no profile editing, no team, no closing the school's account; the password stays theirs.
    await shown(page, 'button', 'Account').last().click();
    await shownText(page, 'Kofi Mensah').waitFor();
    await shown(page, 'button', 'Change password').waitFor();
    for (const name of ['Update Profile', 'Team', 'Close account']) expect(await page.getByRole('button', { name, exact: true }).filter({ visible: true }).count()).toBe(0);
    await screenshot(page, 'team-clerk-account');

    await updateRecord(memberRef(me, me.uid, me.uid), { role: 'bursar' });
    await shownText(page, 'You now work in Hill School as Bursar.').waitFor();
    await shownText(page, 'Working in Hill School as Bursar').waitFor();
    await expect.poll(() => areaButtons(page)).toEqual(['Students', 'Expenses', 'Invoices', 'Staff', 'Assets', 'Cashflow']);

    // Open a screen over the shell: the removal closes it too.
    await shown(page, 'button', 'Open Staff').click();
    await heading(page, 'Staff & Salaries').waitFor();
    // The account is its own member here: taking it off the team ends this client's session too, maybe
    // before its answer, which is then never heard. The phone below is what tells.
    await deleteRecord(memberRef(me, me.uid, me.uid)).catch((e: unknown) => {
      if (!(e instanceof StoreError && e.code === 'unauthenticated')) throw e;
    });
    await page.getByRole('dialog').getByText('You are no longer a member of Hill School.', { exact: true }).waitFor();
    await dialogShown(page);
    await screenshot(page, 'team-removed');
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    await shown(page, 'button', 'Login').waitFor();
    await context.close();
  });
});

describe("the owner's team", () => {
  it('lists the members with their roles and the invites, and offers the roles with what each may do', async () => {
    const context = await session.newContext();
    const owner = await session.newAccount(context, 'owner');
    await ownerProfile(owner);
    asOwner(owner);
    await createRecord(memberRef(owner, owner.uid, 'memberOne'), { memberUid: 'memberOne', email: 'yaw@hill.ng', name: 'Yaw Boateng', role: 'bursar', addedBy: owner.uid, addedAt: '2027-01-04T03:00:00.000Z' });
    await createRecord(new DocRef(owner.store, ['users', owner.uid, 'invites', 'esi@hill.ng']), { email: 'esi@hill.ng', name: 'Esi Asante', role: 'viewer', invitedBy: owner.uid, invitedAt: '2027-01-04T03:10:00.000Z' });

    const page = await open(context, '/info');
    await shown(page, 'button', /^Team/).click();
    await heading(page, 'Team').waitFor();
    const members = page.getByRole('region', { name: 'Members' });
    await members.getByText('Bursar · yaw@hill.ng').waitFor();
    await members.getByText('Ama Owusu').waitFor();
    await page.getByRole('region', { name: 'Invites' }).getByText('Viewer · esi@hill.ng').waitFor();
    await look(page, 'team-list');

    await shown(page, 'button', 'Add member').click();
    await heading(page, 'Add member').waitFor();
    await shownText(page, 'Adds students and takes payments at the counter; cannot change saved money or see pay.').waitFor();
    await shown(page, 'button', 'Invite').click();
    await shownText(page, 'Enter the name the team will know them by').waitFor();
    await look(page, 'team-add-member-form');

    // A member's own screen: a new role saved, then the removal after its question.
    await shown(page, 'button', 'Back').click();
    await heading(page, 'Team').waitFor();
    await members.getByText('Yaw Boateng').click();
    await heading(page, 'Member').waitFor();
    // Pictured as it opens: the radios' change runs transitions the picture's wait does not see.
    await look(page, 'team-member');
    await page.getByRole('radio', { name: /^Viewer/ }).check();
    await shown(page, 'button', 'Save role').click();
    await expect.poll(async () => (await owner.store.get(['users', owner.uid, 'members', 'memberOne'])).data?.role).toBe('viewer');
    await shown(page, 'button', 'Remove from the team').click();
    await page.getByRole('dialog').getByRole('button', { name: 'Remove' }).click();
    await heading(page, 'Team').waitFor();
    await expect.poll(async () => (await owner.store.get(['users', owner.uid, 'members', 'memberOne'])).data).toBeNull();
    await context.close();
  });
});

/** Opens a join link on a fresh phone, chooses a password, and waits for the member's home. */
async function join(link: string, offer: string, working: string, shot?: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await session.newContext();
  const page = await context.newPage();
  current = page;
  page.on('console', (m) => logged.push(m.text()));
  await page.goto(link);
  await shownText(page, offer).waitFor({ timeout: 15_000 });
  // The link's code leaves the address bar at once.
  expect(new URL(page.url()).hash).toBe('');
  await shown(page, 'textbox', 'New Password').fill(PASSWORD);
  await shown(page, 'textbox', 'Confirm Password').fill(PASSWORD);
  if (shot) await screenshot(page, shot);
  await shown(page, 'button', 'Join').click();
  await shownText(page, working).waitFor({ timeout: 15_000 });
  return { context, page };
}

/** The owner invites from the team screen; the link as the owner's screen shows it. */
async function invite(page: Page, email: string, name: string, role: 'Bursar' | 'Clerk' | 'Viewer', shot?: string): Promise<string> {
  await shown(page, 'button', 'Add member').click();
  await heading(page, 'Add member').waitFor();
  await shown(page, 'textbox', 'E-mail').fill(email);
  await shown(page, 'textbox', 'Name').fill(name);
  await page.getByRole('radio', { name: new RegExp(`^${role}`) }).check();
  await shown(page, 'button', 'Invite').click();
  const link = await shown(page, 'textbox', 'Join link').inputValue();
  expect(link).toMatch(/\/join#/);
  if (shot) await screenshot(page, shot);
  await shown(page, 'button', 'Done').click();
  await heading(page, 'Team').waitFor();
  return link;
}

describe('the whole road of a team', () => {
  it('an invite, a clerk at the counter, a bursar correcting, the history with names, a restore, and the clerk cut off', async () => {
    const ownerContext = await session.newContext();
    const owner = await session.newAccount(ownerContext, 'school');
    await ownerProfile(owner);
    const ada = sampleStudent({ firstName: 'Ada', lastName: 'Obi' });
    await owner.store.create(['users', owner.uid, 'students', ada.studentUid], studentDocument(ada));

    const o = await open(ownerContext, '/account/team');
    await heading(o, 'Team').waitFor({ timeout: 15_000 });
    const clerkLink = await invite(o, freshEmail('kofi'), 'Kofi Mensah', 'Clerk', 'team-add-member-link');
    const bursarLink = await invite(o, freshEmail('yaw'), 'Yaw Boateng', 'Bursar');

    // The clerk's phone: the join screen, then the counter and the preview printer.
    const clerk = await join(clerkLink, 'Kofi Mensah, you are invited to Hill School as Clerk', 'Working in Hill School as Clerk', 'team-join');
    const c = clerk.page;
    await c.goto(`${session.url()}/home/invoicing/printer`);
    await shown(c, 'button', 'Search').click();
    await shown(c, 'button', /^On-screen preview printer#preview/).click();
    await statusLine(c, 'Device Connected! Print Now!').waitFor();
    // On within the app: a reload would let the printer go.
    await shown(c, 'button', 'Home').click();
    await c.getByRole('navigation', { name: 'Pages' }).getByRole('button', { name: 'Payments' }).click();
    await shown(c, 'button', 'New payment').click();
    await heading(c, 'New payment').waitFor();
    await c.getByRole('listitem').filter({ visible: true, hasText: 'Ada Obi' }).getByRole('button').first().click();
    await heading(c, 'Add Payment').waitFor({ timeout: 15_000 });
    await shown(c, 'textbox', 'Amount').fill('5000');
    await shown(c, 'textbox', 'Balance').fill('0');
    await shown(c, 'button', 'ADD PAYMENT').click();
    await shown(c, 'button', 'Print receipt').click();
    await c.getByRole('dialog', { name: 'Receipt preview' }).getByRole('document', { name: 'Printed receipt' }).getByText('Hill School', { exact: false }).first().waitFor();
    await c.getByRole('dialog', { name: 'Receipt preview' }).getByRole('button', { name: 'Close' }).click();

    // Recorded in the school's books, not the clerk's own.
    await expect.poll(async () => (await owner.store.getAll(['users', owner.uid, 'payments'])).length).toBe(1);
    const [paid] = await owner.store.getAll(['users', owner.uid, 'payments']);
    expect(paid.data).toMatchObject({ amount: '5000', payerUid: ada.studentUid });

    // A saved payment stays as the clerk saved it: no edit is offered.
    await c.goto(`${session.url()}/payments/${paid.id}`);
    await heading(c, 'Payments Details').waitFor({ timeout: 15_000 });
    await shown(c, 'button', 'PRINT').waitFor();
    expect(await c.getByRole('button', { name: 'EDIT', exact: true }).count()).toBe(0);

    // The bursar corrects it on a third phone.
    const bursar = await join(bursarLink, 'Yaw Boateng, you are invited to Hill School as Bursar', 'Working in Hill School as Bursar');
    const b = bursar.page;
    await b.goto(`${session.url()}/payments/${paid.id}/edit`);
    await heading(b, 'Edit Payment').waitFor({ timeout: 15_000 });
    await shown(b, 'textbox', 'Amount').fill('4500');
    await shown(b, 'button', 'UPDATE PAYMENT').click();
    await expect.poll(async () => (await owner.store.get(['users', owner.uid, 'payments', paid.id])).data?.amount).toBe('4500');

    // The owner sees both in the payment's history, by name.
    await o.goto(`${session.url()}/payments/${paid.id}`);
    await heading(o, 'Payments Details').waitFor({ timeout: 15_000 });
    const history = o.getByRole('region', { name: 'History' });
    await history.getByText(/by Kofi Mensah/).first().waitFor();
    await history.getByText(/by Yaw Boateng/).first().waitFor();
    await screenshot(o, 'team-history');

    // Deleted, then restored under its own number.
    await o.goto(`${session.url()}/payments/${paid.id}/edit`);
    await heading(o, 'Edit Payment').waitFor({ timeout: 15_000 });
    await shown(o, 'button', 'Delete').click();
    await expect.poll(async () => (await owner.store.get(['users', owner.uid, 'payments', paid.id])).data).toBeNull();
    // The edit screen closes itself after the delete: the next address is opened once it has.
    await heading(o, 'Edit Payment').waitFor({ state: 'detached' });
    await o.goto(`${session.url()}/account/deleted`);
    await shown(o, 'button', 'Restore').first().click();
    await expect.poll(async () => (await owner.store.get(['users', owner.uid, 'payments', paid.id])).data?.amount).toBe('4500');

    // The owner removes the clerk: the clerk's phone is cut off at once.
    await c.goto(`${session.url()}/`);
    await shownText(c, 'Working in Hill School as Clerk').waitFor({ timeout: 15_000 });
    await o.goto(`${session.url()}/account/team`);
    await heading(o, 'Team').waitFor({ timeout: 15_000 });
    await o.getByRole('region', { name: 'Members' }).getByText('Kofi Mensah').click();
    await heading(o, 'Member').waitFor();
    await shown(o, 'button', 'Remove from the team').click();
    await o.getByRole('dialog').getByRole('button', { name: 'Remove' }).click();
    await heading(o, 'Team').waitFor();
    await c.getByRole('dialog').getByText('You are no longer a member of Hill School.', { exact: true }).waitFor();
    await c.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    await shown(c, 'button', 'Login').waitFor();
    for (const ctx of [ownerContext, clerk.context, bursar.context]) await ctx.close();
  });
});
