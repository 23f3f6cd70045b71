import Snackbar from '@mui/material/Snackbar';

export interface ToastBarProps {
  id: number;
  message: string;
  open: boolean;
  durationMs: number;
  onClose(): void;
}

/** The drawn toast: white on black at the bottom, clear of the bottom navigation. */
export function ToastBar({ id, message, open, durationMs, onClose }: ToastBarProps) {
  return (
    <Snackbar
      key={id}
      open={open}
      message={message}
      autoHideDuration={durationMs}
      onClose={(_e, reason) => {
        // A tap elsewhere must not cut the message short.
        if (reason !== 'clickaway') onClose();
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      // A pill as wide as its text, centred, rather than a bar across the screen.
      sx={{
        bottom: 'calc(72px + env(safe-area-inset-bottom)) !important',
        left: '50% !important',
        right: 'auto !important',
        transform: 'translateX(-50%)',
        width: 'max-content',
        maxWidth: 'calc(100vw - 32px)',
      }}
      slotProps={{
        content: {
          sx: {
            backgroundColor: '#000000',
            color: '#FFFFFF',
            borderRadius: '24px',
            minWidth: 0,
            justifyContent: 'center',
            textAlign: 'center',
            fontSize: '14px',
            px: 2.5,
            py: 0.25,
          },
        },
      }}
    />
  );
}
