import { describe, expect, it } from 'vitest';
import { SignInThrottle } from './throttle';

describe('sign-in throttle', () => {
  it('slows an e-mail guessed at from many addresses with a delay that doubles, up to the window', () => {
    let now = 0;
    const t = new SignInThrottle({ perEmail: 3, perAddress: 1000, windowMs: 600_000, slowMs: 1000 }, () => now);
    const from = (i: number) => `198.51.100.${i}`;
    for (let i = 0; i < 3; i++) expect(t.attempt('e', from(i))).toBe(true);
    // The limit was reached by the third: each attempt now waits its delay, 1 s, 2 s, 4 s, ...
    const waits: number[] = [];
    for (let n = 0; n < 5; n++) {
      const start = now;
      while (!t.attempt('e', from(10 + n))) now += 250;
      waits.push(now - start);
    }
    expect(waits).toEqual([1000, 2000, 4000, 8000, 16000]);
    // A known device and another e-mail are not held meanwhile.
    expect(t.attempt('e', from(99), 'device-key')).toBe(true);
    expect(t.attempt('other', from(99))).toBe(true);
    t.forgetEmail('e');
    expect(t.attempt('e', from(0))).toBe(true);
  });
});
