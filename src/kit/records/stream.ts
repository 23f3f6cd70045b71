import { isPartial } from '../../platform/partial_result';
import type { Unsubscribe } from '../../platform/ports';

/** A live view: listening starts it, the returned function ends it. */
export interface Stream<T> {
  listen(onData: (value: T) => void, onError?: (error: Error) => void): Unsubscribe;
}

/**
 * Each value of `source` converted. A list still arriving in parts is not converted: what is made from
 * a list (sums, what is owed, a check for duplicates) would be wrong of part of it, so it waits for the
 * whole. A list that shows its rows as they come listens to the list itself.
 */
export function mapStream<A, B>(source: Stream<A>, convert: (a: A) => B): Stream<B> {
  return {
    listen(onData, onError) {
      return source.listen((a) => {
        if (isPartial(a)) return;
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
