import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { Palette } from '../../theme/palette';

/** Said over an edit form whose record was changed on another phone while it was open. */
export function ChangedElsewhere({ onLoad }: { onLoad(): void }) {
  return (
    <Box role="status" sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1.5, borderRadius: '12px', backgroundColor: Palette.focus }}>
      <Typography sx={{ flex: 1, color: Palette.primary, fontWeight: 600 }}>Changed on another phone</Typography>
      <Button onClick={onLoad} sx={{ color: Palette.primary, fontWeight: 700, minHeight: 44, textTransform: 'none' }}>
        Load the new values
      </Button>
    </Box>
  );
}
