import type { DocData, DocSnapshot, QueryDoc } from '../platform/ports';
import { addTargetIn, type AddAttempt } from '../services/add_once';
import type { CollectionRef } from '../services/store_refs';
import type { Stream } from '../services/stream';
import { deleteUndoably, type Restore } from '../services/undoable_delete';
import { reportWrite } from '../services/write_report';

/** The log lines of one kind of people's writes ("Student added to the database", …). */
export interface PersonLines {
  added: string;
  updated: string;
  deleted: string;
  /** Written when an undo puts a deleted record back. */
  restored: string;
}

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
  constructor(
    private readonly col: CollectionRef,
    private readonly keys: readonly K[],
    private readonly numberKey: N,
    private readonly lines: PersonLines,
  ) {}

  /** Creates the document under its number; a number already taken is refused ("already-exists"), never overwritten. */
  add(values: Record<K, string>): Promise<void> {
    const number = values[this.numberKey];
    return this.target(values, () => number).create(number);
  }

  /**
   * The add form's save: under a fresh number made by `newNumber`, or, after a save whose outcome was
   * unknown, under that save's number, so that pressing again never stores the person twice.
   */
  addOnce(values: Omit<Record<K, string>, N>, newNumber: () => string, attempt: AddAttempt): Promise<string> {
    return attempt.save(this.target(values, newNumber));
  }

  private target(values: Omit<Record<K, string>, N>, newNumber: () => string) {
    const document = (id: string) => personDocument(this.keys, { ...values, [this.numberKey]: id } as Record<K, string>);
    return addTargetIn(this.col, newNumber, document, this.lines.added);
  }

  /** Rewrites the kind's fields of the existing document `id`, the number kept as `id`; other stored fields stay. */
  update(id: string, values: Omit<Record<K, string>, N>): Promise<void> {
    const ref = this.col.doc(id);
    const document = personDocument(this.keys, { ...values, [this.numberKey]: id } as Record<K, string>);
    return reportWrite(() => ref.update(document), this.lines.updated);
  }

  /** Deletes the document; the answer puts it back as it was (the undo of the toast). */
  delete(id: string): Promise<Restore> {
    return deleteUndoably(this.col.doc(id), this.lines.deleted, this.lines.restored);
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
