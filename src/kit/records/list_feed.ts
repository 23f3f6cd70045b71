import { eventsOf, freshCopies, type ListEvent } from '../../platform/list_steps';
import type { Stream } from './stream';

/** A live list kept in place by its maker, followed step by step (see ListEvent). */
export type Feed<T> = Stream<ListEvent<T>>;

/** A stream of fresh arrays, each carrying its steps where it was made from the one before, as a feed. */
export function feedOf<T>(arrays: Stream<readonly T[]>): Feed<T> {
  return {
    listen(onData, onError) {
      const event = eventsOf<T>();
      return arrays.listen((next) => onData(event(next)), onError);
    },
  };
}

/** A feed as fresh arrays, never changed afterwards, for readers that keep what they are given. */
export function arraysOf<T>(feed: Feed<T>): Stream<T[]> {
  return {
    listen(onData, onError) {
      const copy = freshCopies<T>();
      return feed.listen((e) => onData(copy(e)), onError);
    },
  };
}

/**
 * The feed with each listener's first event taken whole: one who joins a shared feed late is handed
 * its latest event, whose steps start from a list that listener never saw.
 */
export function wholeFirst<T>(feed: Feed<T>): Feed<T> {
  return {
    listen(onData, onError) {
      let first = true;
      return feed.listen((e) => {
        onData(first && e.steps ? { list: e.list, partial: e.partial } : e);
        first = false;
      }, onError);
    },
  };
}
