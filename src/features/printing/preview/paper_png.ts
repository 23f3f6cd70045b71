/*
 * Paints laid-out receipt lines onto a canvas and encodes it as a PNG. Drawing works in printer
 * dots: the context is scaled once, and a running y moves down by the same heights that were
 * summed beforehand to size the canvas. Runs are stretched to the printer's character cell, so
 * columns line up whichever font of the list the device has.
 */
import { DOTS_PER_CHAR, PAPER_DOTS } from '../escpos/commands';
import type { PaperLine } from './paper_layout';

const SCALE = 2;
const LINE_DOTS = 30;
const MARGIN_DOTS = 16;
const FONT = '"DejaVu Sans Mono", "Roboto Mono", Menlo, Consolas, monospace';

/** The receipt drawn as the paper shows it, for sharing and saving as a picture. */
export function drawPaper(lines: readonly PaperLine[]): HTMLCanvasElement {
  // Must agree with the steps of y below. Lines of height 2 and 1 and a cut make 60 + 30 + 30 =
  // 120 dots; with both margins and the scale the canvas is 304 pixels tall.
  const height = lines.reduce((h, l) => h + (l.kind === 'cut' ? LINE_DOTS : LINE_DOTS * l.height), 0);
  const canvas = document.createElement('canvas');
  canvas.width = (PAPER_DOTS + 2 * MARGIN_DOTS) * SCALE;
  canvas.height = (height + 2 * MARGIN_DOTS) * SCALE;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('This browser cannot draw the receipt as a picture');
  ctx.scale(SCALE, SCALE);
  ctx.fillStyle = '#FFFFFF';
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  ctx.fillStyle = '#111111';
  ctx.textBaseline = 'top';
  let y = MARGIN_DOTS;
  for (const line of lines) {
    if (line.kind === 'cut') {
      ctx.setLineDash([6, 4]);
      ctx.strokeStyle = '#888888';
      ctx.beginPath();
      ctx.moveTo(0, y + LINE_DOTS / 2);
      ctx.lineTo(PAPER_DOTS + 2 * MARGIN_DOTS, y + LINE_DOTS / 2);
      ctx.stroke();
      y += LINE_DOTS;
      continue;
    }
    for (const run of line.runs) {
      ctx.save();
      ctx.font = `${run.bold ? 700 : 400} 20px ${FONT}`;
      // Each character takes its printer cell, whatever the font's own advance.
      const advance = ctx.measureText('M').width || DOTS_PER_CHAR;
      // A single-height run beside a double one starts 30 dots lower, so both end at the line's
      // bottom. The move comes before the stretch, which would otherwise multiply the offset too.
      ctx.translate(MARGIN_DOTS + run.x, y + (line.height - run.height) * LINE_DOTS);
      ctx.scale((DOTS_PER_CHAR * run.width) / advance, run.height);
      ctx.fillText(run.text, 0, 4);
      ctx.restore();
    }
    y += LINE_DOTS * line.height;
  }
  return canvas;
}

export function paperPng(lines: readonly PaperLine[]): Promise<Blob> {
  const canvas = drawPaper(lines);
  // toBlob reports failure by passing null, which becomes a rejection here.
  return new Promise((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('The receipt could not be made into a picture'))), 'image/png'),
  );
}
