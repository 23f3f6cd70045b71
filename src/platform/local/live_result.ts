import type { Change, WireDoc } from '../../../protocol/messages';
import { withSteps, type ListStep } from '../list_steps';
import type { QueryDoc } from '../ports';

export function toQueryDoc(doc: WireDoc): QueryDoc {
  return { id: doc.id, data: doc.fields };
}

function positionOf(docs: QueryDoc[], id: string, hint: number): number {
  if (docs[hint]?.id === id) return hint;
  return docs.findIndex((d) => d.id === id);
}

/**
 * The next result of a live query: a new array, the previous one with the server's changes applied
 * in order, carrying the steps taken (see list_steps). Documents not changed keep their objects.
 * Positions are trusted when they name the right document and looked up by id otherwise, so a
 * result never holds a document twice.
 */
export function applyChanges(previous: QueryDoc[], changes: Change[]): QueryDoc[] {
  const docs = previous.slice();
  const steps: ListStep<QueryDoc>[] = [];
  for (const c of changes) {
    if (c.type === 'removed') {
      const at = positionOf(docs, c.id, c.oldIndex);
      if (at >= 0) {
        docs.splice(at, 1);
        steps.push({ from: at, to: -1 });
      }
      continue;
    }
    const at = positionOf(docs, c.doc.id, c.type === 'modified' ? c.oldIndex : c.newIndex);
    if (at >= 0) docs.splice(at, 1);
    const to = Math.max(0, Math.min(c.newIndex, docs.length));
    const doc = toQueryDoc(c.doc);
    docs.splice(to, 0, doc);
    steps.push({ from: at, to, item: doc });
  }
  return withSteps(docs, previous, steps);
}
