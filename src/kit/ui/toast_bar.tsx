import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import { Palette } from '../../theme/palette';
import type { ToastPlace } from './toast_place';

export interface ToastBarProps {
  id: number;
  message: string;
  open: boolean;
  /** The foot of the screen unless that would hide the control just pressed. */
  place: ToastPlace;
  /** At the foot: how far above the screen's bottom edge, clear of the controls pressed next. */
  footGap: number;
  durationMs: number;
  action?: { label: string; onPress(): void };
  onClose(): void;
}

/** The drawn toast: white on black at the bottom, clear of the bottom navigation. */
export function ToastBar({ id, message, open, place, footGap, durationMs, action, onClose }: ToastBarProps) {
  return (
    <Snackbar
      key={id}
      open={open}
      message={message}
      action={
        action && (
          <Button
            onClick={() => {
              onClose();
              action.onPress();
            }}
            sx={{ color: Palette.accent, fontWeight: 700, minHeight: 44, minWidth: 64 }}
          >
            {action.label}
          </Button>
        )
      }
      autoHideDuration={durationMs}
      onClose={(_e, reason) => {
        // A tap elsewhere must not cut the message short.
        if (reason !== 'clickaway') onClose();
      }}
      anchorOrigin={{ vertical: place, horizontal: 'center' }}
      // A pill as wide as its text, centred, rather than a bar across the screen; at the head, below the top bar.
      sx={{
        ...(place === 'top'
          ? { top: 'calc(72px + env(safe-area-inset-top)) !important', bottom: 'auto !important' }
          : { bottom: `calc(${footGap}px + env(safe-area-inset-bottom)) !important` }),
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
