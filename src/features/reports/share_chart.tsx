import Box from '@mui/material/Box';
import { BarChart } from '@mui/x-charts/BarChart';
import { memo } from 'react';
import { useAfterFirstDrawing } from '../../kit/ui/use_after_drawing';
import { Palette } from '../../theme/palette';
import { CHART_FRAME } from '../cashflow/chart_frame';
import { chartHeight } from './chart_height';

export interface ClassShare {
  studentClass: string;
  /** The share of the class's bills that was paid, in hundredths (0 to 100). */
  percent: number;
  /** As the table writes it ("87.5%"), so the bar and the figure beside it agree. */
  label: string;
}

const X_AXIS = [{ min: 0, max: 100, tickInterval: [0, 25, 50, 75, 100], valueFormatter: (v: number) => `${v}%`, tickLabelStyle: { fontSize: 10 }, height: 28 }];
// Room at the right for the label of a bar at 100%.
const MARGIN = { left: 4, right: 44 };

function Bars({ shares }: { shares: readonly ClassShare[] }) {
  const labels = new Map(shares.map((s) => [s.studentClass, s.label]));
  return (
    <Box role="img" aria-label="Share collected by class" sx={{ ...CHART_FRAME, minHeight: chartHeight(shares.length) }}>
      <BarChart
        height={chartHeight(shares.length) - 8}
        layout="horizontal"
        margin={MARGIN}
        // Never animated: on a phone a bar's rise costs several times its drawing.
        skipAnimation
        hideLegend
        grid={{ vertical: true }}
        yAxis={[{ scaleType: 'band', data: shares.map((s) => s.studentClass), width: 76, tickLabelStyle: { fontSize: 11 } }]}
        xAxis={X_AXIS}
        series={[
          {
            data: shares.map((s) => s.percent),
            label: 'Collected',
            color: '#2E7D32',
            valueFormatter: (v, { dataIndex }) => shares[dataIndex]?.label ?? `${v}%`,
            barLabel: (item) => labels.get(shares[item.dataIndex]?.studentClass ?? '') ?? null,
            barLabelPlacement: 'outside',
          },
        ]}
        sx={{ '& .MuiBarLabel-root': { fill: Palette.primary, fontSize: 11 } }}
      />
    </Box>
  );
}

const DrawnBars = memo(Bars, (a, b) => a.shares.length === b.shares.length && a.shares.every((s, i) => s.studentClass === b.shares[i].studentClass && s.label === b.shares[i].label));

/**
 * The share of the bills collected, a bar per class. Loaded only with its screen, and made once the
 * figures around it are on the screen: the exact figures are the table's, the bars only show them.
 */
export default function ShareChart({ shares }: { shares: readonly ClassShare[] }) {
  const made = useAfterFirstDrawing();
  return made ? <DrawnBars shares={shares} /> : <Box sx={{ ...CHART_FRAME, minHeight: chartHeight(shares.length) }} />;
}
