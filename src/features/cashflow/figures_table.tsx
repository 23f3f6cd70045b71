import Box from '@mui/material/Box';
import GlobalStyles from '@mui/material/GlobalStyles';
import { memo } from 'react';
import { Palette } from '../../theme/palette';
import { focusRing } from '../../kit/ui/field_style';
import { shownAmount, useCurrencySetting } from '../../kit/amounts/currency_setting';
import type { CurrencySetting } from '../../kit/amounts/amount_display';
import { sameFigures, type Figures } from './cashflow_figures';
import { MONTH_NAMES } from './month_names';

// Plain table elements under a few shared rules: the table's seventy cells are made when the figures
// open and two rows again at each payment, and a theme-styled cell costs many times a plain one.
const TABLE_RULES = {
  '.figures-table': { width: '100%', borderCollapse: 'collapse', borderSpacing: 0 },
  '.figures-table th, .figures-table td': {
    padding: '6px',
    fontSize: '12.5px',
    lineHeight: 1.43,
    letterSpacing: '0.01071em',
    fontWeight: 400,
    color: Palette.primary,
    textAlign: 'right',
    whiteSpace: 'nowrap',
    borderBottom: '1px solid rgba(224, 224, 224, 1)',
  },
  '.figures-table thead th': { fontWeight: 700, lineHeight: '1.5rem' },
  '.figures-table th:first-child': { textAlign: 'left', paddingLeft: '12px' },
  '.figures-table th:last-child, .figures-table td:last-child': { paddingRight: '12px' },
  '.figures-table td:last-child': { fontWeight: 600 },
  '.figures-table tr.figures-year th': { fontWeight: 700 },
  '.figures-table tr.figures-year th, .figures-table tr.figures-year td': { borderBottom: 0 },
} as const;

const TableRules = memo(function TableRules() {
  return <GlobalStyles styles={TABLE_RULES} />;
});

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
      <tr className={last ? 'figures-year' : undefined}>
        <th scope="row">{name}</th>
        <td>{shownAmount(figures.received, 'never')}</td>
        <td>{shownAmount(figures.salaries, 'never')}</td>
        <td>{shownAmount(figures.expenses, 'never')}</td>
        <td>{shownAmount(figures.net, 'never')}</td>
      </tr>
    );
  },
  (a, b) => a.name === b.name && a.last === b.last && a.money === b.money && sameFigures(a.figures, b.figures),
);

const HEAD = (
  <thead>
    <tr>
      {['Month', 'Fees', 'Salaries', 'Expenses', 'Net'].map((h) => (
        <th key={h} scope="col">
          {h}
        </th>
      ))}
    </tr>
  </thead>
);

const FRAME = { flex: 'none', overflowX: 'auto', backgroundColor: Palette.onPrimary, borderRadius: '12px', ...focusRing() } as const;

/** The year month by month, and its total. */
export function FiguresTable({ months, total }: { months: readonly Figures[]; total: Figures }) {
  const money = useCurrencySetting();
  return (
    // Large sums may not fit a phone's width: the table then scrolls sideways instead of breaking numbers.
    <Box tabIndex={0} sx={FRAME}>
      <TableRules />
      <table className="figures-table" aria-label="Figures by month">
        {HEAD}
        <tbody>
          {months.map((m, i) => (
            <FiguresRow key={MONTH_NAMES[i]} name={MONTH_NAMES[i]} figures={m} money={money} />
          ))}
          <FiguresRow name="Year" figures={total} money={money} last />
        </tbody>
      </table>
    </Box>
  );
}
