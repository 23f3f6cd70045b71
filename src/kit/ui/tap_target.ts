/**
 * The least a thumb can hit (44 × 44 CSS px); controls grow their padding to reach it, so their
 * icons and text keep their drawn size.
 */
export const TAP_MIN = 44;

/** An icon button of 24 px icons at 48 × 48. */
export const iconTapTarget = { p: '12px' } as const;

/** A text control at least TAP_MIN high and wide. */
export const textTapTarget = { minHeight: TAP_MIN, minWidth: TAP_MIN } as const;
