import { useEffect, useMemo, useState } from 'react';
import { isPartial } from '../../platform/partial_result';
import type { Stream } from '../records/stream';

/** What a screen shows of a live stream: waiting, the reason it failed, or what it last said. */
export type LiveState<T> = { status: 'loading' } | { status: 'error'; error: Error } | { status: 'ready'; data: T };

const LOADING: LiveState<never> = { status: 'loading' };

/**
 * Follows a live stream while the component is mounted. A new `deps` opens a new stream and shows
 * "loading" until it speaks; whatever the replaced stream still delivers is dropped. `open` may return
 * null when there is nothing to follow yet (no signed-in user): the state then stays "loading".
 * A list still arriving in parts is shown only where `partial` asks for it (a list of rows, which
 * shows them as they come); elsewhere the state waits for the whole list.
 */
export function useLive<T>(open: () => Stream<T> | null, deps: unknown[], { partial = false }: { partial?: boolean } = {}): LiveState<T> {
  // One token per run of the effect: a state written under an older token belongs to a stale stream.
  // The caller's deps say when `open` opens another stream, as a hook's own deps would.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const token = useMemo(() => ({}), deps);
  const [held, setHeld] = useState<{ token: object; state: LiveState<T> } | null>(null);

  useEffect(() => {
    let current = true;
    const put = (state: LiveState<T>) => {
      if (current) setHeld({ token, state });
    };
    let unsubscribe: (() => void) | undefined;
    try {
      const stream = open();
      unsubscribe = stream?.listen(
        (data) => {
          if (partial || !isPartial(data)) put({ status: 'ready', data });
        },
        (error) => put({ status: 'error', error }),
      );
    } catch (e) {
      put({ status: 'error', error: e instanceof Error ? e : new Error(String(e)) });
    }
    return () => {
      current = false;
      unsubscribe?.();
    };
    // `open` is made anew at every drawing; the token, made of the caller's deps, says when it opens another stream.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [token]);

  return held && held.token === token ? held.state : LOADING;
}
