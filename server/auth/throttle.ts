import type { ThrottleLimits } from '../config';

/** Counts attempts per key in a sliding window. Kept in memory: a restart forgives. */
export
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

  /** Takes back the latest entry recorded for key. */
  forgiveOne(key: string): void {
    const times = this.failures.get(key);
    times?.pop();
    if (times?.length === 0) this.failures.delete(key);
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

  /**
   * Counts a sign-in attempt before its password is checked, or refuses it (false) when the e-mail or
   * the address is at its limit: guesses sent all at once meet the same limit as guesses sent in turn.
   */
  attempt(emailKey: string, address: string): boolean {
    const now = this.now();
    if (now - this.lastSweep > this.limits.windowMs) {
      this.byEmail.sweep(now);
      this.byAddress.sweep(now);
      this.lastSweep = now;
    }
    if (this.byEmail.blocked(emailKey, now) || this.byAddress.blocked(address, now)) return false;
    this.byEmail.record(emailKey, now);
    this.byAddress.record(address, now);
    return true;
  }

  /** The account holder got in: earlier slips on that e-mail are forgiven, and this attempt at the address. */
  succeeded(emailKey: string, address: string): void {
    this.byEmail.clear(emailKey);
    this.byAddress.forgiveOne(address);
  }
}
