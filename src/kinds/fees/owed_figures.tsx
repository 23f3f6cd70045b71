import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { Owed } from '../../features/owed/owed';
import { useStudentOwed } from '../../features/owed/use_owed';
import { Palette } from '../../theme/palette';
import { shownAmount, useCurrencySetting } from '../../kit/amounts/currency_setting';
import { FEE_TEXTS, owedOrCredit } from './fee_texts';

/**
 * What the schedule bills a student: owed, paid and billed, then term by term. Draws nothing for a
 * student nothing bills (or while it loads, or when it cannot be read), so their statement reads as before.
 */
export function OwedFigures({ studentUid, on }: { studentUid: string; on: 'card' | 'page' }) {
  // The hook runs before the early return, so hooks keep the same order on each render whatever
  // the status is.
  const live = useStudentOwed(studentUid);
  if (live.status !== 'ready' || !live.data) return null;
  return <OwedTable owed={live.data} on={on} />;
}

/** What the figures leave out, each record once: how many, and which with why. */
export function notCountedWords(list: Owed['notCounted']): string {
  const once = [...new Map(list.map((n) => [n.id, n])).values()];
  return `Not counted (${once.length}): ${once.map((n) => `${n.id} (${n.why})`).join(', ')}`;
}

export function OwedTable({ owed, on }: { owed: Owed; on: 'card' | 'page' }) {
  useCurrencySetting();
  const ink = on === 'card' ? Palette.primary : Palette.onPrimary;
  const soft = on === 'card' ? 'rgba(0,0,0,0.6)' : Palette.label;
  // Paid beyond what is owed is a credit, shown as such rather than as a negative amount owed.
  const head = owed.owed.lt(0) ? FEE_TEXTS.credit : FEE_TEXTS.owed;
  const totals: [string, string][] = [
    [head, shownAmount(owed.owed.abs())],
    [FEE_TEXTS.paid, shownAmount(owed.paid)],
    [FEE_TEXTS.billed, shownAmount(owed.billed)],
  ];
  // Amounts never break inside; the term's name wraps instead.
  const cell = { py: 0.5, px: 0.5, fontSize: '13px', color: ink, textAlign: 'right' as const, whiteSpace: 'nowrap' as const };
  return (
    <Box aria-label="What is owed" role="group" sx={{ mb: 1.5, textAlign: 'left' }}>
      {/* A figure never breaks inside its number: the three share a line while they fit, and wrap whole when they do not. */}
      <Box component="dl" sx={{ m: 0, display: 'flex', flexWrap: 'wrap', columnGap: 2, rowGap: 1 }}>
        {totals.map(([name, value]) => (
          <Box key={name} sx={{ flex: '1 0 auto' }}>
            <Typography component="dt" sx={{ color: soft, fontSize: '13px' }}>
              {name}
            </Typography>
            <Typography component="dd" data-figure={name} sx={{ m: 0, color: ink, fontSize: name === head ? '19px' : '16px', fontWeight: 700, whiteSpace: 'nowrap' }}>
              {value}
            </Typography>
          </Box>
        ))}
      </Box>
      <Box component="table" aria-label="By term" sx={{ width: '100%', borderCollapse: 'collapse', mt: 1 }}>
        <thead>
          <tr>
            {['Term', FEE_TEXTS.billed, FEE_TEXTS.paid, FEE_TEXTS.owedAfter].map((h, i) => (
              <Box component="th" key={h} scope="col" sx={{ ...cell, color: soft, fontWeight: 400, textAlign: i === 0 ? 'left' : 'right', whiteSpace: 'normal' }}>
                {h}
              </Box>
            ))}
          </tr>
        </thead>
        <tbody>
          {owed.byTerm.map((t) => (
            <tr key={t.termUid}>
              <Box component="th" scope="row" sx={{ ...cell, textAlign: 'left', fontWeight: 600, whiteSpace: 'normal', overflowWrap: 'break-word' }}>
                {t.name}
              </Box>
              <Box component="td" sx={cell}>{owedOrCredit(t.billed, shownAmount)}</Box>
              <Box component="td" sx={cell}>{shownAmount(t.paid)}</Box>
              <Box component="td" sx={cell}>{owedOrCredit(t.owedAfter, shownAmount)}</Box>
            </tr>
          ))}
        </tbody>
      </Box>
      {owed.notCounted.length > 0 && (
        <Typography role="note" sx={{ color: soft, fontSize: '13px', mt: 1, overflowWrap: 'anywhere' }}>
          {notCountedWords(owed.notCounted)}
        </Typography>
      )}
    </Box>
  );
}
