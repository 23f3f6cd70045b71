/*
 * Draws the part of the asset card below its lines. The asset becomes dated points, shown twice,
 * as a chart and as a text list, and values that could not be placed follow with their reasons.
 * While the chart loads, an empty box 248 pixels high keeps the text from jumping: 240 for the
 * chart and 8 for its padding at MUI's default spacing.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useMemo } from 'react';
import { clock } from '../../platform/clock';
import { Palette } from '../../theme/palette';
import type { AssetModel } from './assets';
import { assetValueLine } from './asset_values';
import { lazyWithRetry } from '../../navigation/lazy_with_retry';
import { shownAmount } from '../../kit/amounts/currency_setting';

// The chart library is large: it arrives with the first asset card drawn, never with the app.
const AssetValueChart = lazyWithRetry(() => import('./asset_value_chart').then((m) => m.default), { loading: <Box sx={{ height: 248 }} /> });

const textSx = { color: Palette.label, fontSize: '14px', overflowWrap: 'anywhere' } as const;

/** "Values over time": the asset's values at purchase, today and ahead, as a line by date and as text. */
export function AssetValuesSection({ asset }: { asset: AssetModel }) {
  // Today is read when the memo runs, so the dates hold until another asset object arrives. On 29
  // February 2024 the points ahead fall on 2025-02-28, 2029-02-28 and 2034-02-28.
  const line = useMemo(() => assetValueLine(asset, clock().now()), [asset]);
  // Both texts can appear together: an asset whose only value is not a number shows "No values to
  // draw." and the reason below it.
  return (
    <Box component="section" aria-labelledby="asset-values" sx={{ mt: 3, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Typography id="asset-values" component="h2" sx={{ color: Palette.onPrimary, fontSize: '18px', fontWeight: 600 }}>
        Values over time
      </Typography>
      {line.points.length === 0 ? (
        <Typography sx={textSx}>No values to draw.</Typography>
      ) : (
        <>
          <AssetValueChart points={line.points} />
          <Box component="ul" aria-label="Values by date" sx={{ listStyle: 'none', m: 0, p: 0 }}>
            {line.points.map((p) => (
              <Typography component="li" key={p.label} sx={{ ...textSx, color: Palette.onPrimary }}>
                {p.date} · {p.label}: {shownAmount(p.value)}
              </Typography>
            ))}
          </Box>
        </>
      )}
      {line.notDrawn.map((n) => (
        <Typography key={n.label} sx={textSx}>
          Not drawn: {n.label}, {n.why}
        </Typography>
      ))}
    </Box>
  );
}
