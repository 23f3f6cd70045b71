import Box from '@mui/material/Box';
import { BarChart } from '@mui/x-charts/BarChart';
import { memo, useState } from 'react';
import { useAfterFirstDrawing } from '../../kit/ui/use_after_drawing';
import { Palette } from '../../theme/palette';
import type { Figures } from './cashflow_figures';
import { MONTH_NAMES } from './month_names';
import { sameBars } from './bar_heights';
import { CHART_FRAME } from './chart_frame';

// Bars are only drawn: the exact sums stay in the table, a float is close enough for a bar's height.
const drawn = (months: readonly Figures[], key: keyof Figures) => months.map((m) => m[key].toNumber());

// Made once: the chart works out its axes again for every new axis given, and only the bars change.
const MARGIN = { left: 0, right: 8 };
// Every month keeps its name on a phone's width: small type, and no label dropped for want of a gap.
// Room under the axis for the month names, which the frame's rounded corner would otherwise clip.
const X_AXIS = [{ scaleType: 'band' as const, data: [...MONTH_NAMES], tickLabelStyle: { fontSize: 10 }, tickLabelMinGap: 0, height: 32 }];
const Y_AXIS = [{ width: 56 }];
// A year without money (every new January) has nothing to scale by: the axis then reads just 0,
// where the chart would make up a tick of a tiny fraction ("0.0000…").
const Y_AXIS_EMPTY = [{ width: 56, domainLimit: () => ({ min: 0, max: 1 }), tickInterval: [0], valueFormatter: (v: number) => String(v) }];

function Bars({ months }: { months: readonly Figures[] }) {
  return (
    <Box role="img" aria-label="Cashflow by month" sx={CHART_FRAME}>
      <BarChart
        height={260}
        margin={MARGIN}
        // Never animated, the first drawing neither: on a phone the bars' rise cost several times their
        // drawing, and a chart once animated stays dearer to draw again.
        skipAnimation
        xAxis={X_AXIS}
        yAxis={months.every((m) => m.received.eq(0) && m.salaries.eq(0) && m.expenses.eq(0)) ? Y_AXIS_EMPTY : Y_AXIS}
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
  // The chart only repeats the figures around it, and costs more to make than all of them: it is made
  // once they are on the screen.
  const made = useAfterFirstDrawing();
  if (drawnMonths !== months && !sameBars(drawnMonths, months)) setDrawnMonths(months);
  return made ? <DrawnBars months={drawnMonths} /> : <Box sx={CHART_FRAME} />;
}
