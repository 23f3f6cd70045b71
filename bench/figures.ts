// Percentiles and the printed lines of the benchmark.
export function pct(samples: number[], p: number): number {
  // Sorts a copy, so the caller's samples keep their order.
  const s = [...samples].sort((a, b) => a - b);
  // Nearest rank, without interpolation: p50 of 5 samples takes index ceil(2.5) - 1 = 2, the third
  // smallest. No samples gives undefined.
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
}

export const ms = (n: number) => `${n.toFixed(2)} ms`;
export function line(label: string, samples: number[], budget?: number): void {
  const p50 = pct(samples, 50);
  const p99 = pct(samples, 99);
  // Only p99 is held to the budget; p50 is just printed.
  const verdict = budget === undefined ? '' : p99 <= budget ? `  (budget p99 <= ${budget} ms: met)` : `  (budget p99 <= ${budget} ms: MISSED)`;
  console.log(`${label.padEnd(52)} p50 ${ms(p50).padStart(10)}  p99 ${ms(p99).padStart(10)}  n=${samples.length}${verdict}`);
}

export const ratio = (ours: number, peer: number) => (ours / peer).toFixed(2);
