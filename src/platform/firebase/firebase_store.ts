import type { FirebaseApp } from 'firebase/app';
import type * as FS from 'firebase/firestore';
import { ACCOUNT_COLLECTIONS } from '../../../protocol/account_collections';
import { compareText, holdsAsRead } from '../../../protocol/compare';
import { pathProblem } from '../../../protocol/paths';
import { MAX_LIMIT, MAX_WHERE_IN, type Cursor } from '../../../protocol/query';
import { isValue } from '../../../protocol/values';
import {
  StoreError,
  type DocData,
  type DocSnapshot,
  type FieldChange,
  type Path,
  type QueryDoc,
  type QuerySpec,
  type RecordStore,
  type Unsubscribe,
  type Write,
} from '../ports';
import { checkData, checkQuery, sameData } from '../store_checks';
import { applySteps, withSteps, type ListStep } from '../list_steps';
import { checkWrites, looksDone, needsRead, refusal } from './commit_plan';
import { toStoreError, type StoreOperation } from './errors';
import { LinkHealth } from './online_status';

export interface StoreTuning {
  /**
   * How long a request may wait for Firestore's answer: past it a write fails "outcome-unknown", a
   * read (a live view's first answer too) "unavailable".
   */
  writeDeadlineMs?: number;
  /** Told how requests fare, so the connection status follows the store's own link. */
  link?: LinkHealth;
  /** Called when a write was refused because the account was closed on another device. */
  accountClosed?: () => void;
}

// A commit or a read on a phone link takes well under a second; one that has not answered in this
// long is stuck in the SDK's queue behind a dead link, and would be lost with the page.
const DEADLINE_MS = 15_000;

/** The account a path lies under, users/{uid}/…, or null. */
const accountOf = (path: Path): string | null => (path[0] === 'users' && path.length > 1 ? path[1] : null);

const CLOSED = new StoreError('unauthenticated', 'This account was closed on another device, so this phone is signed out. Nothing was saved.');

const deviceOffline = () => typeof navigator !== 'undefined' && navigator.onLine === false;

interface Loaded {
  fs: typeof FS;
  db: FS.Firestore;
}

/** Firestore's own time, as the SDK reads it back (a Timestamp), told apart without loading the SDK here. */
function isTimestamp(v: unknown): v is FS.Timestamp {
  return typeof v === 'object' && v !== null && typeof (v as FS.Timestamp).toDate === 'function' && typeof (v as FS.Timestamp).seconds === 'number';
}

/**
 * A document's fields as Values: the store's own time of a write (Write.serverTime) is stored as a
 * Timestamp and handed on as ISO text in UTC, as the bundled server writes it.
 */
function valuesOf(d: FS.DocumentSnapshot): DocData {
  // Before the server has answered, the time this phone expects stands in for it: the entry reads
  // as text from its first sight on.
  const data = (d.data({ serverTimestamps: 'estimate' }) ?? {}) as Record<string, unknown>;
  for (const [k, v] of Object.entries(data)) if (isTimestamp(v)) data[k] = isoOf(v);
  return data as DocData;
}

/**
 * Firestore's time as ISO text in UTC, to the millisecond as the bundled server writes it, or to the
 * micro- or nanosecond where the time holds them: the text orders as the times do, and a page's cursor
 * made from it finds the very time again.
 */
export function isoOf(t: { seconds: number; nanoseconds: number }): string {
  const whole = new Date(t.seconds * 1000).toISOString().slice(0, 19);
  const nanos = String(t.nanoseconds).padStart(9, '0');
  const digits = nanos.endsWith('000000') ? nanos.slice(0, 3) : nanos.endsWith('000') ? nanos.slice(0, 6) : nanos;
  return `${whole}.${digits}Z`;
}

const ISO_TIME = /^(\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d)(?:\.(\d{1,9}))?Z$/;

