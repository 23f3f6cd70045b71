/**
 * When to try the server again after a socket failed: a ceiling that doubles with each failure in a row
 * up to a cap, and a delay drawn in its upper half, so that phones dropped together do not come back
 * together. Any word from the server starts the count again.
 */
export class Backoff {
  private failures = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly baseMs: number,
    private readonly capMs: number,
    private readonly random: () => number = Math.random,
  ) {}

  /** The delay before the next try, counting this one as a failure. */
  nextDelay(): number {
    const ceiling = Math.min(this.capMs, this.baseMs * 2 ** Math.min(this.failures, 16));
    this.failures++;
    return ceiling / 2 + this.random() * (ceiling / 2);
  }

  reset(): void {
    this.failures = 0;
  }

  get scheduled(): boolean {
    return this.timer !== null;
  }

  /** Runs `retry` after the next delay; a try already waiting stays the only one. */
  schedule(retry: () => void): void {
    if (this.timer) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      retry();
    }, this.nextDelay());
  }

  cancel(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}
