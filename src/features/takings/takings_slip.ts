import type { ClockReading } from '../../platform/ports';
import { clock } from '../../platform/clock';
import type Big from 'big.js';
import { dateText } from '../../kit/records/time_text';
import { moneyText } from '../../kit/amounts/amount';
import type { DayClosingModel } from '../../kinds/day_closings';
import { PAPER_COLUMNS } from '../printing/escpos/commands';
import { EscPosGenerator } from '../printing/escpos/generator';
import { schoolHeader, type ReceiptProfile } from '../printing/escpos/receipt';
import { receiptWebAddress } from '../printing/escpos/web_address';
import type { DayTakings, Flow } from './day_takings';

// Counts and amounts stand in columns at the right: an amount of up to eleven characters keeps its
// column, a longer one pushes out to the left.
const COUNT_WIDTH = 4;
const AMOUNT_WIDTH = 12;

/** A text cut into lines of the paper's width. */
function pieces(text: string): string[] {
  const chars = [...text];
  const out: string[] = [];
  for (let i = 0; i < chars.length; i += PAPER_COLUMNS) out.push(chars.slice(i, i + PAPER_COLUMNS).join(''));
  return out.length ? out : [''];
}

/**
 * A label at the left and its figures at the right edge of the paper. A label that leaves no room for
 * them goes on lines of its own, the figures under it, so that no figure is ever cut.
 */
export function figureLines(label: string, figures: string): string[] {
  const room = PAPER_COLUMNS - figures.length - 1;
  if ([...label].length <= room) return [label.padEnd(PAPER_COLUMNS - figures.length) + figures];
  return [...pieces(label), figures.padStart(PAPER_COLUMNS)];
}

/** How an amount prints on the slip: the plain number until the school sets a currency (`slipMoney`). */
export type SlipAmount = (amount: string | Big) => string;
const plain: SlipAmount = (amount) => (typeof amount === 'string' ? amount : moneyText(amount));

const p2 = (n: number) => String(n).padStart(2, '0');
/** A time on the slip is read off a wall clock: to the second, no fractions. */
const toTheSecond = (r: ClockReading) => `${dateText(r)} ${p2(r.hour)}:${p2(r.minute)}:${p2(r.second)}`;
const storedToTheSecond = (stamp: string) => stamp.replace(/(\d{2}:\d{2}:\d{2})\.\d+$/, '$1');

// The counts stand in one column: the amounts' column widens to the slip's longest amount and a blank.
const countedIn = (width: number) => (count: number, amount: string) => String(count).padStart(COUNT_WIDTH) + amount.padStart(width);
type Counted = ReturnType<typeof countedIn>;

function amountWidth(t: DayTakings, money: SlipAmount): number {
  const flows = [t.received, t.salaries, t.expenses];
  const totals = flows.flatMap((f) => [f.total, ...f.byMethod.map((m) => m.total)]);
  return Math.max(AMOUNT_WIDTH, ...totals.map((v) => money(v).length + 1));
}
const alone = (amount: string) => amount.padStart(AMOUNT_WIDTH);

/** A closing's difference in words: the drawer short, over, or even; the amount as `amountOf` writes it. */
export function differenceWords(difference: string, amountOf: (amount: string) => string = (a) => a): string {
  if (/^-/.test(difference)) return `Short ${amountOf(difference.slice(1))}`;
  if (/^0(\.0*)?$/.test(difference)) return 'Even';
  return `Over ${amountOf(difference)}`;
}

/** The count of a closing against the books, in a sentence: "Counted GH₵12,640 against GH₵12,642.25 expected". */
export function countedAgainst(c: Pick<DayClosingModel, 'countedCash' | 'expectedCash'>, amountOf: (amount: string | undefined) => string): string {
  return `Counted ${amountOf(c.countedCash)} against ${amountOf(c.expectedCash)} expected`;
}

function flowLines(flow: Flow, title: string, indent: string, money: SlipAmount, counted: Counted): string[] {
  const lines = figureLines(title, counted(flow.count, money(flow.total)));
  for (const m of flow.byMethod) lines.push(...figureLines(`${indent}${m.method}`, counted(m.count, money(m.total))));
  return lines;
}

/**
 * The day's takings on 58 mm paper, 32 columns: the school's header, the day, payments received by
 * method with their count and total, salaries and expenses paid out by method, the cash that should be
 * in the drawer, and the latest closing of the day when there is one.
 */
export function composeTakingsSlip(
  profile: ReceiptProfile,
  t: DayTakings,
  closing: DayClosingModel | null,
  printedAt: ClockReading = clock().now(),
  webAddress: string = receiptWebAddress(),
  money: SlipAmount = plain,
): Uint8Array {
  const g = new EscPosGenerator();
  const center = { align: 'center' } as const;
  const bold = { bold: true } as const;
  const lines = (texts: string[], style = {}) => texts.forEach((l) => g.text(l, style));
  const counted = countedIn(amountWidth(t, money));
  schoolHeader(g, profile);
  g.hr();
  g.text("DAY'S TAKINGS", { ...center, bold: true });
  g.text(t.day, center);
  g.hr();

  g.text('RECEIVED', bold);
  for (const m of t.received.byMethod) lines(figureLines(m.method, counted(m.count, money(m.total))));
  lines(figureLines('Total', counted(t.received.count, money(t.received.total))), bold);
  g.hr();

  g.text('PAID OUT', bold);
  lines(flowLines(t.salaries, 'Salaries', '  ', money, counted));
  lines(flowLines(t.expenses, 'Expenses', '  ', money, counted));
  g.hr();

  g.text('CASH IN DRAWER', bold);
  lines(figureLines('Cash received', alone(money(t.cashIn))));
  lines(figureLines('Cash paid out', alone(money(t.cashOut))));
  lines(figureLines('Expected', alone(money(t.cashExpected))), bold);
  if (closing) {
    // The books may have changed since the count: the closing's own expectation is printed beside it.
    if (closing.expectedCash !== moneyText(t.cashExpected)) lines(figureLines('Expected at closing', alone(money(closing.expectedCash ?? ''))));
    lines(figureLines('Counted', alone(money(closing.countedCash ?? ''))));
    lines(figureLines('Difference', alone(differenceWords(closing.difference ?? '', money))), bold);
    lines(pieces(`Closed by ${closing.closedByName ?? ''}`));
    lines(pieces(`at ${storedToTheSecond(closing.closedAt ?? '')}`));
  } else {
    g.text('Not closed yet');
  }
  g.hr();
  // The time of printing stands alone on its line, as on receipts.
  g.text('Printed', center);
  g.text(toTheSecond(printedAt), center);
  g.text('Powered by Brevanto', center);
  g.text(webAddress, center);
  g.feedAndCut();
  return g.bytes();
}
