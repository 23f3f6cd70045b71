import type { Stream } from '../stream';

/** A live view whose values the test hands in, to every listener at once, as a store would. */
export function fedStream<T>(): { stream: Stream<T>; push(value: T): void } {
  const listeners = new Set<(value: T) => void>();
  return {
    stream: { listen: (onData) => (listeners.add(onData), () => listeners.delete(onData)) },
    push: (value) => listeners.forEach((l) => l(value)),
  };
}
