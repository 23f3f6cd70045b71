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
// One collator for every comparison: one made per comparison cost a school's report most of its time.
const COLLATOR = new Intl.Collator(undefined, { numeric: true });
const byName = (a: string, b: string) => COLLATOR.compare(a, b);

/**
 * Sums as they are gathered: what was listed, billed and paid, the two others worked out once at the
 * end. A school's year is tens of thousands of lines, and every sum in Big costs.
 */
interface Sums {
  listed: Big;
  billed: Big;
  paid: Big;
}
const noSums = (): Sums => ({ listed: ZERO, billed: ZERO, paid: ZERO });
const collected = (s: Sums): Collected => ({ billed: s.billed, discounts: s.listed.minus(s.billed), paid: s.paid, due: s.billed.minus(s.paid) });

/** Adds one line of a bill; an opening credit (less than nothing) bills nothing: it shows in what it paid. */
function addLine(s: Sums, line: TermLine): void {
  s.listed = s.listed.plus(line.listed);
  s.billed = s.billed.plus(line.billed);
  s.paid = s.paid.plus(line.paid);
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
  const held = new Map<string, boolean>();
  const inPeriod = (termUid: string, openedOn: string | undefined): boolean => {
    if (periodKey.startsWith('term-')) return termUid !== '' && termKey(termUid) === periodKey;
    const day = termUid === '' ? text(openedOn) : (termDays.get(termUid) ?? '');
    let is = held.get(day);
    if (is === undefined) {
      const start = yearStartOf(day, months);
      held.set(day, (is = start !== null && yearKey(start) === periodKey));
    }
    return is;
  };

  const classes = new Map<string, { items: Map<string, Sums>; students: Map<string, Sums> }>();
  let elsewhere = ZERO;
  for (const [studentUid, owed] of books.owed) {
    for (const row of owed.byTerm) {
      const counted = inPeriod(row.termUid, row.openedOn);
      for (const line of row.lines) {
        if (line.billed.lt(0)) continue;
        if (!counted) {
          elsewhere = elsewhere.plus(line.billed).minus(line.paid);
          continue;
        }
        if (line.listed.eq(0)) continue;
        let c = classes.get(row.studentClass);
        if (!c) classes.set(row.studentClass, (c = { items: new Map(), students: new Map() }));
        let item = c.items.get(line.purpose);
        if (!item) c.items.set(line.purpose, (item = noSums()));
        let student = c.students.get(studentUid);
        if (!student) c.students.set(studentUid, (student = noSums()));
        addLine(item, line);
        addLine(student, line);
      }
    }
  }

  const names = new Map(books.students.map((s) => [s.id, `${text(s.firstName)} ${text(s.lastName)}`.trim()]));
  const itemList = (m: Map<string, Collected>) => [...m].map(([purpose, figures]) => ({ purpose, figures })).sort((a, b) => byName(a.purpose, b.purpose));
  const items = new Map<string, Collected>();
  let total = none();
  const byClass = [...classes]
    .map(([studentClass, c]) => {
      const ownItems = new Map([...c.items].map(([purpose, sums]) => [purpose, collected(sums)]));
      let figures = none();
      for (const [purpose, f] of ownItems) {
        figures = add(figures, f);
        items.set(purpose, add(items.get(purpose) ?? none(), f));
      }
      total = add(total, figures);
      const students = [...c.students].map(([studentUid, sums]) => ({ studentUid, name: names.get(studentUid) ?? studentUid, key: (names.get(studentUid) ?? studentUid).toLowerCase(), figures: collected(sums) }));
      students.sort((a, b) => b.figures.due.cmp(a.figures.due) || byName(a.key, b.key) || (a.studentUid < b.studentUid ? -1 : 1));
      return { studentClass, figures, items: itemList(ownItems), students: students.map(({ studentUid, name, figures: f }) => ({ studentUid, name, figures: f })) };
    })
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