/** The time an ISO text in UTC names, as Firestore stores the store's own times; null for other text. */
export function timeOf(text: string): { seconds: number; nanoseconds: number } | null {
  const m = ISO_TIME.exec(text);
  if (!m) return null;
  const ms = Date.parse(`${m[1]}Z`);
  if (Number.isNaN(ms)) return null;
  return { seconds: ms / 1000, nanoseconds: Number((m[2] ?? '').padEnd(9, '0')) };
}

/** Fields the store fills with its own time, by collection: asked of in a query as the times they are. */
const TIMED_FIELDS: Readonly<Record<string, readonly string[]>> = { trail: ['at'] };

/** A stored document as the port hands it on. */
function recordOf(d: FS.DocumentSnapshot): QueryDoc {
  // The SDK reads fields as `any`. Only Values and the store's own times are ever written (checkData),
  // and each kind's reader checks every field it takes, so nothing here is trusted further than it was.
  const data = valuesOf(d);
  // The server hands keys over sorted; a change of this phone's not yet confirmed holds them in the
  // order it wrote them, and once confirmed the SDK sees no change to hand on. Sorted here, a
  // document reads alike before and after.
  if (!d.metadata.hasPendingWrites) return { id: d.id, data };
  return { id: d.id, data: Object.fromEntries(Object.entries(data).sort(([a], [b]) => compareText(a, b))) };
}

function segments(path: Path, kind: 'document' | 'collection'): [string, ...string[]] {
  const problem = pathProblem(path, kind);
  if (problem) throw new StoreError('invalid-argument', problem);
  return [path[0], ...path.slice(1)];
}

/** The create's data with its `serverTime` keys holding Firestore's own time of the commit, in their places. */
function withServerTime(data: DocData, keys: readonly string[] | undefined, now: FS.FieldValue): FS.DocumentData {
  if (!keys || keys.length === 0) return data;
  const out: FS.DocumentData = { ...data };
  for (const k of keys) out[k] = now;
  return out;
}

/** What a batch and a transaction both take. */
interface Writer {
  set(ref: FS.DocumentReference, data: FS.DocumentData, options?: FS.SetOptions): unknown;
  update(ref: FS.DocumentReference, field: FS.FieldPath, value: unknown, ...more: unknown[]): unknown;
  update(ref: FS.DocumentReference, data: FS.DocumentData): unknown;
  delete(ref: FS.DocumentReference): unknown;
}

/** Refuses a window Firestore would refuse or read otherwise than the bundled server. */
function checkWindow(query: QuerySpec): void {
  // Firestore has no text search: the app asks this store, which says so in `serves`, for none.
  if (query.contains) throw new StoreError('invalid-argument', 'Firestore cannot search within texts; this store serves no "contains".');
  const orderings = (query.orderBy ?? []).length;
  const cursor = (name: string, c: Cursor | undefined) => {
    if (c === undefined) return;
    if (typeof c?.id !== 'string' || !c.id || c.id.includes('/')) throw new StoreError('invalid-argument', `The ${name} cursor names no document id.`);
    if (!Array.isArray(c.values) || c.values.length !== orderings || !c.values.every(isValue)) {
      throw new StoreError('invalid-argument', `The ${name} cursor holds ${orderings} value(s), one for each ordering.`);
    }
  };
  cursor('startAfter', query.startAfter);
  cursor('endAt', query.endAt);
  if (query.limit !== undefined && !(Number.isSafeInteger(query.limit) && query.limit >= 1 && query.limit <= MAX_LIMIT)) {
    throw new StoreError('invalid-argument', `A limit is a whole number from 1 to ${MAX_LIMIT}.`);
  }
  const within = query.whereIn;
  if (within) {
    if (!within.field) throw new StoreError('invalid-argument', 'A filtered field must be named.');
    if (!Array.isArray(within.values) || within.values.length < 1 || within.values.length > MAX_WHERE_IN || !within.values.every(isValue)) {
      throw new StoreError('invalid-argument', `A one-of filter holds from 1 to ${MAX_WHERE_IN} values that can be stored.`);
    }
  }
}

