import type { DocData, RecordStore } from '../../platform/ports';
import { platform } from '../../platform';
import type { AddAttempt } from '../../kit/records/add_once';
import { NumberedWrites } from '../../services/numbered_writes';
import type { Restore } from '../../kit/records/undoable_delete';
import { CollectionRef, usersCollection } from '../../kit/records/store_refs';
import { mapStream, type Stream } from '../../kit/records/stream';
import { fromStored } from '../../kit/records/stored_document';
import { SALARY_TEXT_KEYS, SalaryModel, type SalaryTextKey } from '../models/salary_model';

let _firestore: RecordStore | undefined;
let _userCollection: CollectionRef | undefined;

function salariesOf(uid: string): CollectionRef {
  _firestore ??= platform().store;
  _userCollection ??= usersCollection(_firestore);
  return _userCollection.doc(uid).collection('salaries');
}

/** The eleven texts of one salary as written. */
export type SalaryFields = Record<SalaryTextKey | 'salaryUid' | 'updatedTimeStamp', string>;

// The number stands after the staff member, the last save's stamp after the first's.
const WRITE_ORDER: readonly (keyof SalaryFields)[] = [...SALARY_TEXT_KEYS.slice(0, 8), 'salaryUid', 'createdTimeStamp', 'updatedTimeStamp'];

/** The twelve fields every salary write sends, in their fixed order; a salary is money out, so `credit` is false. */
export function salaryDocument(f: SalaryFields): DocData {
  const out: DocData = {};
  for (const key of WRITE_ORDER) out[key] = f[key];
  out.credit = false;
  return out;
}

export class SalaryService {
  private readonly writes: NumberedWrites<Omit<SalaryFields, 'salaryUid'>>;

  constructor(readonly uid: string) {
    this.writes = new NumberedWrites(() => salariesOf(uid), (values, id) => salaryDocument({ ...values, salaryUid: id }), {
      added: 'A salary added to the database',
      updated: 'Salary updated successfully!',
      deleted: 'A salary deleted from the database',
      restored: 'A salary restored to the database',
    });
  }

  /** Creates users/{uid}/salaries/{salaryUid}; a number already taken is refused ("already-exists"), never overwritten. */
  addSalary({ salaryUid, ...values }: SalaryFields): Promise<void> {
    return this.writes.add(salaryUid, values);
  }

  /** The add form's save, which never records the same money twice (see `NumberedWrites.addOnce`). */
  addSalaryOnce(values: Omit<SalaryFields, 'salaryUid'>, newNumber: () => string, attempt: AddAttempt): Promise<string> {
    return this.writes.addOnce(values, newNumber, attempt);
  }

  /** Rewrites all twelve fields of an existing salary, its own number among them; other stored fields stay. */
  updateSalary(f: SalaryFields): Promise<void> {
    return this.writes.update(f.salaryUid, salaryDocument(f));
  }

  deleteSalary(id: string): Promise<Restore> {
    return this.writes.delete(id);
  }

  /** Every salary, last saved first; a document without `updatedTimeStamp` is not in it. */
  streamSalariesList(): Stream<SalaryModel[]> {
    const newestFirst = salariesOf(this.uid).snapshots({ orderBy: [{ field: 'updatedTimeStamp', direction: 'desc' }] });
    return mapStream(newestFirst, (docs) => docs.map((d) => fromStored(d, SalaryModel.fromFirestore)));
  }

  /** One salary; a deleted one arrives as an error, as a damaged one does. */
  streamSalary(id: string): Stream<SalaryModel> {
    return mapStream(salariesOf(this.uid).doc(id).snapshots(), (d) => SalaryModel.fromFirestore(d));
  }
}
