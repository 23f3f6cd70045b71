import type { DocData } from '../../platform/ports';
import { createRecord, rewriteRecord } from './record_writes';
import type { CollectionRef } from './store_refs';
import { reportWrite, WriteError } from './write_report';

/** How one add form writes its record; the service does each step and reports it. */
export interface AddTarget {
  /** A fresh id for the record (a record number made from the clock, or an automatic id). */
  newId(): string;
  /** The document the add writes under `id`. */
  document(id: string): DocData;
  /** Writes it under `id`, refusing an id already taken ("already-exists"). */
  create(id: string): Promise<void>;
  /** The document stored under `id` now, or null. */
  read(id: string): Promise<DocData | null>;
  /** Writes `document(id)` over the form's own earlier save under that id. */
  overwrite(id: string): Promise<void>;
}

function sameFields(a: DocData, b: DocData): boolean {
  const keys = Object.keys(a);
  // Key order is not compared: a document store may hand the fields back in another order.
  return keys.length === Object.keys(b).length && keys.every((k) => Object.hasOwn(b, k) && Object.is(a[k], b[k]));
}

/**
 * The saves of one add form. A press whose save may or may not have reached the store (the answer was
 * lost) leaves its id behind; the next press looks under that id first, so that a second press can never
 * store a second copy of the same record. A number taken by another record gets a fresh number instead.
 */
export class AddAttempt {
  private unsure: { id: string; sent: DocData[] } | null = null;

  constructor(
    /** An id made when the form opened, used by the first save. */
    private firstId: string | null = null,
    private readonly attempts = 5,
  ) {}

  async save(target: AddTarget): Promise<string> {
    if (this.unsure) {
      const { id, sent } = this.unsure;
      const stored = await target.read(id);
      if (stored === null) return this.createUnder(id, target, 1);
      if (sent.some((doc) => sameFields(doc, stored))) {
        // It was stored: the form's values now win, written over that same record.
        if (!sameFields(stored, target.document(id))) await target.overwrite(id);
        this.unsure = null;
        return id;
      }
      this.unsure = null;
    }
    const id = this.firstId ?? target.newId();
    this.firstId = null;
    return this.createUnder(id, target, 1);
  }

  private async createUnder(id: string, target: AddTarget, attempt: number): Promise<string> {
    const doc = target.document(id);
    try {
      await target.create(id);
      this.unsure = null;
      return id;
    } catch (e) {
      if (!(e instanceof WriteError)) throw e;
      if (e.code === 'outcome-unknown') {
        const sent = this.unsure?.id === id ? this.unsure.sent : [];
        this.unsure = { id, sent: [...sent, doc] };
        throw e;
      }
      if (e.code !== 'already-exists') throw e;
      if (this.unsure?.id === id) {
        // Taken under the id of a save whose answer was lost: that save, landed after the look that found
        // nothing (it was still on its way), or another phone's record under the same number.
        const { sent } = this.unsure;
        const stored = await target.read(id);
        if (stored !== null && sent.some((d) => sameFields(d, stored))) {
          if (!sameFields(stored, doc)) await target.overwrite(id);
          this.unsure = null;
          return id;
        }
        this.unsure = null;
      }
      if (attempt >= this.attempts) throw e;
      return this.createUnder(target.newId(), target, attempt + 1);
    }
  }
}

/** The add target of a kind's collection: each step through the write report, the success line only on success. */
export function addTargetIn(col: CollectionRef, newId: () => string, document: (id: string) => DocData, successLine: string): AddTarget {
  return {
    newId,
    document,
    // A record of a summed kind is created with its totals in one commit: a create sent again after a lost
    // answer finds its id taken and fails whole, so no total counts it twice.
    create: (id) => reportWrite(() => createRecord(col.doc(id), document(id)), successLine),
    read: async (id) => (await reportWrite(() => col.doc(id).get(), null)).data,
    overwrite: (id) => reportWrite(() => rewriteRecord(col.doc(id), document(id)), successLine),
  };
}
