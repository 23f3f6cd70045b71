/**
 * The six named colours every screen draws with. `firebaseOrange` is light enough to read as text on
 * the navy top bars (about 4.6:1), which is where the app writes with it.
 */
export class Palette {
  static readonly firebaseNavy = '#AF1B56';
  static readonly firebaseOrange = '#FFCC80';
  static readonly firebaseAmber = '#F399BD';
  static readonly firebaseYellow = '#FFDCEA';
  static readonly firebaseGrey = '#ECEFF1';
  static readonly firebaseWhite = '#FFFFFF';
}

/**
 * No orange reads both on the navy bars and on white: text in the accent on a white ground takes
 * this deeper tone of it (about 5.5:1 on white).
 */
export const orangeOnLight = '#B34700';

/** The splash screen's ring keeps its own fixed orange. */
export const splashRingOrange = '#FF9800';
