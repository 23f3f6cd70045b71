import { parseMoney } from '../../kit/amounts/amount';
import { collectionOf } from '../../kit/records/collections';
import type { Stream } from '../../kit/records/stream';
import { SummaryRecords } from '../../kit/records/summary_records';
import { payerId, readPayer, readTotal } from '../../kit/records/summary_shapes';
import type { StudentData } from '../../kinds/students/students';
import type { DocData, QueryDoc } from '../../platform/ports';
import { isPartial } from '../../platform/partial_result';
import type { PaidSums } from './owed';

/**
 * At most this many students with a payment whose amount is not money have their payments followed to
 * name those payments (each a live query, well inside a socket's listens); past them the summary's count
 * stands for the names, one line per student.
 */
export const MAX_NAMED_PAYERS = 20;

const text = (v: unknown) => (typeof v === 'string' ? v : undefined);

/** The student a payer summary is of: as stored beside the sums, else from its id. */
export function payerOf(doc: QueryDoc): string {
  const held = doc.data.payer;
  if (typeof held === 'string') return held;
  try {
    return decodeURIComponent(doc.id.replace(/^payer-/, ''));
  } catch {
    return doc.id;
  }
}

/** A student's payments that the bill cannot count, named as it names them. */
export function notMoneyOf(payments: readonly QueryDoc[]): NonNullable<PaidSums['notCounted']> {
  const out: { id: string; purpose?: string; why: string }[] = [];
  for (const d of payments) {
    const amount = parseMoney(text(d.data.amount));
    if (!amount.ok) out.push({ id: d.id, purpose: text(d.data.purpose) ?? '', why: amount.why });
  }
  return out;
}

/** What a payer summary says was paid, with the payments it could not count named where they were read. */
export function paidSumsOf(data: DocData | null, named: readonly QueryDoc[] | undefined, payer: string): PaidSums {
  const { tally, paid } = readPayer(data);
  const left = tally.docs - tally.counted;
  if (left <= 0) return { paid };
  if (named) return { paid, notCounted: notMoneyOf(named) };
  // The summary does not say of which purpose they are: they are named as the student's, whatever it bills.
  return { paid, notCounted: [{ id: `payments of ${payer}`, why: `${left} ${left === 1 ? 'amount is' : 'amounts are'} not money` }] };
}

/** The students and what each paid, as their payer summaries show them. */
export interface Payers {
  /** Every student whose record exists, with the fields their summary shows. */
  students: StudentData[];
  paid: Map<string, PaidSums>;
}

/** The student a payer summary shows, while their record exists. */
export function studentOf(doc: QueryDoc): StudentData | null {
  const shown = readPayer(doc.data).student;
  return shown ? { ...shown, id: payerOf(doc) } : null;
}

/**
 * Every student and what each paid, live, from the payer summaries alone: one small document per
 * student, never every student nor every payment. A student with a payment whose amount is not money
 * also has their own payments followed (a query by payer, for at most MAX_NAMED_PAYERS of them), so
 * that those payments are named.
 */
export function streamPayers(uid: string): Stream<Payers> {
  return {
    listen(onData, onError) {
      const payments = collectionOf(uid, 'payments');
      const followed = new Map<string, { stop: () => void; docs?: readonly QueryDoc[] }>();
      let latest: readonly QueryDoc[] | null = null;
      let ended = false;
      const fail = (e: Error) => {
        if (!ended) onError?.(e);
      };
      const emit = () => {
        if (ended || !latest) return;
        for (const f of followed.values()) if (!f.docs) return;
        const paid = new Map<string, PaidSums>();
        const students: StudentData[] = [];
        for (const doc of latest) {
          const payer = payerOf(doc);
          paid.set(payer, paidSumsOf(doc.data, followed.get(payer)?.docs, payer));
          const student = studentOf(doc);
          if (student) students.push(student);
        }
        onData({ students, paid });
      };
      const stopSummaries = new SummaryRecords(uid).ofKind('payer').listen((docs) => {
        latest = docs;
        const damaged = new Set<string>();
        for (const doc of docs) {
          const t = readTotal(doc.data);
          if (t.docs > t.counted && damaged.size < MAX_NAMED_PAYERS) damaged.add(payerOf(doc));
        }
        for (const [payer, f] of followed)
          if (!damaged.has(payer)) {
            f.stop();
            followed.delete(payer);
          }
        for (const payer of damaged) {
          if (followed.has(payer)) continue;
          const entry: { stop: () => void; docs?: readonly QueryDoc[] } = { stop: () => undefined };
          followed.set(payer, entry);
          entry.stop = payments.asked({ where: [{ field: 'payerUid', value: payer }] }).listen((d) => {
            if (isPartial(d)) return;
            entry.docs = d;
            emit();
          }, fail);
        }
        emit();
      }, fail);
      return () => {
        ended = true;
        stopSummaries();
        for (const f of followed.values()) f.stop();
        followed.clear();
      };
    },
  };
}

/**
 * What one student paid, live, from their payer summary alone (one small document); their payments are
 * followed only while one of them is not money, to name it.
 */
export function streamPaidBy(uid: string, payer: string): Stream<PaidSums> {
  return {
    listen(onData, onError) {
      let ended = false;
      let stopNamed: (() => void) | null = null;
      let latest: DocData | null | undefined;
      let named: readonly QueryDoc[] | undefined;
      const fail = (e: Error) => {
        if (!ended) onError?.(e);
      };
      const emit = () => {
        if (ended || latest === undefined) return;
        const t = readTotal(latest);
        if (t.docs > t.counted && !named) return;
        onData(paidSumsOf(latest, named, payer));
      };
      const stopSummary = new SummaryRecords(uid).one('payments', payerId(payer)).listen((data) => {
        latest = data;
        const t = readTotal(data);
        if (t.docs > t.counted && !stopNamed) {
          stopNamed = collectionOf(uid, 'payments').asked({ where: [{ field: 'payerUid', value: payer }] }).listen((d) => {
            if (isPartial(d)) return;
            named = d;
            emit();
          }, fail);
        } else if (t.docs <= t.counted && stopNamed) {
          stopNamed();
          stopNamed = null;
          named = undefined;
        }
        emit();
      }, fail);
      return () => {
        ended = true;
        stopSummary();
        stopNamed?.();
      };
    },
  };
}
