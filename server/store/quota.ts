import type { Db } from '../db';
import { StoreFailure } from './failure';

/** The account a stored document belongs to: users/{uid} and everything below it. */
function ownerOf(collection: string, id: string): string | null {
  if (collection === 'users') return id;
  if (!collection.startsWith('users/')) return null;
  const end = collection.indexOf('/', 6);
  return end < 0 ? null : collection.slice(6, end);
}

const bytes = (text: string) => Buffer.byteLength(text, 'utf8');
/** What a document takes on disk: its collection path, id and fields, in UTF-8 as SQLite keeps them. */
const size = (collection: string, id: string, fields: string | null) => (fields === null ? 0 : bytes(collection) + bytes(id) + bytes(fields));

/**
 * Stored bytes (paths, ids and fields) per account, read from the database once per account and kept
 * up to date by every write, so that a write past the account's limit is refused before it is made.
 */
export class StorageQuota {
  private readonly used = new Map<string, number>();
  private readonly total;

  constructor(
    db: Db,
    private readonly limit: number,
  ) {
    // A range on the primary key: "0" follows "/" in byte order, so this is exactly users/{uid}/...
    this.total = db
      .prepare<[string, string, string], number>(
        `SELECT coalesce(sum(octet_length(collection) + octet_length(id) + octet_length(fields)), 0) FROM documents
         WHERE (collection = 'users' AND id = ?) OR (collection >= ? AND collection < ?)`,
      )
      .pluck();
  }

  private usage(uid: string): number {
    let n = this.used.get(uid);
    if (n === undefined) this.used.set(uid, (n = this.total.get(uid, `users/${uid}/`, `users/${uid}0`) ?? 0));
    return n;
  }

  /** Throws when writing `after` in place of `before` would take the owner past the limit. */
  check(collection: string, id: string, before: string | null, after: string | null): void {
    this.checkAll([{ collection, id, before, after }]);
  }

  /** check for several documents written together: their growth counts as one. */
  checkAll(writes: ReadonlyArray<{ collection: string; id: string; before: string | null; after: string | null }>): void {
    const growth = new Map<string, number>();
    for (const w of writes) {
      const uid = ownerOf(w.collection, w.id);
      if (uid !== null) growth.set(uid, (growth.get(uid) ?? 0) + size(w.collection, w.id, w.after) - size(w.collection, w.id, w.before));
    }
    for (const [uid, g] of growth) {
      if (g > 0 && this.usage(uid) + g > this.limit) {
        throw new StoreFailure('resource-exhausted', `This account's records have reached the server's storage limit of ${Math.round(this.limit / 1048576)} MB. Nothing was saved.`);
      }
    }
  }

  /** After a write committed. */
  record(collection: string, id: string, before: string | null, after: string | null): void {
    const uid = ownerOf(collection, id);
    if (uid === null || !this.used.has(uid)) return;
    this.used.set(uid, this.usage(uid) + size(collection, id, after) - size(collection, id, before));
  }
}
