/*
 * Draws the records that a year's sums leave out, or a plain sentence when there are none. It
 * keeps no state: `NotCountedFigures` hands it the items once they are read, or an empty array
 * when its own counts add up to zero. Whether a row can be tapped hangs on `onOpen` alone.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { Palette } from '../../theme/palette';
import { focusRing } from '../../kit/ui/field_style';
import type { BooksKind, NotCounted } from './cashflow_figures';

/**
 * Keyed by the whole `BooksKind` union, so a kind added there does not compile until it has a
 * label here.
 */
const KIND_NAMES: Record<BooksKind, string> = { payment: 'Payment', salary: 'Salary', expense: 'Expense' };

export interface NotCountedListProps {
  /**
   * Empty reads as "every document is counted", so a caller still reading, or one whose read
   * failed, must show something else instead.
   */
  items: readonly NotCounted[];
  /** Opens the document's own detail screen; without it the rows only tell. */
  onOpen?(kind: BooksKind, id: string): void;
}

/** The documents the sums leave out, each with its kind, id and reason. */
export function NotCountedList({ items, onOpen }: NotCountedListProps) {
  return (
    <Box component="section" aria-labelledby="not-counted">
      <Typography id="not-counted" component="h2" sx={{ color: Palette.onPrimary, fontSize: '18px', fontWeight: 600, mb: 1 }}>
        Not counted
      </Typography>
      {items.length === 0 ? (
        <Typography sx={{ color: Palette.label, fontSize: '14px' }}>Every document of the year is counted.</Typography>
      ) : (
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
          {items.map((item) => {
            // Built once for both forms of the row, tappable or not. An id or reason without
            // spaces breaks anywhere rather than widening the row.
            const text = (
              <Box sx={{ textAlign: 'left', px: 1.5, py: 1, minWidth: 0 }}>
                <Typography sx={{ color: Palette.onPrimary, fontSize: '15px', overflowWrap: 'anywhere' }}>
                  {KIND_NAMES[item.kind]} {item.id}
                </Typography>
                <Typography sx={{ color: Palette.label, fontSize: '14px', overflowWrap: 'anywhere' }}>{item.why}</Typography>
              </Box>
            );
            // `ButtonBase` centres its content by default; `flex-start` keeps tappable rows
            // aligned like the plain ones.
            const look = { display: 'flex', width: '100%', borderRadius: '12px', backgroundColor: alpha(Palette.label, 0.1), justifyContent: 'flex-start' };
            // The kind is part of the key because ids are told apart only within a kind: payment
            // "a1" and expense "a1" stay two rows.
            return (
              <li key={`${item.kind}/${item.id}`}>
                {onOpen ? (
                  <ButtonBase onClick={() => onOpen(item.kind, item.id)} sx={{ ...look, ...focusRing() }}>
                    {text}
                  </ButtonBase>
                ) : (
                  <Box sx={look}>{text}</Box>
                )}
              </li>
            );
          })}
        </Box>
      )}
    </Box>
  );
}
