import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import DeleteIcon from '@mui/icons-material/Delete';
import type { Restore } from '../records/undoable_delete';
import { errorRed, focusRing } from './field_style';
import { useToast } from './toast';
import { useSaveThenClose } from './use_save_then_close';

const UNDO_MS = 6000;

/**
 * The delete icon of an edit screen: no question asked, a small red ring while deleting, then back,
 * with a few seconds to undo. A delete that fails is told and the screen stays.
 */
export function DeleteAction({ remove }: { remove: () => Promise<Restore | void> }) {
  const { busy, run } = useSaveThenClose();
  const toast = useToast();
  const offerUndo = (restore: Restore | void) => {
    if (!restore) return;
    const undo = () => restore().then(() => toast('Restored'), (e: unknown) => toast(e instanceof Error ? e.message : String(e)));
    toast('Deleted', { action: { label: 'Undo', onPress: () => void undo() }, durationMs: UNDO_MS });
  };

  if (busy) return <CircularProgress size={24} aria-label="Deleting" sx={{ color: errorRed, mx: 1.25 }} />;
  return (
    <IconButton edge="end" aria-label="Delete" onClick={() => void run(remove, offerUndo)} sx={{ color: errorRed, width: 48, height: 48, ...focusRing() }}>
      <DeleteIcon />
    </IconButton>
  );
}
