/*
 * Checks the receipts at two levels: the payment receipt byte for byte against a sequence written
 * out by hand, and the rest mostly through the decoder, as lines of text. The fixtures at the top
 * are shared, and cases vary them by spreading a changed field over them. The hand-written bytes
 * depend on order, because the generator sends a style command only when the style differs from
 * the one before. Changing the layout therefore means updating the expected bytes, including the
 * style changes around the altered line.
 */
import { describe, expect, it } from 'vitest';
import type { ClockReading } from '../../../platform/ports';
import { decodeEscPos, type PrintedLine } from './decoder';
import { EscPosGenerator } from './generator';
import { composeExpenseReceipt, composePaymentReceipt, composeTestReceipt, type PaymentReceiptTexts } from './receipt';
import { receiptWebAddress } from './web_address';
import { receiptAmount, type CurrencySetting } from '../../../kit/amounts/amount_display';

/**
 * Single-digit month, day, minute and second show the zero padding, and the non-zero microseconds
 * make the stamp print six decimals. The day differs from the payment's date, so the two cannot be
 * mixed up unnoticed.
 */
const AT: ClockReading = { year: 2024, month: 3, day: 5, hour: 14, minute: 7, second: 9, millisecond: 123, microsecond: 456 };

const PROFILE = {
  schoolName: 'Bright Academy',
  houseNumber: '12',
  street: 'Aba Road',
  city: 'Enugu',
  state: 'Enugu State',
  country: 'Nigeria',
  phone: '08031234567',
};

/**
 * The reference has 21 characters, one more than the value column holds, so the full byte
 * comparison also covers wrapping.
 */
const PAYMENT: PaymentReceiptTexts = {
  amount: '15000',
  balance: '5000',
  date: '2024-03-01',
  purpose: 'School Fees',
  method: 'Cash',
  reference: 'AdaObi202403011200001',
  payerFirstName: 'Ada',
  payerLastName: 'Obi',
};

// The expectation is written from the printer's side, command by command, not with the generator.
const ascii = (s: string) => [...s].map((c) => c.charCodeAt(0));
/**
 * A position goes out low byte first. It precedes each text and each cell, even at the left edge
 * where the printer already stands.
 */
const at0 = [0x1b, 0x24, 0x00, 0x00];
const at123 = [0x1b, 0x24, 123, 0x00];
const fs = [0x1c, 0x2e];
const LEFT = [0x1b, 0x61, 0x30];
const CENTER = [0x1b, 0x61, 0x31];
const BOLD_ON = [0x1b, 0x45, 0x01];
const BOLD_OFF = [0x1b, 0x45, 0x00];
/**
 * The size byte is 16 x (width - 1) + (height - 1), so double width and height give 16 + 1 = 0x11.
 */
const SIZE_2X2 = [0x1d, 0x21, 0x11];
const SIZE_1X1 = [0x1d, 0x21, 0x00];
/**
 * `style` holds the commands needed to get back to plain left text. It stays empty when the line
 * before was already left-aligned, as after the body rows.
 */
const rule = (style: number[] = []) => [...at0, ...style, ...fs, ...ascii('-'.repeat(32)), 0x0a];
/**
 * No style bytes appear in a row because the rule printed before the body has already set left,
 * regular and 1x1.
 */
const row = (label: string, value: string) => [...at0, ...fs, ...ascii(label), ...at123, ...fs, ...ascii(value), 0x0a];

/**
 * Only the amount and balance vary, so the currency cases can show that nothing else in the
 * receipt moves. Within a line the style commands come as alignment, emphasis, size, each sent
 * only on a change: the address after the big school name resets the size but does not repeat the
 * centring.
 */
function expectedPaymentReceipt(amount = '15000', balance = '5000'): number[] {
  return [
    ...at0, ...CENTER, ...SIZE_2X2, ...fs, ...ascii('Bright Academy'), 0x0a, 0x0a,
    ...at0, ...SIZE_1X1, ...fs, ...ascii('12, Aba Road, Enugu'), 0x0a,
    ...at0, ...fs, ...ascii('Enugu State, Nigeria'), 0x0a,
    ...at0, ...fs, ...ascii('Tel: 08031234567'), 0x0a, 0x0a,
    ...rule(LEFT),
    ...row('Amount : ', amount),
    ...row('Balance : ', balance),
    ...row('Purpose : ', 'School Fees'),
    ...row('Method : ', 'Cash'),
    ...row('Date : ', '2024-03-01'),
    ...row('Student : ', 'Ada Obi'),
    // 21 characters: 20 on the row, the last one on a line of its own in the value column.
    ...row('Ref : ', 'AdaObi20240301120000'),
    ...row('', '1'),
    ...rule(),
    ...at0, ...CENTER, ...BOLD_ON, ...fs, ...ascii('Thank you!'), 0x0a,
    ...at0, ...BOLD_OFF, ...fs, ...ascii('2024-03-05 14:07:09.123456'), 0x0a, 0x0a,
    ...at0, ...fs, ...ascii('Note: We keep all record of payments digitally to avoid payment misunderstanding'), 0x0a,
    ...rule(LEFT),
    ...at0, ...CENTER, ...fs, ...ascii('Powered by Brevanto'), 0x0a,
    ...at0, ...fs, ...ascii(receiptWebAddress()), 0x0a,
    0x0a, 0x0a, 0x0a, 0x0a, 0x0a, 0x1d, 0x56, 0x30,
  ];
}

