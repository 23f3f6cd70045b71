import Box from '@mui/material/Box';
import { memo } from 'react';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import { Palette } from '../theme/palette';
import { focusRing } from '../kit/ui/field_style';
import { shownAmount, useCurrencySetting } from '../money/currency_setting';
import type { CurrencySetting } from '../money/amount_display';
import { sameFigures, type Figures } from './cashflow_figures';
import { MONTH_NAMES } from './month_names';

const cell = { px: 0.75, py: 0.75, fontSize: '12.5px', color: Palette.primary, textAlign: 'right', whiteSpace: 'nowrap' } as const;
const first = { ...cell, textAlign: 'left', pl: 1.5 } as const;

function Cells({ figures }: { figures: Figures }) {
  return (
    <>
      <TableCell sx={cell}>{shownAmount(figures.received, 'never')}</TableCell>
      <TableCell sx={cell}>{shownAmount(figures.salaries, 'never')}</TableCell>
      <TableCell sx={cell}>{shownAmount(figures.expenses, 'never')}</TableCell>
      <TableCell sx={{ ...cell, fontWeight: 600, pr: 1.5 }}>{shownAmount(figures.net, 'never')}</TableCell>
    </>
  );
}

interface RowProps {
  name: string;
  figures: Figures;
  /** The year's row is set apart. */
  last?: boolean;
  /** The amounts are written in the school's currency: a change of it draws the row again. */
  money: CurrencySetting;
}

// A payment changes one month and the year: only those rows are drawn again, not all thirteen.
const FiguresRow = memo(
  function FiguresRow({ name, figures, last }: RowProps) {
    return (
      <TableRow>
        <TableCell component="th" scope="row" sx={last ? yearCell : first}>
          {name}
        </TableCell>
        <Cells figures={figures} />
      </TableRow>
    );
  },
  (a, b) => a.name === b.name && a.last === b.last && a.money === b.money && sameFigures(a.figures, b.figures),
);

const yearCell = { ...first, fontWeight: 700, borderBottom: 0 } as const;

/** The year month by month, and its total. */
export function FiguresTable({ months, total }: { months: readonly Figures[]; total: Figures }) {
  const money = useCurrencySetting();
  return (
    // Large sums may not fit a phone's width: the table then scrolls sideways instead of breaking numbers.
    <Box tabIndex={0} sx={{ flex: 'none', overflowX: 'auto', backgroundColor: Palette.onPrimary, borderRadius: '12px', ...focusRing() }}>
      <Table size="small" aria-label="Figures by month">
        <TableHead>
          <TableRow>
            {['Month', 'Fees', 'Salaries', 'Expenses', 'Net'].map((h, i) => (
              <TableCell key={h} sx={{ ...(i === 0 ? first : cell), fontWeight: 700, ...(i === 4 ? { pr: 1.5 } : {}) }}>
                {h}
              </TableCell>
            ))}
          </TableRow>
        </TableHead>
        <TableBody>
          {months.map((m, i) => (
            <FiguresRow key={MONTH_NAMES[i]} name={MONTH_NAMES[i]} figures={m} money={money} />
          ))}
          <FiguresRow name="Year" figures={total} money={money} last />
        </TableBody>
      </Table>
    </Box>
  );
}
