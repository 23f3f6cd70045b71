import type { FirebaseApp } from 'firebase/app';
import type * as FS from 'firebase/firestore';
import { ACCOUNT_COLLECTIONS } from '../../../protocol/account_collections';
import { pathProblem } from '../../../protocol/paths';
import {
  StoreError,
  type DocData,
  type DocSnapshot,
  type Path,
  type QueryDoc,
  type QuerySpec,
  type RecordStore,
  type Unsubscribe,
} from '../ports';
import { checkData, checkQuery } from '../store_checks';
import { applySteps, withSteps, type ListStep } from '../list_steps';
import { toStoreError } from './errors';

interface Loaded {
  fs: typeof FS;
  db: FS.Firestore;
}

function segments(path: Path, kind: 'document' | 'collection'): [string, ...string[]] {
  const problem = pathProblem(path, kind);
  if (problem) throw new StoreError('invalid-argument', problem);
  return [path[0], ...path.slice(1)];
}

/**
 * Cloud Firestore behind the record-store port. The Firestore SDK is loaded on the first record
 * request, so the sign-in screen needs Authentication alone.
 */
export class FirebaseStore implements RecordStore {
  private loading: Promise<Loaded> | null = null;

  constructor(
    private readonly app: FirebaseApp,
    private readonly emulatorHost?: string,
  ) {}

