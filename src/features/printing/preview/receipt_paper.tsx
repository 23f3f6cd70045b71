/*
 * Renders laid-out lines as positioned text in a box whose width is counted in characters. A run's
 * x in dots becomes a share of the 32 columns, so a run starting halfway across the paper sits at
 * 16ch. Double width and height are CSS transforms, which take no room in the layout; the line's
 * box therefore gets its height from the line's multiplier, and scaling from the bottom left keeps
 * the runs on a common foot.
 */
import Box from '@mui/material/Box';
import { PAPER_COLUMNS, PAPER_DOTS } from '../escpos/commands';
import type { PaperLine } from './paper_layout';

/**
 * In em; also the runs' line height, and halved above and below a cut so that it takes about one
 * line.
 */
const LINE = 1.45;

/** The receipt on screen as the paper shows it: 32 monospace columns, runs placed by their dots. */
export function ReceiptPaper({ lines }: { lines: readonly PaperLine[] }) {
  return (
    <Box
      aria-label="Printed receipt"
      role="document"
      sx={{
        fontFamily: '"DejaVu Sans Mono", "Roboto Mono", Menlo, Consolas, monospace',
        fontSize: '13px',
        width: `${PAPER_COLUMNS}ch`,
        mx: 'auto',
        p: '1ch',
        backgroundColor: '#FFFFFF',
        color: '#111111',
        boxShadow: '0 1px 6px rgba(0,0,0,0.25)',
        boxSizing: 'content-box',
      }}
    >
      {lines.map((line, i) =>
        line.kind === 'cut' ? (
          <Box key={i} aria-hidden sx={{ borderTop: '1px dashed #888', my: `${LINE / 2}em` }} />
        ) : (
          <Box key={i} data-line sx={{ position: 'relative', height: `${LINE * line.height}em`, whiteSpace: 'pre' }}>
            {line.runs.map((r, j) => (
              <Box
                component="span"
                key={j}
                sx={{
                  position: 'absolute',
                  left: `${(r.x / PAPER_DOTS) * PAPER_COLUMNS}ch`,
                  bottom: 0,
                  fontWeight: r.bold ? 700 : 400,
                  lineHeight: LINE,
                  transform: `scale(${r.width}, ${r.height})`,
                  transformOrigin: 'left bottom',
                }}
              >
                {r.text}
              </Box>
            ))}
          </Box>
        ),
      )}
    </Box>
  );
}
