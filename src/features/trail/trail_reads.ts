import { MAX_WHERE_IN, type Cursor, type QuerySpec } from '../../../protocol/query';
import { readAfter } from '../../kit/records/read_windows';
import { entryOf, headIdOf, type TrailEntry, type TrailedCollection } from '../../../protocol/team';
import type { QueryDoc } from '../../platform/ports';
import { collectionOf } from '../../kit/records/collections';
import { pagedDocs, type FollowWindow, type Paged } from '../../kit/records/paged_list';
import { restoreRecord } from '../../kit/records/record_writes';
import { mapStream, type Stream } from '../../kit/records/stream';
import { reportWrite } from '../../kit/records/write_report';

/**
 * The school's trail as the screens read it: only when one of them is open, and only what it shows (one
 * record's entries, a page of the changes, one day's entries of the payments).
 */

/** No entry id (automatic_id.ts: A-Z, a-z, 0-9) orders before it. */
const LOWEST_ID = '0';

const NEWEST_FIRST: QuerySpec = { orderBy: [{ field: 'at', direction: 'desc' }] };

/** Entries read back in order, newest first; documents that are not entries (another program's) are left out. */
export function entriesOf(docs: readonly QueryDoc[]): TrailEntry[] {
  const out = docs.map((d) => entryOf(d.data)).filter((e): e is TrailEntry => e !== null);
  return out.sort((a, b) => (a.at === b.at ? (a.entryUid < b.entryUid ? 1 : -1) : a.at < b.at ? 1 : -1));
}

/** What the school's changes screen is filtered by; each given one narrows it. */
export interface ChangesFilter {
  by?: string;
  collection?: TrailedCollection;
  /** A day of the phone's calendar, "2027-01-04": the entries whose `at` falls within it, local time. */
  day?: string;
}

/** The UTC instants a local day runs from (inclusive) and to (exclusive), as the trail's `at` texts. */
export function dayBounds(day: string): { from: string; to: string } {
  const [y, m, d] = day.split('-').map(Number);
  return { from: new Date(y, m - 1, d).toISOString(), to: new Date(y, m - 1, d + 1).toISOString() };
}

export class TrailReads {
  constructor(readonly uid: string) {}

  private get trail() {
    return collectionOf(this.uid, 'trail');
  }

  /** One record's entries, live, newest first: two equality filters, which no store needs an index for. */
  history(collection: TrailedCollection, recordId: string): Stream<TrailEntry[]> {
    const spec: QuerySpec = { where: [{ field: 'collection', value: collection }, { field: 'recordId', value: recordId }] };
    return mapStream(this.trail.asked(spec), entriesOf);
  }

  /**
   * The changes, newest first, in pages followed live. A day is the range of `at` between the day's
   * bounds, given to the store as the first page's cursors, so a day's page reads that day only.
   */
  changes(filter: ChangesFilter): Stream<Paged<TrailEntry>> {
    const { spec, after } = this.changesSpec(filter);
    const { store, path } = this.trail;
    // Every page is held within the day: the first starts after its end, and none runs past its start.
    const follow: FollowWindow = (page, onNext, onError) =>
      store.listenQuery(path, { ...page, startAfter: page.startAfter ?? after, endAt: page.endAt ?? spec.endAt }, onNext, onError);
    return mapStream(pagedDocs(follow, spec), (p) => ({ ...p, rows: entriesOf(p.rows) }));
  }

  /** Everything the changes screen shows with `filter`, read once in windows (the CSV export). */
  async readChanges(filter: ChangesFilter, progress: (rows: number) => void): Promise<TrailEntry[]> {
    const { spec, after } = this.changesSpec(filter);
    return entriesOf(await readAfter(this.trail, spec, after, progress));
  }

  private changesSpec(filter: ChangesFilter): { spec: QuerySpec; after?: Cursor } {
    const where = [
      ...(filter.by ? [{ field: 'by', value: filter.by }] : []),
      ...(filter.collection ? [{ field: 'collection', value: filter.collection }] : []),
    ];
    if (!filter.day) return { spec: { ...NEWEST_FIRST, where } };
    const { from, to } = dayBounds(filter.day);
    // Newest first, a day's entries lie after its end and up to its start. Ties with a bound are ordered
    // by id, newest first too: '0' comes before every entry id, so the day's start is in and its end out.
    return { spec: { ...NEWEST_FIRST, where, endAt: { values: [from], id: LOWEST_ID } }, after: { values: [to], id: LOWEST_ID } };
  }

  /** Every entry of the given records of one collection, read once: whereIn in batches of the store's largest. */
  async entriesOfRecords(collection: TrailedCollection, ids: readonly string[]): Promise<TrailEntry[]> {
    const out: QueryDoc[] = [];
    for (let i = 0; i < ids.length; i += MAX_WHERE_IN) {
      const batch = ids.slice(i, i + MAX_WHERE_IN);
      out.push(...(await this.trail.getAll({ where: [{ field: 'collection', value: collection }], whereIn: { field: 'recordId', values: batch } })));
    }
    return entriesOf(out);
  }

  /**
   * The deletes of money whose record is still gone, newest first: a delete entry is the latest of its
   * record while the record's head still names it (a restore or a new record under the id moves the head).
   */
  async recentlyDeleted(): Promise<TrailEntry[]> {
    const deletes = entriesOf(await this.trail.getAll({ where: [{ field: 'action', value: 'delete' }] })).filter((e) => e.collection !== 'members' && e.collection !== 'invites');
    const heads = collectionOf(this.uid, 'trailHeads');
    const out: TrailEntry[] = [];
    const ids = deletes.map((e) => headIdOf(e.collection, e.recordId));
    for (let i = 0; i < ids.length; i += MAX_WHERE_IN) {
      const found = await heads.getAll({ whereIn: { field: 'entry', values: deletes.slice(i, i + MAX_WHERE_IN).map((e) => e.entryUid) } });
      const current = new Set(found.map((h) => String(h.data.entry)));
      out.push(...deletes.slice(i, i + MAX_WHERE_IN).filter((e) => current.has(e.entryUid)));
    }
    return out;
  }

  /**
   * Puts a deleted record back under its own id with the values it held, its kept totals moved and a
   * "restore" entry written; refused ("already-exists") when a record is under that id again.
   */
  restore(entry: TrailEntry, restoredLine: string): Promise<void> {
    if (entry.action !== 'delete' || entry.before === null) return Promise.reject(new Error('Only a deleted record can be restored.'));
    const ref = collectionOf(this.uid, entry.collection).doc(entry.recordId);
    return reportWrite(() => restoreRecord(ref, entry.before!), restoredLine);
  }
}
