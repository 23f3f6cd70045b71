import { firstValue } from '../../kit/records/first_value';
import { KindRecords } from '../../kit/records/kind_records';
import { readEach } from '../../kit/records/read_record';
import { nowTimeStampText } from '../../kit/records/time_text';
import { CLASS_CHANGES } from './class_changes';
import { FEE_ITEMS, type FeeItemModel } from './fee_items';
import { TERMS, type TermModel } from './terms';
import { currentTerm, inOrder } from '../../features/owed/owed';

const text = (v: string | undefined) => v ?? '';

/**
 * What "Copy to the next term" did: the term copied to, how many items were added, how many it already
 * had, and how many could not be read and were left where they are.
 */
export interface CopyReport {
  next: TermModel;
  copied: number;
  skipped: number;
  damaged: number;
}

export class NoNextTerm extends Error {
  constructor(name: string) {
    super(`There is no term after ${name}: add the next term first.`);
  }
}

// An item of the next term bills the same line when it has the purpose, classes and school type: its
// amount may have been changed since it was copied, and a second copy must not bill the line twice.
const lineOf = (i: FeeItemModel) => [text(i.purpose), text(i.classes), text(i.schoolType)].join('\u0000');

/** The term after `termUid` by first day; null when it is the last. */
export function nextTerm(terms: readonly TermModel[], termUid: string): TermModel | null {
  const ordered = inOrder(terms);
  const at = ordered.findIndex((t) => t.id === termUid);
  return at === -1 ? null : (ordered[at + 1] ?? null);
}

/**
 * Copies every fee item of a term to the term that begins next, leaving out the lines that term already
 * bills, so that running it twice adds nothing the second time.
 */
export async function copyToNextTerm(uid: string, termUid: string): Promise<CopyReport> {
  const terms = await firstValue(new KindRecords(TERMS, uid).list());
  const term = terms.find((t) => t.id === termUid);
  const next = nextTerm(terms, termUid);
  if (!next) throw new NoNextTerm(text(term?.name) || 'this term');
  const items = new KindRecords(FEE_ITEMS, uid);
  // One item damaged by another program must not stop the others from being copied: its readable keys
  // say whether it bills a line of either term; it is counted, never copied (its amount is not money).
  const read = readEach(FEE_ITEMS, await firstValue(items.documents({})));
  const all = read.records;
  const damaged = read.damaged.filter((d) => d.record.termUid === termUid).length;
  const already = new Set([...all, ...read.damaged.map((d) => d.record)].filter((i) => i.termUid === next.id).map(lineOf));
  let copied = 0;
  let skipped = 0;
  for (const item of all.filter((i) => i.termUid === termUid)) {
    if (already.has(lineOf(item))) {
      skipped++;
      continue;
    }
    already.add(lineOf(item));
    const stamp = nowTimeStampText();
    await items.add({ termUid: next.id, purpose: text(item.purpose), amount: text(item.amount), classes: text(item.classes), schoolType: text(item.schoolType), createdTimeStamp: stamp, updatedTimeStamp: stamp });
    copied++;
  }
  return { next, copied, skipped, damaged };
}

/** The term a class change made today counts from: the current one, or with none begun the next to begin. */
export function termOfChange(terms: readonly TermModel[], today: string): TermModel | null {
  return currentTerm(terms, today) ?? inOrder(terms).find((t) => text(t.firstDay) > today) ?? null;
}

interface Placed {
  id: string;
  studentClass?: string;
  schoolType?: string;
}

/**
 * Records that a student's class or school type changed, from the current term on, so that the terms
 * before it are still billed by the class the student was in then. Nothing is written when neither
 * changed or the school keeps no terms. Gives the change's id, or null.
 */
export async function recordClassChange(uid: string, before: Placed, after: { studentClass?: unknown; schoolType?: unknown }, today: string): Promise<string | null> {
  const classAfter = typeof after.studentClass === 'string' ? after.studentClass : text(before.studentClass);
  const typeAfter = typeof after.schoolType === 'string' ? after.schoolType : text(before.schoolType);
  if (classAfter === text(before.studentClass) && typeAfter === text(before.schoolType)) return null;
  const term = termOfChange(await firstValue(new KindRecords(TERMS, uid).list()), today);
  if (!term) return null;
  return new KindRecords(CLASS_CHANGES, uid).add({
    studentUid: before.id,
    fromTermUid: term.id,
    classBefore: text(before.studentClass),
    schoolTypeBefore: text(before.schoolType),
    classAfter,
    schoolTypeAfter: typeAfter,
    createdTimeStamp: nowTimeStampText(),
  });
}
