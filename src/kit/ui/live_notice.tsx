import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { Palette } from '../../theme/palette';

/** What a screen of figures shows in their place: the ring while its live view loads, or its failure. */
export function LiveNotice({ failed }: { failed: boolean }) {
  if (failed) {
    return (
      <Typography role="alert" sx={{ color: Palette.onPrimary, textAlign: 'center', mt: 4 }}>
        Something went wrong
      </Typography>
    );
  }
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', mt: 4 }}>
      <CircularProgress aria-label="Loading" sx={{ color: Palette.accent }} />
    </Box>
  );
}
