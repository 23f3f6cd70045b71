const ROW = 36;
const FRAME_ROOM = 56;

/** The height the share chart takes for `n` classes: its place stands at it before the chart's code comes. */
export const chartHeight = (n: number) => Math.max(1, n) * ROW + FRAME_ROOM;
