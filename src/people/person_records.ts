import type { DocData, DocSnapshot, QueryDoc } from '../platform/ports';
import type { AddAttempt } from '../kit/records/add_once';
import { NumberedWrites, type WriteLines } from '../services/numbered_writes';
import type { CollectionRef } from '../kit/records/store_refs';
import type { Stream } from '../kit/records/stream';
import type { Restore } from '../kit/records/undoable_delete';

/** The document as written: the kind's keys in their fixed order, each value text, empty text kept. */
export function personDocument<K extends string>(keys: readonly K[], values: Record<K, string>): DocData {
  const out: DocData = {};
  for (const key of keys) out[key] = values[key];
  return out;
}

/**
 * The writes and live views shared by students and staff: documents keyed by a record number
 * (`numberKey`, stored again inside the document), ordered by first name.
 */
export class PersonRecords<K extends string, N extends K> {
  private readonly writes: NumberedWrites<Omit<Record<K, string>, N>>;

  constructor(
    private readonly col: CollectionRef,
    private readonly keys: readonly K[],
    private readonly numberKey: N,
    lines: WriteLines,
  ) {
    this.writes = new NumberedWrites(() => col, (values, id) => this.documentOf(values, id), lines);
  }

  private documentOf(values: Omit<Record<K, string>, N>, id: string): DocData {
    return personDocument(this.keys, { ...values, [this.numberKey]: id } as Record<K, string>);
  }

  /** Creates the document under its number; a number already taken is refused ("already-exists"), never overwritten. */
  add(values: Record<K, string>): Promise<void> {
    return this.writes.add(values[this.numberKey], values);
  }

  /**
   * The add form's save: under a fresh number made by `newNumber`, or, after a save whose outcome was
   * unknown, under that save's number, so that pressing again never stores the person twice.
   */
  addOnce(values: Omit<Record<K, string>, N>, newNumber: () => string, attempt: AddAttempt): Promise<string> {
    return this.writes.addOnce(values, newNumber, attempt);
  }

  /** Rewrites the kind's fields of the existing document `id`, the number kept as `id`; other stored fields stay. */
  update(id: string, values: Omit<Record<K, string>, N>): Promise<void> {
    return this.writes.update(id, this.documentOf(values, id));
  }

  /** Deletes the document; the answer puts it back as it was (the undo of the toast). */
  delete(id: string): Promise<Restore> {
    return this.writes.delete(id);
  }

  /** The raw documents ordered by first name; a document without "firstName" is not in the result. */
  byFirstName(): Stream<QueryDoc[]> {
    return this.col.snapshots({ orderBy: [{ field: 'firstName', direction: 'asc' }] });
  }

  /** The one raw document, which may not exist (data null). */
  one(id: string): Stream<DocSnapshot> {
    return this.col.doc(id).snapshots();
  }
}