  /** The Firestore instance, made on first use; tests reach it to cut the network. */
  firestore(): Promise<Loaded> {
    if (!this.loading) {
      this.loading = (async () => {
        const fs = await import('firebase/firestore');
        const db = fs.getFirestore(this.app);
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

  private async run<T>(work: (l: Loaded) => Promise<T>): Promise<T> {
    try {
      return await work(await this.firestore());
    } catch (e) {
      throw toStoreError(e);
    }
  }

  /**
   * The SDK would keep a write made offline in its queue and answer only once the network is back;
   * while the device says it is offline the write is refused at once instead, as the bundled server's is.
   */
  private write<T>(work: (l: Loaded) => Promise<T>): Promise<T> {
    if (typeof navigator !== 'undefined' && navigator.onLine === false) {
      return Promise.reject(new StoreError('unavailable', 'The device is offline; the change was not sent.'));
    }
    return this.run(work);
  }

  private docRef({ fs, db }: Loaded, path: Path): FS.DocumentReference {
    const [first, ...rest] = segments(path, 'document');
    return fs.doc(db, first, ...rest);
  }

  private queryOf({ fs, db }: Loaded, collectionPath: Path, query: QuerySpec): FS.Query {
    const [first, ...rest] = segments(collectionPath, 'collection');
    checkQuery(query);
    // Field names go in as FieldPaths: a dot in a name is part of the name, never a nested field.
    const constraints = [
      ...(query.where ?? []).map((w) => fs.where(new fs.FieldPath(w.field), '==', w.value)),
      ...(query.orderBy ?? []).map((o) => fs.orderBy(new fs.FieldPath(o.field), o.direction)),
    ];
    return fs.query(fs.collection(db, first, ...rest), ...constraints);
  }

  set(path: Path, data: DocData): Promise<void> {
    return this.write((l) => l.fs.setDoc(this.docRef(l, path), checkData(data)));
  }

  create(path: Path, data: DocData): Promise<void> {
    return this.write(async (l) => {
      const ref = this.docRef(l, path);
      checkData(data);
      await l.fs.runTransaction(l.db, async (tx) => {
        if ((await tx.get(ref)).exists()) throw new StoreError('already-exists', 'A document with this id already exists.');
        tx.set(ref, data);
      });
    });
  }

  add(collectionPath: Path, data: DocData): Promise<string> {
    return this.write(async (l) => {
      const [first, ...rest] = segments(collectionPath, 'collection');
      const ref = await l.fs.addDoc(l.fs.collection(l.db, first, ...rest), checkData(data));
      return ref.id;
    });
  }

  update(path: Path, data: DocData): Promise<void> {
    return this.write(async (l) => {
      const ref = this.docRef(l, path);
      const pairs = Object.entries(checkData(data));
      if (pairs.length === 0) return l.fs.updateDoc(ref, {});
      const [[k0, v0], ...more] = pairs;
      await l.fs.updateDoc(ref, new l.fs.FieldPath(k0), v0, ...more.flatMap(([k, v]) => [new l.fs.FieldPath(k), v]));
    });
  }

  delete(path: Path): Promise<void> {
    return this.write((l) => l.fs.deleteDoc(this.docRef(l, path)));
  }

  get(path: Path): Promise<DocSnapshot> {
    return this.run(async (l) => {
      const snap = await l.fs.getDoc(this.docRef(l, path));
      return { id: snap.id, data: snap.exists() ? (snap.data() as DocData) : null };
    });
  }

  getAll(collectionPath: Path, query: QuerySpec = {}): Promise<QueryDoc[]> {
    return this.run(async (l) => {
      const snap = await l.fs.getDocs(this.queryOf(l, collectionPath, query));
      return snap.docs.map((d) => ({ id: d.id, data: d.data() as DocData }));
    });
  }

  /**
   * Deletes users/{uid} and every record of the account's collections, in batches of Firestore's
   * 500 writes. Stopped part way, what is left is deleted by the next try; the caller keeps the
   * account until this has finished.
   */
  eraseAccount(uid: string): Promise<void> {
    return this.run(async ({ fs, db }) => {
      const refs: FS.DocumentReference[] = [];
      for (const kind of ACCOUNT_COLLECTIONS) refs.push(...(await fs.getDocs(fs.collection(db, 'users', uid, kind))).docs.map((d) => d.ref));
      refs.push(fs.doc(db, 'users', uid));
      for (let i = 0; i < refs.length; i += 500) {
        const batch = fs.writeBatch(db);
        for (const ref of refs.slice(i, i + 500)) batch.delete(ref);
        await batch.commit();
      }
    });
  }

  private listen(open: (l: Loaded, fail: (e: unknown) => void) => () => void, onError: (e: StoreError) => void): Unsubscribe {
    let live = true;
    let stop: (() => void) | null = null;
    const fail = (e: unknown) => {
      if (!live) return;
      live = false;
      stop?.();
      onError(toStoreError(e));
    };
    this.firestore().then((l) => {
      if (!live) return;
      try {
        stop = open(l, fail);
      } catch (e) {
        fail(e);
      }
    }, fail);
    return () => {
      live = false;
      stop?.();
    };
  }

  listenDoc(path: Path, onNext: (doc: DocSnapshot) => void, onError: (e: StoreError) => void): Unsubscribe {
    return this.listen(
      (l, fail) =>
        l.fs.onSnapshot(
          this.docRef(l, path),
          (snap) => onNext({ id: snap.id, data: snap.exists() ? (snap.data() as DocData) : null }),
          fail,
        ),
      onError,
    );
  }

  listenQuery(
    collectionPath: Path,
    query: QuerySpec,
    onNext: (docs: QueryDoc[]) => void,
    onError: (e: StoreError) => void,
  ): Unsubscribe {
    let last: QueryDoc[] | undefined;
    return this.listen(
      (l, fail) =>
        l.fs.onSnapshot(
          this.queryOf(l, collectionPath, query),
          (snap) => {
            // After the first result, only the changed documents are read out of the snapshot; the
            // rest keep their objects, and the steps say what changed (see list_steps).
            const changes = last && snap.docChanges();
            if (!last || !changes || changes.length === snap.size) {
              last = snap.docs.map((d) => ({ id: d.id, data: d.data() as DocData }));
            } else {
              const steps: ListStep<QueryDoc>[] = changes.map((c) => {
                const item = c.type === 'removed' ? undefined : { id: c.doc.id, data: c.doc.data() as DocData };
                return { from: c.type === 'added' ? -1 : c.oldIndex, to: c.type === 'removed' ? -1 : c.newIndex, item };
              });
              last = withSteps(applySteps(last, steps, (d) => d), last, steps);
            }
            onNext(last);
          },
          fail,
        ),
      onError,
    );
  }
}
