import { StoreError } from '../../platform/ports';
import type { Stream } from './stream';

interface Listener {
  onData(value: unknown): void;
  onError?(error: Error): void;
}

interface Shared {
  listeners: Set<Listener>;
  last?: { value: unknown } | { error: Error };
  stop?: () => void;
}

const OPEN = new WeakMap<object, Map<string, Shared>>();

/**
 * One live view for every screen that asks the same thing of the same store: the first listener
 * opens it, later ones are given its latest result at once and then follow it with the others, and
 * the last one to go closes it. An error of the store ends the view's sharing: whoever asks after
 * it opens a fresh one (those still listening keep the old one). An error of conversion does not:
 * the view goes on and a change may mend it.
 */
export function sharedStream<T>(owner: object, key: string, open: () => Stream<T>): Stream<T> {
  return {
    listen(onData, onError) {
      let byKey = OPEN.get(owner);
      if (!byKey) OPEN.set(owner, (byKey = new Map()));
      const registry = byKey;
      let shared = registry.get(key);
      // A key is only ever opened by one `open`, of one type: what its view yields is a T.
      const me: Listener = { onData, onError };
      if (shared) {
        shared.listeners.add(me);
        const last = shared.last;
        if (last) {
          if ('value' in last) me.onData(last.value);
          else onError?.(last.error);
        }
      } else {
        const fresh: Shared = { listeners: new Set([me]) };
        shared = fresh;
        registry.set(key, fresh);
        fresh.stop = open().listen(
          (value) => {
            fresh.last = { value };
            for (const l of [...fresh.listeners]) l.onData(value);
          },
          (error) => {
            fresh.last = { error };
            if (error instanceof StoreError && registry.get(key) === fresh) registry.delete(key);
            for (const l of [...fresh.listeners]) l.onError?.(error);
          },
        );
      }
      const mine = shared;
      return () => {
        if (!mine.listeners.delete(me) || mine.listeners.size > 0) return;
        if (registry.get(key) === mine) registry.delete(key);
        mine.stop?.();
      };
    },
  };
}
