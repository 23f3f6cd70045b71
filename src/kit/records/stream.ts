import type { Unsubscribe } from '../../platform/ports';

/** A live view: listening starts it, the returned function ends it. */
export interface Stream<T> {
  listen(onData: (value: T) => void, onError?: (error: Error) => void): Unsubscribe;
}

export function mapStream<A, B>(source: Stream<A>, convert: (a: A) => B): Stream<B> {
  return {
    listen(onData, onError) {
      return source.listen((a) => {
        let b: B;
        try {
          b = convert(a);
        } catch (e) {
          // A document that does not convert turns that event into an error, as a failed read would.
          onError?.(e instanceof Error ? e : new Error(String(e)));
          return;
        }
        onData(b);
      }, onError);
    },
  };
}

/** The same stream, with each error also handed to `seen` (the log) before the listener gets it. */
export function tapErrors<T>(source: Stream<T>, seen: (error: Error) => void): Stream<T> {
  return {
    listen: (onData, onError) =>
      source.listen(onData, (e) => {
        seen(e);
        onError?.(e);
      }),
  };
}
