import type { Change, WireDoc } from '../../../protocol/messages';
import { applySteps, applyStepsInPlace, withSteps, type ListStep } from '../list_steps';
import type { QueryDoc } from '../ports';

export function toQueryDoc(doc: WireDoc): QueryDoc {
  return { id: doc.id, data: doc.fields };
}

function positionOf(docs: QueryDoc[], id: string, hint: number): number {
  if (docs[hint]?.id === id) return hint;
  return docs.findIndex((d) => d.id === id);
}

const same = (d: QueryDoc) => d;

/**
 * The next result of a live query: a new array, the previous one with the server's changes applied
 * in order, carrying the steps taken (see list_steps). Documents not changed keep their objects.
 * Positions are trusted when they name the right document and looked up by id otherwise, so a
 * result never holds a document twice. `ids`, when given, holds the ids of `previous` and is kept
 * to those of the result: a document coming in is then known to be new without a search of the list.
 */
export function applyChanges(previous: QueryDoc[], changes: Change[], ids?: Set<string>): QueryDoc[] {
  let docs = previous;
  const steps: ListStep<QueryDoc>[] = [];
  const at = (id: string, hint: number) => (ids && !ids.has(id) ? -1 : positionOf(docs, id, hint));
  const take = (step: ListStep<QueryDoc>) => {
    steps.push(step);
    docs = docs === previous ? applySteps(docs, [step], same) : applyStepsInPlace(docs, [step], same);
  };
  for (const c of changes) {
    if (c.type === 'removed') {
      const from = at(c.id, c.oldIndex);
      if (from >= 0) take({ from, to: -1 });
      ids?.delete(c.id);
      continue;
    }
    const from = at(c.doc.id, c.type === 'modified' ? c.oldIndex : c.newIndex);
    const to = Math.max(0, Math.min(c.newIndex, docs.length - (from >= 0 ? 1 : 0)));
    take({ from, to, item: toQueryDoc(c.doc) });
    ids?.add(c.doc.id);
  }
  return withSteps(docs === previous ? docs.slice() : docs, previous, steps);
}
