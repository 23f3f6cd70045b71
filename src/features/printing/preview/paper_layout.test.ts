/*
 * Sends text through the real generator and decoder and compares where the laid-out runs land, in
 * dots. Positions are rounded, since a character is not a whole number of dots wide. Nine
 * right-aligned characters leave 23 of the 32 cells free, which gives 267.
 */
import { describe, expect, it } from 'vitest';
import { EscPosGenerator } from '../escpos/generator';
import { decodeEscPos } from '../escpos/decoder';
import { layOutPaper, type PaperLine } from './paper_layout';

/**
 * Keeps the text lines; a cut line gives an empty list, which flatMap drops.
 */
const runs = (lines: PaperLine[]) => lines.flatMap((l) => (l.kind === 'text' ? [l.runs.map((r) => [Math.round(r.x), r.text])] : []));

describe('layOutPaper', () => {
  // At double width 'llege' takes 10 of the 32 cells, so 11 stay free on either side, about 128
  // dots.
  it.each([
    ['a double-width name wraps at 16 characters, each part centred', { align: 'center', width: 2, height: 2 } as const, 'Bright Future College', [[[0, 'Bright Future Co']], [[128, 'llege']]]],
    ['a normal line wraps at 32', { align: 'left' } as const, 'x'.repeat(40), [[[0, 'x'.repeat(32)]], [[0, 'x'.repeat(8)]]]],
    ['a right-aligned line ends at the edge', { align: 'right' } as const, 'Tel: 0803', [[[267, 'Tel: 0803']]]],
  ])('%s', (_name, style, text, expected) => {
    expect(runs(layOutPaper(decodeEscPos(new EscPosGenerator().text(text, style).bytes())))).toEqual(expected);
  });

  it('keeps a row\'s value column at its position and a double line twice as tall', () => {
    const bytes = new EscPosGenerator().text('School', { width: 2, height: 2 }).row([{ text: 'Ref : ', width: 4 }, { text: 'AB', width: 8 }]).bytes();
    const lines = layOutPaper(decodeEscPos(bytes));
    expect(lines.map((l) => (l.kind === 'text' ? l.height : 0))).toEqual([2, 1]);
    expect(runs(lines)[1]).toEqual([[0, 'Ref : '], [123, 'AB']]);
  });
});
