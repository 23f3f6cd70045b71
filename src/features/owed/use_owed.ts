import { todayText } from '../../kit/records/time_text';
import { useFormAccount } from '../../kit/ui/use_form_account';
import { useLive, type LiveState } from '../../kit/ui/use_live';
import { FeeBooksService, type OwedBooks } from './fee_books_service';
import type Big from 'big.js';
import type { Owed } from './owed';

/** One student's figures, live; null when nothing bills them. */
export function useStudentOwed(studentUid: string): LiveState<Owed | null> {
  const account = useFormAccount();
  return useLive(() => new FeeBooksService(account()).streamStudentOwed(studentUid, todayText()), [studentUid]);
}

/** One student's figures from their payer summary, not their payments: what a payment form offers. */
export function useStudentOwedKept(studentUid: string): LiveState<Owed | null> {
  const account = useFormAccount();
  return useLive(() => new FeeBooksService(account()).streamStudentOwedKept(studentUid, todayText()), [studentUid]);
}

/** Every student's figures, live. */
export function useOwedBooks(): LiveState<OwedBooks> {
  const account = useFormAccount();
  return useLive(() => new FeeBooksService(account()).streamOwed(todayText()), []);
}

/** What a payment left its student in credit, live, for its receipt; null when nothing or nothing bills them. */
export function usePaymentCredit(studentUid: string, paymentId: string): LiveState<Big | null> {
  const account = useFormAccount();
  return useLive(() => new FeeBooksService(account()).streamCreditAfter(studentUid, paymentId, todayText()), [studentUid, paymentId]);
}
