import { Palette } from '../../theme/palette';

/**
 * The month chart's frame: the box it is drawn in, which stands at its height while the chart's code
 * comes and until the chart is made, so that nothing below it moves then.
 */
export const CHART_FRAME = { backgroundColor: Palette.onPrimary, borderRadius: '12px', pt: 1, minHeight: 268, boxSizing: 'border-box' } as const;
