import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { platformIfReady } from '../platform/index';
import { log } from '../platform/log';
import { errorText } from '../kit/records/write_report';
import { LoadFailedNotice } from './load_failed_notice';
import { FIRST_RETRY_MS, LAST_RETRY_MS } from './part_retry';

export interface LazyPart<P extends object> {
  (props: P): ReactNode;
  /** Fetches the part's code ahead of its first showing; a failure is left to the showing to retry. */
  preload(): Promise<unknown>;
}

export interface LazyPartOptions<P> {
  /** Shown while the code is on its way: nothing unless given. */
  loading?: ReactNode;
  /** Shown in the part's place while its code cannot be fetched; the "Could not load this part — retrying" line unless given. */
  failed?: (props: P) => ReactNode;
}


/**
 * A part of the app whose code is fetched on first use. A failed fetch (the server gone, the phone
 * offline) never reaches React as an error: the part shows a short line in its own place and tries
 * again when the connection comes back, and on a slow timer besides, while the rest of the app goes on.
 */
export function lazyWithRetry<P extends object>(load: () => Promise<ComponentType<P>>, options: LazyPartOptions<P> = {}): LazyPart<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const attempt = () =>
    (loading ??= load().then(
      (c) => (loaded = c),
      (e: unknown) => {
        loading = undefined;
        throw e;
      },
    ));

  function Part(props: P) {
    // Held as a one-item list: React would call a component kept bare as if it were an updater.
    const [got, setGot] = useState<[ComponentType<P>] | null>(() => (loaded ? [loaded] : null));
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (got) return;
      let live = true;
      let timer: ReturnType<typeof setTimeout> | undefined;
      let delay = FIRST_RETRY_MS;
      const tryNow = () => {
        clearTimeout(timer);
        attempt().then(
          (c) => {
            if (live) setGot([c]);
          },
          (e: unknown) => {
            if (!live) return;
            log(`a part of the app could not be loaded: ${errorText(e)}`);
            setFailed(true);
            timer = setTimeout(tryNow, delay);
            delay = Math.min(delay * 2, LAST_RETRY_MS);
          },
        );
      };
      tryNow();
      const back = () => {
        delay = FIRST_RETRY_MS;
        tryNow();
      };
      window.addEventListener('online', back);
      const off = platformIfReady()?.connection.onChange((s) => {
        if (s === 'online') back();
      });
      return () => {
        live = false;
        clearTimeout(timer);
        window.removeEventListener('online', back);
        off?.();
      };
    }, [got]);
    if (got) {
      const Loaded = got[0];
      return <Loaded {...props} />;
    }
    if (failed) return options.failed ? options.failed(props) : <LoadFailedNotice />;
    return options.loading ?? null;
  }
  Part.preload = attempt;
  return Part;
}
