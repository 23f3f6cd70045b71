import type { Change, WireDoc } from '../../../protocol/messages';
import { applyStepsInPlace, withSteps, type ListStep } from '../list_steps';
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
 * The server's changes applied to `docs` itself, in order: the steps taken (see list_steps), each
 * naming the document it takes out. Documents not changed keep their objects. Positions are trusted
 * when they name the right document and looked up by id otherwise, so the list never holds a document
 * twice. `ids`, when given, holds the ids of `docs` and is kept to them: a document coming in is then
 * known to be new without a search of the list.
 */
export function applyChangesInPlace(docs: QueryDoc[], changes: Change[], ids?: Set<string>): ListStep<QueryDoc>[] {
  const steps: ListStep<QueryDoc>[] = [];
  const at = (id: string, hint: number) => (ids && !ids.has(id) ? -1 : positionOf(docs, id, hint));
  for (const c of changes) {
    if (c.type === 'removed') {
      const from = at(c.id, c.oldIndex);
      if (from >= 0) steps.push({ from, to: -1, gone: docs.splice(from, 1)[0] });
      ids?.delete(c.id);
      continue;
    }
    const from = at(c.doc.id, c.type === 'modified' ? c.oldIndex : c.newIndex);
    const to = Math.max(0, Math.min(c.newIndex, docs.length - (from >= 0 ? 1 : 0)));
    const step = { from, to, item: toQueryDoc(c.doc), gone: from >= 0 ? docs[from] : undefined };
    applyStepsInPlace(docs, [step], same);
    steps.push(step);
    ids?.add(c.doc.id);
  }
  return steps;
}

/** The same changes on a fresh copy of `previous`, which carries the steps taken. */
export function applyChanges(previous: QueryDoc[], changes: Change[], ids?: Set<string>): QueryDoc[] {
  const docs = previous.slice();
  return withSteps(docs, previous, applyChangesInPlace(docs, changes, ids));
}
