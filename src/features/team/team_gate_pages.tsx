/*
 * Draws what a person sees when they have no school to work in: a dialog after a removal, and a
 * full page when the search for the school failed. Both work from their props alone and keep no
 * state, so closing, retrying and signing out are left to the handlers passed in.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import Typography from '@mui/material/Typography';
import { errorText } from '../../kit/records/write_report';
import { Palette } from '../../theme/palette';

/** What a removed member is told, over the sign-in screen their phone is back at. */
export function removedText(schoolName: string): string {
  // An empty name reads as 'the school', so the sentence stays whole.
  return `You are no longer a member of ${schoolName || 'the school'}.`;
}

/**
 * The name also decides whether the dialog is open: null keeps it closed, while an empty string
 * still opens it, with the general wording.
 */
export function RemovedDialog({ schoolName, onClose }: { schoolName: string | null; onClose(): void }) {
  return (
    <Dialog open={schoolName !== null} onClose={onClose} aria-labelledby="removed-text">
      <DialogContent>
        <DialogContentText id="removed-text" sx={{ color: 'rgba(0, 0, 0, 0.87)' }}>
          {removedText(schoolName ?? '')}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>OK</Button>
      </DialogActions>
    </Dialog>
  );
}

/** While the school cannot be found, nothing of anyone's books is shown: the error, a retry and a way out. */
export function SchoolUnknownPage({ error, onRetry, onSignOut }: { error: unknown; onRetry(): void; onSignOut(): void }) {
  // The error text may hold a long run without spaces; overflowWrap lets it break anywhere, so it
  // stays within a narrow screen.
  return (
    <Box component="main" sx={{ flex: 1, minHeight: '100dvh', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, p: 3, backgroundColor: Palette.surface }}>
      <Typography component="h1" sx={{ fontSize: '20px', fontWeight: 700, textAlign: 'center' }}>
        Your school could not be found
      </Typography>
      <Typography sx={{ textAlign: 'center', overflowWrap: 'anywhere' }}>{errorText(error)}</Typography>
      <Button variant="contained" onClick={onRetry} sx={{ minHeight: 48, textTransform: 'none' }}>
        Try again
      </Button>
      <Button variant="text" onClick={onSignOut} sx={{ minHeight: 48, textTransform: 'none' }}>
        Logout
      </Button>
    </Box>
  );
}
