import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { Palette } from '../../theme/palette';
import { focusRing } from '../../kit/ui/field_style';
import { errorText } from '../../kit/records/write_report';
import type { BooksKind, NotCounted } from './cashflow_figures';
import { NotCountedList } from './not_counted_list';

export interface NotCountedFiguresProps {
  year: number;
  /** How many documents each collection leaves out, as the summaries count them. */
  leftOut: Record<BooksKind, number>;
  /** Reads the documents left out, by name: once, when the list is asked for. */
  read(year: number, of: readonly BooksKind[]): Promise<NotCounted[]>;
  onOpen?(kind: BooksKind, id: string): void;
}

type Shown = { status: 'closed' } | { status: 'reading' } | { status: 'read'; items: NotCounted[] } | { status: 'failed'; why: string };

const KINDS: BooksKind[] = ['payment', 'salary', 'expense'];

/**
 * How many documents the figures leave out; their names and reasons are read only when asked for,
 * since the summaries count them but naming them takes their collections.
 */
export function NotCountedFigures({ year, leftOut, read, onOpen }: NotCountedFiguresProps) {
  const n = leftOut.payment + leftOut.salary + leftOut.expense;
  const [shown, setShown] = useState<Shown>({ status: 'closed' });
  // Another year, or a change of what is left out, makes the names read before stale: they are asked for again.
  const key = `${year}|${leftOut.payment}|${leftOut.salary}|${leftOut.expense}`;
  useEffect(() => setShown({ status: 'closed' }), [key]);

  const open = () => {
    setShown({ status: 'reading' });
    read(
      year,
      KINDS.filter((k) => leftOut[k] > 0),
    ).then(
      (items) => setShown({ status: 'read', items }),
      (e: unknown) => setShown({ status: 'failed', why: errorText(e) }),
    );
  };

  if (n === 0 || shown.status === 'read') return <NotCountedList items={shown.status === 'read' ? shown.items : []} onOpen={onOpen} />;
  return (
    <Box component="section" aria-labelledby="not-counted">
      <Typography id="not-counted" component="h2" sx={{ color: Palette.onPrimary, fontSize: '18px', fontWeight: 600, mb: 1 }}>
        Not counted
      </Typography>
      <Typography sx={{ color: Palette.label, fontSize: '14px', mb: 1 }}>
        {n} {n === 1 ? 'document is' : 'documents are'} not counted: {n === 1 ? 'its amount or date is' : 'their amounts or dates are'} not as the forms write them.
      </Typography>
      {shown.status === 'failed' && <Typography sx={{ color: Palette.onPrimary, fontSize: '14px', mb: 1 }}>They could not be read: {shown.why}</Typography>}
      <Button
        variant="contained"
        disabled={shown.status === 'reading'}
        onClick={open}
        sx={{ backgroundColor: Palette.onPrimary, color: Palette.primary, fontWeight: 700, textTransform: 'none', borderRadius: '8px', '&:hover': { backgroundColor: Palette.onPrimary }, ...focusRing() }}
      >
        {shown.status === 'reading' ? 'Reading…' : n === 1 ? 'Show it' : 'Show them'}
      </Button>
    </Box>
  );
}
