import type { Entry } from '../../protocol/query_order';
import type { DocumentStore } from '../store/documents';
import { joinedBytes, okReplyAround, wireDoc } from './wire';

/** Room for the envelope of a part around its documents. */
const ENVELOPE = 256;

/**
 * A live query's first result, made a part at a time as its socket takes them. Made at once, a long
 * list followed from many sockets that do not read was that many copies of it in memory; this holds
 * only the order of the ids as they were when the listen began, and reads each part's documents when
 * it is due. A document written since is shown as it was then: the write's change follows the parts.
 */
export class FirstResult {
  private next = 0;
  /** The documents written since the listen began, as they were before their first write since then. */
  private readonly kept = new Map<string, string | null>();
  /** Characters of the kept texts, counted against the socket's output like a push. */
  keptChars = 0;
  /** For a paced listen: the reply and parts sent that the app has not yet said it received. */
  unacked = 1;

  constructor(
    readonly listen: number,
    private readonly collection: string,
    /** The result's entries in order, a copy the view's changes do not reach. */
    private readonly entries: readonly Entry[],
    private readonly docs: DocumentStore,
    /** The app tells of each part it received; the next are made only as it does. */
    readonly paced = false,
  ) {}

  get done(): boolean {
    return this.next >= this.entries.length;
  }

  /** A write to the collection committed; called before its change is made. */
  written(id: string, before: string | null): void {
    if (this.done || this.kept.has(id)) return;
    this.kept.set(id, before);
    this.keptChars += before?.length ?? 0;
  }

  /** Stops the parts of a listen that was dropped: the next one is never made. */
  drop(): void {
    this.next = this.entries.length;
    this.kept.clear();
    this.keptChars = 0;
  }

  /** The listen's reply: the first documents, and whether parts follow. */
  reply(maxChars: number): Buffer {
    const docs = this.take(maxChars);
    const [open, close] = okReplyAround(this.listen);
    return joinedBytes(`${open}{"docs":[`, docs, this.done ? `]}${close}` : `],"more":true}${close}`);
  }

  /** The next part as pushed, of at most `maxChars`. */
  part(maxChars: number): Buffer {
    const docs = this.take(maxChars);
    return joinedBytes(`{"listen":${this.listen},"kind":"part","docs":[`, docs, `],"more":${!this.done}}`);
  }

  /** The wire texts of the next documents, of at most `maxChars` together (and at least one document). */
  private take(maxChars: number): string[] {
    const room = Math.max(1, maxChars - ENVELOPE);
    const texts: string[] = [];
    let chars = 0;
    while (this.next < this.entries.length) {
      const { id } = this.entries[this.next];
      const kept = this.kept.get(id);
      const fields = kept === undefined ? this.docs.fieldsIn(this.collection, id) : kept;
      // The listen saw it, so it was stored then, and a write since would have kept it as it was.
      if (fields === null) throw new Error(`document ${id} of a first result is gone`);
      // Not through the wire cache: a part's texts are written once and let go, where kept they would hold a long list's size again.
      const wire = wireDoc(id, fields);
      if (chars > 0 && chars + wire.length + 1 > room) break;
      texts.push(wire);
      chars += wire.length + 1;
      this.next++;
      if (kept !== undefined) {
        this.kept.delete(id);
        this.keptChars -= kept?.length ?? 0;
      }
    }
    if (this.done) this.drop();
    return texts;
  }
}
