import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { useBackLayer } from '../../navigation/back_layer';
import { Palette } from '../../theme/palette';
import { useNavigator } from '../../navigation/navigation';
import { AppBarTitle } from '../ui/app_bar_title';
import { ConnectionBanner } from '../ui/connection_banner';
import { FormScope, type FormScopeHandle } from '../ui/form_scope';
import { focusRing } from '../ui/field_style';
import { iconTapTarget } from '../ui/tap_target';
import { useSaveThenClose } from '../ui/use_save_then_close';

export interface FormScreenFrameProps {
  title: ReactNode;
  /** Controls at the right end of the top bar (a delete icon, for example). */
  actions?: ReactNode;
  submitText: string;
  /** The save; the screen closes when it resolves and stays, inputs kept, when it rejects. */
  onSubmit: () => Promise<void>;
  children?: ReactNode;
  /** Whether a tap outside the inputs takes the focus away from them (closing the keyboard). */
  blurOnTapOutside?: boolean;
  /** "continuous": every message stands under its input from the moment the form is shown; else only after a press. */
  validation?: 'onPress' | 'continuous';
  /** How many screens a successful save closes. */
  closes?: number;
  /**
   * Asked before the form is left with typing in it ("Discard this payment?"); the back button and the
   * back arrow both ask. Without it, or while nothing is typed, back closes the form at once.
   */
  discard?: { question: string; typed: boolean };
}

// Taps on these keep the focus where the user put it.
const INPUTS = 'input, textarea, select, [contenteditable="true"], [role="combobox"], [role="listbox"], [role="option"]';

/** The frame of every add and edit screen: top bar, scrollable form, submit button with its progress ring. */
export function FormScreenFrame({ title, actions, submitText, onSubmit, children, blurOnTapOutside = true, validation = 'onPress', closes = 1, discard }: FormScreenFrameProps) {
  const navigator = useNavigator();
  const scope = useRef<FormScopeHandle>(null);
  const { busy, run } = useSaveThenClose(closes);
  const [asking, setAsking] = useState(false);
  const guarded = discard?.typed === true && !busy;
  // While typed, the phone's back asks instead of closing; the question itself is closed by the next back.
  useBackLayer(guarded && !asking, () => setAsking(true));
  useBackLayer(asking, () => setAsking(false));
  const leave = () => (guarded ? setAsking(true) : navigator.pop());

  const press = async () => {
    if (busy || !scope.current) return;
    scope.current.blurAll();
    if (!scope.current.validate()) return;
    await run(onSubmit);
  };

  const onPointerDown = (e: PointerEvent<HTMLElement>) => {
    if (!blurOnTapOutside) return;
    if (e.target instanceof Element && e.target.closest(INPUTS)) return;
    scope.current?.blurAll();
  };

  return (
    <Box
      onPointerDown={onPointerDown}
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: Palette.primary }}
    >
      <AppBar position="static" elevation={0} sx={{ backgroundColor: Palette.primary, flex: 'none' }}>
        <Toolbar sx={{ gap: 1, pt: 'env(safe-area-inset-top)' }}>
          <IconButton edge="start" aria-label="Back" onClick={leave} sx={{ color: Palette.onPrimary, ...iconTapTarget, ...focusRing() }}>
            <ArrowBackIcon />
          </IconButton>
          <Box sx={{ flex: 1, minWidth: 0 }}>{typeof title === 'string' ? <AppBarTitle title={title} /> : title}</Box>
          {actions}
        </Toolbar>
      </AppBar>
      <ConnectionBanner />
      <FormScope ref={scope} continuous={validation === 'continuous'}>
        <Box
          sx={{
            flex: 1,
            overflowY: 'auto',
            WebkitOverflowScrolling: 'touch',
            px: 2,
            pt: 2,
            pb: 'calc(24px + env(safe-area-inset-bottom))',
            display: 'flex',
            flexDirection: 'column',
            gap: 2,
          }}
        >
          {children}
          <Box sx={{ mt: 1, minHeight: 56, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            {busy ? (
              <CircularProgress aria-label="Saving" sx={{ color: Palette.accent }} />
            ) : (
              <Button
                variant="contained"
                fullWidth
                onClick={() => void press()}
                sx={{
                  backgroundColor: Palette.onPrimary,
                  color: Palette.primary,
                  borderRadius: '12px',
                  minHeight: 56,
                  fontSize: '20px',
                  fontWeight: 700,
                  letterSpacing: '2px',
                  textTransform: 'none',
                  '&:hover': { backgroundColor: Palette.onPrimary },
                  ...focusRing(),
                }}
              >
                {submitText}
              </Button>
            )}
          </Box>
        </Box>
      </FormScope>
      <Dialog open={asking} onClose={() => setAsking(false)} aria-labelledby="discard-title">
        <DialogTitle id="discard-title">{discard?.question}</DialogTitle>
        <DialogActions>
          <Button onClick={() => setAsking(false)} sx={{ color: Palette.primary, fontWeight: 700 }}>
            Keep editing
          </Button>
          <Button
            onClick={() => {
              setAsking(false);
              navigator.pop();
            }}
            sx={{ color: Palette.primary, fontWeight: 700 }}
          >
            Discard
          </Button>
        </DialogActions>
      </Dialog>
    </Box>
  );
}
