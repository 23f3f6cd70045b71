/*
 * Draws the two notices an edit form shows when its record changes on another phone: a banner over
 * the whole form, and a choice for a single field. Neither holds state: each reports a press
 * through its callback, and RecordForm decides what to load or keep and when the notice goes.
 */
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

/** One field changed on this phone and on another: both values side by side, the user picks the one to keep. */
export function BothChanged({ label, mine, theirs, onPick }: { label: string; mine: string; theirs: string; onPick(value: string): void }) {
  // Shared by both buttons so that neither value looks preferred. The hover colour repeats the
  // resting one because a contained button otherwise changes its background under the pointer.
  const choice = { flex: 1, minHeight: 56, textTransform: 'none', borderRadius: '12px', backgroundColor: Palette.onPrimary, color: Palette.primary, display: 'block', textAlign: 'left', '&:hover': { backgroundColor: Palette.onPrimary } } as const;
  // Used for display and spoken names only: onPick gets the raw text, so choosing "(empty)" hands
  // back '' and not that word.
  const value = (text: string) => (text === '' ? '(empty)' : text);
  // RecordForm finds data-both-changed with a selector to scroll the first choice into view after
  // a refused save, so the attribute must stay on this box.
  return (
    <Box role="group" data-both-changed aria-label={`${label} changed on both phones`} sx={{ p: 1.5, borderRadius: '12px', backgroundColor: Palette.focus, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography sx={{ color: Palette.primary, fontWeight: 600 }}>{label} changed on both phones. Keep:</Typography>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Button variant="contained" aria-label={`This phone's ${label}: ${value(mine)}`} onClick={() => onPick(mine)} sx={choice}>
          <Typography component="span" sx={{ display: 'block', fontSize: 12 }}>This phone</Typography>
          <Typography component="span" sx={{ display: 'block', fontWeight: 700, overflowWrap: 'anywhere' }}>{value(mine)}</Typography>
        </Button>
        <Button variant="contained" aria-label={`The other phone's ${label}: ${value(theirs)}`} onClick={() => onPick(theirs)} sx={choice}>
          <Typography component="span" sx={{ display: 'block', fontSize: 12 }}>Other phone</Typography>
          <Typography component="span" sx={{ display: 'block', fontWeight: 700, overflowWrap: 'anywhere' }}>{value(theirs)}</Typography>
        </Button>
      </Box>
    </Box>
  );
}
