import { automaticId } from '../../../protocol/automatic_id';
import type { DocSnapshot, FieldChange, QueryDoc, QuerySpec, Value } from '../../platform/ports';
import { AddAttempt, addTargetIn } from './add_once';
import { collectionOf } from './collections';
import { addDocument, updateDocument, type RecordKind, type RecordOf } from './kind';
import { readRecord } from './read_record';
import { readOrDamaged } from './damaged_rows';
import { updateRecord, updateRecordFields } from './record_writes';
import { fromStored } from './stored_document';
import { asArrays, type ChunkedList } from './chunked_list';
import { convertedList } from './converted_list';
import type { Feed } from './list_feed';
import { sharedStream } from './shared_stream';
import { isWhole, queryKey, type CollectionRef } from './store_refs';
import { mapStream, type Stream } from './stream';
import { deleteUndoably, type Restore } from './undoable_delete';
import { reportWrite } from './write_report';
import { pagedRecords, type Paged } from './paged_list';
import { searchedDocs, SearchReads } from './paged_search';
import { readAfter } from './read_windows';
import { cursorOf } from '../../../protocol/query';

export type Values = Partial<Record<string, Value>>;

/**
 * The writes and live views of one kind for one account, all from the kind's description. Every
 * write goes through the write report: the kind's success line on success, a WriteError otherwise.
 * Each kind's service (`StudentService`, `StaffService`, `PaymentService`, `SalaryService`,
 * `ExpenseService`, `AssetService`) is this class on that kind's description.
 */
export class KindRecords<D extends RecordKind> {
  constructor(
    readonly kind: D,
    readonly uid: string,
  ) {}

  private get col(): CollectionRef {
    return collectionOf(this.uid, this.kind.collection);
  }

  /**
   * Creates the record under `id` (a record number), refusing an id already taken ("already-exists"):
   * a stored record is never overwritten by a new one. Automatic kinds are given a fresh id.
   */
  // addStudent, addStaff, addPayment, addSalary, addExpense, addAsset
  async add(values: Values, id?: string): Promise<string> {
    const first = id ?? null;
    return this.addOnce(values, () => automaticId(), new AddAttempt(first, first === null ? 5 : 1));
  }

  /**
   * An add form's save: under the attempt's first id or a fresh one from `newId` (a record number, or
   * an automatic id), and after a save whose outcome was unknown, under that save's id, so that pressing
   * again never stores a second copy.
   */
  addOnce(values: Values, newId: () => string, attempt: AddAttempt): Promise<string> {
    const col = this.col;
    return attempt.save(addTargetIn(col, newId, (id) => addDocument(this.kind, values, id), this.kind.lines.added));
  }

  /** Rewrites the kind's fields of the existing record `id`; other stored fields stay; "not-found" when it is gone. */
  // updateStudent, updateStaff, updatePayment, updateSalary, updateExpense, updateAsset
  update(id: string, values: Values): Promise<void> {
    const ref = this.col.doc(id);
    return reportWrite(() => updateRecord(ref, updateDocument(this.kind, values, id)), this.kind.lines.updated);
  }

  /**
   * An edit form's save: only the kind's fields that differ between `seen` (the record as the form last
   * took it from the store) and `saved` go out, each on the condition that it still holds what was seen,
   * so that two phones editing one record never write each other's fields back. The values written on
   * every update (the id inside the document, the fixed ones, `always`: the time stamps) go without one.
   * A field changed elsewhere since fails "failed-precondition", and nothing is written.
   */
  updateChanged(id: string, seen: Values, saved: Values, always: Values = {}): Promise<void> {
    const before = updateDocument(this.kind, seen, id);
    const after = updateDocument(this.kind, { ...saved, ...always }, id);
    const changes: FieldChange[] = [];
    for (const [field, to] of Object.entries(after)) {
      const unconditional = field === this.kind.idKey || this.kind.fixed?.[field] !== undefined || always[field] !== undefined;
      if (unconditional) changes.push({ field, to });
      else if (!Object.is(before[field], to)) changes.push({ field, from: before[field], to });
    }
    const ref = this.col.doc(id);
    return reportWrite(() => updateRecordFields(ref, changes, before), this.kind.lines.updated);
  }

  /** Deletes the record; the answer puts it back as it was (the undo of the toast). */
  // deleteStudent, deleteStaff, deletePayment, deleteSalary, deleteExpense
  delete(id: string): Promise<Restore> {
    const { deleted, restored } = this.kind.lines;
    if (!deleted || !restored) throw new Error(`${this.kind.noun} records are never deleted`);
    return deleteUndoably(this.col.doc(id), deleted, restored);
  }

