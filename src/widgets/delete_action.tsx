import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import DeleteIcon from '@mui/icons-material/Delete';
import { errorRed, focusRing } from './field_style';
import { useSaveThenClose } from './use_save_then_close';

/**
 * The delete icon of an edit screen: no question asked, a small red ring while deleting, then back.
 * A delete that fails is told and the screen stays.
 */
export function DeleteAction({ remove }: { remove: () => Promise<void> }) {
  const { busy, run } = useSaveThenClose();
  const press = () => run(remove);

  if (busy) return <CircularProgress size={24} aria-label="Deleting" sx={{ color: errorRed, mx: 1 }} />;
  return (
    <IconButton edge="end" aria-label="Delete" onClick={() => void press()} sx={{ color: errorRed, ...focusRing() }}>
      <DeleteIcon />
    </IconButton>
  );
}
