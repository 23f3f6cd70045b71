import Box from '@mui/material/Box';
import { BarChart } from '@mui/x-charts/BarChart';
import { memo, useEffect, useRef, useState } from 'react';
import { Palette } from '../theme/palette';
import type { Figures } from './cashflow_figures';
import { MONTH_NAMES } from './month_names';
import { sameBars } from './bar_heights';

// Bars are only drawn: the exact sums stay in the table, a float is close enough for a bar's height.
const drawn = (months: readonly Figures[], key: keyof Figures) => months.map((m) => m[key].toNumber());

function Bars({ months }: { months: readonly Figures[] }) {
  const drawnOnce = useRef(false);
  useEffect(() => {
    drawnOnce.current = true;
  }, []);
  return (
    <Box role="img" aria-label="Cashflow by month" sx={{ backgroundColor: Palette.onPrimary, borderRadius: '12px', pt: 1 }}>
      <BarChart
        height={260}
        margin={{ left: 0, right: 8 }}
        skipAnimation={drawnOnce.current}
        // Every month keeps its name on a phone's width: small type, and no label dropped for want of a gap.
        xAxis={[{ scaleType: 'band', data: [...MONTH_NAMES], tickLabelStyle: { fontSize: 10 }, tickLabelMinGap: 0 }]}
        yAxis={[{ width: 56 }]}
        series={[
          { data: drawn(months, 'received'), label: 'Fees', color: '#2E7D32' },
          { data: drawn(months, 'salaries'), label: 'Salaries', color: Palette.primary },
          { data: drawn(months, 'expenses'), label: 'Expenses', color: '#B34700' },
        ]}
      />
    </Box>
  );
}

const DrawnBars = memo(Bars);

/**
 * Fees received, salaries paid and other expenses of each month, side by side. Loaded only with its
 * screen. Drawn again only when a bar's height changes by what the eye can see, and then without the
 * bars' animation: a change made on another phone moves the bars at once rather than costing the phone
 * many frames. The exact figures are the table's.
 */
export default function MonthChart({ months }: { months: readonly Figures[] }) {
  // Compared with what is drawn, not with the last figures given: small changes add up to a redraw.
  const [drawnMonths, setDrawnMonths] = useState(months);
  if (drawnMonths !== months && !sameBars(drawnMonths, months)) setDrawnMonths(months);
  return <DrawnBars months={drawnMonths} />;
}
