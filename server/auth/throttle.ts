import type { ThrottleLimits } from '../config';

/** Counts failed sign-ins per key in a sliding window. Kept in memory: a restart forgives. */
class FailureWindow {
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  private recent(key: string, now: number): number[] {
    const times = this.failures.get(key);
    if (!times) return [];
    const live = times.filter((t) => now - t < this.windowMs);
    if (live.length) this.failures.set(key, live);
    else this.failures.delete(key);
    return live;
  }

  blocked(key: string, now: number): boolean {
    return this.recent(key, now).length >= this.limit;
  }

  record(key: string, now: number): void {
    const live = this.recent(key, now);
    live.push(now);
    this.failures.set(key, live);
  }

  clear(key: string): void {
    this.failures.delete(key);
  }

  sweep(now: number): void {
    for (const key of [...this.failures.keys()]) this.recent(key, now);
  }
}

export class SignInThrottle {
  private readonly byEmail: FailureWindow;
  private readonly byAddress: FailureWindow;
  private lastSweep = 0;

  constructor(
    private readonly limits: ThrottleLimits,
    private readonly now: () => number = Date.now,
  ) {
    this.byEmail = new FailureWindow(limits.perEmail, limits.windowMs);
    this.byAddress = new FailureWindow(limits.perAddress, limits.windowMs);
  }

  blocked(emailKey: string, address: string): boolean {
    const now = this.now();
    if (now - this.lastSweep > this.limits.windowMs) {
      this.byEmail.sweep(now);
      this.byAddress.sweep(now);
      this.lastSweep = now;
    }
    return this.byEmail.blocked(emailKey, now) || this.byAddress.blocked(address, now);
  }

  failed(emailKey: string, address: string): void {
    const now = this.now();
    this.byEmail.record(emailKey, now);
    this.byAddress.record(address, now);
  }

  /** The account holder got in: earlier slips on that e-mail are forgiven; the address keeps its count. */
  succeeded(emailKey: string): void {
    this.byEmail.clear(emailKey);
  }
}
