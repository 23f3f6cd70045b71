import type { Path } from '../../protocol/paths';
import type { Value } from '../../protocol/values';
import { holdsAsRead } from '../../protocol/compare';
import type { Db } from '../db';
import { StoreFailure } from './failure';
import { fieldsText, mergeFields, parseFields } from './fields';
import { autoDocId } from './ids';
import type { StorageQuota } from './quota';

/** What a committed write changed, for the live listeners. fields is null when the document is absent. */
export interface Written {
  collection: string;
  id: string;
  /**
   * Null before means the write created the document, null after means it was deleted; both are
   * null when a delete found nothing.
   */
  before: string | null;
  after: string | null;
}

export interface StoredDoc {
  id: string;
  fields: string;
}

/** Segments never hold "/", so the joined text names exactly one collection. */
export const collectionKey = (collectionPath: Path) => collectionPath.join('/');

/**
 * The last segment is the id and the rest the collection: `['users', 'u1', 'items', 'd1']` gives
 * `['users/u1/items', 'd1']`.
 */
function split(docPath: Path): [string, string] {
  return [collectionKey(docPath.slice(0, -1)), docPath[docPath.length - 1]];
}

/** Documents in SQLite. Each method is one transaction; it has committed when the method returns. */
export class DocumentStore {
  private readonly readOne;
  private readonly readAll;
  private readonly readWire;
  private readonly quota: Pick<StorageQuota, 'check' | 'checkAll' | 'record'>;
  private readonly insert;
  private readonly upsert;
  private readonly remove;
  private readonly updateTx;
  private readonly updateFieldsTx;
  private readonly writeAllTx;

  constructor(db: Db, quota?: StorageQuota) {
    this.quota = quota ?? { check() {}, checkAll() {}, record() {} };
    this.readOne = db.prepare<[string, string], { fields: string }>('SELECT fields FROM documents WHERE collection = ? AND id = ?');
    this.readAll = db.prepare<[string], StoredDoc>('SELECT id, fields FROM documents WHERE collection = ? ORDER BY id');
    this.readWire = db.prepare<[string], [string, string]>('SELECT id, fields FROM documents WHERE collection = ? ORDER BY id').raw();
    this.insert = db.prepare<[string, string, string]>('INSERT INTO documents (collection, id, fields) VALUES (?, ?, ?) ON CONFLICT DO NOTHING');
    this.upsert = db.prepare<[string, string, string]>(
      'INSERT INTO documents (collection, id, fields) VALUES (?, ?, ?) ON CONFLICT (collection, id) DO UPDATE SET fields = excluded.fields',
    );
    this.remove = db.prepare<[string, string], { fields: string }>('DELETE FROM documents WHERE collection = ? AND id = ? RETURNING fields');
    this.updateTx = db.transaction((collection: string, id: string, given: ReadonlyMap<string, Value>): Written => {
      const before = this.readOne.get(collection, id)?.fields ?? null;
      if (before === null) throw new StoreFailure('not-found', 'No document to update.');
      const merged = mergeFields(parseFields(before), given);
      const after = fieldsText(merged);
      this.quota.check(collection, id, before, after);
      this.upsert.run(collection, id, after);
      return { collection, id, before, after };
    });
    this.updateFieldsTx = db.transaction(
      (collection: string, id: string, given: ReadonlyMap<string, Value>, expect: ReadonlyMap<string, Value>): Written => {
        const before = this.readOne.get(collection, id)?.fields ?? null;
        if (before === null) throw new StoreFailure('not-found', 'No document to update.');
        const stored = parseFields(before);
        const moved = [...expect].filter(([k, v]) => !holdsAsRead(stored.get(k), v)).map(([k]) => k);
        if (moved.length > 0) {
          const names = moved.map((k) => `"${k.slice(0, 100)}"`).join(', ');
          throw new StoreFailure('failed-precondition', `Changed since it was read: ${names}. Nothing was saved.`);
        }
        const after = fieldsText(mergeFields(stored, given));
        this.quota.check(collection, id, before, after);
        this.upsert.run(collection, id, after);
        return { collection, id, before, after };
      },
    );
    this.writeAllTx = db.transaction((plan: () => Written[]): Written[] => {
      const written = plan();
      this.quota.checkAll(written);
      for (const w of written) {
        if (w.after === null) this.remove.get(w.collection, w.id);
        else this.upsert.run(w.collection, w.id, w.after);
      }
      return written;
    });
  }

