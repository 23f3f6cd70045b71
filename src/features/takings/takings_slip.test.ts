/*
 * Checks the takings slip by decoding its printer bytes back into lines and comparing them with
 * paper written out by hand. The shared figures go through dayTakings first, so the sums are
 * tested together with the layout. Print time and web address are passed in, which keeps the
 * expected foot fixed. Further cases look at the raw bytes, at the label and wording helpers
 * alone, and at a slip with a currency.
 */
import { describe, expect, it } from 'vitest';
import type { ClockReading } from '../../platform/ports';
import type { DayClosingModel } from '../../kinds/day_closings';
import { decodeEscPos, type PrintedLine } from '../printing/escpos/decoder';
import { dayTakings } from './day_takings';
import { slipAmount } from '../../kit/amounts/amount_display';
import { composeTakingsSlip, differenceWords, figureLines } from './takings_slip';

/**
 * The foot expects 18:05:09 from this reading: minute and second are padded to two digits and the
 * milliseconds dropped.
 */
const AT: ClockReading = { year: 2026, month: 12, day: 18, hour: 18, minute: 5, second: 9, millisecond: 120, microsecond: 0 };
const WEB = 'https://brevanto.example';
const PROFILE = { schoolName: 'Bright Academy', houseNumber: '12', street: 'Aba Road', city: 'Enugu', state: 'Enugu State', country: 'Nigeria', phone: '08031234567' };

const doc = (id: string, amount: string, method: string) => ({ id, data: { amount, method, date: '2026-12-18' } });
/**
 * Only cash reaches the drawer: 15000 + 2500.5 = 17500.5 in, 12000 + 300.25 = 12300.25 out, so
 * 5200.25 is expected.
 */
const TAKINGS = dayTakings(
  {
    payments: [doc('p1', '15000', 'Cash'), doc('p2', '2500.5', 'Cash'), doc('p3', '20000', 'Mobile Money'), doc('p4', '1000', 'Debit/Credit Card')],
    salaries: [doc('s1', '12000', 'Cash')],
    expenses: [doc('e1', '300.25', 'Cash'), doc('e2', '4000', 'Cheque')],
  },
  '2026-12-18',
);
/**
 * The expectation equals that of the books, so no "Expected at closing" line is printed; 5100 -
 * 5200.25 gives the -100.25.
 */
const CLOSING: DayClosingModel = {
  id: 'c1',
  day: '2026-12-18',
  closedByName: 'Ngozi Okafor',
  closedByEmail: 'ngozi@school.ng',
  closedAt: '2026-12-18 17:45:00.000',
  expectedCash: '5200.25',
  countedCash: '5100',
  difference: '-100.25',
  closingUid: '',
};

// What each line feed ends, as text, with its alignment and emphasis: "<" left, "|" centre, "*" bold.
const paper = (lines: PrintedLine[]) =>
  lines.map((l) => (l.kind === 'cut' ? '<cut>' : l.segments.map((s) => `${s.align === 'center' ? '|' : '<'}${s.bold ? '*' : ''}${s.text}`).join('')));

const HEADER = ['|Bright Academy', '', '|12, Aba Road, Enugu', '|Enugu State, Nigeria', '|Tel: 08031234567', ''];
const RULE = '<' + '-'.repeat(32);
// Written out column by column: a count ends at column 20, an amount at column 32.
const BODY = [
  RULE,
  "|*DAY'S TAKINGS",
  '|2026-12-18',
  RULE,
  '<*RECEIVED',
  '<Cash               2     17500.5',
  '<Debit/Credit Card',
  '<                   1        1000',
  '<Mobile Money       1       20000',
  '<*Total              4     38500.5',
  RULE,
  '<*PAID OUT',
  '<Salaries           1       12000',
  '<  Cash             1       12000',
  '<Expenses           2     4300.25',
  '<  Cash             1      300.25',
  '<  Cheque           1        4000',
  RULE,
  '<*CASH IN DRAWER',
  '<Cash received            17500.5',
  '<Cash paid out           12300.25',
  '<*Expected                 5200.25',
];
const FOOT = [RULE, '|Printed', '|2026-12-18 18:05:09', '|Powered by Brevanto', `|${WEB}`, '', '', '', '', '', '<cut>'];

