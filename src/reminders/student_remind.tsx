import { useFeeStatement } from '../statements/use_fee_statement';
import { useProfileOnce } from '../users/screens/use_profile_once';
import { RemindButton } from './remind_button';

export interface StudentRemindProps {
  studentUid: string;
  phone: string;
  firstName: string;
  lastName: string;
}

/** The Remind button of a student's card, with the school's name and the balance of the student's latest payment. */
export function StudentRemind({ studentUid, phone, firstName, lastName }: StudentRemindProps) {
  const { profile } = useProfileOnce();
  const statement = useFeeStatement(studentUid);
  const balance = statement.status === 'ready' ? (statement.data!.latestBalance ?? '') : '';
  return (
    <RemindButton
      phone={phone}
      firstName={firstName}
      lastName={lastName}
      balance={balance}
      schoolName={profile.schoolName ?? ''}
      profileCountry={profile.country}
      disabled={statement.status === 'loading'}
    />
  );
}
