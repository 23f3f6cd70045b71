// Printing in the real browser against the real bundled server: the printer settings reached from the
// home page's third slide, an emulated Bluetooth printer, and the on-screen preview printer.
import { rawWrites } from '../src/kit/records/testing/raw_writes';
import { describe, expect, it } from 'vitest';
import type { Page, WebSocketRoute } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { expenseDocument } from '../src/kinds/expenses/testing/expense_documents';
import { expense } from '../src/kinds/expenses/testing/expense_values';
import { paymentDocument } from '../src/kinds/payments/testing/payment_documents';
import { composeExpenseReceipt, composePaymentReceipt, composeTestReceipt } from '../src/features/printing/escpos/receipt';
import { screenshot } from './harness';
import { shownText } from './page_helpers';
import { receiptOf, samplePayment } from './payment_fixture';
import {
  connectPrinter,
  expectReceipt,
  heading,
  openPrinterSettings,
  printerRow,
  printerSession,
  PROFILE,
  seriousA11yIssues,
  shown,
  statusLine,
} from './printer_session';

/**
 * All tests here share this session and its one emulated printer, while each test opens its own
 * phone and closes that phone's context at the end. Bytes kept by the printer would otherwise
 * carry over, so each test calls `printer.reset()` right before a print whose bytes it checks.
 */
const session = printerSession();
const phoneWithProfile = () => session.phone('print');

const PAYMENT = samplePayment();
/**
 * Built from the same PAYMENT that the tests store, so the receipt expected on paper and the
 * stored document cannot drift apart when the sample values change.
 */
const PAYMENT_RECEIPT = receiptOf(PAYMENT);

/** Answers the page's reads of its own profile with a refusal while `on`; everything else goes through. */
async function refuseProfileReads(page: Page, uid: string): Promise<{ on: boolean }> {
  // The caller gets this object itself, not a copy of the flag: setting `on` to true later changes
  // what the message handler below does from the next message on.
  const state = { on: false };
  // Playwright routes just the sockets opened after this call, so it has to run before the page
  // connects; the profile test calls it ahead of `openPrinterSettings`. Once `ws.onMessage` is
  // set, messages from the page are no longer forwarded by themselves, which is why the handler
  // sends them upstream. Replies from the server still reach the page without a handler.
  await page.routeWebSocket(/\/ws$/, (ws: WebSocketRoute) => {
    const upstream = ws.connectToServer();
    ws.onMessage((raw) => {
      const msg = JSON.parse(String(raw)) as { id: number; op: string; path?: string[] };
      // The refusal carries the id of the request, so the page can pair it with the read that is
      // waiting, and the server never sees that read. The path must equal `users/<uid>` exactly: a
      // read of `users/<uid>/payments/...` goes through even while `on`, so the lists keep working
      // and just the profile fails.
      if (state.on && msg.op === 'get' && msg.path?.join('/') === `users/${uid}`) ws.send(JSON.stringify({ id: msg.id, ok: false, code: 'unavailable', message: 'disk is full' }));
      else upstream.send(raw);
    });
  });
  return state;
}

/** The Home icon of the screen on view, then a page of the shell it opens. */
async function homeThenTab(page: Page, tab: string, title: string) {
  // Moves with the app's own buttons and never loads an address, so a printer connected earlier in
  // the test is still the one held by the same running page.
  await shown(page, 'button', 'Home').click();
  await shown(page, 'button', tab).click();
  await heading(page, title).waitFor();
}

