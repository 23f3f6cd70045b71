import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { Palette } from '../../theme/palette';
import { TopBar } from './top_bar';

/** A screen while what it needs is read: its title over a ring, or the reason it cannot open. */
export function Waiting({ title, failed }: { title: string; failed?: string }) {
  return (
    <Box sx={{ flex: '1 0 auto', display: 'flex', flexDirection: 'column', backgroundColor: Palette.primary }}>
      <TopBar title={title} />
      <Box component="main" sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', px: 2 }}>
        {failed ? (
          <Typography role="alert" sx={{ color: Palette.onPrimary, textAlign: 'center' }}>
            {failed}
          </Typography>
        ) : (
          <CircularProgress aria-label="Loading" sx={{ color: Palette.accent }} />
        )}
      </Box>
    </Box>
  );
}
