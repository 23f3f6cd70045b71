// The totals kept beside the payments of a seeded school, made by the app's own summary functions, so
// that a school seeded here opens as one the app has always written.
import type { WireWrite } from '../../protocol/messages';
import type { DocData } from '../../src/platform/ports';
import { builtId } from '../../src/kit/records/summary_rebuild';
import { versionOf } from '../../src/kit/records/summary_shapes';
import { summariesOf, summaryWrites } from '../../src/kit/records/summary_writes';

type Fields = Record<string, string | number>;

// The collections whose totals are kept; the seeder writes payments only, the others' totals are zero.
const SUMMED = ['payments', 'salaries', 'expenses'];

type Docs = Iterable<{ id: string; doc: Record<string, unknown> }>;

/**
 * The summaries of all `payments` and `students`, whole, as documents to set: with each summed
 * collection's total and its marker (built-{collection}, at the version of the summaries' making),
 * which tells the app the totals are kept and need no rebuild.
 */
export function summaryDocs(payments: Docs, students: Docs = []): Map<string, Fields> {
  const docs = new Map<string, Fields>();
  const data = (all: Docs) => [...all].map(({ id, doc }) => ({ id, data: doc as DocData }));
  const records = data(payments);
  const pupils = data(students);
  for (const c of SUMMED) {
    for (const [sid, d] of summariesOf(c, c === 'payments' ? records : [], c === 'payments' ? pupils : [])) docs.set(sid, d as Fields);
    docs.set(builtId(c), { kind: 'built', collection: c, records: c === 'payments' ? records.length : 0, last: '', version: versionOf(c) });
  }
  return docs;
}

/** The increments one more payment makes, for the commit that writes it, as the wire takes them. */
export function summaryIncrements(uid: string, id: string, doc: Record<string, unknown>): WireWrite[] {
  return summaryWrites(['users', uid], 'payments', id, null, doc as DocData).map((w) => {
    if (w.op !== 'increment') throw new Error(`a new payment's summaries are increments, not ${w.op}`);
    return { op: 'increment', path: [...w.path], by: Object.entries(w.by), fields: Object.entries(w.fields ?? {}) };
  });
}
