import { isPartial } from '../../platform/partial_result';
import type { Stream } from './stream';

/**
 * The first whole value of a live view that passes the test, and the view then ends; a view that fails
 * fails the promise. An abort (the screen that asked is gone, or a deadline: AbortSignal.timeout) ends
 * the view too and fails the promise with the signal's reason.
 */
export function firstValue<T>(stream: Stream<T>, test: (v: T) => boolean = () => true, signal?: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let done = false;
    // A view may answer before listen() returns, with nothing yet to stop.
    const view: { stop?: () => void } = {};
    const end = () => {
      done = true;
      view.stop?.();
      signal?.removeEventListener('abort', aborted);
    };
    const aborted = () => {
      if (done) return;
      end();
      reject(signal?.reason);
    };
    if (signal?.aborted) return reject(signal.reason);
    signal?.addEventListener('abort', aborted);
    view.stop = stream.listen(
      (v) => {
        if (done || isPartial(v) || !test(v)) return;
        end();
        resolve(v);
      },
      (e) => {
        if (done) return;
        end();
        reject(e);
      },
    );
    if (done) view.stop();
  });
}
