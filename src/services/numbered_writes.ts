import type { DocData } from '../platform/ports';
import { addTargetIn, type AddAttempt } from '../kit/records/add_once';
import type { CollectionRef } from '../kit/records/store_refs';
import { deleteUndoably, type Restore } from '../kit/records/undoable_delete';
import { reportWrite } from '../kit/records/write_report';

/** The lines a kind's writes leave in the log on success. */
export interface WriteLines {
  added: string;
  updated: string;
  deleted: string;
  /** Written when an undo puts a deleted record back. */
  restored: string;
}

/**
 * The writes of a kind whose document id is a record number (students, staff, payments, salaries):
 * `documentOf` makes the document stored under a number from the values of the record.
 */
export class NumberedWrites<V> {
  constructor(
    private readonly collection: () => CollectionRef,
    private readonly documentOf: (values: V, id: string) => DocData,
    private readonly lines: WriteLines,
  ) {}

  /** Creates the record under `id`; a number already taken is refused ("already-exists"), never overwritten. */
  add(id: string, values: V): Promise<void> {
    return this.target(values, () => id).create(id);
  }

  /**
   * An add form's save: under a fresh number made by `newNumber` (or the attempt's first), or, after a
   * save whose outcome was unknown, under that save's number, so that pressing again never stores a copy.
   */
  addOnce(values: V, newNumber: () => string, attempt: AddAttempt): Promise<string> {
    return attempt.save(this.target(values, newNumber));
  }

  /** Sets the given fields of the existing record `id`; other stored fields stay. */
  update(id: string, fields: DocData): Promise<void> {
    const ref = this.collection().doc(id);
    return reportWrite(() => ref.update(fields), this.lines.updated);
  }

  /** Deletes the record; the answer puts it back as it was (the undo of the toast). */
  delete(id: string): Promise<Restore> {
    return deleteUndoably(this.collection().doc(id), this.lines.deleted, this.lines.restored);
  }

  private target(values: V, newNumber: () => string) {
    return addTargetIn(this.collection(), newNumber, (id) => this.documentOf(values, id), this.lines.added);
  }
}
