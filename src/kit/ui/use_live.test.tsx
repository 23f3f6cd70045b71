// @vitest-environment happy-dom
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { markPartial } from '../../platform/partial_result';
import { firstValue } from '../records/first_value';
import type { Stream } from '../records/stream';
import { useLive } from './use_live';

/** A stream driven by hand, remembering whether anyone still listens. */
function handStream<T>() {
  // One mutable object: `listen` swaps the callbacks in, so tests must call `s.data` and `s.fail`
  // through it rather than keep copies. It holds one listener at a time; a second would replace
  // the first.
  const s = {
    listening: false,
    data: (_v: T) => {},
    fail: (_e: Error) => {},
    stream: {
      listen(onData, onError) {
        s.listening = true;
        s.data = onData;
        s.fail = (e) => onError?.(e);
        // Only the flag changes: `s.data` still reaches the old listener, which lets a test send a
        // value after the stream was dropped.
        return () => {
          s.listening = false;
        };
      },
    } as Stream<T>,
  };
  return s;
}

afterEach(cleanup);

describe('useLive', () => {
  it('goes from loading to ready and to error as the stream speaks', () => {
    const s = handStream<number>();
    const { result } = renderHook(() => useLive(() => s.stream, []));
    expect(result.current.status).toBe('loading');
    act(() => s.data(3));
    expect(result.current).toEqual({ status: 'ready', data: 3 });
    act(() => s.fail(new Error('gone')));
    expect(result.current).toEqual({ status: 'error', error: new Error('gone') });
  });

  it('drops the old stream on new deps and on unmount, ignoring what it still sends', () => {
    const streams = { a: handStream<string>(), b: handStream<string>() };
    const { result, rerender, unmount } = renderHook(({ key }: { key: 'a' | 'b' }) => useLive(() => streams[key].stream, [key]), {
      initialProps: { key: 'a' as 'a' | 'b' },
    });
    act(() => streams.a.data('from a'));
    // The new key makes a new token. The held 'from a' carries the old one, so the state is
    // "loading" again at once, and the effect's cleanup has already stopped listening to `a`.
    rerender({ key: 'b' });
    expect(streams.a.listening).toBe(false);
    expect(result.current.status).toBe('loading');
    // Still calls the first effect's callback, whose `current` is now false, so nothing is stored.
    act(() => streams.a.data('late a'));
    expect(result.current.status).toBe('loading');
    act(() => streams.b.data('from b'));
    expect(result.current).toEqual({ status: 'ready', data: 'from b' });
    unmount();
    expect(streams.b.listening).toBe(false);
  });

  it('a list still arriving in parts is shown only where rows are asked for as they come; first values wait for the whole', async () => {
    // Three listeners at once.
    const listeners = new Set<(v: string[]) => void>();
    // A set in place of handStream, which would keep only the last listener's callbacks.
    const s = {
      stream: { listen: (onData) => (listeners.add(onData), () => listeners.delete(onData)) } as Stream<string[]>,
      data: (v: string[]) => listeners.forEach((l) => l(v)),
    };
    const rows = renderHook(() => useLive(() => s.stream, [], { partial: true }));
    const whole = renderHook(() => useLive(() => s.stream, []));
    // Taken before anything is sent and awaited only at the end, so the partial list comes first
    // and must be passed over.
    const first = firstValue(s.stream);
    // The mark alone tells this list from a whole one: `rows` shows ['a'], while `whole` has
    // stored nothing and stays "loading".
    act(() => s.data(markPartial(['a'])));
    expect(rows.result.current).toEqual({ status: 'ready', data: ['a'] });
    expect(whole.result.current.status).toBe('loading');
    // Unmarked, so it counts as the whole list and reaches both hooks.
    act(() => s.data(['a', 'b']));
    expect(rows.result.current).toEqual({ status: 'ready', data: ['a', 'b'] });
    expect(whole.result.current).toEqual({ status: 'ready', data: ['a', 'b'] });
    await expect(first).resolves.toEqual(['a', 'b']);
  });
});
