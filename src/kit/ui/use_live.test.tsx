// @vitest-environment happy-dom
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { Stream } from '../records/stream';
import { useLive } from './use_live';

/** A stream driven by hand, remembering whether anyone still listens. */
function handStream<T>() {
  const s = {
    listening: false,
    data: (_v: T) => {},
    fail: (_e: Error) => {},
    stream: {
      listen(onData, onError) {
        s.listening = true;
        s.data = onData;
        s.fail = (e) => onError?.(e);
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
    expect(result.current.status).toBe('error');
    expect(result.current.error?.message).toBe('gone');
  });

  it('drops the old stream on new deps and on unmount, ignoring what it still sends', () => {
    const streams = { a: handStream<string>(), b: handStream<string>() };
    const { result, rerender, unmount } = renderHook(({ key }: { key: 'a' | 'b' }) => useLive(() => streams[key].stream, [key]), {
      initialProps: { key: 'a' as 'a' | 'b' },
    });
    act(() => streams.a.data('from a'));
    rerender({ key: 'b' });
    expect(streams.a.listening).toBe(false);
    expect(result.current.status).toBe('loading');
    act(() => streams.a.data('late a'));
    expect(result.current.status).toBe('loading');
    act(() => streams.b.data('from b'));
    expect(result.current.data).toBe('from b');
    unmount();
    expect(streams.b.listening).toBe(false);
  });
});
