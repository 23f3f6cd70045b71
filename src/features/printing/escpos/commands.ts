/** The command bytes the receipt uses, shared by the generator and the decoder so the two cannot drift. */
export const ESC = 0x1b;
export const GS = 0x1d;
export const FS = 0x1c;
export const LF = 0x0a;

/** ESC $ nL nH: absolute print position in dots. */
export const POSITION = 0x24;
/** ESC a n: justification, n = "0" left, "1" centre, "2" right. */
export const JUSTIFY = 0x61;
/** ESC E n: emphasis. */
export const EMPHASIS = 0x45;
/** GS ! n: character size, 16 x (width - 1) + (height - 1). */
export const SIZE = 0x21;
/** FS .: cancel double-byte character mode. */
export const CANCEL_KANJI = 0x2e;
/** GS V 48: full cut. */
export const CUT = 0x56;
export const FULL_CUT = 0x30;

export type Align = 'left' | 'center' | 'right';
export const ALIGN_BYTE: Record<Align, number> = { left: 0x30, center: 0x31, right: 0x32 };

export interface Style {
  align: Align;
  bold: boolean;
  /** Multipliers, 1 or 2. */
  height: 1 | 2;
  width: 1 | 2;
}

export const DEFAULT_STYLE: Style = { align: 'left', bold: false, height: 1, width: 1 };

/** 58 mm paper. */
export const PAPER_DOTS = 372;
export const PAPER_COLUMNS = 32;
export const DOTS_PER_CHAR = PAPER_DOTS / PAPER_COLUMNS;
/** Kept free at the right end of each row column. */
export const COLUMN_GAP_DOTS = 5;
