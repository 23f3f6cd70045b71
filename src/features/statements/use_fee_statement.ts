/*
 * Turns one student's live payments into a statement, worked out again whenever the live state
 * changes.
 */
import { useMemo } from 'react';
import { useFormAccount } from '../../kit/ui/use_form_account';
import { useLive, type LiveState } from '../../kit/ui/use_live';
import { feeStatement, type FeeStatement } from './fee_statement';
import { FeeStatementService } from './fee_statement_service';

/** A student's fee statement, following the student's payments live. */
export function useFeeStatement(studentUid: string): LiveState<FeeStatement> {
  const account = useFormAccount();
  const live = useLive(() => new FeeStatementService(account()).streamStudentPayments(studentUid), [studentUid]);
  // Loading and error pass through untouched; the memo keeps the same result object between
  // renders while the state is unchanged.
  return useMemo(() => (live.status === 'ready' ? { status: 'ready', data: feeStatement(live.data) } : live), [live]);
}