/**
 * Joins a line's segments with "|", so a row reads "label|value". A blank line becomes an empty
 * string, and a cell without text adds no segment and so no "|".
 */
const texts = (lines: PrintedLine[]) =>
  lines.map((l) => (l.kind === 'cut' ? '<cut>' : l.segments.map((s) => s.text).join('|')));

describe('the payment receipt', () => {
  it('is byte for byte the receipt the printer is meant to get, for a complete profile', () => {
    expect([...composePaymentReceipt(PROFILE, PAYMENT, AT)]).toEqual(expectedPaymentReceipt());
  });

  it('differs between two compositions only in the time of printing', () => {
    // With microseconds at 0 the stamp ends after the milliseconds, so the one differing line also
    // shows the shorter form.
    const later = { ...AT, second: 10, microsecond: 0 };
    const a = texts(decodeEscPos(composePaymentReceipt(PROFILE, PAYMENT, AT)));
    const b = texts(decodeEscPos(composePaymentReceipt(PROFILE, PAYMENT, later)));
    expect(b.filter((t, i) => t !== a[i])).toEqual(['2024-03-05 14:07:10.123']);
  });
});

describe("the school's receipt currency", () => {
  // Builds the function the composer applies to the amount and the balance; the other rows never
  // pass through it.
  const printing = (setting: CurrencySetting, locale = 'en-GH') => (stored: string) => receiptAmount(stored, setting, locale);

  // Each setting must give exactly the stored digits, so the expected bytes are built with the
  // defaults.
  it.each([
    ['"#", the setting until a school chooses', { currency: '#', onReceipts: false }],
    ['a currency chosen, its receipt switch off', { currency: 'GHS', onReceipts: false }],
    ['"#" with the switch left on by a damaged entry', { currency: '#', onReceipts: true }],
  ])('leaves the bytes as they are with %s', (_name, setting) => {
    expect([...composePaymentReceipt(PROFILE, PAYMENT, AT, printing(setting))]).toEqual(expectedPaymentReceipt());
  });

  it.each([
    ['Ghana', 'GHS', 'en-GH', 'GHS 15,000', 'GHS 5,000'],
    ['Kenya', 'KES', 'en-KE', 'KES 15,000', 'KES 5,000'],
    // French grouping is a narrow no-break space, which Latin-1 lacks: it prints as a plain one.
    ['Senegal', 'XOF', 'fr-SN', 'XOF 15 000', 'XOF 5 000'],
  ])('switched on in %s, prints the ISO letters and the grouped number in Latin-1', (_name, currency, locale, amount, balance) => {
    const bytes = composePaymentReceipt(PROFILE, PAYMENT, AT, printing({ currency, onReceipts: true }, locale));
    expect([...bytes]).toEqual(expectedPaymentReceipt(amount, balance));
  });
});

describe('row columns', () => {
  // Reduces each printed line to pairs of position and text, which shows both where a piece starts
  // and how the value was split.
  const valueLines = (value: string) =>
    decodeEscPos(new EscPosGenerator().row([{ text: 'Ref : ', width: 4 }, { text: value, width: 8 }]).bytes()).map((l) =>
      l.kind === 'line' ? l.segments.map((s) => [s.position, s.text]) : [],
    );

  // The value column is 8 x 31 = 248 dots wide; less the gap of 5 that is 243, and at 11.625 dots
  // a character 20 fit. So 45 characters split into 20, 20 and 5. Continuation lines hold only the
  // value, since a used-up label cell sends its position but no text.
  it.each([
    ['20 characters fill one line', 'x'.repeat(20), [[[0, 'Ref : '], [123, 'x'.repeat(20)]]]],
    ['21 characters take two', 'x'.repeat(21), [[[0, 'Ref : '], [123, 'x'.repeat(20)]], [[123, 'x']]]],
    ['45 characters take three', 'y'.repeat(45), [[[0, 'Ref : '], [123, 'y'.repeat(20)]], [[123, 'y'.repeat(20)]], [[123, 'yyyyy']]]],
  ])('%s', (_name, value, lines) => {
    expect(valueLines(value)).toEqual(lines);
  });

  // The label column is 124 dots; less the gap of 5 that leaves 119, room for 10 characters. The
  // 14 characters of this label split into 10 and 4, and the second line has no value piece
  // because "Ade" was used up on the first.
  it('wraps a label longer than 10 characters in its own column', () => {
    const lines = decodeEscPos(new EscPosGenerator().row([{ text: 'Beneficiary : ', width: 4 }, { text: 'Ade', width: 8 }]).bytes());
    expect(texts(lines)).toEqual(['Beneficiar|Ade', 'y : ']);
  });

  it('refuses widths that do not add up to 12', () => {
    // 4 + 7 is 11. The check comes before any bytes are added, and its message names the required
    // 12.
    expect(() => new EscPosGenerator().row([{ text: 'a', width: 4 }, { text: 'b', width: 7 }])).toThrow(/12/);
  });
});

