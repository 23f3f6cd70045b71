import { withSteps, type ListStep } from '../../platform/list_steps';
import { markPartial } from '../../platform/partial_result';
import type { QueryDoc, QuerySpec } from '../../platform/ports';
import { ChunkedList } from './chunked_list';
import type { Feed } from './list_feed';
import { placement } from './query_view';
import type { Stream } from './stream';

/** A document that did not convert: kept in its place, so that a later change can mend it. */
class Damaged {
  constructor(readonly error: Error) {}
}

type Entry<T> = T | Damaged;

function allRecords<T>(entries: readonly Entry<T>[]): entries is T[] {
  return !entries.some((e) => e instanceof Damaged);
}

function convertOne<T>(doc: QueryDoc, convert: (doc: QueryDoc) => T): Entry<T> {
  try {
    return convert(doc);
  } catch (e) {
    return new Damaged(e instanceof Error ? e : new Error(String(e)));
  }
}

/**
 * A live list of documents (a feed, see list_feed) as converted records, in chunks (see chunked_list).
 * Each document is converted once, when a result brings it in (added or modified); the others keep
 * the records already made, in the places the steps give them. Each result carries its own steps, so
 * that what follows it can do the same. While any document in the list does not convert, the result
 * is an error naming the first one.
 *
 * With `query`, `source` is the whole collection and the list is the query's result, filtered and
 * ordered here as it is converted (see placement). Neither the documents nor the records of a list of
 * tens of thousands are copied whole for a change.
 */
export function convertedList<T extends object>(source: Feed<QueryDoc>, convert: (doc: QueryDoc) => T, query?: QuerySpec): Stream<ChunkedList<T>> {
  return {
    listen(onData, onError) {
      const order = query && placement(query);
      let entries = ChunkedList.of<Entry<T>>([]);
      let damaged = 0;
      const madeItems: Entry<T>[] = [];
      const make = (doc: QueryDoc) => {
        const e = convertOne(doc, convert);
        madeItems.push(e);
        if (e instanceof Damaged) damaged++;
        return e;
      };
      const leaving = (e: Entry<T>) => {
        if (e instanceof Damaged) damaged--;
      };
      return source.listen((next) => {
        const steps = order ? order.follow(next) : next.steps;
        const before = entries;
        let made: ListStep<T>[] | undefined;
        if (steps) {
          madeItems.length = 0;
          entries = entries.applied(steps, make, leaving);
          // The same steps with the records made, for whoever follows this list.
          // A step that brought in a damaged document (mended by a later one) is not passed on: the
          // followers then redo the whole list, which is rare.
          let k = 0;
          if (allRecords(madeItems)) made = steps.map((s) => ({ from: s.from, to: s.to, item: s.to >= 0 ? madeItems[k++] : undefined }));
        } else {
          damaged = 0;
          entries = ChunkedList.of((order ? order.docs() : next.list).map(make));
        }
        madeItems.length = 0;
        if (damaged > 0) {
          for (const e of entries) if (e instanceof Damaged) return onError?.(e.error);
        }
        // `damaged` counts the entries that did not convert: with none, every entry is a record.
        const records = entries as ChunkedList<T>;
        if (made) withSteps<Entry<T>, ChunkedList<T>>(records, before, made);
        onData(next.partial ? markPartial(records) : records);
      }, onError);
    },
  };
}
