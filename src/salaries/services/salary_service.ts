import type { DocData, RecordStore } from '../../platform/ports';
import { platform } from '../../platform';
import { addTargetIn, type AddAttempt } from '../../services/add_once';
import { CollectionRef, usersCollection } from '../../services/store_refs';
import { mapStream, type Stream } from '../../services/stream';
import { reportWrite } from '../../services/write_report';
import { SalaryModel, type SalaryTextKey } from '../models/salary_model';

let _firestore: RecordStore | undefined;
let _userCollection: CollectionRef | undefined;

function salariesOf(uid: string): CollectionRef {
  _firestore ??= platform().store;
  _userCollection ??= usersCollection(_firestore);
  return _userCollection.doc(uid).collection('salaries');
}

/** The eleven texts of one salary as written. */
export type SalaryFields = Record<SalaryTextKey | 'salaryUid' | 'updatedTimeStamp', string>;

const WRITE_ORDER = [
  'amount',
  'purpose',
  'date',
  'method',
  'balance',
  'staffFirstName',
  'staffLastName',
  'staffUid',
  'salaryUid',
  'createdTimeStamp',
  'updatedTimeStamp',
] as const satisfies readonly (keyof SalaryFields)[];

/** The twelve fields every salary write sends, in their fixed order; a salary is money out, so `credit` is false. */
export function salaryDocument(f: SalaryFields): DocData {
  const out: DocData = {};
  for (const key of WRITE_ORDER) out[key] = f[key];
  out.credit = false;
  return out;
}

export class SalaryService {
  constructor(readonly uid: string) {}

  /** Creates users/{uid}/salaries/{salaryUid}; a number already taken is refused ("already-exists"), never overwritten. */
  addSalary(f: SalaryFields): Promise<void> {
    const { salaryUid, ...values } = f;
    return this.target(values, () => salaryUid).create(salaryUid);
  }

  /** The add form's save: see `PaymentService.addPaymentOnce`; the same money is never recorded twice. */
  addSalaryOnce(values: Omit<SalaryFields, 'salaryUid'>, newNumber: () => string, attempt: AddAttempt): Promise<string> {
    return attempt.save(this.target(values, newNumber));
  }

  private target(values: Omit<SalaryFields, 'salaryUid'>, newNumber: () => string) {
    return addTargetIn(salariesOf(this.uid), newNumber, (id) => salaryDocument({ ...values, salaryUid: id }), 'A salary added to the database');
  }

  /** Rewrites all twelve fields of an existing salary, its own number among them; other stored fields stay. */
  updateSalary(f: SalaryFields): Promise<void> {
    const ref = salariesOf(this.uid).doc(f.salaryUid);
    return reportWrite(() => ref.update(salaryDocument(f)), 'Salary updated successfully!');
  }

  deleteSalary(id: string): Promise<void> {
    const ref = salariesOf(this.uid).doc(id);
    return reportWrite(() => ref.delete(), 'A salary deleted from the database');
  }

  /** Every salary, last saved first; a document without `updatedTimeStamp` is not in it. */
  streamSalariesList(): Stream<SalaryModel[]> {
    const newestFirst = salariesOf(this.uid).snapshots({ orderBy: [{ field: 'updatedTimeStamp', direction: 'desc' }] });
    return mapStream(newestFirst, (docs) => docs.map((d) => SalaryModel.fromFirestore(d)));
  }

  /** One salary; a deleted one arrives as an error, as a damaged one does. */
  streamSalary(id: string): Stream<SalaryModel> {
    return mapStream(salariesOf(this.uid).doc(id).snapshots(), (d) => SalaryModel.fromFirestore(d));
  }
}
