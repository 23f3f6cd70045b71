// Term bills in the real browser against the real bundled server: two terms with their fee items, a
// discount, an opening balance and an opening credit, six students and their payments; a student's bill
// from their card equal to the debtors list, on the on-screen 58 mm printer, on A4 (as the browser prints
// it to PDF) and as the picture the phone would share; then the class's bills with their summary page.
import { rawWrites } from '../src/kit/records/testing/raw_writes';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { addDocument } from '../src/kit/records/kind';
import { FEE_DISCOUNTS } from '../src/kinds/fees/fee_discounts';
import { FEE_ITEMS } from '../src/kinds/fees/fee_items';
import { OPENING_BALANCES } from '../src/kinds/fees/opening_balances';
import { TERMS } from '../src/kinds/fees/terms';
import { paymentDocument } from '../src/kinds/payments/testing/payment_documents';
import { studentDocument } from '../src/kinds/students/testing/student_documents';
import { SHOTS, screenshot } from './harness';
import { look, rowTitles } from './page_helpers';
import { samplePayment } from './payment_fixture';
import { connectPrinter, heading, printerSession, shown, statusLine, type PrintingPhone } from './printer_session';
import { sampleStudent } from './student_fixture';

const session = printerSession();

const STUDENTS = [
  { id: 'full1', first: 'Ada', last: 'Full', joined: '2000-01-05', pays: [['School Fees', '120000'], ['Stationeries', '10000']] },
  { id: 'part1', first: 'Bola', last: 'Part', joined: '2000-01-05', pays: [['School Fees', '70000']] },
  { id: 'cred1', first: 'Chidi', last: 'Credit', joined: '2000-01-05', pays: [['School Fees', '65000']] },
  { id: 'disc1', first: 'Dayo', last: 'Discount', joined: '2000-01-05', pays: [['School Fees', '65000']] },
  { id: 'open1', first: 'Efe', last: 'Opening', joined: '2000-01-05', pays: [['Stationeries', '5000']] },
  { id: 'late1', first: 'Funmi', last: 'Late', joined: '2001-02-01', pays: [['School Fees', '20000']] },
] as const;
// What each owes (less than nothing: in credit), worked out by hand from the schedule below.
const OWED: Record<string, string> = { full1: '0', part1: '60000', cred1: '-5000', disc1: '50000', open1: '137000', late1: '45000' };

async function seed({ store, uid }: PrintingPhone) {
  const put = (collection: string, id: string, data: Parameters<typeof store.create>[1]) => rawWrites(store).create(['users', uid, collection, id], data);
  await put('terms', 'T1', addDocument(TERMS, { name: 'First Term', firstDay: '2000-01-01', lastDay: '2000-12-31', createdTimeStamp: '2000-01-01 09:00:00.000' }, 'T1'));
  await put('terms', 'T2', addDocument(TERMS, { name: 'Second Term', firstDay: '2001-01-01', lastDay: '2099-12-31', dueDate: '2001-01-31', createdTimeStamp: '2000-01-01 09:00:00.001' }, 'T2'));
  let n = 0;
  for (const t of ['T1', 'T2'])
    for (const [purpose, amount] of [['School Fees', '60000'], ['Stationeries', '5000']])
      await put('feeItems', `F${++n}`, addDocument(FEE_ITEMS, { termUid: t, purpose, amount, classes: 'Primary 4', createdTimeStamp: `2000-01-01 09:00:00.00${n}` }, `F${n}`));
  await put('feeDiscounts', 'D1', addDocument(FEE_DISCOUNTS, { studentUid: 'disc1', purpose: 'School Fees', termUid: 'T2', waiver: false, amount: '15000', note: 'Sibling' }, 'D1'));
  await put('openingBalances', 'O1', addDocument(OPENING_BALANCES, { studentUid: 'open1', amount: '12000', inCredit: false, date: '1999-12-31' }, 'O1'));
  await put('openingBalances', 'O2', addDocument(OPENING_BALANCES, { studentUid: 'cred1', amount: '70000', inCredit: true, date: '1999-12-31' }, 'O2'));
  for (const s of STUDENTS) {
    await put('students', s.id, studentDocument(sampleStudent({ studentUid: s.id, firstName: s.first, lastName: s.last, studentClass: 'Primary 4', joinedDate: s.joined, phone: '08031234567' })));
    let k = 0;
    for (const [purpose, amount] of s.pays) {
      const paymentUid = `${s.id}p${++k}`;
      await put('payments', paymentUid, paymentDocument(samplePayment({ paymentUid, payerUid: s.id, payerFirstName: s.first, payerLastName: s.last, amount, purpose, date: '2001-01-10', timeStamp: `2001-01-10 10:00:00.00${k}` })));
    }
  }
}

/** The balance line of the bill on view: its label and amount. */
const dueLine = (page: Page) => page.locator('main .bill-due').textContent();