  /** The raw documents in the kind's order, as stored. */
  documents(query: QuerySpec = this.order): Stream<QueryDoc[]> {
    return this.col.snapshots(query);
  }

  /** The raw documents the store itself finds for the query (see CollectionRef.asked): a few of a large collection. */
  asked(query: QuerySpec): Stream<QueryDoc[]> {
    return this.col.asked(query);
  }

  /** The kind's list, live, in its order; one damaged document turns that result into an error naming it. */
  list(query: QuerySpec = this.order): Stream<RecordOf<D>[]> {
    return sharedStream(this.col.store, `${this.kind.collection}:${queryKey(this.col.path, query)}`, () => asArrays(this.rows(query)));
  }

  /**
   * The same list in chunks, for a list of rows: a change of a list of tens of thousands copies none
   * of it whole (see chunked_list). Shared like the documents: every screen listing the same records
   * uses one converted list, filtered and ordered from the whole collection as it converts.
   */
  // streamStudentsList, streamPaymentsList, streamSalariesList, streamExpensesList, streamAssetsList
  rows(query: QuerySpec = this.order): Stream<ChunkedList<RecordOf<D>>> {
    return sharedStream(this.col.store, `${this.kind.collection}:rows:${queryKey(this.col.path, query)}`, () =>
      convertedList(this.allDocuments(), (d) => fromStored(d, (doc) => readRecord(this.kind, doc)), isWhole(query) ? undefined : query),
    );
  }

  /**
   * The kind's list in pages followed live (see paged_list), in its order; with a search text, only the
   * records whose search key holds it (see paged_search). `reads` holds the one-off reads of a search on
   * a store that cannot search text, for as long as one list is searched.
   */
  pages(text = '', reads: SearchReads = new SearchReads()): Stream<Paged<RecordOf<D>>> {
    return pagedRecords(searchedDocs(this.col, this.kind, this.order, text, reads), (d) => fromStored(d, (doc) => readOrDamaged(this.kind, doc)));
  }

  /**
   * The rest of what `pages(text)` lists after the document `after` (from the start when undefined), read
   * once in windows (what an export takes); `progress` hears the rows read so far.
   */
  readRest(text: string, after: QueryDoc | undefined, progress: (rows: number) => void): Promise<QueryDoc[]> {
    const search = this.kind.search;
    const spec: QuerySpec = text && search ? { ...this.order, contains: { field: search.key, text } } : this.order;
    return readAfter(this.col, spec, after && cursorOf(spec, after), progress);
  }

  private get order(): QuerySpec {
    return { orderBy: this.kind.order ? [...this.kind.order] : undefined };
  }

  /** Records whose `field` equals `value`; with no order asked for, the store gives them by id. */
  where(field: string, value: Value): Stream<RecordOf<D>[]> {
    return this.list({ where: [{ field, value }] });
  }

  /**
   * Records whose `field` equals `value`, as the store itself finds them (a few of a collection), each
   * read or, where damaged, marked so (see damagedWhy): one damaged record never hides the others.
   */
  whereEach(field: string, value: Value): Stream<RecordOf<D>[]> {
    return mapStream(this.asked({ where: [{ field, value }] }), (docs) => docs.map((doc) => readOrDamaged(this.kind, doc)));
  }

  /** The one raw document, which may not exist (data null). */
  document(id: string): Stream<DocSnapshot> {
    return this.col.doc(id).snapshots();
  }

  /** The one record, live; null once it no longer exists, an error when it is damaged. */
  // readSingleStudent, readSingleStaff, streamPayment, streamSalary, streamExpense, streamAsset
  one(id: string): Stream<RecordOf<D> | null> {
    return mapStream(this.document(id), (d) => (d.data ? readRecord(this.kind, d) : null));
  }

  /** The one record, live; once it is deleted (or when it is damaged) the stream yields an error. */
  record(id: string): Stream<RecordOf<D>> {
    return mapStream(this.document(id), (d) => readRecord(this.kind, d));
  }

  /** Every document as stored, live, no order and no filter, followed step by step: the one download the kind's lists, totals and figures share. */
  allDocuments(): Feed<QueryDoc> {
    return this.col.feed();
  }

  /** Every document as stored, read once, no order and no filter. */
  readAll(): Promise<QueryDoc[]> {
    return this.col.getAll();
  }
}
