/** Where a toast goes: at the foot of the screen, or at its head when the foot would hide the control just pressed. */
export type ToastPlace = 'bottom' | 'top';

/** The band a toast takes at the foot: above the bottom navigation, as tall as a two-line message. */
export const TOAST_FOOT_GAP = 72;
const TOAST_BAND = 72;
// Space left between a lifted toast and the control under it.
const CLEARANCE = 8;

export interface Box {
  top: number;
  bottom: number;
}

/** Marks a control the user is likely to press next (a floating add button, "New payment"): toasts keep clear of it. */
export const TOAST_AVOID = 'data-toast-avoid';

export interface ToastSpot {
  place: ToastPlace;
  /** At the foot: the distance from the screen's bottom edge to the toast's. */
  footGap: number;
}

function overlaps(b: Box, top: number, bottom: number): boolean {
  return b.bottom > top && b.top < bottom;
}

/**
 * At the foot, lifted above every next control that reaches into its band; at the head when that would
 * take it past the middle of the screen, or when it would still hide the control just pressed.
 */
export function toastPlace(pressed: Box | null, viewportHeight: number, next: readonly Box[] = []): ToastSpot {
  let gap = TOAST_FOOT_GAP;
  const lower = next.filter((b) => b.bottom > viewportHeight / 2);
  for (let i = 0; i <= lower.length; i++) {
    const bandBottom = viewportHeight - gap;
    const hit = lower.find((b) => overlaps(b, bandBottom - TOAST_BAND, bandBottom));
    if (!hit) break;
    gap = viewportHeight - hit.top + CLEARANCE;
  }
  const bandBottom = viewportHeight - gap;
  if (gap > viewportHeight / 2 || (pressed && overlaps(pressed, bandBottom - TOAST_BAND, bandBottom))) return { place: 'top', footGap: TOAST_FOOT_GAP };
  return { place: 'bottom', footGap: gap };
}
