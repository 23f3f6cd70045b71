/*
 * Asks for confirmation in a modal dialog and reports the answer through two callbacks, keeping no
 * state of its own.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';

/** A yes-or-no question before something that cannot simply be undone. */
export function ConfirmDialog({ open, title, text, yes, onYes, onNo }: { open: boolean; title: string; text: string; yes: string; onYes(): void; onNo(): void }) {
  // Escape and a click outside count as Cancel, since closing also calls onNo. Neither answer
  // closes the dialog by itself: the caller has to set open to false.
  return (
    <Dialog open={open} onClose={onNo} aria-labelledby="confirm-title">
      <DialogTitle id="confirm-title">{title}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ color: 'rgba(0, 0, 0, 0.8)' }}>{text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onNo}>Cancel</Button>
        <Button color="error" onClick={onYes}>
          {yes}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
