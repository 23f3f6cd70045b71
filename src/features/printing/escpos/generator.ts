import {
  ALIGN_BYTE, CANCEL_KANJI, COLUMN_GAP_DOTS, CUT, DEFAULT_STYLE, DOTS_PER_CHAR, EMPHASIS, ESC, FS, FULL_CUT, GS, JUSTIFY, LF,
  PAPER_COLUMNS, PAPER_DOTS, POSITION, SIZE, type Style,
} from './commands';
import { encodeLatin1 } from './latin1';

export interface Column {
  text: string;
  /** Twelfths of the paper; the widths of a row add up to 12. */
  width: number;
  style?: Partial<Style>;
}

/**
 * Builds the receipt's ESC/POS bytes. It remembers the style last sent and sends only what changes,
 * so the bytes depend on the order of the lines, as the printer's own state does.
 */
export class EscPosGenerator {
  private readonly out: number[] = [];
  private state: Style = { ...DEFAULT_STYLE };

  text(text: string, style: Partial<Style> = {}, linesAfter = 0): this {
    this.position(0);
    this.applyStyle({ ...DEFAULT_STYLE, ...style });
    this.out.push(FS, CANCEL_KANJI, ...encodeLatin1(text));
    for (let i = 0; i <= linesAfter; i++) this.out.push(LF);
    return this;
  }

  hr(): this {
    return this.text('-'.repeat(PAPER_COLUMNS));
  }

  /** One row of columns; a text longer than its column goes on in that column on the next lines. */
  row(columns: readonly Column[]): this {
    const total = columns.reduce((s, c) => s + c.width, 0);
    if (total !== 12) throw new Error(`The widths of a row must add up to 12, not ${total}`);
    let before = 0;
    const cells = columns.map((c) => {
      const start = before === 0 ? 0 : Math.floor((before * PAPER_DOTS) / 12) - 1;
      before += c.width;
      const fits = Math.floor(((c.width * PAPER_DOTS) / 12 - COLUMN_GAP_DOTS) / DOTS_PER_CHAR);
      return { start, fits, rest: [...c.text], style: { ...DEFAULT_STYLE, ...c.style } };
    });
    do {
      for (const cell of cells) {
        this.position(cell.start);
        this.applyStyle(cell.style);
        this.out.push(FS, CANCEL_KANJI, ...encodeLatin1(cell.rest.splice(0, cell.fits).join('')));
      }
      this.out.push(LF);
    } while (cells.some((c) => c.rest.length > 0));
    return this;
  }

  feedAndCut(): this {
    this.out.push(LF, LF, LF, LF, LF, GS, CUT, FULL_CUT);
    return this;
  }

  bytes(): Uint8Array {
    return Uint8Array.from(this.out);
  }

  private position(dots: number) {
    this.out.push(ESC, POSITION, dots & 0xff, (dots >> 8) & 0xff);
  }

  private applyStyle(next: Style) {
    if (next.align !== this.state.align) this.out.push(ESC, JUSTIFY, ALIGN_BYTE[next.align]);
    if (next.bold !== this.state.bold) this.out.push(ESC, EMPHASIS, next.bold ? 1 : 0);
    if (next.width !== this.state.width || next.height !== this.state.height)
      this.out.push(GS, SIZE, 16 * (next.width - 1) + (next.height - 1));
    this.state = next;
  }
}
