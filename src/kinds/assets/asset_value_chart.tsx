import Box from '@mui/material/Box';
import { LineChart } from '@mui/x-charts/LineChart';
import { Palette } from '../../theme/palette';
import type { ValuePoint } from './asset_values';
import { shownAmount } from '../../kit/amounts/currency_setting';

const dayOf = (date: string) => {
  const [y, m, d] = date.split('-').map(Number);
  return new Date(y, m - 1, d);
};

/** An asset's values as a line by date. Loaded only with the asset's card. */
export default function AssetValueChart({ points }: { points: readonly ValuePoint[] }) {
  return (
    <Box role="img" aria-label="Asset value by date" sx={{ backgroundColor: Palette.onPrimary, borderRadius: '12px', pt: 1 }}>
      <LineChart
        height={240}
        hideLegend
        skipAnimation
        margin={{ left: 0, right: 16 }}
        xAxis={[{ scaleType: 'time', data: points.map((p) => dayOf(p.date)), valueFormatter: (d: Date) => String(d.getFullYear()), tickLabelStyle: { fontSize: 11 } }]}
        yAxis={[{ width: 64 }]}
        series={[
          {
            // A float is close enough for where a point is drawn; the tooltip shows the stored amount.
            data: points.map((p) => p.value.toNumber()),
            label: 'Value',
            // Straight between the values given: a smoothed curve would draw values nobody gave (below zero, say).
            curve: 'linear',
            showMark: true,
            color: Palette.primary,
            valueFormatter: (_v, { dataIndex }) => `${shownAmount(points[dataIndex].value)} (${points[dataIndex].label})`,
          },
        ]}
      />
    </Box>
  );
}