describe('text encoding', () => {
  it('prints look-alikes as the plain characters the printer has', () => {
    const bytes = new EscPosGenerator().text('Ada’s´ »fees\u00A0paid• café').bytes();
    expect(decodeEscPos(bytes)[0]).toMatchObject({ segments: [{ text: 'Ada\'s\' "fees paid. café' }] });
    // The accented letter is within Latin-1, so it must go out as the single byte 0xe9 and not as
    // a two-byte UTF-8 sequence.
    expect([...bytes]).toContain(0xe9);
  });

  // Each case has a character whose code point is above 0xff and which has no replacement. The
  // error is thrown while composing, so the caller gets no partial receipt. The three cases reach
  // the encoder by different ways: a body name, the header and an amount.
  it.each([
    ['a name in another script', { ...PAYMENT, payerFirstName: 'Чиди' }, PROFILE],
    ['an emoji in the school name', PAYMENT, { ...PROFILE, schoolName: 'Bright 🌟 Academy' }],
    ['a euro sign in the amount', { ...PAYMENT, amount: '€50' }, PROFILE],
  ])('refuses %s', (_name, payment, profile) => {
    expect(() => composePaymentReceipt(profile, payment, AT)).toThrow(/Latin-1/);
  });
});

describe('a profile with parts missing', () => {
  // Returns the lines above the first rule, which is where the header ends whatever the profile
  // contains.
  const header = (profile: Partial<typeof PROFILE>) => {
    const lines = texts(decodeEscPos(composePaymentReceipt(profile, PAYMENT, AT)));
    return lines.slice(0, lines.indexOf('-'.repeat(32)));
  };

  // Undefined, empty and blank parts all count as missing, and the comma is put only between parts
  // that remain. The blank lines belong to the school name and the phone, so they vanish with
  // them: the third case has none, and an empty profile leaves no header at all.
  it.each([
    ['a new account: no address at all', { schoolName: 'Bright Academy', phone: '0803' }, ['Bright Academy', '', 'Tel: 0803', '']],
    ['only the street and the country', { ...PROFILE, houseNumber: undefined, city: '', state: undefined }, ['Bright Academy', '', 'Aba Road', 'Nigeria', 'Tel: 08031234567', '']],
    ['no school name and no phone', { ...PROFILE, schoolName: undefined, phone: '  ' }, ['12, Aba Road, Enugu', 'Enugu State, Nigeria']],
    ['the empty profile of a read not yet arrived', {}, []],
  ])('%s', (_name, profile, lines) => {
    expect(header(profile)).toEqual(lines);
  });
});

describe('the variants', () => {
  it('puts the payee on the expense receipt and the expense note', () => {
    const lines = texts(
      decodeEscPos(
        composeExpenseReceipt(
          PROFILE,
          { amount: '900', balance: '0', date: '2024-03-02', purpose: 'Diesel', method: 'Transfer', reference: 'Xk2mP9qR4tV7wY1zA3bC', payeeFirstName: 'Emeka', payeeLastName: 'Eze' },
          AT,
        ),
      ),
    );
    expect(lines).toContain('Payee : |Emeka Eze');
    // A 20-character automatic id stays on one row.
    expect(lines).toContain('Ref : |Xk2mP9qR4tV7wY1zA3bC');
    expect(lines).toContain('Note: We keep all record of expenses digitally to avoid expense misunderstanding');
  });

  it('fills the test receipt with the sample values and only the date of today in the date row', () => {
    const lines = texts(decodeEscPos(composeTestReceipt(PROFILE, AT)));
    // With the full profile the header takes six lines, two of them blank, and the rule is at
    // index 6, so the seven body rows are at 7 to 13.
    expect(lines.slice(7, 14)).toEqual([
      'Amount : |15000',
      'Balance : |5000',
      'Purpose : |School Fees',
      'Method : |Cash',
      'Date : |2024-03-05',
      'Student : |Sam Ode',
      'Ref : |testref100002345',
    ]);
  });

  it('takes the web address from the build setting, the default when unset or blank', () => {
    expect(receiptWebAddress({ VITE_RECEIPT_WEB_ADDRESS: ' school.example.org ' })).toBe('school.example.org');
    // Compares a blank setting with an unset one instead of spelling out the default, so changing
    // the default does not break this test.
    expect(receiptWebAddress({ VITE_RECEIPT_WEB_ADDRESS: ' ' })).toBe(receiptWebAddress({}));
  });
});