/**
 * Cloud Firestore behind the record-store port. The Firestore SDK is loaded on the first record
 * request, so the sign-in screen needs Authentication alone.
 */
export class FirebaseStore implements RecordStore {
  private loading: Promise<Loaded> | null = null;
  private readonly deadlineMs: number;
  private readonly accountClosed: () => void;
  readonly link: LinkHealth;
  readonly serves = { contains: false };

  constructor(
    private readonly app: FirebaseApp | Promise<FirebaseApp>,
    private readonly emulatorHost?: string,
    tuning: StoreTuning = {},
  ) {
    this.deadlineMs = tuning.writeDeadlineMs ?? DEADLINE_MS;
    this.link = tuning.link ?? new LinkHealth();
    this.accountClosed = tuning.accountClosed ?? (() => {});
  }

  /** The Firestore instance, made on first use; tests reach it to cut the network. */
  firestore(): Promise<Loaded> {
    if (!this.loading) {
      this.loading = (async () => {
        const [fs, app] = await Promise.all([import('firebase/firestore'), this.app]);
        const db = fs.getFirestore(app);
        if (this.emulatorHost) {
          const at = this.emulatorHost.lastIndexOf(':');
          fs.connectFirestoreEmulator(db, this.emulatorHost.slice(0, at), Number(this.emulatorHost.slice(at + 1)));
        }
        return { fs, db };
      })();
      // A failed load (no network for the chunk) is tried again on the next request.
      this.loading.catch(() => {
        this.loading = null;
      });
    }
    return this.loading;
  }

  private async run<T>(work: (l: Loaded) => Promise<T>, operation: StoreOperation): Promise<T> {
    try {
      return await work(await this.firestore());
    } catch (e) {
      throw toStoreError(e, operation);
    }
  }

