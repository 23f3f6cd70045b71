/*
 * Draws a full-width button whose label gives way to a spinner while the caller's work runs. It
 * holds no state: the caller owns `busy` and must reset it.
 */
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { Palette } from '../../theme/palette';

/** The wide pill button of the sign-in and registration pages; while `busy` it shows progress and takes no press. */
export function AuthButton({ text, busy, busyLabel, onPress }: { text: string; busy: boolean; busyLabel: string; onPress(): void }) {
  // The disabled style repeats the normal colours, as Material UI would otherwise grey the button
  // out and the spinner would lose its background.
  return (
    <Button
      variant="contained"
      fullWidth
      disabled={busy}
      aria-busy={busy}
      onClick={onPress}
      sx={{
        backgroundColor: Palette.primary,
        color: Palette.onPrimary,
        borderRadius: '999px',
        minHeight: 52,
        fontSize: '20px',
        fontWeight: 700,
        textTransform: 'none',
        '&:hover': { backgroundColor: Palette.primary },
        '&.Mui-disabled': { backgroundColor: Palette.primary, color: Palette.onPrimary },
      }}
    >
      {busy ? <CircularProgress size={26} thickness={5} aria-label={busyLabel} sx={{ color: Palette.onPrimary }} /> : text}
    </Button>
  );
}
