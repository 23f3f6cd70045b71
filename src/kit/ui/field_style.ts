import { alpha, type SxProps, type Theme } from '@mui/material/styles';
import { Palette } from '../../theme/palette';

/** The red accent of inputs holding an error. */
export const errorRed = '#FF5252';

const radius = '12px';

/** Border rules shared by every outlined input; `fill` decides the inside. */
function outline(): Record<string, unknown> {
  const grey50 = alpha(Palette.label, 0.5);
  return {
    borderRadius: radius,
    '& .MuiOutlinedInput-notchedOutline': { borderColor: grey50, borderWidth: '1px' },
    '&:hover .MuiOutlinedInput-notchedOutline': { borderColor: grey50 },
    '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: Palette.focus, borderWidth: '2px' },
    // An error outranks the focus, so a failing input stays marked while it is corrected.
    '&.Mui-error .MuiOutlinedInput-notchedOutline, &.Mui-error.Mui-focused .MuiOutlinedInput-notchedOutline': {
      borderColor: errorRed,
      borderWidth: '2px',
    },
  };
}

const helperText = {
  '& .MuiFormHelperText-root': { marginX: 0.5 },
  '& .MuiFormHelperText-root.Mui-error': { color: errorRed, fontWeight: 700 },
};

/** The look of the three text inputs: light text on the dark page. */
export function textInputSx(): SxProps<Theme> {
  return {
    '& .MuiOutlinedInput-root': { ...outline(), color: Palette.surface },
    '& .MuiOutlinedInput-input': {
      caretColor: Palette.surface,
      '&::placeholder': { color: Palette.label, opacity: 0.5 },
    },
    '& .MuiInputAdornment-root': { color: Palette.surface },
    ...helperText,
  };
}

/** The look of the date and choice fields: dark text on a light fill. */
export function filledInputSx(): SxProps<Theme> {
  return {
    '& .MuiOutlinedInput-root': {
      ...outline(),
      backgroundColor: Palette.surface,
      color: Palette.primary,
      fontSize: '15px',
    },
    '& .MuiOutlinedInput-input': {
      cursor: 'pointer',
      caretColor: 'transparent',
      '&::placeholder': { color: Palette.primary, opacity: 1 },
    },
    '& .MuiSvgIcon-root': { color: Palette.primary, fontSize: '25px' },
    ...helperText,
  };
}

/**
 * Keyboard focus on buttons, drawn as the app's other focusable parts draw it (a dark ring with a
 * white halo, readable on the navy pages and on light pictures); the button base would otherwise hide it.
 */
export function focusRing(): Record<string, unknown> {
  return {
    '&.Mui-focusVisible, &:focus-visible': {
      outline: '3px solid #212121',
      outlineOffset: '2px',
      boxShadow: `0 0 0 2px ${Palette.onPrimary}`,
    },
  };
}

/** The white button of the form frame's look, on the navy page (submit, "Go Back", a card's "EDIT"). */
export function whiteButtonSx(): Record<string, unknown> {
  return {
    backgroundColor: Palette.onPrimary,
    color: Palette.primary,
    borderRadius: radius,
    minHeight: 48,
    px: 4,
    fontWeight: 700,
    '&:hover': { backgroundColor: Palette.onPrimary },
    ...focusRing(),
  };
}