  /**
   * Several documents written in one transaction: `plan` reads what it needs (fieldsIn) and says what
   * each document becomes; the account's limit is checked on them together. All or nothing.
   */
  writeAll(plan: () => Written[]): Written[] {
    const written = this.writeAllTx.immediate(plan);
    for (const w of written) this.done(w);
    return written;
  }

  get(docPath: Path): string | null {
    const [collection, id] = split(docPath);
    return this.readOne.get(collection, id)?.fields ?? null;
  }

  /** One document's fields, by its collection's key and its id. */
  fieldsIn(collection: string, id: string): string | null {
    return this.readOne.get(collection, id)?.fields ?? null;
  }

  /** A collection's documents in id order (SQLite compares text as UTF-8 bytes). */
  list(collectionPath: Path): StoredDoc[] {
    return this.readAll.all(collectionKey(collectionPath));
  }

  /** Like list, as [id, fields] rows, read one at a time so a caller can stop early. */
  listRows(collectionPath: Path): IterableIterator<[string, string]> {
    // better-sqlite3 refuses writes on this connection while the iterator is open, so a caller
    // must run it to the end or leave its loop before writing.
    return this.readWire.iterate(collectionKey(collectionPath));
  }

  /**
   * Called after the SQL has run, so a write that throws is never recorded.
   */
  private done(w: Written): Written {
    this.quota.record(w.collection, w.id, w.before, w.after);
    return w;
  }

  set(docPath: Path, fields: ReadonlyMap<string, Value>): Written {
    const [collection, id] = split(docPath);
    // Throws for a document over the size limit before the database is touched.
    const after = fieldsText(fields);
    const before = this.readOne.get(collection, id)?.fields ?? null;
    this.quota.check(collection, id, before, after);
    this.upsert.run(collection, id, after);
    return this.done({ collection, id, before, after });
  }

  create(docPath: Path, fields: ReadonlyMap<string, Value>): Written {
    const [collection, id] = split(docPath);
    const after = fieldsText(fields);
    this.quota.check(collection, id, null, after);
    if (this.insert.run(collection, id, after).changes === 0) {
      throw new StoreFailure('already-exists', 'A document with this id already exists.');
    }
    return this.done({ collection, id, before: null, after });
  }

  add(collectionPath: Path, fields: ReadonlyMap<string, Value>): Written {
    const collection = collectionKey(collectionPath);
    const after = fieldsText(fields);
    // An id that is already taken inserts nothing, and the loop tries again with a new one.
    for (;;) {
      const id = autoDocId();
      this.quota.check(collection, id, null, after);
      if (this.insert.run(collection, id, after).changes === 1) return this.done({ collection, id, before: null, after });
    }
  }

  update(docPath: Path, given: ReadonlyMap<string, Value>): Written {
    const [collection, id] = split(docPath);
    // IMMEDIATE takes the write lock at the start, so the read of the old fields cannot go stale.
    return this.done(this.updateTx.immediate(collection, id, given));
  }

  /** update, only if each field of `expect` holds its value there now; all or nothing. */
  updateFields(docPath: Path, given: ReadonlyMap<string, Value>, expect: ReadonlyMap<string, Value>): Written {
    const [collection, id] = split(docPath);
    return this.done(this.updateFieldsTx.immediate(collection, id, given, expect));
  }

  /**
   * Deleting an absent document is not an error; unlike update, it returns a Written with both
   * sides null.
   */
  delete(docPath: Path): Written {
    const [collection, id] = split(docPath);
    const before = this.remove.get(collection, id)?.fields ?? null;
    return this.done({ collection, id, before, after: null });
  }
}
