// The totals kept beside the payments, in the shapes of summary_shapes, worked out for a seeded school:
// the way the app keeps them, so that a school seeded here opens as one the app has always written.
import type { WireWrite } from '../../protocol/messages';
import { monthField, paidField, payerId, SUMMARIES, totalId, yearId } from '../../src/kit/records/summary_shapes';

type Fields = Record<string, string | number>;

/** "15000.50" as 1500050; the seeder writes only money, so every payment is counted. */
export function minorOf(amount: string): number {
  const [whole, frac = ''] = amount.split('.');
  return Number(whole) * 100 + Number((frac + '00').slice(0, 2));
}

interface Paid {
  id: string;
  amount: string;
  date: string;
  payer: string;
  purpose: string;
}

/** What one payment adds to each summary it is counted in, by summary id. */
type Adds = { by: Record<string, number>; fields: Fields };

function addsOf(p: Paid): Map<string, Adds> {
  const minor = minorOf(p.amount);
  const year = p.date.slice(0, 4);
  const month = p.date.slice(5, 7);
  const last = `payments/${p.id}`;
  return new Map<string, Adds>([
    [totalId('payments'), { by: { docs: 1, counted: 1, minor }, fields: { kind: 'total', collection: 'payments', last } }],
    [
      yearId('payments', year),
      { by: { [monthField('docs', month)]: 1, [monthField('counted', month)]: 1, [monthField('minor', month)]: minor }, fields: { kind: 'year', collection: 'payments', year, last } },
    ],
    [
      payerId(p.payer),
      {
        by: { docs: 1, counted: 1, minor, [paidField('docs', p.date, p.purpose)]: 1, [paidField('minor', p.date, p.purpose)]: minor },
        fields: { kind: 'payer', collection: 'payments', payer: p.payer, last },
      },
    ],
  ]);
}

const paidOf = (id: string, doc: Record<string, unknown>): Paid => ({
  id,
  amount: String(doc.amount),
  date: String(doc.date),
  payer: String(doc.payerUid),
  purpose: String(doc.purpose),
});

// The collections whose totals are kept; the seeder writes payments only, the others' totals are zero.
const SUMMED = ['payments', 'salaries', 'expenses'];

/**
 * The summaries of all `payments`, whole, as documents to set: with each summed collection's total and
 * its marker (built-{collection}), which tells the app the totals are kept and need no rebuild.
 */
export function summaryDocs(payments: Iterable<{ id: string; doc: Record<string, unknown> }>): Map<string, Fields> {
  const docs = new Map<string, Fields>();
  for (const c of SUMMED) docs.set(totalId(c), { kind: 'total', collection: c, docs: 0, counted: 0, minor: 0, last: '' });
  for (const { id, doc } of payments) {
    for (const [sid, add] of addsOf(paidOf(id, doc))) {
      const d = docs.get(sid) ?? {};
      for (const [k, n] of Object.entries(add.by)) d[k] = (typeof d[k] === 'number' ? d[k] : 0) + n;
      docs.set(sid, Object.assign(d, add.fields));
    }
  }
  for (const c of SUMMED) docs.set(`built-${c}`, { kind: 'built', collection: c, records: c === 'payments' ? (docs.get(totalId(c))!.docs as number) : 0, last: '' });
  return docs;
}

/** The increments one more payment makes, for the commit that writes it. */
export function summaryIncrements(uid: string, id: string, doc: Record<string, unknown>): WireWrite[] {
  return [...addsOf(paidOf(id, doc))].map(([sid, add]) => ({
    op: 'increment',
    path: ['users', uid, SUMMARIES, sid],
    by: Object.entries(add.by),
    fields: Object.entries(add.fields),
  }));
}
