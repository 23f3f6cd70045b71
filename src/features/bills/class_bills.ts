import type { ReceiptProfile } from '../printing/escpos/receipt';
import type { OwedBooks } from '../owed/fee_books_service';
import type { Owed } from '../owed/owed';
import { billPaper, type PaperDoc } from './paper_doc';
import { termBill, type TermBill } from './term_bill';

/** Every class, as the whole school. */
export const WHOLE_SCHOOL = '';

export interface StudentBill {
  studentUid: string;
  name: string;
  owed: Owed;
  bill: TermBill;
  doc: PaperDoc;
}

/** The classes of the school's students, each once, in the order a person reads them. */
export function classesOf(books: Pick<OwedBooks, 'students'>): string[] {
  return [...new Set(books.students.map((s) => s.studentClass ?? ''))].filter((c) => c !== '').sort((a, b) => a.localeCompare(b, undefined, { numeric: true }));
}

/** The students a class's bills are made for, by name, and how many of that class nothing bills. */
export function billedStudents(books: OwedBooks, studentClass: string) {
  const inClass = books.students.filter((s) => studentClass === WHOLE_SCHOOL || s.studentClass === studentClass);
  const name = (s: (typeof inClass)[number]) => `${s.firstName ?? ''} ${s.lastName ?? ''}`.trim();
  const billed = inClass.filter((s) => books.owed.has(s.id)).sort((a, b) => name(a).localeCompare(name(b)) || (a.id < b.id ? -1 : 1));
  return { billed, notBilled: inClass.length - billed.length };
}

/**
 * The bills of a class for a term, made a slice at a time so that the phone keeps drawing between
 * slices: `onProgress` hears how many are made; a `signal` that aborts stops the work.
 */
export async function makeClassBills(
  books: OwedBooks,
  studentClass: string,
  termUid: string,
  profile: ReceiptProfile,
  issued: string,
  onProgress: (made: number, of: number) => void,
  signal?: AbortSignal,
  slice = 40,
): Promise<StudentBill[]> {
  const { billed } = billedStudents(books, studentClass);
  const out: StudentBill[] = [];
  for (let i = 0; i < billed.length; i += slice) {
    if (signal?.aborted) throw new DOMException('Stopped', 'AbortError');
    for (const s of billed.slice(i, i + slice)) {
      const owed = books.owed.get(s.id)!;
      const bill = termBill(books.billing, s, owed, termUid);
      out.push({ studentUid: s.id, name: `${s.firstName ?? ''} ${s.lastName ?? ''}`.trim(), owed, bill, doc: billPaper(bill, owed, s, profile, issued) });
    }
    onProgress(out.length, billed.length);
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  return out;
}
