/*
 * Lays out a year's totals as pairs of name and amount, two to a row. The sums arrive finished in
 * `total`; here they only become text through `shownAmount`, in the currency setting that holds at
 * the time of drawing.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { Palette } from '../../theme/palette';
import { shownAmount, useCurrencySetting } from '../../kit/amounts/currency_setting';
import type { Figures } from './cashflow_figures';

/** The year's four figures, each under its name. */
export function YearSummary({ total }: { total: Figures }) {
  // Called for its subscription, not its result: without it the amounts would keep the old
  // currency until something else redrew them.
  useCurrencySetting();
  // Each name is also the row's React key, so no two lines may share one.
  const lines: [string, string][] = [
    ['Fees received', shownAmount(total.received)],
    ['Salaries paid', shownAmount(total.salaries)],
    ['Other expenses', shownAmount(total.expenses)],
    ['Net', shownAmount(total.net)],
  ];
  // A `dl` ties each amount to its name for screen readers.
  return (
    <Box component="dl" aria-label="Year figures" sx={{ m: 0, display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1 }}>
      {lines.map(([name, value]) => (
        <Box key={name} sx={{ borderRadius: '12px', backgroundColor: alpha(Palette.label, 0.1), px: 1.5, py: 1 }}>
          <Typography component="dt" sx={{ color: Palette.label, fontSize: '14px' }}>
            {name}
          </Typography>
          <Typography component="dd" sx={{ m: 0, color: Palette.onPrimary, fontSize: '18px', fontWeight: 600, overflowWrap: 'anywhere' }}>
            {value}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}
