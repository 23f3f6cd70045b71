/*
 * Runs a whole payment receipt through the composer and the decoder and compares the resulting
 * lines, then feeds the decoder hand-written bytes with commands it does not handle. The first
 * test covers generator and decoder together, so a change to either side's layout or style
 * handling shows up here.
 */
import { describe, expect, it } from 'vitest';
import { decodeEscPos } from './decoder';
import { composePaymentReceipt } from './receipt';

const AT = { year: 2024, month: 3, day: 5, hour: 9, minute: 0, second: 0, millisecond: 5, microsecond: 0 };
const PROFILE = { schoolName: 'Bright Academy', houseNumber: '12', street: 'Aba Road', city: 'Enugu', state: 'Enugu State', country: 'Nigeria', phone: '0803' };
const PAYMENT = { amount: '15000', balance: '5000', date: '2024-03-01', purpose: 'School Fees', method: 'Cash', reference: 'AdaObi1', payerFirstName: 'Ada', payerLastName: 'Obi' };

describe('decodeEscPos', () => {
  it('gives back the lines of a receipt with their alignment, emphasis and size', () => {
    const lines = decodeEscPos(composePaymentReceipt(PROFILE, PAYMENT, AT)).map((l) =>
      l.kind === 'cut' ? 'cut' : l.segments.map(({ text, align, bold, width, height, position }) => ({ text, align, bold, size: `${height}x${width}`, position })),
    );
    // Each segment carries its full style, since the decoder copies the style in force into every
    // one; `more` overrides only what differs from plain centred text.
    const c = (text: string, more: object = {}) => [{ text, align: 'center', bold: false, size: '1x1', position: 0, ...more }];
    const l = (text: string) => [{ text, align: 'left', bold: false, size: '1x1', position: 0 }];
    // The value column starts at dot 123: 4 of 12 twelfths of 372 dots is 124, less 1.
    const row = (label: string, value: string) => [...l(label), { ...l(value)[0], position: 123 }];
    expect(lines).toEqual([
      c('Bright Academy', { size: '2x2' }), [],
      c('12, Aba Road, Enugu'),
      c('Enugu State, Nigeria'),
      c('Tel: 0803'), [],
      l('-'.repeat(32)),
      row('Amount : ', '15000'), row('Balance : ', '5000'), row('Purpose : ', 'School Fees'), row('Method : ', 'Cash'),
      row('Date : ', '2024-03-01'), row('Student : ', 'Ada Obi'), row('Ref : ', 'AdaObi1'),
      l('-'.repeat(32)),
      c('Thank you!', { bold: true }),
      c('2024-03-05 09:00:00.005'), [],
      c('Note: We keep all record of payments digitally to avoid payment misunderstanding'),
      l('-'.repeat(32)),
      c('Powered by Brevanto'),
      c('www.brevanto.app'),
      [], [], [], [], [],
      'cut',
    ]);
  });

  it('skips commands it does not know instead of printing them', () => {
    // ESC with an unhandled second byte skips two bytes, so 0x74's parameter 0x10 is reached on
    // its own and dropped as a control byte below 0x20.
    const bytes = [0x1b, 0x40, 0x1b, 0x74, 0x10, ...'Hi'.split('').map((c) => c.charCodeAt(0)), 0x0a];
    expect(decodeEscPos(bytes)).toEqual([{ kind: 'line', segments: [expect.objectContaining({ text: 'Hi' })] }]);
  });
});
