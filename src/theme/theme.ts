import { createTheme } from '@mui/material/styles';
import { Palette } from './palette';

export type Shade = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;
export const SHADES: readonly Shade[] = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900];

function hex2(n: number): string {
  return n.toString(16).padStart(2, '0').toUpperCase();
}

/** The shades darken the primary colour step by step: 0.9 of each channel for 50 down to 0.0 for 900. */
export function primarySwatch(primary: string): Record<Shade, string> {
  const rgb = [1, 3, 5].map((i) => parseInt(primary.slice(i, i + 2), 16));
  const shade = (i: number) => {
    // The factor is stepped down in floating point, as the shade table was made: a channel landing on
    // x.5 then rounds by the factor's binary error (175 × 0.3 gives 52, 175 × 0.9 gives 158).
    const factor = 0.9 - 0.1 * i;
    return '#' + rgb.map((c) => hex2(Math.round(c * factor))).join('');
  };
  return { 50: shade(0), 100: shade(1), 200: shade(2), 300: shade(3), 400: shade(4), 500: shade(5), 600: shade(6), 700: shade(7), 800: shade(8), 900: shade(9) };
}

const fontFamily = 'Roboto, "Helvetica Neue", Arial, sans-serif';

/** The app's one theme: light, whatever the device prefers. */
export const theme = createTheme({
  palette: {
    mode: 'light',
    primary: { ...primarySwatch(Palette.primary), main: Palette.primary, contrastText: Palette.onPrimary },
    background: { default: Palette.onPrimary },
  },
  typography: { fontFamily },
  components: {
    MuiCssBaseline: {
      styleOverrides: {
        // A dark ring with a white halo shows on the navy, yellow and white pages alike. Text inputs
        // are left out: their outline turns amber when focused, and a ring inside it looks broken.
        ':focus-visible:not(input):not(textarea)': {
          outline: '3px solid #212121',
          outlineOffset: '2px',
          boxShadow: `0 0 0 2px ${Palette.onPrimary}`,
        },
        'html, body, #root': { height: '100%' },
        body: { overscrollBehavior: 'none' },
      },
    },
  },
});
