/*
 * Shows one live sum on the assets hub. The signed-in account's asset documents stream in as
 * stored, are summed anew on each delivery, and the figure appears with a count and the names of
 * those left out.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useMemo } from 'react';
import { shownAmount, useCurrencySetting } from '../../kit/amounts/currency_setting';
import { Palette } from '../../theme/palette';
import { useFormAccount } from '../../kit/ui/use_form_account';
import { useLive } from '../../kit/ui/use_live';
import { presentValueTotal } from './asset_values';
import { AssetService } from './asset_service';

/** The total of the present values of every asset, live and exact, on the assets hub. */
export function AssetsTotal() {
  const account = useFormAccount();
  const live = useLive(() => new AssetService(account()).streamAssetDocuments(), []);
  // Called without using its result, so that the figure is drawn again when the currency setting
  // changes; the sum itself does not depend on it.
  useCurrencySetting();
  // With present values "4000000", "" and one that is not a number, the total is 4000000 with one
  // asset counted and one named as not counted; the empty one is in neither.
  const sum = useMemo(() => (live.status === 'ready' ? presentValueTotal(live.data) : null), [live]);
  let figure;
  // The error is tested first because the sum is null then too, and the loading circle would
  // otherwise turn without end.
  if (live.status === 'error') figure = 'Something went wrong';
  else if (!sum) figure = <CircularProgress size={20} aria-label="Loading" sx={{ color: Palette.primary }} />;
  else figure = shownAmount(sum.total);
  return (
    <Box component="section" aria-label="Total of present values" sx={{ backgroundColor: Palette.onPrimary, borderRadius: '12px', px: 2, py: 1.5 }}>
      <Typography sx={{ color: Palette.primary, fontSize: '14px' }}>Total present value of assets</Typography>
      <Typography sx={{ color: Palette.primary, fontSize: '24px', fontWeight: 700, overflowWrap: 'anywhere' }}>{figure}</Typography>
      {sum && (
        <Typography sx={{ color: Palette.primary, fontSize: '13px' }}>
          {sum.counted} {sum.counted === 1 ? 'asset' : 'assets'} counted
          {sum.notCounted.length > 0 && `; not counted: ${sum.notCounted.map((n) => `${n.name} (${n.why})`).join(', ')}`}
        </Typography>
      )}
    </Box>
  );
}
