/**
 * The six colours every screen draws with, named by what they do. `accent` is light enough to read as
 * text on the crimson top bars (about 4.6:1), which is where the app writes with it.
 */
export class Palette {
  /** Crimson: top bars, the selected page of the bottom navigation, primary buttons, field icons. */
  static readonly primary = '#AF1B56';
  /** Splash gradient start, progress rings, text buttons on the home and profile screens. */
  static readonly accent = '#FFCC80';
  /** The outline of a focused input. */
  static readonly focus = '#F399BD';
  /** Pale pink: page backgrounds, the bottom navigation, date and choice fields, typed text. */
  static readonly surface = '#FFDCEA';
  /** Labels above inputs; at half opacity, input borders and hints. */
  static readonly label = '#ECEFF1';
  /** Text and icons on the top bars, slide borders, hub and submit buttons. */
  static readonly onPrimary = '#FFFFFF';
}

/**
 * No accent reads both on the crimson bars and on white: text in the accent on a white ground takes
 * this deeper tone of it (about 5.5:1 on white).
 */
export const orangeOnLight = '#B34700';

/** The splash screen's ring keeps its own fixed orange. */
export const splashRingOrange = '#FF9800';
