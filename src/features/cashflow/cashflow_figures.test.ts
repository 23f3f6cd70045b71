/*
 * Checks the yearly cashflow sums twice over: against figures worked out by hand, and against the
 * same figures rebuilt from kept summaries. A small set of books, shared by the tests and never
 * changed, mixes good records with unreadable amounts and days. The second half turns the same
 * kind of books into summaries and expects `keptFigures` to agree with `cashflowFigures`, so a
 * change to one way of counting must be matched in the other.
 */
import { describe, expect, it } from 'vitest';
import type { DocData, QueryDoc } from '../../platform/ports';
import { moneyText } from '../../kit/amounts/amount';
import { summariesOf } from '../../kit/records/summary_writes';
import { cashflowFigures, keptFigures, type BooksDocs, type BooksSummaries, type Figures } from './cashflow_figures';

/**
 * An undefined amount or date leaves the key out altogether, as in a record that never had the
 * field; a null would be kept as a value.
 */
const doc = (id: string, amount: unknown, date: unknown, extra: DocData = {}): QueryDoc => ({
  id,
  data: { ...(amount === undefined ? {} : { amount: amount as DocData[string] }), ...(date === undefined ? {} : { date: date as DocData[string] }), ...extra },
});

const books: BooksDocs = {
  payments: [
    doc('adaobi2024151', '0.1', '2024-01-05', { credit: true }),
    doc('adaobi2024152', '0.2', '2024-01-31', { credit: true }),
    doc('chiadi2024310', '15000', '2024-03-02', { credit: true }),
    doc('chiadi2024311', '#5000', '2024-03-09', { credit: true }),
    doc('emeka2023121', '9999', '2023-12-31', { credit: true }),
  ],
  salaries: [
    doc('ngozie2024310', '12000.50', '2024-03-28', { credit: false }),
    doc('ngozie2024311', '', '2024-04-28', { credit: false }),
  ],
  expenses: [
    doc('AAAAexpense0000000001', '2500.25', '2024-03-15', { credit: false }),
    doc('AAAAexpense0000000002', '100', '2024-02-30', { credit: false }),
    doc('AAAAexpense0000000003', '300', undefined, { credit: false }),
  ],
};

const texts = (f: Figures) => [moneyText(f.received), moneyText(f.salaries), moneyText(f.expenses), moneyText(f.net)];

describe('cashflowFigures', () => {
  const figures = cashflowFigures(books, 2024);

  it('sums each collection by month, exactly, with the net', () => {
    expect(texts(figures.months[0])).toEqual(['0.3', '0', '0', '0.3']);
    expect(texts(figures.months[1])).toEqual(['0', '0', '0', '0']);
    // March nets 15000 - 12000.5 - 2500.25 = 499.25; the "#5000" payment of the same month adds
    // nothing.
    expect(texts(figures.months[2])).toEqual(['15000', '12000.5', '2500.25', '499.25']);
    expect(texts(figures.months[3])).toEqual(['0', '0', '0', '0']);
    expect(figures.months).toHaveLength(12);
    expect(texts(figures.total)).toEqual(['15000.3', '12000.5', '2500.25', '499.55']);
  });

  it('lists what it could not count, with the reason, and keeps other years out', () => {
    // The order is part of the result: payments, then salaries, then expenses, each by id.
    expect(figures.notCounted).toEqual([
      { kind: 'payment', id: 'chiadi2024311', why: '"#5000" is not a number' },
      { kind: 'salary', id: 'ngozie2024311', why: 'the amount is empty' },
      { kind: 'expense', id: 'AAAAexpense0000000002', why: 'the date "2024-02-30" is not yyyy-MM-dd' },
      { kind: 'expense', id: 'AAAAexpense0000000003', why: 'no date' },
    ]);
    // 2023 is offered because a year is noted before documents of other years are skipped.
    expect(figures.years).toEqual([2024, 2023]);
  });

  it('another year counts only its own documents; a bad amount elsewhere is not its concern', () => {
    const other = cashflowFigures(books, 2023);
    expect(texts(other.total)).toEqual(['9999', '0', '0', '9999']);
    expect(texts(other.months[11])).toEqual(['9999', '0', '0', '9999']);
    // The two expenses without a readable day belong to no year, so they are listed under each
    // year asked for.
    expect(other.notCounted.map((n) => n.id)).toEqual(['AAAAexpense0000000002', 'AAAAexpense0000000003']);
  });

  it('a year paid out more than it received has a negative net', () => {
    const lean = cashflowFigures({ payments: [doc('p', '100', '2025-06-01')], salaries: [doc('s', '250.5', '2025-06-30')], expenses: [] }, 2025);
    expect(moneyText(lean.months[5].net)).toBe('-150.5');
  });
});

/** The total and year summaries the kept writes make of these documents. */
function summariesOfBooks(books: BooksDocs): BooksSummaries {
  const all = (Object.entries(books) as [string, QueryDoc[]][]).flatMap(([collection, docs]) => [...summariesOf(collection, docs)].map(([id, data]) => ({ id, data })));
  return { totals: all.filter((d) => d.data.kind === 'total'), years: all.filter((d) => d.data.kind === 'year') };
}

describe('the figures from the kept summaries', () => {
  const odd: BooksDocs = {
    ...books,
    payments: [...books.payments, doc('p-undated', '50', 20240105), doc('p-neg', '-300', '2024-06-01'), doc('p-3dp', '1.005', '2023-01-01')],
  };
  // 2022 holds no document, yet its `leftOut` must still count those two expenses.
  it.each([2022, 2023, 2024])('equal the figures from the documents, %i: sums, months, the years and how many each collection leaves out', (year) => {
    // Summaries hold counts and no ids, so the named list is dropped before comparing.
    const { notCounted: _, ...want } = cashflowFigures(odd, year);
    const got = keptFigures(summariesOfBooks(odd), year);
    expect({ ...got, months: got.months.map(texts), total: texts(got.total) }).toEqual({ ...want, months: want.months.map(texts), total: texts(want.total) });
  });
});
