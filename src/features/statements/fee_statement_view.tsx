/*
 * Shows one student's payments as a short list of figures, on a white card or on the navy page.
 * Two live sources feed it: the payments give the statement and decide between error, loading and
 * figures, while what the student owes only refines a statement that is already there. Until the
 * second source is ready, or if it fails, the balance of the latest payment is shown.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { Palette } from '../../theme/palette';
import { shownAmount, useCurrencySetting } from '../../kit/amounts/currency_setting';
import { useFeeStatement } from './use_fee_statement';
import { OwedFigures } from '../../kinds/fees/owed_figures';
import { FEE_TEXTS } from '../../kinds/fees/fee_texts';
import { useStudentOwed } from '../owed/use_owed';
import { OLDEST_FIRST_RULE } from '../owed/owed';

export interface FeeStatementProps {
  /** The student number: the payments whose payerUid is this. */
  studentUid: string;
  /** 'card' on a white card (the student's card), 'page' on the navy page (the student's payments screen). */
  on?: 'card' | 'page';
}

/** Total paid, the balance of the latest payment, how many payments and the date of the last, live. */
export function FeeStatement({ studentUid, on = 'card' }: FeeStatementProps) {
  const live = useFeeStatement(studentUid);
  // Neither loading nor failure of this source is shown by this component; both simply count as
  // nothing known about what is owed.
  const figures = useStudentOwed(studentUid);
  // Where the schedule bills the student, a credit stands in the balance's place: a stored balance is never below nothing.
  const owed = figures.status === 'ready' ? figures.data : null;
  // Strictly below zero: an owed figure of -2500 shows as a credit of 2500, while exactly 0 keeps
  // the Balance line.
  const inCredit = owed !== null && owed.owed.lt(0);
  // Called for its effect alone: the amounts are drawn again when the school's currency changes.
  useCurrencySetting();
  const statement = live.status === 'ready' ? live.data : null;
  const ink = on === 'card' ? Palette.primary : Palette.onPrimary;
  const soft = on === 'card' ? 'rgba(0,0,0,0.6)' : Palette.label;

  let body;
  // The error is tested first because the statement is null then too, and the next branch would
  // show the spinner for good.
  if (live.status === 'error') body = <Typography sx={{ color: ink }}>Something went wrong</Typography>;
  else if (!statement) body = <CircularProgress aria-label="Loading" size={24} sx={{ color: on === 'card' ? Palette.primary : Palette.accent }} />;
  else {
    // The order of the choices matters. A credit replaces the balance altogether; after that the
    // damaged case must come before the null case, because a damaged balance is also handed over
    // as null and would otherwise show as "-". The names serve as keys below, so they must differ.
    const lines: [string, string][] = [
      ['Total paid', shownAmount(statement.totalPaid)],
      inCredit ? [FEE_TEXTS.credit, shownAmount(owed.owed.abs())] : ['Balance', statement.latestBalanceWhy !== null ? 'Damaged' : statement.latestBalance === null ? '-' : shownAmount(statement.latestBalance)],
      ['Payments', String(statement.count)],
      ['Last payment', statement.lastDate ?? '-'],
    ];
    body = (
      <>
        <OwedFigures studentUid={studentUid} on={on} />
        <Box component="dl" sx={{ m: 0, display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1, textAlign: 'left' }}>
          {lines.map(([name, value]) => (
            <Box key={name}>
              <Typography component="dt" sx={{ color: soft, fontSize: '13px' }}>
                {name}
              </Typography>
              <Typography component="dd" sx={{ m: 0, color: ink, fontSize: '17px', fontWeight: 600, overflowWrap: 'anywhere' }}>
                {value}
              </Typography>
            </Box>
          ))}
        </Box>
        {owed && <Typography sx={{ color: soft, fontSize: '13px', mt: 1, textAlign: 'left' }}>{OLDEST_FIRST_RULE}</Typography>}
        {statement.notCounted.length > 0 && (
          <Typography sx={{ color: ink, fontSize: '13px', mt: 1, textAlign: 'left', overflowWrap: 'anywhere' }}>
            Not counted: {statement.notCounted.map((n) => `${n.id} (${n.why})`).join(', ')}
          </Typography>
        )}
      </>
    );
  }
  // The labelled section stands in every state, so the region can be found while its content is
  // still loading.
  return (
    <Box
      component="section"
      aria-label="Fee statement"
      sx={{ borderRadius: '12px', px: 1.5, py: 1, backgroundColor: on === 'card' ? alpha(Palette.primary, 0.06) : alpha(Palette.label, 0.1) }}
    >
      {on === 'page' && <Typography sx={{ color: soft, fontSize: '13px', textAlign: 'left', overflowWrap: 'anywhere' }}>Student No. {studentUid}</Typography>}
      {body}
    </Box>
  );
}
