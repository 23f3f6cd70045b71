import { useState, type ReactNode } from 'react';
import { clock } from '../../platform/clock';
import { KindAddForm } from '../../kit/screens/kind_add_form';
import type { Derived } from '../../kit/screens/record_form';
import type { MoneyKey } from '../money/money_fields';
import { TitleFor, whoText } from '../../kit/ui/app_bar_title';
import { useFormAccount } from '../../kit/ui/use_form_account';
import { Waiting } from '../../kit/ui/waiting';
import { useLive, type LiveState } from '../../kit/ui/use_live';
import { balanceAfter, type Owed } from '../../features/owed/owed';
import { useStudentOwedKept } from '../../features/owed/use_owed';
import { moneyText } from '../../kit/amounts/amount';
import { useNumberedAdd } from '../../kit/ui/use_numbered_add';
import { useFeeStatement } from '../../features/statements/use_fee_statement';
import { StudentService } from '../students/student_service';
import type { StudentData } from '../students/students';
import { amountOffered } from './amount_offered';
import { PAYMENT_SCREENS, PURPOSE_OPTIONS } from './payment_screens';
import { PAYMENT_TEXTS } from './payment_texts';
import { paymentAddTimes } from './payment_times';
import { useReceiptOffer } from './receipt_offer';
import { refOfForm } from './payment_ref_service';
import { useRefAfterPayment } from './ref_after_payment';

/** The student a payment is for, live; the form opens once the student's names are known. */
function WithPayer({ payerUid, children }: { payerUid: string; children(student: StudentData): ReactNode }) {
  const account = useFormAccount();
  const live = useLive(() => new StudentService(account()).one(payerUid), [payerUid]);
  if (live.status === 'loading') return <Waiting title={PAYMENT_TEXTS.addTitle} />;
  if (live.status === 'error' || !live.data) return <Waiting title={PAYMENT_TEXTS.addTitle} failed="This student has been deleted" />;
  return <>{children(live.data)}</>;
}

interface PaymentFormProps {
  student: StudentData;
  initialAmount?: string;
  /** What the student owes by the fee schedule; null when nothing bills them, and Balance is typed as before. */
  owed?: Owed | null;
  /** At the counter: the receipt is offered once saved, and the picker closes with the form. */
  counter?: boolean;
}

// The Balance field takes digits and a point only: an amount beyond what is owed leaves nothing owed.
// A payment of a purpose the schedule does not bill (stationeries) pays none of what is owed.
function balanceOffered(owed: Owed, amount: string, purpose: string): string | null {
  const after = balanceAfter(owed, owed.byPurpose.has(purpose) ? amount : '');
  return after !== null && after.startsWith('-') ? '0' : after;
}

/** Records a fee payment from one student under the payment number made as the form opens. */
function PaymentForm({ student, initialAmount = '', owed = null, counter = false }: PaymentFormProps) {
  const payerFirstName = student.firstName ?? '';
  const payerLastName = student.lastName ?? '';
  const { attempt, newNumber } = useNumberedAdd(payerFirstName, payerLastName);
  const offerReceipt = useReceiptOffer();
  const writeRef = useRefAfterPayment();
  // Balance offers what is still owed once the amount typed is paid, until the bursar types a balance of their own.
  const [derived] = useState<Derived<MoneyKey> | undefined>(() => (owed ? { key: 'balance', from: (v) => balanceOffered(owed, v.amount, v.purpose) } : undefined));
  const initialBalance = owed ? (balanceOffered(owed, initialAmount, PURPOSE_OPTIONS[0]) ?? '') : '';
  return (
    <KindAddForm
      screens={PAYMENT_SCREENS}
      title={<TitleFor title={PAYMENT_TEXTS.addTitle} who={whoText(payerFirstName, payerLastName, student.studentClass)} />}
      initial={owed ? { amount: initialAmount, balance: initialBalance } : { amount: initialAmount }}
      derived={derived}
      attempt={attempt}
      newNumber={newNumber}
      extras={() => ({ payerFirstName, payerLastName, payerUid: student.id, ...paymentAddTimes(clock()) })}
      closes={counter ? 2 : 1}
      onSaved={(id, form) => {
        const ref = refOfForm(form.method, form);
        void writeRef(id, ref);
        if (counter) offerReceipt({ ...form, reference: id, payerFirstName, payerLastName, studentNumber: student.id, transactionRef: ref.reference, payerPhone: ref.payerPhone });
      }}
    />
  );
}

/** "Add Payment" for one student, opened from the student's row and from the student's payments. */
export function PaymentAddScreen({ payerUid }: { payerUid: string }) {
  const owed = useStudentOwedKept(payerUid);
  if (owed.status === 'loading') return <Waiting title={PAYMENT_TEXTS.addTitle} />;
  return <WithPayer payerUid={payerUid}>{(student) => <PaymentForm student={student} owed={owedOrNone(owed)} />}</WithPayer>;
}

// Figures that cannot be read leave the form as it always was: the balance typed by hand.
const owedOrNone = (live: LiveState<Owed | null>) => (live.status === 'ready' ? (live.data ?? null) : null);

/**
 * The payment form of the counter, its amount starting at the student's latest balance. The balance is
 * taken once, as the form opens: a payment that lands while the bursar types does not change what is
 * already in the field. The figures come from the student's payer summary and the fee schedule; only a
 * student nothing bills has their payments read, for the balance last typed. When those cannot be read
 * the form opens all the same, amount empty.
 */
export function CounterPaymentScreen({ payerUid }: { payerUid: string }) {
  const live = useStudentOwedKept(payerUid);
  if (live.status === 'loading') return <Waiting title={PAYMENT_TEXTS.addTitle} />;
  const owed = owedOrNone(live);
  // A student the schedule bills is offered what they owe; any other, their latest typed balance.
  if (!owed) return <OfferedLastBalance payerUid={payerUid} />;
  return <WithPayer payerUid={payerUid}>{(student) => <PaymentForm student={student} initialAmount={amountOffered(moneyText(owed.owed))} owed={owed} counter />}</WithPayer>;
}

function OfferedLastBalance({ payerUid }: { payerUid: string }) {
  const statement = useFeeStatement(payerUid);
  if (statement.status === 'loading') return <Waiting title={PAYMENT_TEXTS.addTitle} />;
  const offer = statement.status === 'ready' ? amountOffered(statement.data.latestBalance) : '';
  return <WithPayer payerUid={payerUid}>{(student) => <PaymentForm student={student} initialAmount={offer} owed={null} counter />}</WithPayer>;
}

// The add screen and its form under the names they are known by.
export const PaymentAddScreenFromStudent = PaymentAddScreen;
export const PaymentAddFormFromStudent = PaymentForm;
