import type { ComponentType } from 'react';
import { BusyPage } from './busy_page';
import { lazyWithRetry, type LazyPart } from './lazy_with_retry';

export type LazyScreen<P extends object> = LazyPart<P>;

/** A screen whose code is fetched on first use; until it arrives the ring shows in its place. */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  return lazyWithRetry(load, { loading: <BusyPage /> });
}
