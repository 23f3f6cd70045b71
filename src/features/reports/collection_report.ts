import Big from 'big.js';
import type { OwedBooks } from '../owed/fee_books_service';
import type { TermLine } from '../owed/owed';
import { yearLabel, yearStartOf, type SchoolYear } from '../../kinds/settings/school_year';

/** What a report counts of some bills: billed after discounts, what the discounts took off, paid of it and still due. */
export interface Collected {
  billed: Big;
  discounts: Big;
  paid: Big;
  due: Big;
}

export interface StudentCollected {
  studentUid: string;
  name: string;
  figures: Collected;
}

export interface ItemCollected {
  /** The fee item's purpose: items of one purpose in a term bill as one line. */
  purpose: string;
  figures: Collected;
}

export interface ClassCollected {
  /** The class the bills were made by (a student who changed class is counted in each, for its terms). */
  studentClass: string;
  figures: Collected;
  items: ItemCollected[];
  students: StudentCollected[];
}

/** A term of the books or one of the school's years, by the key a screen's address carries. */
export interface Period {
  key: string;
  label: string;
}

export interface CollectionReport {
  period: Period;
  total: Collected;
  byClass: ClassCollected[];
  byItem: ItemCollected[];
  /** Still due on bills outside the period: with `total.due`, what the debtors list owes. */
  elsewhere: Big;
}

const ZERO = new Big(0);
const none = (): Collected => ({ billed: ZERO, discounts: ZERO, paid: ZERO, due: ZERO });
const add = (a: Collected, b: Collected): Collected => ({ billed: a.billed.plus(b.billed), discounts: a.discounts.plus(b.discounts), paid: a.paid.plus(b.paid), due: a.due.plus(b.due) });
const text = (v: string | undefined) => v ?? '';
const yearKey = (start: number) => `year-${start}`;
const termKey = (termUid: string) => `term-${termUid}`;
const byName = (a: string, b: string) => a.localeCompare(b, undefined, { numeric: true });

/** What one line of a bill counts; an opening credit (less than nothing) bills nothing: it shows in what it paid. */
function lineFigures(line: TermLine): Collected {
  if (line.billed.lt(0)) return none();
  return { billed: line.billed, discounts: line.listed.minus(line.billed), paid: line.paid, due: line.billed.minus(line.paid) };
}

/** The school years of the billed terms, newest first, each followed by its terms in order. */
export function reportPeriods(books: Pick<OwedBooks, 'billing'>, months: SchoolYear): Period[] {
  const years = new Map<number, Period[]>();
  for (const t of books.billing.terms) {
    const start = yearStartOf(text(t.firstDay), months);
    if (start === null) continue;
    const list = years.get(start) ?? [];
    list.push({ key: termKey(t.id), label: text(t.name) || t.id });
    years.set(start, list);
  }
  return [...years]
    .sort((a, b) => b[0] - a[0])
    .flatMap(([start, terms]) => [{ key: yearKey(start), label: `School year ${yearLabel(start, months)}` }, ...terms]);
}

/** The year of the current term (the last billed), else the year `today` falls in. */
export function defaultPeriodKey(books: Pick<OwedBooks, 'billing'>, months: SchoolYear, today: string): string {
  const last = books.billing.terms.at(-1);
  const start = yearStartOf(text(last?.firstDay) || today, months) ?? yearStartOf(today, months);
  return yearKey(start ?? 0);
}

/**
 * The collection of a term or a school year, by class, by fee item and by student, from the very figures
 * the debtors list shows: each student's bill as the one billing works it out, its rows' lines and what
 * settled each. A row belongs to the year its term begins in (an opening balance to the year of its day).
 */
export function collectionReport(books: OwedBooks, periodKey: string, months: SchoolYear): CollectionReport {
  const termDays = new Map(books.billing.terms.map((t) => [t.id, text(t.firstDay)]));
  const periods = reportPeriods(books, months);
  const period = periods.find((p) => p.key === periodKey) ?? { key: periodKey, label: periodKey.startsWith('year-') ? `School year ${yearLabel(Number(periodKey.slice(5)), months)}` : periodKey };
  const inPeriod = (termUid: string, openedOn: string | undefined): boolean => {
    if (periodKey.startsWith('term-')) return termUid !== '' && termKey(termUid) === periodKey;
    const day = termUid === '' ? text(openedOn) : (termDays.get(termUid) ?? '');
    const start = yearStartOf(day, months);
    return start !== null && yearKey(start) === periodKey;
  };

  const classes = new Map<string, { figures: Collected; items: Map<string, Collected>; students: Map<string, Collected> }>();
  const items = new Map<string, Collected>();
  let total = none();
  let elsewhere = ZERO;
  for (const [studentUid, owed] of books.owed) {
    for (const row of owed.byTerm) {
      const counted = inPeriod(row.termUid, row.openedOn);
      for (const line of row.lines) {
        const f = lineFigures(line);
        if (!counted) {
          elsewhere = elsewhere.plus(f.due);
          continue;
        }
        if (f.billed.eq(0) && f.discounts.eq(0)) continue;
        let c = classes.get(row.studentClass);
        if (!c) classes.set(row.studentClass, (c = { figures: none(), items: new Map(), students: new Map() }));
        c.figures = add(c.figures, f);
        c.items.set(line.purpose, add(c.items.get(line.purpose) ?? none(), f));
        c.students.set(studentUid, add(c.students.get(studentUid) ?? none(), f));
        items.set(line.purpose, add(items.get(line.purpose) ?? none(), f));
        total = add(total, f);
      }
    }
  }

  const names = new Map(books.students.map((s) => [s.id, `${text(s.firstName)} ${text(s.lastName)}`.trim()]));
  const itemList = (m: Map<string, Collected>) => [...m].map(([purpose, figures]) => ({ purpose, figures })).sort((a, b) => byName(a.purpose, b.purpose));
  const byClass = [...classes]
    .map(([studentClass, c]) => ({
      studentClass,
      figures: c.figures,
      items: itemList(c.items),
      students: [...c.students]
        .map(([studentUid, figures]) => ({ studentUid, name: names.get(studentUid) ?? studentUid, figures }))
        .sort((a, b) => b.figures.due.cmp(a.figures.due) || byName(a.name.toLowerCase(), b.name.toLowerCase()) || (a.studentUid < b.studentUid ? -1 : 1)),
    }))
    .sort((a, b) => byName(a.studentClass, b.studentClass));
  return { period, total, byClass, byItem: itemList(items), elsewhere };
}

/** The share of the billed that was paid, as a fraction of one (0 when nothing is billed). */
export function shareCollected(f: Collected): number {
  return f.billed.gt(0) ? f.paid.div(f.billed).toNumber() : 0;
}

/** "87.5%": the share collected to a tenth, never rounded up (a bill not fully paid never reads 100%); "–" when nothing is billed. */
export function shareText(f: Collected): string {
  if (!f.billed.gt(0)) return '–';
  return `${f.paid.times(100).div(f.billed).round(1, Big.roundDown).toFixed(1).replace(/\.0$/, '')}%`;
}
