import { moneyWhy, yearMonthOf } from '../../../protocol/books_values';
import type { DocData, Path, Value, Write } from '../../platform/ports';
import { isShown, monthField, paidField, payerId, summedFieldsOf, SUMMARIES, totalId, yearId, STUDENTS_SHOWN, type ShownFields, type SummaryKind, type SummedFields } from './summary_shapes';

// A money text as the forms write it: at most twelve digits, a point and two decimals (see moneyTextWhy).
const MONEY = /^(\d{0,12})(?:\.(\d{0,2}))?$/;

/** The whole hundredths of a stored amount that is money, else null (not counted). */
export function minorOf(amount: Value | undefined): number | null {
  if (moneyWhy(amount) !== null) return null;
  const m = MONEY.exec((amount as string).trim());
  if (!m) return null;
  return Number(m[1] || '0') * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}

/** One summary document's part of a record: the fields that name it and what the record adds to it. */
interface Share {
  fields: DocData;
  by: Map<string, number>;
}

const text = (v: Value | undefined) => (typeof v === 'string' ? v : '');

/** What one record adds to each summary of its collection, by summary id. */
export function sharesOf(kind: SummedFields, doc: DocData): Map<string, Share> {
  const shares = new Map<string, Share>();
  const share = (id: string, summary: SummaryKind, named: DocData, adds: Array<[string, number]>) => {
    shares.set(id, { fields: { kind: summary, collection: kind.collection, ...named }, by: new Map(adds) });
  };
  const minor = minorOf(doc[kind.amount]);
  const counted = minor === null ? 0 : 1;
  const cents = minor ?? 0;
  share(totalId(kind.collection), 'total', {}, [['docs', 1], ['counted', counted], ['minor', cents]]);
  const when = yearMonthOf(doc[kind.date]);
  if (when) {
    const year = String(when.year).padStart(4, '0');
    const mm = String(when.month).padStart(2, '0');
    share(yearId(kind.collection, year), 'year', { year }, [
      [monthField('docs', mm), 1],
      [monthField('counted', mm), counted],
      [monthField('minor', mm), cents],
    ]);
  }
  const payer = kind.payer === undefined ? '' : text(doc[kind.payer]);
  if (payer !== '') {
    const purpose = kind.purpose === undefined ? '' : text(doc[kind.purpose]);
    share(payerId(payer), 'payer', { payer }, [
      ['docs', 1],
      ['counted', counted],
      ['minor', cents],
      [paidField('docs', purpose), 1],
      [paidField('minor', purpose), cents],
    ]);
  }
  return shares;
}

/**
 * The increments that move a collection's summaries from the record `before` to `after` (either null:
 * added or deleted). A field whose increments sum to zero is left out, and a summary with nothing left
 * is not written: an edit of a note touches no summary.
 */
export function summaryWrites(account: Path, collection: string, id: string, before: DocData | null, after: DocData | null): Write[] {
  const kind = summedFieldsOf(collection);
  if (!kind) return [];
  if (isShown(kind)) return shownWrites(account, kind, id, before, after);
  const moves = new Map<string, Share>();
  const take = (doc: DocData | null, sign: 1 | -1) => {
    if (!doc) return;
    for (const [sid, s] of sharesOf(kind, doc)) {
      let m = moves.get(sid);
      if (!m) moves.set(sid, (m = { fields: s.fields, by: new Map() }));
      for (const [f, n] of s.by) m.by.set(f, (m.by.get(f) ?? 0) + sign * n);
    }
  };
  take(before, -1);
  take(after, 1);
  const last = `${collection}/${id}`;
  const writes: Write[] = [];
  for (const [sid, m] of moves) {
    const by = Object.fromEntries([...m.by].filter(([, n]) => n !== 0));
    if (Object.keys(by).length === 0) continue;
    writes.push({ op: 'increment', path: [...account, SUMMARIES, sid], by, fields: { ...m.fields, last } });
  }
  return writes;
}

// What a payer summary holds of a student's field: its text, else nothing (the rules take text or null).
const shownValue = (v: Value | undefined): string | null => (typeof v === 'string' ? v : null);

/** A student's fields as their payer summary holds them, and `student` 1: what the student adds to it. */
export function shownOf(kind: ShownFields, doc: DocData): DocData {
  return Object.fromEntries(kind.shown.map((k) => [k, shownValue(doc[k])]));
}

/**
 * A student's write moves their payer summary: the shown fields that changed, set, and `student` by
 * one where the record is made or deleted (the fields then set to nothing). The student's write is made
 * on the condition that the shown fields still hold what it saw (summedValues), so that what changed is
 * exactly what the summary must take, whichever phone wrote last.
 */
function shownWrites(account: Path, kind: ShownFields, id: string, before: DocData | null, after: DocData | null): Write[] {
  const was = before ? shownOf(kind, before) : null;
  const now = after ? shownOf(kind, after) : Object.fromEntries(kind.shown.map((k) => [k, null]));
  const changed = Object.fromEntries(Object.entries(now).filter(([k, v]) => was === null || after === null || was[k] !== v));
  const student = (after ? 1 : 0) - (before ? 1 : 0);
  if (student === 0 && Object.keys(changed).length === 0) return [];
  return [
    {
      op: 'increment',
      path: [...account, SUMMARIES, payerId(id)],
      by: student === 0 ? {} : { student },
      fields: { kind: 'payer', collection: kind.collection, payer: id, last: `${kind.collection}/${id}`, ...changed },
    },
  ];
}

/** The summed fields of a record as stored, null where one is missing: what a write on condition expects. */
export function summedValues(collection: string, doc: DocData): DocData {
  const kind = summedFieldsOf(collection);
  if (!kind) return {};
  if (isShown(kind)) return Object.fromEntries(kind.shown.map((n) => [n, doc[n] ?? null]));
  const names = [kind.amount, kind.date, kind.payer, kind.purpose].filter((n): n is string => n !== undefined);
  return Object.fromEntries(names.map((n) => [n, doc[n] ?? null]));
}

/**
 * Every summary of a collection as its records make them, by summary id: what a rebuild writes. The
 * payments' payer summaries also show each of `students` (whose payer summary exists with no payment too).
 */
export function summariesOf(collection: string, docs: Iterable<{ id: string; data: DocData }>, students: Iterable<{ id: string; data: DocData }> = []): Map<string, DocData> {
  const kind = summedFieldsOf(collection);
  const out = new Map<string, DocData>();
  if (!kind || isShown(kind)) return out;
  // The whole collection's total is kept even when it has no records: zero is a total too.
  out.set(totalId(collection), { kind: 'total', collection, docs: 0, counted: 0, minor: 0, last: '' });
  for (const d of docs) {
    for (const [sid, s] of sharesOf(kind, d.data)) {
      const sum = out.get(sid) ?? { ...s.fields, last: '' };
      for (const [f, n] of s.by) sum[f] = ((sum[f] as number | undefined) ?? 0) + n;
      out.set(sid, sum);
    }
  }
  if (kind.payer === undefined) return out;
  for (const s of students) {
    const sid = payerId(s.id);
    const sum = out.get(sid) ?? { kind: 'payer', collection, payer: s.id, last: '' };
    Object.assign(sum, shownOf(STUDENTS_SHOWN, s.data), { student: ((sum.student as number | undefined) ?? 0) + 1 });
    out.set(sid, sum);
  }
  return out;
}
