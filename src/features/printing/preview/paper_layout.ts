import { DOTS_PER_CHAR, PAPER_DOTS } from '../escpos/commands';
import type { PrintedLine } from '../escpos/decoder';

/** A run of text on the paper, from x (in dots), at its multipliers. */
export interface PaperRun {
  x: number;
  text: string;
  bold: boolean;
  width: 1 | 2;
  height: 1 | 2;
}

/** One printed line: as tall as its tallest run. A cut line marks where the paper is cut. */
export type PaperLine = { kind: 'text'; height: 1 | 2; runs: PaperRun[] } | { kind: 'cut' };

/**
 * Lays the decoded lines out as a 58 mm printer does: text runs from its position, wraps at the
 * paper's edge (16 characters a line at double width), and a centred or right-aligned line is
 * placed within the paper.
 */
export function layOutPaper(lines: readonly PrintedLine[]): PaperLine[] {
  const out: PaperLine[] = [];
  for (const line of lines) {
    if (line.kind === 'cut') {
      out.push({ kind: 'cut' });
      continue;
    }
    let runs: (PaperRun & { align: string })[] = [];
    const push = () => {
      out.push({ kind: 'text', height: runs.some((r) => r.height === 2) ? 2 : 1, runs: align(runs) });
      runs = [];
    };
    for (const s of line.segments) {
      let x = s.position;
      let rest = s.text;
      while (rest.length > 0) {
        const charDots = DOTS_PER_CHAR * s.width;
        const fits = Math.max(1, Math.floor((PAPER_DOTS - x) / charDots + 1e-9));
        runs.push({ x, text: rest.slice(0, fits), bold: s.bold, width: s.width, height: s.height, align: s.align });
        rest = rest.slice(fits);
        if (rest.length > 0) {
          push();
          x = 0;
        }
      }
    }
    push();
  }
  return out;
}

// The printer aligns a line within the paper when its text starts at the left edge.
function align(runs: (PaperRun & { align: string })[]): PaperRun[] {
  if (runs.length !== 1 || runs[0].x !== 0 || runs[0].align === 'left') return runs.map(({ align: _a, ...r }) => r);
  const { align: how, ...r } = runs[0];
  const used = r.text.length * DOTS_PER_CHAR * r.width;
  const x = how === 'center' ? (PAPER_DOTS - used) / 2 : PAPER_DOTS - used;
  return [{ ...r, x: Math.max(0, x) }];
}
