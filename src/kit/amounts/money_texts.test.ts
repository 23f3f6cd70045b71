/*
 * Sends sample amounts through the composers of screens, receipts, slips, reminders and other
 * texts, once with GHS set and once with no currency. `PLACES` maps a place name to a function
 * that composes the real text and, where needed, cuts out the part with the money; the table then
 * gives the two readings expected of it. Printed texts are composed to printer bytes and decoded
 * again, so the check covers what reaches the paper.
 */
import Big from 'big.js';
import { describe, expect, it } from 'vitest';
import { composePaymentReceipt } from '../../features/printing/escpos/receipt';
import { decodeEscPos } from '../../features/printing/escpos/decoder';
import { reminderMessage } from '../../features/reminders/reminder_links';
import { dayTakings } from '../../features/takings/day_takings';
import { composeTakingsSlip, countedAgainst, differenceWords } from '../../features/takings/takings_slip';
import { discountLine } from '../../kinds/fees/student_discounts';
import type { ClockReading } from '../../platform/ports';
import { formatAmount, messageAmount, PLAIN_SETTING, receiptAmount, slipAmount, type CurrencySetting } from './amount_display';

// Every text that carries money, composed as the app composes it, with the school's currency set or not.
// Where none is set, each keeps the form it has always had.
const GHS: CurrencySetting = { currency: 'GHS', onReceipts: true };
const NONE = PLAIN_SETTING;
/**
 * Passed in explicitly so that the commas and decimal points expected below do not depend on the
 * machine's language.
 */
const LOCALE = 'en-GH';
const AT: ClockReading = { year: 2026, month: 12, day: 18, hour: 20, minute: 0, second: 23, millisecond: 570, microsecond: 900 };
const PROFILE = { schoolName: 'Bright Academy', houseNumber: '1', street: 'Ring Road', city: 'Kumasi', state: 'Ashanti', country: 'Ghana', phone: '0201234567' };

/**
 * Whatever is decoded but is not a line of text becomes '', which the `startsWith` searches below
 * cannot match.
 */
const lineText = (l: ReturnType<typeof decodeEscPos>[number]) => (l.kind === 'line' ? l.segments.map((s) => s.text).join('') : '');

function receiptLine(amount: string, s: CurrencySetting): string {
  const texts = { amount, balance: '0', date: '2026-12-18', purpose: 'School Fees', method: 'Cash', reference: 'r1', payerFirstName: 'Ama', payerLastName: 'Mensah' };
  const lines = decodeEscPos(composePaymentReceipt(PROFILE, texts, AT, (stored) => receiptAmount(stored, s, LOCALE))).map(lineText);
  // The amount is what follows the label; a receipt without that line fails here.
  return lines.find((l) => l.startsWith('Amount : '))!.slice('Amount : '.length);
}

function slipLine(amount: string, s: CurrencySetting): string {
  // One cash payment on the slip's own day is all there is, so the "Cash received" figure equals
  // the amount under test. A payment of another date would not belong to this day's takings.
  const t = dayTakings({ payments: [{ id: 'p', data: { amount, method: 'Cash', date: '2026-12-18' } }], salaries: [], expenses: [] }, '2026-12-18');
  const lines = decodeEscPos(composeTakingsSlip(PROFILE, t, null, AT, 'https://brevanto.example', (a) => slipAmount(a, s, LOCALE))).map(lineText);
  // The trim drops the blanks between the label and its figure.
  return lines.find((l) => l.startsWith('Cash received'))!.slice('Cash received'.length).trim();
}

/**
 * With 'always' an amount carries "#" when no currency is chosen; with 'chosen', used for the
 * closing difference, it then stands bare, as in "Short 2.25".
 */
const screen = (s: CurrencySetting) => (a: string | undefined) => formatAmount(a, s, 'always', LOCALE);

const PLACES: Record<string, (amount: string, s: CurrencySetting) => string> = {
  screen: (a, s) => screen(s)(a),
  receipt: receiptLine,
  slip: slipLine,
  // Keeps only the words between "to pay is " and ". Thank you."; if the message were worded
  // otherwise, the replace would change nothing and the whole message would fail the comparison.
  reminder: (a, s) => reminderMessage({ schoolName: 'Bright Academy', firstName: 'Ama', lastName: 'Mensah', balance: a }, s).replace(/^.*to pay is (.*)\. Thank you\.$/, '$1'),
  // A statement's total is a computed sum, not a stored text.
  statement: (a, s) => formatAmount(new Big(a).plus(0), s, 'always', LOCALE),
  'discount row': (a, s) => discountLine({ id: 'd', purpose: 'Uniform', waiver: false, amount: a, termUid: '' }, new Map(), screen(s)),
  'day closing': (a, s) => countedAgainst({ countedCash: a, expectedCash: '12642.25' }, screen(s)),
  'day closing difference': (a, s) => differenceWords(`-${a}`, (d) => formatAmount(d, s, 'chosen', LOCALE)),
};

describe('every money text', () => {
  // With a currency, digits are grouped and a fraction gets two places, while a whole amount shows
  // none: 2110.5 reads 2,110.50 and 15000.00 reads 15,000. Without one the stored digits stay as
  // typed, down to the ".00".
  it.each<[string, string, string, string]>([
    ['screen', '2110.5', 'GH₵2,110.50', '#2110.5'],
    ['screen', '1500000', 'GH₵1,500,000', '#1500000'],
    ['screen', '15000.00', 'GH₵15,000', '#15000.00'],
    ['receipt', '350.5', 'GHS 350.50', '350.5'],
    ['receipt', '3870.5', 'GHS 3,870.50', '3870.5'],
    ['receipt', '15000', 'GHS 15,000', '15000'],
    ['slip', '12642.25', 'GHS 12,642.25', '12642.25'],
    ['slip', '2500.5', 'GHS 2,500.50', '2500.5'],
    ['reminder', '5790', 'GHS 5,790', '#5790'],
    ['reminder', '0.5', 'GHS 0.50', '#0.5'],
    ['statement', '3870.5', 'GH₵3,870.50', '#3870.5'],
    ['discount row', '200', 'Uniform | GH₵200 off | Every term', 'Uniform | #200 off | Every term'],
    ['day closing', '12640', 'Counted GH₵12,640 against GH₵12,642.25 expected', 'Counted #12640 against #12642.25 expected'],
    ['day closing difference', '2.25', 'Short GH₵2.25', 'Short 2.25'],
  ])('%s: %s reads %j with GHS set, %j with none', (place, amount, withGhs, withNone) => {
    expect(PLACES[place](amount, GHS)).toBe(withGhs);
    expect(PLACES[place](amount, NONE)).toBe(withNone);
  });

  it('a receipt prints the currency only where the school switched it on', () => {
    // The same amount reads "GHS 350.50" in the table above; with the switch off even the padding
    // to two places goes, though GHS is still chosen.
    expect(receiptLine('350.5', { currency: 'GHS', onReceipts: false })).toBe('350.5');
  });

  it('takes the letters, never "#" or a sign, where a message is sent', () => {
    expect(messageAmount('-2500', GHS, LOCALE)).toBe('-GHS 2,500');
    // `onReceipts` is off here and the letters still appear: the switch governs receipts, not
    // messages.
    expect(messageAmount('5790', { currency: 'NGN', onReceipts: false }, LOCALE)).toBe('NGN 5,790');
  });
});
