/*
 * Checks that firstValue passes over values its test refuses, stops listening once it settles, and
 * fails with the signal's reason on an abort, whether that comes during the wait or before the
 * call. The hand-driven view counts its listeners, so a view left open shows as a count above
 * zero.
 */
import { describe, expect, it } from 'vitest';
import { firstValue } from './first_value';
import type { Stream } from './stream';

/** A view that answers only when told, counting who listens. */
function heldView<T>() {
  let listening = 0;
  let send: (v: T) => void = () => {};
  const stream: Stream<T> = {
    listen(onData) {
      listening++;
      send = onData;
      return () => void listening--;
    },
  };
  // Wrapped rather than handed out as it is: `send` is replaced when someone listens, and a copy
  // taken here would stay the empty function.
  return { stream, send: (v: T) => send(v), listening: () => listening };
}

describe('firstValue', () => {
  it('takes the first value that passes, and lets the view go', async () => {
    const view = heldView<number>();
    const first = firstValue(view.stream, (n) => n > 1);
    view.send(1);
    view.send(2);
    await expect(first).resolves.toBe(2);
    expect(view.listening()).toBe(0);
  });

  it('an abort before any value lets the view go and fails with its reason; a later value is not taken', async () => {
    const view = heldView<number>();
    const left = new AbortController();
    const first = firstValue(view.stream, undefined, left.signal);
    left.abort(new Error('the screen is gone'));
    await expect(first).rejects.toThrow('the screen is gone');
    expect(view.listening()).toBe(0);
    view.send(3);
    const already = new AbortController();
    already.abort(new Error('late'));
    await expect(firstValue(view.stream, undefined, already.signal)).rejects.toThrow('late');
    expect(view.listening()).toBe(0);
  });
});
