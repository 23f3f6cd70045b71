import type { Stream } from '../stream';

/** The first value of a live stream that passes the test; the stream's first error rejects. */
export function firstValue<T>(stream: Stream<T>, test: (v: T) => boolean = () => true): Promise<T> {
  return new Promise((resolve, reject) => {
    let done = false;
    const stop = stream.listen(
      (v) => {
        if (done || !test(v)) return;
        done = true;
        resolve(v);
        queueMicrotask(() => stop());
      },
      (e) => reject(e),
    );
    if (done) stop();
  });
}
