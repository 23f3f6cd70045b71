/*
 * Pins down the delays Backoff hands out and the one timer it keeps. The random draw is injected
 * as a constant, so each delay is an exact number, and the timer cases run on a fake clock moved
 * by hand.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Backoff } from './backoff';

describe('reconnection back-off', () => {
  // The seventh ceiling would be 250 * 2 ** 6 = 16,000, so the cap of 10,000 takes over: draw 0
  // gives half of it, draw 1 all of it.
  test.each([
    ['the lowest draw', 0, [125, 250, 500, 1000, 2000, 4000, 5000, 5000]],
    ['the highest draw', 1, [250, 500, 1000, 2000, 4000, 8000, 10_000, 10_000]],
  ])('doubles per failure up to the cap, drawn in the upper half of the ceiling: %s', (_, draw, delays) => {
    const b = new Backoff(250, 10_000, () => draw);
    expect(delays.map(() => b.nextDelay())).toEqual(delays);
  });

  test('a word from the server starts the count again', () => {
    const b = new Backoff(250, 10_000, () => 1);
    for (let i = 0; i < 5; i++) b.nextDelay();
    b.reset();
    expect(b.nextDelay()).toBe(250);
  });

  test('the exponent stops growing, so a long outage never overflows to a delay past the cap', () => {
    // With a cap this large, only the exponent's limit of 16 can hold the delay down.
    const b = new Backoff(1, Number.MAX_VALUE, () => 1);
    const delays = Array.from({ length: 40 }, () => b.nextDelay());
    expect(delays.at(-1)).toBe(2 ** 16);
  });

  describe('the retry timer', () => {
    beforeEach(() => void vi.useFakeTimers());
    afterEach(() => void vi.useRealTimers());

    test('runs once after the delay; scheduling again while it waits changes nothing; cancel stops it', () => {
      const b = new Backoff(100, 1000, () => 1);
      const retry = vi.fn();
      b.schedule(retry);
      // Returns before drawing a delay, so it adds no failure; otherwise the last wait below would
      // be 800, not 400.
      b.schedule(retry);
      expect(b.scheduled).toBe(true);
      vi.advanceTimersByTime(99);
      expect(retry).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(retry).toHaveBeenCalledTimes(1);
      expect(b.scheduled).toBe(false);

      // A cancelled try never runs, yet it counted as a failure: the next waits four times the first.
      b.schedule(retry);
      b.cancel();
      vi.advanceTimersByTime(10_000);
      expect(retry).toHaveBeenCalledTimes(1);
      b.schedule(retry);
      vi.advanceTimersByTime(399);
      expect(retry).toHaveBeenCalledTimes(1);
      vi.advanceTimersByTime(1);
      expect(retry).toHaveBeenCalledTimes(2);
    });
  });
});