  /**
   * Waits for a request to Firestore no longer than the deadline, telling the link how it went. Past
   * the deadline it fails with `late`; the SDK may still send it later, so a write then answers
   * "outcome-unknown", and the form looks before it saves again.
   */
  private settle<T>(request: Promise<T>, late: StoreError, operation: StoreOperation): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.link.unreachable();
        reject(late);
      }, this.deadlineMs);
      request.then(
        (value) => {
          clearTimeout(timer);
          this.link.reachable();
          resolve(value);
        },
        (e: unknown) => {
          clearTimeout(timer);
          const error = toStoreError(e, operation);
          if (error.code === 'unavailable' || error.code === 'outcome-unknown') this.link.unreachable();
          reject(error);
        },
      );
    });
  }

  /**
   * The SDK would keep a write made offline in its queue and answer only once the network is back;
   * while the device says it is offline the write is refused at once instead, as the bundled server's is.
   * Otherwise it completes only once Firestore has committed it, or fails at its deadline.
   */
  private async write<T>(path: Path, work: (l: Loaded) => Promise<T>): Promise<T> {
    if (deviceOffline()) throw new StoreError('unavailable', 'The device is offline; the change was not sent.');
    try {
      return await this.settle(this.run(work, 'write'), new StoreError('outcome-unknown', 'Firestore did not answer in time; the change may still be saved.'), 'write');
    } catch (e) {
      const account = accountOf(path);
      if (e instanceof StoreError && e.code === 'permission-denied' && account && (await this.isClosed(account))) {
        this.accountClosed();
        throw CLOSED;
      }
      throw e;
    }
  }

  /** Whether the server holds the account's document as closed (the rules then refuse its writes). */
  private async isClosed(uid: string): Promise<boolean> {
    try {
      const snap = await this.read((l) => l.fs.getDocFromServer(l.fs.doc(l.db, 'users', uid)));
      return snap.get('closed') === true;
    } catch {
      return false;
    }
  }

  /** A read of the server, in the time a write has, failing "unavailable" past it. */
  private read<T>(work: (l: Loaded) => Promise<T>): Promise<T> {
    return this.settle(this.run(work, 'read'), new StoreError('unavailable', 'Firestore did not answer in time.'), 'read');
  }

  private docRef({ fs, db }: Loaded, path: Path): FS.DocumentReference {
    const [first, ...rest] = segments(path, 'document');
    return fs.doc(db, first, ...rest);
  }

  private queryOf({ fs, db }: Loaded, collectionPath: Path, query: QuerySpec): FS.Query {
    const [first, ...rest] = segments(collectionPath, 'collection');
    checkQuery(query);
    checkWindow(query);
    const order = query.orderBy ?? [];
    // The store's own times are stored as times: a text naming one is asked of as that time.
    const timed = TIMED_FIELDS[collectionPath.at(-1) ?? ''] ?? [];
    const asStored = (field: string, v: unknown) => {
      const t = timed.includes(field) && typeof v === 'string' ? timeOf(v) : null;
      return t ? new fs.Timestamp(t.seconds, t.nanoseconds) : v;
    };
    const cursorValues = (c: Cursor) => c.values.map((v, i) => asStored(order[i].field, v));
    // Field names go in as FieldPaths: a dot in a name is part of the name, never a nested field.
    const constraints: FS.QueryConstraint[] = [
      ...(query.where ?? []).map((w) => fs.where(new fs.FieldPath(w.field), '==', asStored(w.field, w.value))),
      ...(query.whereIn ? [fs.where(new fs.FieldPath(query.whereIn.field), 'in', query.whereIn.values.map((v) => asStored(query.whereIn!.field, v)))] : []),
      ...order.map((o) => fs.orderBy(new fs.FieldPath(o.field), o.direction)),
    ];
    // Ties go by id in the last ordering's direction, as the bundled server breaks them; Firestore does
    // so unasked, but a cursor's id needs the ordering named.
    if (order.length > 0 || query.startAfter || query.endAt || query.limit !== undefined) {
      constraints.push(fs.orderBy(fs.documentId(), order.at(-1)?.direction ?? 'asc'));
    }
    if (query.startAfter) constraints.push(fs.startAfter(...cursorValues(query.startAfter), query.startAfter.id));
    if (query.endAt) constraints.push(fs.endAt(...cursorValues(query.endAt), query.endAt.id));
    if (query.limit !== undefined) constraints.push(fs.limit(query.limit));
    return fs.query(fs.collection(db, first, ...rest), ...constraints);
  }

  set(path: Path, data: DocData): Promise<void> {
    return this.write(path, (l) => l.fs.setDoc(this.docRef(l, path), checkData(data)));
  }

  create(path: Path, data: DocData): Promise<void> {
    return this.write(path, async (l) => {
      const ref = this.docRef(l, path);
      checkData(data);
      // The SDK runs the transaction again by itself when a commit's answer is lost; the document a
      // lost commit wrote is then found, holding exactly what was sent.
      let attempt = 0;
      await l.fs.runTransaction(l.db, async (tx) => {
        attempt++;
        const found = await tx.get(ref);
        if (found.exists()) {
          // The SDK also runs it again when another phone's create of the same id got in first: what is
          // stored then is that phone's record, and the id is simply taken.
          if (attempt > 1 && sameData(found.data() as DocData, data)) return;
          throw new StoreError('already-exists', 'A document with this id already exists.');
        }
        tx.set(ref, data);
      });
    });
  }

  add(collectionPath: Path, data: DocData): Promise<string> {
    return this.write(collectionPath, async (l) => {
      const [first, ...rest] = segments(collectionPath, 'collection');
      const ref = await l.fs.addDoc(l.fs.collection(l.db, first, ...rest), checkData(data));
      return ref.id;
    });
  }

  update(path: Path, data: DocData): Promise<void> {
    return this.write(path, async (l) => {
      const ref = this.docRef(l, path);
      const pairs = Object.entries(checkData(data));
      if (pairs.length === 0) return l.fs.updateDoc(ref, {});
      const [[k0, v0], ...more] = pairs;
      await l.fs.updateDoc(ref, new l.fs.FieldPath(k0), v0, ...more.flatMap(([k, v]) => [new l.fs.FieldPath(k), v]));
    });
  }

  /**
   * A transaction: the document is read, every `from` compared, and the fields set by their paths, so
   * that the other keys stay in their places. The SDK runs it again when another write got in between,
   * or when a commit's answer was lost; a second run that finds every field already holding its new value
   * found that lost commit, not a change from elsewhere.
   */
  updateFields(path: Path, changes: readonly FieldChange[]): Promise<void> {
    return this.write(path, async (l) => {
      const ref = this.docRef(l, path);
      checkData(Object.fromEntries(changes.map((c) => [c.field, c.to])));
      if (changes.length === 0) return;
      let attempt = 0;
      await l.fs.runTransaction(l.db, async (tx) => {
        attempt++;
        const snap = await tx.get(ref);
        if (!snap.exists()) throw new StoreError('not-found', 'No document to update.');
        const data = snap.data() as DocData;
        const holds = (field: string, value: unknown) => Object.hasOwn(data, field) && Object.is(data[field], value);
        const moved = changes.filter((c) => c.from !== undefined && !holdsAsRead(Object.hasOwn(data, c.field) ? data[c.field] : undefined, c.from)).map((c) => c.field);
        if (moved.length > 0) {
          if (attempt > 1 && changes.every((c) => holds(c.field, c.to))) return;
          throw new StoreError('failed-precondition', `Changed since it was read: ${moved.map((f) => `"${f}"`).join(', ')}. Nothing was saved.`);
        }
        const [first, ...more] = changes;
        tx.update(ref, new l.fs.FieldPath(first.field), first.to, ...more.flatMap((c) => [new l.fs.FieldPath(c.field), c.to]));
      });
    });
  }

  delete(path: Path): Promise<void> {
    return this.write(path, (l) => l.fs.deleteDoc(this.docRef(l, path)));
  }

  /**
   * One batch when no write depends on what its document holds; else one transaction that reads those
   * documents first, refuses on the first that does not hold what it needs, and writes all or nothing.
   */
  commit(writes: readonly Write[]): Promise<void> {
    if (writes.length === 0) return Promise.resolve();
    return this.write(writes[0].path, async (l) => {
      checkWrites(writes);
      const refs = writes.map((w) => this.docRef(l, w.path));
      const put = (to: Writer, w: Write, ref: FS.DocumentReference) => {
        switch (w.op) {
          case 'set':
            to.set(ref, w.data);
            return;
          case 'create':
            to.set(ref, withServerTime(w.data, w.serverTime, l.fs.serverTimestamp()));
            return;
          case 'update': {
            const [[k0, v0] = ['', null], ...more] = Object.entries(w.data);
            if (!k0) to.update(ref, {});
            else to.update(ref, new l.fs.FieldPath(k0), v0, ...more.flatMap(([k, v]) => [new l.fs.FieldPath(k), v]));
            return;
          }
          case 'updateFields': {
            const [first, ...more] = w.changes;
            if (first) to.update(ref, new l.fs.FieldPath(first.field), first.to, ...more.flatMap((c) => [new l.fs.FieldPath(c.field), c.to]));
            return;
          }
          case 'delete':
            to.delete(ref);
            return;
          case 'increment':
            // Keys of a set are whole field names, never paths; merged, other fields stay.
            to.set(ref, { ...w.fields, ...Object.fromEntries(Object.entries(w.by).map(([k, n]) => [k, l.fs.increment(n)])) }, { merge: true });
            return;
        }
      };
      const read = writes.map((w, i) => (needsRead(w) ? i : -1)).filter((i) => i >= 0);
      if (read.length === 0) {
        const batch = l.fs.writeBatch(l.db);
        writes.forEach((w, i) => put(batch, w, refs[i]));
        await batch.commit();
        return;
      }
      let attempt = 0;
      await l.fs.runTransaction(l.db, async (tx) => {
        attempt++;
        const found = await Promise.all(read.map(async (i) => {
          const snap = await tx.get(refs[i]);
          return snap.exists() ? (snap.data() as DocData) : null;
        }));
        if (attempt > 1 && read.every((i, k) => looksDone(writes[i], found[k]))) return;
        for (const [k, i] of read.entries()) {
          const refused = refusal(writes[i], found[k]);
          if (refused) throw refused;
        }
        writes.forEach((w, i) => put(tx, w, refs[i]));
      });
    });
  }

  get(path: Path): Promise<DocSnapshot> {
    return this.read(async (l) => {
      const snap = await l.fs.getDoc(this.docRef(l, path));
      return snap.exists() ? recordOf(snap) : { id: snap.id, data: null };
    });
  }

  /**
   * Always the server's answer: the cache holds only what this phone happened to see, and an export
   * or a check built on part of a collection would pass for the whole. Offline it fails "unavailable".
   */
  getAll(collectionPath: Path, query: QuerySpec = {}): Promise<QueryDoc[]> {
    return this.run(async (l) => {
      const read = l.fs.getDocsFromServer(this.queryOf(l, collectionPath, query));
      const snap = await this.settle(read, new StoreError('unavailable', 'Firestore did not answer in time.'), 'query');
      return snap.docs.map(recordOf);
    }, 'query');
  }

  /**
   * Marks users/{uid} closed, then deletes every record of the account's collections, as the server
   * lists them (other phones' records too), in batches of Firestore's 500 writes. The mark goes first
   * and stays: from then on the rules refuse any write under the account, so a phone still signed in
   * to it cannot add a record the erase would miss, and its profile is gone with the mark. The rules
   * let nothing be written anywhere else under the account, so this is all of it. Offline it fails
   * before marking or deleting anything (the mark is written in a transaction, which the SDK never
   * queues); stopped part way, what is left is deleted by the next try; the caller keeps the account
   * until this has finished.
   */
  eraseAccount(uid: string): Promise<void> {
    if (deviceOffline()) return Promise.reject(new StoreError('unavailable', 'The device is offline; nothing was erased.'));
    // Each step has its own deadline: an account of many records takes many batches.
    return this.run(async ({ fs, db }) => {
      const account = fs.doc(db, 'users', uid);
      await this.settle(
        fs.runTransaction(db, async (tx) => {
          tx.set(account, { closed: true });
        }),
        new StoreError('outcome-unknown', 'Firestore did not answer in time; the account may be closed to new writes, nothing was erased.'),
        'write',
      );
      const lists = await this.settle(
        Promise.all(ACCOUNT_COLLECTIONS.map((kind) => fs.getDocsFromServer(fs.collection(db, 'users', uid, kind)))),
        new StoreError('unavailable', 'Firestore did not answer in time; nothing was erased.'),
        'query',
      );
      const refs = lists.flatMap((l) => l.docs.map((d) => d.ref));
      for (let i = 0; i < refs.length; i += 500) {
        const batch = fs.writeBatch(db);
        for (const ref of refs.slice(i, i + 500)) batch.delete(ref);
        await this.settle(batch.commit(), new StoreError('outcome-unknown', 'Firestore did not answer in time; part of the records may be erased.'), 'write');
      }
    }, 'write');
  }

  /**
   * A live view that must answer within the deadline: `open` calls `answered` once the view has a
   * result to show. One that has none by then fails "unavailable" and the link counts as down; the SDK
   * would otherwise wait on a link that carries nothing for as long as the browser says it is online.
   */
  private listen(
    open: (l: Loaded, fail: (e: unknown) => void, answered: () => void) => () => void,
    onError: (e: StoreError) => void,
    operation: StoreOperation,
  ): Unsubscribe {
    let live = true;
    let waiting = true;
    let stop: (() => void) | null = null;
    const fail = (e: unknown) => {
      if (!live) return;
      live = false;
      clearTimeout(timer);
      stop?.();
      const error = toStoreError(e, operation);
      if (error.code === 'unavailable') this.link.unreachable();
      onError(error);
    };
    const answered = () => {
      waiting = false;
      clearTimeout(timer);
    };
    const timer = setTimeout(() => {
      if (!live || !waiting) return;
      // Told first: a live list then shows what the cache holds, which is an answer too.
      this.link.unreachable();
      if (waiting) fail(new StoreError('unavailable', 'Firestore did not answer in time.'));
    }, this.deadlineMs);
    this.firestore().then((l) => {
      if (!live) return;
      try {
        stop = open(l, fail, answered);
      } catch (e) {
        fail(e);
      }
    }, fail);
    return () => {
      live = false;
      clearTimeout(timer);
      stop?.();
    };
  }

  listenDoc(path: Path, onNext: (doc: DocSnapshot) => void, onError: (e: StoreError) => void): Unsubscribe {
    return this.listen(
      (l, fail, answered) =>
        l.fs.onSnapshot(
          this.docRef(l, path),
          (snap) => {
            answered();
            if (!snap.metadata.fromCache) this.link.reachable();
            onNext(snap.exists() ? recordOf(snap) : { id: snap.id, data: null });
          },
          fail,
        ),
      onError,
      'read',
    );
  }

  listenQuery(
    collectionPath: Path,
    query: QuerySpec,
    onNext: (docs: QueryDoc[]) => void,
    onError: (e: StoreError) => void,
  ): Unsubscribe {
    return this.listen((l, fail, answered) => {
      // Before the server's first answer the SDK may hand over what its cache holds of the query:
      // documents other views happened to load, which is part of the list at best. That is shown only
      // once the link is known to be down; afterwards each change comes as it is.
      let synced = false;
      let shown = false;
      let held: FS.QuerySnapshot | null = null;
      let last: QueryDoc[] | undefined;
      const show = (snap: FS.QuerySnapshot) => {
        shown = true;
        answered();
        held = null;
        // After the first result, only the changed documents are read out of the snapshot; the rest
        // keep their objects, and the steps say what changed (see list_steps).
        const changes = last && snap.docChanges();
        if (!last || !changes || changes.length === snap.size) {
          last = snap.docs.map(recordOf);
        } else {
          const steps: ListStep<QueryDoc>[] = changes.map((c) => {
            const item = c.type === 'removed' ? undefined : recordOf(c.doc);
            return { from: c.type === 'added' ? -1 : c.oldIndex, to: c.type === 'removed' ? -1 : c.newIndex, item };
          });
          last = withSteps(applySteps(last, steps, (d) => d), last, steps);
        }
        onNext(last);
      };
      const offLink = this.link.onChange(() => {
        if (held && this.link.isDown()) show(held);
      });
      const stop = l.fs.onSnapshot(
        this.queryOf(l, collectionPath, query),
        { includeMetadataChanges: true },
        (snap) => {
          if (!snap.metadata.fromCache) {
            synced = true;
            answered();
            this.link.reachable();
          } else if (synced) this.link.unreachable();
          if (!synced && !shown && !deviceOffline() && !this.link.isDown()) {
            held = snap;
            return;
          }
          // Changes of the metadata alone (a write committed, the link lost) do not change the list.
          if (!shown || snap.docChanges().length > 0) show(snap);
        },
        fail,
      );
      return () => {
        offLink();
        stop();
      };
    }, onError, 'query');
  }
}
