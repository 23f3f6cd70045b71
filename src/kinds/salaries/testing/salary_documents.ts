import type { DocData } from '../../../platform/ports';
import { addDocument, type TextsOf } from '../../../kit/records/kind';
import { SALARIES } from '../salaries';

/** The eleven texts of one salary as written. */
export type SalaryFields = TextsOf<typeof SALARIES> & { salaryUid: string };

/** The twelve fields every salary write sends, in their fixed order; a salary is money out, so `credit` is false. */
export function salaryDocument(f: SalaryFields): DocData {
  return addDocument(SALARIES, f, f.salaryUid);
}
