import { isPartial } from '../../platform/partial_result';
import type { Stream } from './stream';

type Values<T extends Record<string, Stream<unknown>>> = { [K in keyof T]: T[K] extends Stream<infer V> ? V : never };

/**
 * Several live views as one: nothing until each has spoken once, then every change of any of them
 * yields the latest of all. An error of one is an error of the whole. While any of them is a list
 * still arriving in parts, nothing is yielded: what is made of them all wants each one whole.
 */
export function allOf<T extends Record<string, Stream<unknown>>>(streams: T): Stream<Values<T>> {
  return {
    listen(onData, onError) {
      // Object.keys is typed as strings; these are the keys of `streams`, no others.
      const keys = Object.keys(streams) as (keyof T)[];
      const latest: Partial<Record<keyof T, unknown>> = {};
      const heard = new Set<keyof T>();
      const stops = keys.map((key) =>
        streams[key].listen(
          (value) => {
            latest[key] = value;
            heard.add(key);
            // Each key holds the latest value of its own stream, and every key has been heard.
            if (heard.size === keys.length && !keys.some((k) => isPartial(latest[k]))) onData({ ...latest } as Values<T>);
          },
          onError,
        ),
      );
      return () => stops.forEach((stop) => stop());
    },
  };
}