describe('the day’s takings slip', () => {
  it('lays out the day by method, in 32 columns, before it is closed', () => {
    expect(paper(decodeEscPos(composeTakingsSlip(PROFILE, TAKINGS, null, AT, WEB)))).toEqual([...HEADER, ...BODY, '<Not closed yet', ...FOOT]);
  });

  it('prints the closing beside the figures, and its own expectation once the books have changed since', () => {
    // "Short 100.25" is exactly 12 characters and fills the amount column without padding.
    const closed = ['<Counted                     5100', '<*Difference          Short 100.25', '<Closed by Ngozi Okafor', '<at 2026-12-18 17:45:00'];
    expect(paper(decodeEscPos(composeTakingsSlip(PROFILE, TAKINGS, CLOSING, AT, WEB)))).toEqual([...HEADER, ...BODY, ...closed, ...FOOT]);
    // The closing's 4200.25 no longer matches the books' 5200.25, which brings in the extra line.
    // The difference is printed from the stored field, not worked out again.
    const earlier = { ...CLOSING, expectedCash: '4200.25', difference: '900' };
    const lines = paper(decodeEscPos(composeTakingsSlip(PROFILE, TAKINGS, earlier, AT, WEB)));
    expect(lines.slice(HEADER.length + BODY.length, HEADER.length + BODY.length + 3)).toEqual([
      '<Expected at closing      4200.25',
      '<Counted                     5100',
      '<*Difference              Over 900',
    ]);
  });

  it('sends the bytes a 58 mm printer expects: the title centred and bold, every line within 32 columns, then the cut', () => {
    const bytes = [...composeTakingsSlip(PROFILE, TAKINGS, CLOSING, AT, WEB)];
    // ESC a with '1' centres and ESC E with 1 turns bold on; the text and a line feed follow.
    const title = [0x1b, 0x24, 0, 0, 0x1b, 0x61, 0x31, 0x1b, 0x45, 1, 0x1c, 0x2e, ...[..."DAY'S TAKINGS"].map((c) => c.charCodeAt(0)), 0x0a];
    const at = bytes.findIndex((_, i) => title.every((b, k) => bytes[i + k] === b));
    // findIndex gives -1 when the sequence is missing, and 0 would mean that no header came before
    // the title.
    expect(at).toBeGreaterThan(0);
    expect(bytes.slice(-8)).toEqual([0x0a, 0x0a, 0x0a, 0x0a, 0x0a, 0x1d, 0x56, 0x30]);
    const body = decodeEscPos(bytes).flatMap((l) => (l.kind === 'line' && l.segments[0]?.width === 1 ? l.segments.map((s) => s.text) : []));
    // Comparing the overlong texts with an empty list makes a failing run show them.
    expect(body.filter((t) => t.length > 32)).toEqual([]);
  });
});

describe('figureLines', () => {
  // These figures take 16 columns, which leaves 32 - 16 - 1 = 15 for a label: 15 characters share
  // the line, 16 do not.
  const FIGURES = '   1       12000';
  it.each<[string, string, string[]]>([
    ['a label that fits', 'Cash', ['Cash            ' + FIGURES]],
    ['a label of the full room, one blank before the figures', 'x'.repeat(15), ['x'.repeat(15) + ' ' + FIGURES]],
    ['a longer label on its own line', 'x'.repeat(16), ['x'.repeat(16), ' '.repeat(16) + FIGURES]],
    ['a label past the paper, cut in pieces', 'y'.repeat(40), ['y'.repeat(32), 'y'.repeat(8), ' '.repeat(16) + FIGURES]],
  ])('%s', (_what, label, expected) => {
    expect(figureLines(label, FIGURES)).toEqual(expected);
  });

  it.each([
    ['-100.25', 'Short 100.25'],
    ['0', 'Even'],
    ['12.5', 'Over 12.5'],
  ])('a difference of %s reads "%s"', (difference, words) => {
    expect(differenceWords(difference)).toBe(words);
  });
});

describe('the takings slip in the school’s currency', () => {
  it('prints the letters and separators, the counts in one column however wide the amounts', () => {
    const money = (a: string | import('big.js').Big) => slipAmount(a, { currency: 'GHS', onReceipts: false }, 'en-GH');
    const lines = paper(decodeEscPos(composeTakingsSlip(PROFILE, TAKINGS, CLOSING, AT, WEB, money)));
    // The longest amount, "GHS 38,500.50", has 13 characters, so the amount column widens from 12
    // to 14 and counts end at column 18 instead of 20. The card's label is missing here because it
    // stands on a line of its own, which the filter drops.
    expect(lines.filter((l) => /GHS|Short/.test(l))).toEqual([
      '<Cash             2 GHS 17,500.50',
      '<                 1     GHS 1,000',
      '<Mobile Money     1    GHS 20,000',
      '<*Total            4 GHS 38,500.50',
      '<Salaries         1    GHS 12,000',
      '<  Cash           1    GHS 12,000',
      '<Expenses         2  GHS 4,300.25',
      '<  Cash           1    GHS 300.25',
      '<  Cheque         1     GHS 4,000',
      '<Cash received      GHS 17,500.50',
      '<Cash paid out      GHS 12,300.25',
      '<*Expected            GHS 5,200.25',
      '<Counted                GHS 5,100',
      '<*Difference      Short GHS 100.25',
    ]);
    // Alignment and bold marks are added by `paper` and take no room on the slip, so they are
    // stripped before measuring.
    expect(lines.every((l) => l.replace(/^[<|]\*?/, '').length <= 32)).toBe(true);
  });
});
