/*
 * Checks on a fake clock when the heartbeat pings, when it gives a socket up and what holds it
 * back from either. The clock starts at 0 and moves Date.now and the interval together, so each
 * ping time is an exact millisecond. A fake line records those times and the calls that give the
 * socket up.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Heartbeat } from './heartbeat';

// The app's own timings: a ping every 3 s, given up 3 s after an unanswered one; checked every 750 ms.
const BEAT = 3000;
const PONG = 3000;

function watched(canSend = () => true) {
  const pings: number[] = [];
  // push returns the new length, so pings get the ids 1, 2, 3 and lastId, the length, is the id of
  // the latest.
  const line = { canSend, sendPing: () => pings.push(Date.now()), gone: vi.fn() };
  return { hb: new Heartbeat(line, BEAT, PONG), pings, gone: line.gone, lastId: () => pings.length };
}

describe('heartbeat', () => {
  beforeEach(() => void vi.useFakeTimers({ now: 0 }));
  afterEach(() => void vi.useRealTimers());

  test('pings a beat after the last ping, each answered one clearing the way for the next', () => {
    const { hb, pings, gone, lastId } = watched();
    hb.start();
    vi.advanceTimersByTime(BEAT - 1);
    expect(pings).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(pings).toEqual([3000]);
    expect(hb.answered(lastId())).toBe(true);
    vi.advanceTimersByTime(BEAT);
    expect(pings).toEqual([3000, 6000]);
    expect(gone).not.toHaveBeenCalled();
  });

  test('a ping unanswered, with nothing heard, gives the socket up pongMs after it went out', () => {
    const { hb, gone } = watched();
    hb.start();
    // The check at 5250 finds the ping of 3000 only 2250 old; the one at 6000 finds it exactly
    // 3000 old, which is enough.
    vi.advanceTimersByTime(BEAT + PONG - 1);
    expect(gone).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(gone).toHaveBeenCalledTimes(1);
  });

  test('anything heard after the ping is a sign of life: the socket is kept', () => {
    const { hb, gone } = watched();
    hb.start();
    vi.advanceTimersByTime(BEAT + 100);
    hb.heard();
    vi.advanceTimersByTime(4 * PONG);
    expect(gone).not.toHaveBeenCalled();
  });

  test('a request on a line quiet for over half the answer time pings at once, and only one ping is out at a time', () => {
    const { hb, pings } = watched();
    hb.start();
    vi.advanceTimersByTime(PONG / 2);
    // 1500 - 0 is not more than 1500, so nothing goes out until 1 ms later.
    hb.requestSent();
    expect(pings).toEqual([]);
    vi.advanceTimersByTime(1);
    hb.requestSent();
    hb.requestSent();
    expect(pings).toEqual([1501]);
  });

  test('no ping goes out on a socket that cannot take it, and a stopped heartbeat neither pings nor gives up', () => {
    let open = false;
    const { hb, pings, gone, lastId } = watched(() => open);
    hb.start();
    vi.advanceTimersByTime(BEAT);
    expect(pings).toEqual([]);
    open = true;
    // The refused ping at 3000 left lastPingAt at 0, so the next check tries again without waiting
    // another beat.
    vi.advanceTimersByTime(750);
    expect(pings).toEqual([3750]);
    hb.stop();
    vi.advanceTimersByTime(10 * BEAT);
    expect(pings).toEqual([3750]);
    expect(gone).not.toHaveBeenCalled();
    // The answer to a ping of a stopped heartbeat is an ordinary message, not the ping's.
    expect(hb.answered(lastId())).toBe(false);
  });
});
