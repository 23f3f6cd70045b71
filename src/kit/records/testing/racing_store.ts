import type { RecordStore, Write } from '../../../platform/ports';

/**
 * The store as a phone sees it when another phone writes first: its first commit meets `elsewhere`, made
 * just before it goes out. `commits()` counts the commits sent through it.
 */
export function racingStore(store: RecordStore, elsewhere: () => Promise<unknown>): { racing: RecordStore; commits: () => number } {
  let commits = 0;
  const racing: RecordStore = Object.create(store, {
    commit: {
      value: async (writes: readonly Write[]) => {
        if (commits++ === 0) await elsewhere();
        return store.commit(writes);
      },
    },
  }) as RecordStore;
  return { racing, commits: () => commits };
}
