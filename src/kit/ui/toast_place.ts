/** Where a toast goes: at the foot of the screen, or at its head when the foot would hide the control just pressed. */
export type ToastPlace = 'bottom' | 'top';

/** The band a toast takes at the foot: above the bottom navigation, as tall as a two-line message. */
export const TOAST_FOOT_GAP = 72;
const TOAST_BAND = 72;

export interface Box {
  top: number;
  bottom: number;
}

export function toastPlace(pressed: Box | null, viewportHeight: number): ToastPlace {
  if (!pressed) return 'bottom';
  const bandBottom = viewportHeight - TOAST_FOOT_GAP;
  const bandTop = bandBottom - TOAST_BAND;
  return pressed.bottom > bandTop && pressed.top < bandBottom ? 'top' : 'bottom';
}
