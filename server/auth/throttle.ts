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

  count(key: string, now: number): number {
    return this.recent(key, now).length;
  }

  empty(): boolean {
    return this.failures.size === 0;
  }

  sweep(now: number): void {
    for (const key of [...this.failures.keys()]) this.recent(key, now);
  }
}

/**
 * Sign-in throttling that a stranger cannot turn into a lock-out of the account holder:
 * - failures count per e-mail and address pair, so guesses from one place bar only that place;
 * - across all addresses an e-mail past its limit is slowed, never barred: each further attempt waits
 *   a delay that doubles with the failures in the window (up to the window itself);
 * - a device that signed in to the account before (its device cookie) counts only its own failures,
 *   so others' guesses never hold it up;
 * - an address past its own limit across e-mails is refused, which bounds one place's guessing overall.
 * Attempts are counted before the password is checked, so guesses sent all at once meet the same limits.
 */
export class SignInThrottle {
  private readonly pairs = new Map<string, FailureWindow>();
  private readonly byAddress: FailureWindow;
  private readonly byEmail: FailureWindow;
  private readonly byDevice: FailureWindow;
  private readonly notBefore = new Map<string, number>();
  private lastSweep = 0;

  constructor(
    private readonly limits: ThrottleLimits,
    private readonly now: () => number = Date.now,
  ) {
    this.byAddress = new FailureWindow(limits.perAddress, limits.windowMs);
    this.byEmail = new FailureWindow(limits.perEmail, limits.windowMs);
    this.byDevice = new FailureWindow(limits.perEmail, limits.windowMs);
  }

  private pair(emailKey: string): FailureWindow {
    let w = this.pairs.get(emailKey);
    if (!w) this.pairs.set(emailKey, (w = new FailureWindow(this.limits.perEmail, this.limits.windowMs)));
    return w;
  }

  private sweep(now: number): void {
    if (now - this.lastSweep <= this.limits.windowMs) return;
    this.lastSweep = now;
    this.byAddress.sweep(now);
    this.byEmail.sweep(now);
    this.byDevice.sweep(now);
    for (const [email, w] of [...this.pairs]) {
      w.sweep(now);
      if (w.empty()) this.pairs.delete(email);
    }
    for (const [email, t] of [...this.notBefore]) if (t <= now) this.notBefore.delete(email);
  }

  /**
   * Counts a sign-in attempt, or refuses it (false). `device` is the key of a device cookie already
   * known to belong to this e-mail's account, or null.
   */
  attempt(emailKey: string, address: string, device: string | null = null): boolean {
    const now = this.now();
    this.sweep(now);
    if (device !== null) {
      if (this.byDevice.blocked(device, now)) return false;
      this.byDevice.record(device, now);
      return true;
    }
    const pair = this.pair(emailKey);
    if (pair.blocked(address, now) || this.byAddress.blocked(address, now) || (this.notBefore.get(emailKey) ?? 0) > now) return false;
    pair.record(address, now);
    this.byAddress.record(address, now);
    this.byEmail.record(emailKey, now);
    const over = this.byEmail.count(emailKey, now) - this.limits.perEmail;
    if (over >= 0) this.notBefore.set(emailKey, now + Math.min(this.limits.windowMs, this.limits.slowMs * 2 ** Math.min(over, 30)));
    return true;
  }

  /** The account holder got in: the slips from this place and this device are forgiven, and the e-mail's slowing. */
  succeeded(emailKey: string, address: string, device: string | null = null): void {
    if (device !== null) return this.byDevice.clear(device);
    this.pairs.get(emailKey)?.clear(address);
    this.byAddress.forgiveOne(address);
    this.forgetEmail(emailKey, false);
  }

  /** A used reset link: whatever was held against the e-mail, from any address, is forgotten. */
  forgetEmail(emailKey: string, everywhere = true): void {
    this.byEmail.clear(emailKey);
    this.notBefore.delete(emailKey);
    if (everywhere) this.pairs.delete(emailKey);
  }
}
