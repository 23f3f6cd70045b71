import { KindRecords } from '../../kit/records/kind_records';
import { mapStream, type Stream } from '../../kit/records/stream';
import { allOf } from '../../kit/records/stream_all';
import { PAYMENTS } from '../../kinds/payments/payments';
import { STUDENTS, type StudentData } from '../../kinds/students/students';
import { FeeBooksService, type OwedBooks } from '../owed/fee_books_service';
import { Billing, type CountedPayment, type Owed } from '../owed/owed';

/** One student's books as their bill and statement read them; `owed` null when nothing bills them. */
export interface StudentBooks {
  billing: Billing;
  student: StudentData | null;
  owed: Owed | null;
}

const text = (v: unknown) => (typeof v === 'string' ? v : undefined);

/** Reads only: what bills are made of, followed live. */
export class BillsService {
  constructor(readonly uid: string) {}

  /** A student's figures from each of their payments, as their statement counts them. */
  streamStudent(studentUid: string, today: string): Stream<StudentBooks> {
    return mapStream(
      allOf({
        schedule: new FeeBooksService(this.uid).streamSchedule(),
        student: new KindRecords(STUDENTS, this.uid).one(studentUid),
        payments: new KindRecords(PAYMENTS, this.uid).asked({ where: [{ field: 'payerUid', value: studentUid }] }),
      }),
      ({ schedule, student, payments }) => {
        const billing = new Billing(schedule, today);
        // Payments are read raw: a damaged one is named among what was not counted rather than hiding the bill.
        const counted: CountedPayment[] = payments.map((d) => ({ id: d.id, purpose: text(d.data.purpose), amount: text(d.data.amount), date: text(d.data.date), timeStamp: text(d.data.timeStamp) }));
        return { billing, student, owed: student ? billing.owedBy(student, counted) : null };
      },
    );
  }

  /** Every student's figures from their payer summaries: the same reads, and so the same figures, as the debtors list. */
  streamSchool(today: string): Stream<OwedBooks> {
    return new FeeBooksService(this.uid).streamOwed(today);
  }
}
