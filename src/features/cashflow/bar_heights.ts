import type { Figures } from './cashflow_figures';

const heights = (months: readonly Figures[]) => months.flatMap((m) => [m.received, m.salaries, m.expenses].map((v) => v.toNumber()));
// The bars' area is under 200 pixels high and the tallest bar no higher: a change smaller than a
// two-hundredth of the tallest bar moves no bar by a whole pixel, so the chart already drawn shows it.
const UNSEEN = 1 / 200;
/** Whether the chart drawn for `a` shows `b` as well, to the eye. */
export const sameBars = (a: readonly Figures[], b: readonly Figures[]) => {
  const [x, y] = [heights(a), heights(b)];
  const tallest = Math.max(...x.map(Math.abs), ...y.map(Math.abs));
  return x.every((v, i) => Math.abs(v - y[i]) <= tallest * UNSEEN);
};
