import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { Palette } from '../../theme/palette';

/** The title at the start of a top bar; the screen's main heading for screen readers. */
export function AppBarTitle({ title }: { title: ReactNode }) {
  return (
    <Typography
      component="h1"
      noWrap
      sx={{ color: Palette.onPrimary, fontSize: '18px', fontWeight: 500, lineHeight: 1.3, textAlign: 'start', m: 0 }}
    >
      {title}
    </Typography>
  );
}
