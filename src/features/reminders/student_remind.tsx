import { FeeBooksService } from '../owed/fee_books_service';
import { todayText } from '../../kit/records/time_text';
import { useFormAccount } from '../../kit/ui/use_form_account';
import { useLive } from '../../kit/ui/use_live';
import { useFeeStatement } from '../statements/use_fee_statement';
import { useProfileOnce } from '../profile/use_profile_once';
import { RemindButton } from './remind_button';
import { owedText } from './owed_text';

export interface StudentRemindProps {
  studentUid: string;
  phone: string;
  firstName: string;
  lastName: string;
}

/**
 * The Remind button of a student's card, with the school's name and what is still to pay: what the fee
 * schedule says the student owes, or, with no schedule behind them, the balance of their latest payment.
 */
export function StudentRemind({ studentUid, phone, firstName, lastName }: StudentRemindProps) {
  const { profile } = useProfileOnce();
  const account = useFormAccount();
  const statement = useFeeStatement(studentUid);
  const owed = useLive(() => new FeeBooksService(account()).streamStudentOwed(studentUid, todayText()), [studentUid]);
  const latest = statement.status === 'ready' ? (statement.data.latestBalance ?? '') : '';
  // A schedule that cannot be read leaves the typed balance, as before schedules.
  const balance = owed.status === 'ready' && owed.data ? owedText(owed.data.owed) : latest;
  return (
    <RemindButton
      phone={phone}
      firstName={firstName}
      lastName={lastName}
      balance={balance}
      schoolName={profile.schoolName ?? ''}
      profileCountry={profile.country}
      disabled={statement.status === 'loading' || owed.status === 'loading'}
    />
  );
}
