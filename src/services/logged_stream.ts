import { log } from '../platform/log';
import type { Stream } from './stream';

/** The same stream, its errors also written to the program's log (a screen shows only its fixed text). */
export function loggedErrors<T>(source: Stream<T>): Stream<T> {
  return {
    listen: (onData, onError) =>
      source.listen(onData, (e) => {
        log(e.message || e.name);
        onError?.(e);
      }),
  };
}
