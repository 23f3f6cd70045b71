import type { DocData, QueryDoc } from '../../platform/ports';

// A model keeps only what its screens read; an export writes the document as it is stored, every key
// included, so each model made from a listed document remembers that document's data.
const STORED = new WeakMap<object, DocData>();

/** The model made from the document, remembering the document it came from. */
export function fromStored<T extends object>(doc: QueryDoc, convert: (doc: QueryDoc) => T): T {
  const model = convert(doc);
  STORED.set(model, doc.data);
  return model;
}

/** The stored data of the document a model was made from by `fromStored`. */
export function storedDocumentOf(model: object): DocData {
  const data = STORED.get(model);
  if (!data) throw new Error('This row was not read from the record store');
  return data;
}
