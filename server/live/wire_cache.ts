import { wireDoc } from './wire';

/** Wire texts kept, in all; past this the cache starts again empty. */
const MAX_CHARS = 64 * 1024 * 1024;

interface Cached {
  fields: string;
  wire: string;
}

/**
 * The wire form of documents, kept from one query to the next: opening a large list again then costs a
 * lookup per document instead of rewriting every document's text. An entry counts only while the stored
 * text is still the one it was made from, so writes need not tell the cache anything.
 */
export class WireCache {
  private readonly byCollection = new Map<string, Map<string, Cached>>();
  private chars = 0;

  wire(collection: string, id: string, fields: string): string {
    let docs = this.byCollection.get(collection);
    const hit = docs?.get(id);
    if (hit && hit.fields === fields) return hit.wire;
    const wire = wireDoc(id, fields);
    if (hit) this.chars -= hit.fields.length + hit.wire.length;
    if (this.chars + fields.length + wire.length > MAX_CHARS) {
      this.byCollection.clear();
      this.chars = 0;
      docs = undefined;
    }
    if (!docs) this.byCollection.set(collection, (docs = new Map()));
    docs.set(id, { fields, wire });
    this.chars += fields.length + wire.length;
    return wire;
  }
}
