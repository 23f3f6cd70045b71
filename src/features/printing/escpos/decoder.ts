import {
  ALIGN_BYTE, CANCEL_KANJI, CUT, DEFAULT_STYLE, EMPHASIS, ESC, FS, FULL_CUT, GS, JUSTIFY, LF, POSITION, SIZE, type Align, type Style,
} from './commands';
import { decodeLatin1 } from './latin1';

/** A run of text as the printer places it: from a position in dots, in one style. */
export interface Segment extends Style {
  position: number;
  text: string;
}

/** What lies between two line feeds; a blank line has no segments. A cut ends the paper. */
export type PrintedLine = { kind: 'line'; segments: Segment[] } | { kind: 'cut' };

// The keys of a table by Align are the aligns; Object.entries knows them only as strings.
const ALIGN_OF = new Map<number, Align>(Object.entries(ALIGN_BYTE).map(([a, b]) => [b, a as Align]));

/**
 * Reads back the commands the receipt generator sends. Anything else a sender might add is
 * skipped rather than printed, as a printer ignores what it does not know.
 */
export function decodeEscPos(bytes: ArrayLike<number>): PrintedLine[] {
  const lines: PrintedLine[] = [];
  let style: Style = { ...DEFAULT_STYLE };
  let position = 0;
  let segments: Segment[] = [];
  let text: number[] = [];
  const flush = () => {
    if (text.length) segments.push({ ...style, position, text: decodeLatin1(text) });
    text = [];
  };
  let i = 0;
  const at = (k: number) => (i + k < bytes.length ? bytes[i + k] : -1);
  while (i < bytes.length) {
    const b = bytes[i];
    if (b === ESC && at(1) === POSITION) {
      flush();
      position = at(2) + 256 * at(3);
      i += 4;
    } else if (b === ESC && at(1) === JUSTIFY) {
      flush();
      style = { ...style, align: ALIGN_OF.get(at(2)) ?? (at(2) === 1 ? 'center' : at(2) === 2 ? 'right' : 'left') };
      i += 3;
    } else if (b === ESC && at(1) === EMPHASIS) {
      flush();
      style = { ...style, bold: (at(2) & 1) === 1 };
      i += 3;
    } else if (b === GS && at(1) === SIZE) {
      flush();
      const n = at(2);
      style = { ...style, width: (((n >> 4) & 7) > 0 ? 2 : 1), height: ((n & 7) > 0 ? 2 : 1) };
      i += 3;
    } else if (b === FS && at(1) === CANCEL_KANJI) {
      i += 2;
    } else if (b === GS && at(1) === CUT) {
      flush();
      if (segments.length) lines.push({ kind: 'line', segments });
      segments = [];
      lines.push({ kind: 'cut' });
      i += at(2) === FULL_CUT || at(2) === 0x31 || at(2) === 0 || at(2) === 1 ? 3 : 2;
    } else if (b === LF) {
      flush();
      lines.push({ kind: 'line', segments });
      segments = [];
      position = 0;
      i += 1;
    } else if (b === ESC || b === GS || b === FS) {
      i += 2;
    } else if (b < 0x20) {
      i += 1;
    } else {
      text.push(b);
      i += 1;
    }
  }
  flush();
  if (segments.length) lines.push({ kind: 'line', segments });
  return lines;
}
