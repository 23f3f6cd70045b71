import type { DocData } from '../../platform/ports';
import type { AddAttempt } from '../../kit/records/add_once';
import { addDocument, type TextsOf } from '../../kit/records/kind';
import { KindRecords } from '../../kit/records/kind_records';
import type { Stream } from '../../kit/records/stream';
import type { Restore } from '../../kit/records/undoable_delete';
import { SALARIES, type SalaryModel } from './salaries';

/** The eleven texts of one salary as written. */
export type SalaryFields = TextsOf<typeof SALARIES> & { salaryUid: string };

/** The twelve fields every salary write sends, in their fixed order; a salary is money out, so `credit` is false. */
export function salaryDocument(f: SalaryFields): DocData {
  return addDocument(SALARIES, f, f.salaryUid);
}

export class SalaryService extends KindRecords<typeof SALARIES> {
  constructor(uid: string) {
    super(SALARIES, uid);
  }

  async addSalary({ salaryUid, ...values }: SalaryFields): Promise<void> {
    await this.add(values, salaryUid);
  }

  addSalaryOnce(values: TextsOf<typeof SALARIES>, newNumber: () => string, attempt: AddAttempt): Promise<string> {
    return this.addOnce(values, newNumber, attempt);
  }

  /** Rewrites all twelve fields of an existing salary, its own number among them; other stored fields stay. */
  updateSalary({ salaryUid, ...values }: SalaryFields): Promise<void> {
    return this.update(salaryUid, values);
  }

  deleteSalary(id: string): Promise<Restore> {
    return this.delete(id);
  }

  streamSalariesList(): Stream<SalaryModel[]> {
    return this.list();
  }

  streamSalary(id: string): Stream<SalaryModel> {
    return this.record(id);
  }
}
