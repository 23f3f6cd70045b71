import { lazy, Suspense, type ComponentType } from 'react';
import { BusyPage } from './busy_page';

export interface LazyScreen<P extends object> {
  (props: P): React.JSX.Element;
  /** Fetches the screen's code ahead of its first showing. */
  preload(): Promise<unknown>;
}

/** A screen whose code is fetched on first use; until it arrives the ring shows in its place. */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loading: Promise<ComponentType<P>> | undefined;
  const loadOnce = () => (loading ??= load());
  const Inner = lazy(async () => ({ default: await loadOnce() }));
  const Screen = (props: P) => (
    <Suspense fallback={<BusyPage />}>
      <Inner {...props} />
    </Suspense>
  );
  Screen.preload = loadOnce;
  return Screen;
}
