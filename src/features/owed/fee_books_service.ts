import type { QueryDoc } from '../../platform/ports';
import type { DocumentKind } from '../../kit/records/kind';
import { KindRecords } from '../../kit/records/kind_records';
import { readEach } from '../../kit/records/read_record';
import { mapStream, type Stream } from '../../kit/records/stream';
import { allOf } from '../../kit/records/stream_all';
import { CLASS_CHANGES } from '../../kinds/fees/class_changes';
import { FEE_DISCOUNTS } from '../../kinds/fees/fee_discounts';
import { FEE_ITEMS } from '../../kinds/fees/fee_items';
import { OPENING_BALANCES } from '../../kinds/fees/opening_balances';
import { TERMS } from '../../kinds/fees/terms';
import { PAYMENTS } from '../../kinds/payments/payments';
import { STUDENTS, type StudentData } from '../../kinds/students/students';
import type Big from 'big.js';
import { SummaryRecords } from '../../kit/records/summary_records';
import { paidSumsOf, streamPaidBy, streamPayers, studentOf } from './payer_paid';
import { Billing, creditAfter, type CountedPayment, type FeeSchedule, type Owed, type PaidSums } from './owed';

/** What every student owes, with the billing it was worked out by; `owed` holds only students something bills. */
export interface OwedBooks {
  billing: Billing;
  students: readonly StudentData[];
  owed: Map<string, Owed>;
}

const text = (v: unknown) => (typeof v === 'string' ? v : undefined);

// Payments are read raw: one damaged payment must not hide every student's figures; its amount is
// named among what could not be counted instead.
function countedPayments(docs: readonly QueryDoc[]): (CountedPayment & { payerUid?: string })[] {
  return docs.map((d) => ({ id: d.id, purpose: text(d.data.purpose), amount: text(d.data.amount), date: text(d.data.date), timeStamp: text(d.data.timeStamp), payerUid: text(d.data.payerUid) }));
}

/** Reads only: the fee schedule and what it bills, followed live. */
export class FeeBooksService {
  constructor(readonly uid: string) {}

  streamSchedule(): Stream<FeeSchedule> {
    return mapStream(
      allOf({
        terms: new KindRecords(TERMS, this.uid).list(),
        items: new KindRecords(FEE_ITEMS, this.uid).documents(),
        discounts: new KindRecords(FEE_DISCOUNTS, this.uid).documents(),
        classChanges: new KindRecords(CLASS_CHANGES, this.uid).list(),
        openings: new KindRecords(OPENING_BALANCES, this.uid).documents(),
      }),
      ({ terms, items, discounts, classChanges, openings }) => {
        // One damaged amount must not hide every student's figures: it is named among what was not counted.
        const damaged = new Map<string, string>();
        const each = <D extends DocumentKind>(kind: D, docs: readonly QueryDoc[]) => {
          const read = readEach(kind, docs);
          for (const d of read.damaged) damaged.set(d.id, d.why);
          return [...read.records, ...read.damaged.map((d) => d.record)];
        };
        return { terms, items: each(FEE_ITEMS, items), discounts: each(FEE_DISCOUNTS, discounts), classChanges, openings: each(OPENING_BALANCES, openings), damaged };
      },
    );
  }

  /**
   * Every student's figures as of `today` (which decides the current term when none was picked), from
   * each student's payer summary: who they are and what they paid, one small document per student, not
   * every student and every payment.
   */
  streamOwed(today: string): Stream<OwedBooks> {
    return mapStream(allOf({ schedule: this.streamSchedule(), payers: streamPayers(this.uid) }), ({ schedule, payers }) => {
      const billing = new Billing(schedule, today);
      return { billing, students: payers.students, owed: billing.owedByAll(payers.students, payers.paid) };
    });
  }

  /**
   * The figures of the given students alone (a list's rows), from their payer summaries and the
   * schedule: what the rows show, not every student's.
   */
  streamOwedOf(students: readonly string[], today: string): Stream<Map<string, Owed>> {
    return mapStream(allOf({ schedule: this.streamSchedule(), payers: new SummaryRecords(this.uid).payersOf(students) }), ({ schedule, payers }) => {
      const billing = new Billing(schedule, today);
      const shown: StudentData[] = [];
      const paid = new Map<string, PaidSums>();
      for (const doc of payers) {
        const student = studentOf(doc);
        if (!student) continue;
        shown.push(student);
        paid.set(student.id, paidSumsOf(doc.data, undefined, student.id));
      }
      return billing.owedByAll(shown, paid);
    });
  }

  /**
   * One student's figures from their record and their payer summary (not their payments): what a
   * payment form offers. Null when nothing bills them.
   */
  streamStudentOwedKept(studentUid: string, today: string): Stream<Owed | null> {
    return mapStream(
      allOf({ schedule: this.streamSchedule(), student: new KindRecords(STUDENTS, this.uid).one(studentUid), paid: streamPaidBy(this.uid, studentUid) }),
      ({ schedule, student, paid }) => (student ? new Billing(schedule, today).owedBy(student, paid) : null),
    );
  }

  /** One student's figures; null when nothing bills them, so their screens read as before. */
  streamStudentOwed(studentUid: string, today: string): Stream<Owed | null> {
    return mapStream(this._studentBooks(studentUid), ({ schedule, student, payments }) => (student ? new Billing(schedule, today).owedBy(student, countedPayments(payments)) : null));
  }

  /** What one payment of a student left them in credit, for its receipt; null when nothing, or nothing bills them. */
  streamCreditAfter(studentUid: string, paymentId: string, today: string): Stream<Big | null> {
    return mapStream(this._studentBooks(studentUid), ({ schedule, student, payments }) =>
      student ? creditAfter(new Billing(schedule, today), student, countedPayments(payments), paymentId) : null,
    );
  }

  private _studentBooks(studentUid: string) {
    return allOf({
      schedule: this.streamSchedule(),
      student: new KindRecords(STUDENTS, this.uid).one(studentUid),
      payments: new KindRecords(PAYMENTS, this.uid).asked({ where: [{ field: 'payerUid', value: studentUid }] }),
    });
  }
}