describe('printing', () => {
  it('connects to a Bluetooth printer from the printer settings and prints the test receipt', async () => {
    const { context, page } = await phoneWithProfile();
    await openPrinterSettings(page, session.server.url);
    // `count()` and `isDisabled()` read the page once and do not retry, so this state must already
    // be on view when `openPrinterSettings` returns.
    expect(await statusLine(page, 'Wait for Device to connect ...').count()).toBe(1);
    expect(await shown(page, 'button', 'Print Test Receipt').isDisabled()).toBe(true);

    await shown(page, 'button', 'Search').click();
    const row = printerRow(page);
    await row.waitFor();
    // The pattern is anchored at the start alone, so whatever follows `#preview` in the button's
    // name does not matter. Both printers must be listed before the picture is taken.
    await shown(page, 'button', /^On-screen preview printer#preview/).waitFor();
    await screenshot(page, 'printing-devices');
    expect(await seriousA11yIssues(page)).toEqual([]);
    await row.click();
    await statusLine(page, 'Device Connected! Print Now!').waitFor();

    const { printer } = session;
    printer.reset();
    await shown(page, 'button', 'Print Test Receipt').click();
    await page.getByText('Receipt sent to the printer', { exact: true }).waitFor();
    // The expected receipt is composed by the app's own function from a time that `expectReceipt`
    // hands in, so the test never has to guess the moment at which the page printed.
    await expectReceipt(printer, (at) => composeTestReceipt(PROFILE, at));
    await screenshot(page, 'printing-connected');
    await context.close();
  });

  it('shows, shares and saves the receipt of the on-screen preview printer', async () => {
    const { context, page } = await phoneWithProfile();
    await openPrinterSettings(page, session.server.url);
    await shown(page, 'button', 'Search').click();
    await shown(page, 'button', /^On-screen preview printer#preview/).click();
    await statusLine(page, 'Device Connected! Print Now!').waitFor();
    const { printer } = session;
    printer.reset();
    await shown(page, 'button', 'Print Test Receipt').click();

    const dialog = page.getByRole('dialog', { name: 'Receipt preview' });
    const paper = dialog.getByRole('document', { name: 'Printed receipt' });
    for (const text of ['Bright Academy', '12, Aba Road, Enugu', 'Tel: 08031234567', 'Sam Ode', 'testref100002345', 'Thank you!', 'Powered by Brevanto'])
      await paper.getByText(text, { exact: true }).waitFor();
    // The reset before the print makes this empty list meaningful. It is read after the paper is
    // on screen, so the receipt has already gone to the preview and none of it to the Bluetooth
    // printer.
    expect(printer.received()).toEqual([]);
    // The school's name prints at twice the size of the lines under it.
    const big = (await paper.getByText('Bright Academy', { exact: true }).boundingBox())!;
    const small = (await paper.getByText('Tel: 08031234567', { exact: true }).boundingBox())!;
    expect(big.height).toBeGreaterThan(small.height * 1.8);
    await screenshot(page, 'printing-preview');
    expect(await seriousA11yIssues(page)).toEqual([]);

    // The wait starts before the click and is awaited after it; started later, it could miss a
    // download that begins at once.
    const download = page.waitForEvent('download');
    await dialog.getByRole('button', { name: 'Save' }).click();
    // Playwright deletes downloaded files when their context closes, so the file has to be read
    // before `context.close()`.
    const file = await (await download).path();
    expect([...readFileSync(file).subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

    // Headless Chromium on Linux shares no files: the dialog says so rather than doing nothing.
    await dialog.getByRole('button', { name: 'Share' }).click();
    await dialog.getByRole('alert').filter({ hasText: /share|Share/ }).waitFor();
    await dialog.getByRole('button', { name: 'Close' }).click();
    await dialog.waitFor({ state: 'hidden' });
    await context.close();
  });

  it("prints a payment's receipt from its row over the connection of the printer settings, and from its detail's print screen", async () => {
    const { context, page, uid, store } = await phoneWithProfile();
    await rawWrites(store).create(['users', uid, 'payments', PAYMENT.paymentUid], paymentDocument(PAYMENT));
    // A second payment with another payer and amount gives the list two rows, so the buttons and
    // rows picked below must be found by their text and not by being the sole ones.
    await rawWrites(store).create(['users', uid, 'payments', 'bolaade2024301'], paymentDocument(samplePayment({ paymentUid: 'bolaade2024301', payerFirstName: 'Bola', amount: '700', updatedDate: '2024-03-01' })));
    await openPrinterSettings(page, session.server.url);
    await connectPrinter(page);
    await homeThenTab(page, 'Payments', 'Payments List');
    const { printer } = session;

    printer.reset();
    await shown(page, 'button', 'Print #15000 | School Fees').click();
    await expectReceipt(printer, (at) => composePaymentReceipt(PROFILE, PAYMENT_RECEIPT, at));
    await page.getByText('Receipt sent to the printer', { exact: true }).filter({ visible: true }).waitFor();

    await page.getByRole('listitem').filter({ visible: true, hasText: 'Ada Obi' }).getByRole('button').first().click();
    await heading(page, 'Payments Details').waitFor();
    await shown(page, 'button', 'PRINT').click();
    await heading(page, 'Print Receipt').waitFor();
    // Opened while the shared link is connected, the print screen is ready and prints at once.
    await expect.poll(() => shown(page, 'button', 'Print Receipt').isEnabled()).toBe(true);
    await shownText(page, 'Device Connected! Print Now!').waitFor();
    // The detail's print screen must produce the same receipt as the row did. Without this reset
    // the bytes of the first print would still be there and could satisfy the check below.
    printer.reset();
    await shown(page, 'button', 'Print Receipt').click();
    await expectReceipt(printer, (at) => composePaymentReceipt(PROFILE, PAYMENT_RECEIPT, at));
    await screenshot(page, 'printing-payment');
    await context.close();
  });

  it("prints an expense's receipt from its row on the expenses list", async () => {
    const { context, page, uid, store } = await phoneWithProfile();
    const values = expense({ amount: '12000', purpose: 'Fuel', payeeFirstName: 'Tunde', payeeLastName: 'Bakare', balance: '500' });
    const id = 'tundeexpense00000001';
    await rawWrites(store).create(['users', uid, 'expenses', id], expenseDocument(values, '', false));
    await openPrinterSettings(page, session.server.url);
    await connectPrinter(page);
    await shown(page, 'button', 'Home').click();
    // The slide is waited for as attached, not visible, and gets a dispatched event in place of a
    // real click: Playwright's `click()` insists on an element that can be seen and hit, which a
    // carousel slide out of view is not.
    const slide = page.getByRole('button', { name: /Expenses &\s*Expenditures/ }).first();
    await slide.waitFor({ state: 'attached' });
    await slide.dispatchEvent('click');
    await heading(page, 'Expenses List').waitFor();

    const { printer } = session;
    printer.reset();
    await shown(page, 'button', 'Print #12000 | Fuel').click();
    // The amount, balance, purpose and payee repeat the values given to `expense` above; date and
    // method are taken from `values` because the helper chose them. The reference printed is the
    // id of the document.
    const receipt = { amount: '12000', balance: '500', date: values.date, purpose: 'Fuel', method: values.method, reference: id, payeeFirstName: 'Tunde', payeeLastName: 'Bakare' };
    await expectReceipt(printer, (at) => composeExpenseReceipt(PROFILE, receipt, at));
    await context.close();
  });

  it("the payments list, open since sign-in, prints the address filled in since; a failed profile read sends nothing", async () => {
    const { context, page, uid, store } = await phoneWithProfile();
    // The school's address is not filled in yet.
    const { schoolName, phone } = PROFILE;
    // Leaves out the five address keys that the edit form fills in further down, so the first
    // receipt is expected with the school's name and phone alone.
    await rawWrites(store).set(['users', uid], { uid, schoolName, phone, firstName: 'Ngozi', lastName: 'Eze', userName: 'bursar', gender: 'Female' });
    await rawWrites(store).create(['users', uid, 'payments', PAYMENT.paymentUid], paymentDocument(PAYMENT));
    const refusing = await refuseProfileReads(page, uid);
    await openPrinterSettings(page, session.server.url);
    await connectPrinter(page);
    // The phone's back button, twice: down to the shell the gate opened at sign-in, whose payments
    // list has been there since.
    await page.goBack();
    await heading(page, 'Invoicing').waitFor();
    await page.goBack();
    await shown(page, 'button', 'Payments').waitFor();
    await shown(page, 'button', 'Payments').click();
    await heading(page, 'Payments List').waitFor();
    const { printer } = session;
    printer.reset();
    await shown(page, 'button', 'Print #15000 | School Fees').click();
    await expectReceipt(printer, (at) => composePaymentReceipt({ schoolName, phone }, PAYMENT_RECEIPT, at));

    await shown(page, 'button', 'Account').last().click();
    await heading(page, 'User Profile').waitFor();
    await shown(page, 'button', 'Update Profile').click();
    await heading(page, 'Edit Profile').waitFor();
    // `as const` keeps each key a literal type, so `PROFILE[key]` type-checks. Filling from
    // PROFILE makes the saved address equal to the one in the receipt expected next.
    for (const [field, key] of [['House Number', 'houseNumber'], ['Street Name', 'street'], ['City', 'city'], ['State', 'state'], ['Country', 'country']] as const)
      await shown(page, 'textbox', field).fill(PROFILE[key]);
    await shown(page, 'button', 'UPDATE PROFILE').click();
    await heading(page, 'User Profile').waitFor();

    // The list is reached by its tab without a reload, so the new address can appear on paper only
    // if printing does not rely on the profile as it was at sign-in.
    await shown(page, 'button', 'Payments').click();
    await heading(page, 'Payments List').waitFor();
    printer.reset();
    await shown(page, 'button', 'Print #15000 | School Fees').click();
    await expectReceipt(printer, (at) => composePaymentReceipt(PROFILE, PAYMENT_RECEIPT, at));
    // `last()` is needed because the toast of the first print may still be on view, and two
    // matches would make the wait fail.
    await shownText(page, 'Receipt sent to the printer').last().waitFor();
    await screenshot(page, 'printing-list-new-address');

    // Switched on after the earlier prints have ended, so the next read of the profile is the
    // first one refused.
    refusing.on = true;
    printer.reset();
    await shown(page, 'button', 'Print #15000 | School Fees').click();
    // The toast comes once the print sequence has ended: by then a receipt would have been sent.
    await shownText(page, "Receipt not sent: the school's profile could not be read (disk is full)").waitFor();
    expect(printer.received()).toEqual([]);
    await screenshot(page, 'printing-list-profile-unreadable');
    await context.close();
  });
});