/** Saves what the page prints as a PDF of A4 pages, and the number of its pages. */
async function printedPdf(page: Page, name: string): Promise<{ bytes: number; pages: number }> {
  const pdf = await page.pdf({ format: 'A4', printBackground: true, preferCSSPageSize: true });
  mkdirSync(SHOTS, { recursive: true });
  writeFileSync(path.join(SHOTS, `${name}.pdf`), pdf);
  return { bytes: pdf.length, pages: (pdf.toString('latin1').match(/\/Type\s*\/Page[^s]/g) ?? []).length };
}

/** A picture of the page as it prints, at the size of an A4 sheet (96 dots to the inch). */
async function printedShot(page: Page, name: string) {
  const viewport = page.viewportSize()!;
  await page.emulateMedia({ media: 'print' });
  await page.setViewportSize({ width: 794, height: 1123 });
  await screenshot(page, name);
  await page.setViewportSize(viewport);
  // Back to the page's own media: a PDF made under an emulated screen would be of the screen.
  await page.emulateMedia({ media: null });
}

describe('term bills', () => {
  it("makes a student's bill equal to the debtors list, prints it on 58 mm and A4 and shares it as a picture", async () => {
    const phone = await session.phone('bills');
    const { page, context } = phone;
    await seed(phone);
    // What the share sheet would be handed, read on its way there: nothing is put in its place.
    await page.addInitScript(() => {
      const seen: { name: string; type: string; size: number; text?: string }[] = [];
      (window as unknown as { sharedFiles: typeof seen }).sharedFiles = seen;
      const record = (data?: ShareData) => (data?.files ?? []).forEach((f) => seen.push({ name: f.name, type: f.type, size: f.size, text: data?.text }));
      const canShare = navigator.canShare?.bind(navigator);
      const share = navigator.share?.bind(navigator);
      if (canShare) navigator.canShare = (data) => (record(data), canShare(data));
      if (share) navigator.share = (data) => (record(data), share(data));
    });

    // The debtors list, from the payer summaries.
    await page.goto(`${session.server.url}/students/debtors`);
    await heading(page, 'Debtors').waitFor({ timeout: 30_000 });
    await expect.poll(() => rowTitles(page), { timeout: 15_000 }).toEqual(['Efe Opening | #137000', 'Bola Part | #60000', 'Dayo Discount | #50000', 'Funmi Late | #45000']);

    // The bill from the student's card.
    await page.goto(`${session.server.url}/students/open1`);
    await shown(page, 'button', 'Term Bill').scrollIntoViewIfNeeded();
    await screenshot(page, 'bills-card');
    await shown(page, 'button', 'Term Bill').click();
    await heading(page, 'Term Bill').waitFor();
    expect(new URL(page.url()).pathname).toBe('/students/open1/bill');
    await expect.poll(() => dueLine(page), { timeout: 15_000 }).toBe('BALANCE DUE#137000');
    const sheet = page.locator('main .bill-sheet');
    for (const text of ['Bright Academy', 'TERM BILL', 'Second Term', 'Efe Opening', 'Arrears brought forward', 'Due by 2001-01-31']) await sheet.getByText(text, { exact: true }).waitFor();
    await look(page, 'bills-student');

    // Every student's bill ends on what the debtors list says (or the credit the list of those in credit shows).
    for (const s of STUDENTS) {
      await page.goto(`${session.server.url}/students/${s.id}/bill`);
      const owed = OWED[s.id];
      await expect.poll(() => dueLine(page), { message: s.id, timeout: 15_000 }).toBe(owed.startsWith('-') ? `IN CREDIT#${owed.slice(1)}` : `BALANCE DUE#${owed}`);
    }

    // The statement shares the layout, reached from the student's payments too.
    await page.goto(`${session.server.url}/students/disc1/payments`);
    await shown(page, 'button', 'Term Bill: print or share').click();
    await heading(page, 'Term Bill').waitFor();
    await expect.poll(() => dueLine(page), { timeout: 15_000 }).toBe('BALANCE DUE#50000');
    await page.locator('main .bill-sheet').getByText('Discount: School Fees', { exact: true }).waitFor();
    await shown(page, 'button', 'Statement').click();
    await page.locator('main .bill-sheet').getByText('FEE STATEMENT', { exact: true }).waitFor();
    await expect.poll(() => dueLine(page), { timeout: 15_000 }).toBe('BALANCE DUE#50000');
    await shown(page, 'button', 'Bill').click();

    // A4: one page, as the browser's print makes it.
    await printedShot(page, 'bills-a4');
    const a4 = await printedPdf(page, 'bills-a4');
    expect(a4.pages).toBe(1);

    // Shared: the picture of the 58 mm layout, and the reminder's text with what is due. Headless Chromium
    // shares no files, so the picture is saved instead.
    const download = page.waitForEvent('download');
    await shown(page, 'button', 'Share').click();
    const file = readFileSync(await (await download).path());
    expect([...file.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const { offered, canShare } = await page.evaluate(() => ({
      offered: (window as unknown as { sharedFiles: { name: string; type: string; size: number; text?: string }[] }).sharedFiles,
      canShare: typeof navigator.canShare === 'function',
    }));
    // Where the browser has the share sheet, it was asked about this very picture with the reminder's text.
    if (canShare) {
      expect(offered.map((f) => [f.name, f.type, f.size])).toEqual([['term-bill-disc1-Second-Term.png', 'image/png', file.length]]);
      expect(offered[0].text).toBe('Bright Academy: a reminder about the school fees of Dayo Discount. The balance still to pay is #50000. Thank you.');
    }
    expect((await (await download).suggestedFilename())).toBe('term-bill-disc1-Second-Term.png');
    console.log(`one shared bill: ${file.length} bytes (PNG); its A4 PDF: ${a4.bytes} bytes`);
    mkdirSync(SHOTS, { recursive: true });
    writeFileSync(path.join(SHOTS, 'bills-shared.png'), file);

    // The due date is the term's own setting, on its card and in its form.
    await page.goto(`${session.server.url}/home/fees/T2`);
    await heading(page, 'Second Term').waitFor();
    await page.getByText('Fees Due By', { exact: true }).filter({ visible: true }).waitFor();
    await page.getByText('2001-01-31', { exact: true }).filter({ visible: true }).waitFor();
    await shown(page, 'button', 'EDIT').click();
    await expect.poll(() => shown(page, 'textbox', 'Fees Due By').inputValue(), { timeout: 15_000 }).toBe('2001-01-31');
    await screenshot(page, 'bills-term-due-date');

    // On the on-screen 58 mm printer.
    await page.goto(`${session.server.url}/home/invoicing/printer`);
    await shown(page, 'button', 'Search').click();
    await shown(page, 'button', /^On-screen preview printer#preview/).click();
    await statusLine(page, 'Device Connected! Print Now!').waitFor();
    await page.goto(`${session.server.url}/students/disc1/bill`);
    await expect.poll(() => dueLine(page), { timeout: 15_000 }).toBe('BALANCE DUE#50000');
    await shown(page, 'button', 'Print 58 mm').click();
    const preview = page.getByRole('dialog', { name: 'Receipt preview' });
    const paper = preview.getByRole('document', { name: 'Printed receipt' });
    for (const text of ['TERM BILL', 'Dayo Discount', 'BALANCE DUE                50000', 'Due by                2001-01-31']) await paper.getByText(text, { exact: true }).waitFor();
    await expect.poll(() => preview.evaluate((el) => getComputedStyle(el.closest('.MuiDialog-root')!.querySelector('.MuiDialog-container')!).opacity)).toBe('1');
    await screenshot(page, 'bills-58mm');
    await context.close();
  });

  it("makes a class's bills with a summary page, one student a page on A4, and all of them on 58 mm with a cut between", async () => {
    const phone = await session.phone('classbills');
    const { page, context } = phone;
    await seed(phone);
    // The browser's print dialog is its own, out of the page's reach: the press is counted, and the test
    // reads what it would print through the same print media as a PDF.
    await page.addInitScript(() => {
      (window as unknown as { prints: number }).prints = 0;
      window.print = () => void (window as unknown as { prints: number }).prints++;
    });
    await page.goto(`${session.server.url}/home/invoicing/bills`);
    await heading(page, 'Class Bills').waitFor({ timeout: 30_000 });
    await page.getByRole('status').filter({ hasText: '6 bills ready' }).waitFor();
    const summary = page.locator('main').getByRole('article', { name: 'Bills summary' });
    for (const [k, v] of [['Students', '6'], ['Balance due', '#292000'], ['Held in credit', '#5000']]) await summary.locator('tr', { hasText: k }).getByText(v, { exact: true }).waitFor();
    await look(page, 'bills-class');

    await shown(page, 'button', 'Print A4 / PDF').click();
    await expect.poll(() => page.locator('.print-sheets .bill-sheet').count()).toBe(7);
    await expect.poll(() => page.evaluate(() => (window as unknown as { prints: number }).prints)).toBe(1);
    await printedShot(page, 'bills-class-a4');
    expect((await printedPdf(page, 'bills-class-a4')).pages).toBe(7);

    // All six on the printer, each ending in a cut: connected from the screen's own way to the printer settings, and back.
    await shown(page, 'button', 'Printer Settings').click();
    await heading(page, 'Print Receipt').waitFor();
    await connectPrinter(page);
    await page.goBack();
    await heading(page, 'Class Bills').waitFor();
    await page.getByRole('status').filter({ hasText: '6 bills ready' }).waitFor({ timeout: 30_000 });
    session.printer.reset();
    await shown(page, 'button', 'Print 58 mm').click();
    await page.getByText('6 bills sent to the printer', { exact: true }).waitFor({ timeout: 30_000 });
    const { decodeEscPos } = await import('../src/features/printing/escpos/decoder');
    const lines = decodeEscPos(session.printer.received());
    expect(lines.filter((l) => l.kind === 'cut')).toHaveLength(6);
    const texts = lines.map((l) => (l.kind === 'cut' ? '' : l.segments.map((s) => s.text).join('')));
    expect(texts.filter((t) => t === 'TERM BILL')).toHaveLength(6);
    await context.close();
  });
});
