/*
 * Renders a panel that, on request, splits the day's payments into one drawer per person who
 * recorded them. A press of the button reads the trail entries of the payments on screen,
 * drawersOf joins the two, and a single state value carries the outcome through loading to ready
 * or error. The split array is kept with the result, so a later one can be told apart.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useState } from 'react';
import { mayDo, ROLE_NAMES } from '../../../protocol/team';
import type { QueryDoc } from '../../platform/ports';
import { teamWriter } from '../../kit/records/team_writer';
import { errorText } from '../../kit/records/write_report';
import { useFormAccount } from '../../kit/ui/use_form_account';
import { Palette } from '../../theme/palette';
import { TrailReads } from '../trail/trail_reads';
import { drawersOf, type MemberDrawer } from './takings_by_member';
import { money } from './takings_tables';

/**
 * `of` must hold the very array that was split, not a copy: staleness is decided by comparing
 * references.
 */
type State = { status: 'idle' } | { status: 'loading' } | { status: 'error'; message: string } | { status: 'ready'; drawers: MemberDrawer[]; of: readonly QueryDoc[] };

/**
 * "By member": each person's drawer of the day, on request. Only the day's own entries are read: those
 * of the day's payments by their numbers (whereIn, in batches of 30), never the whole trail.
 */
export function TakingsByMember({ payments }: { payments: readonly QueryDoc[] }) {
  const account = useFormAccount();
  const role = teamWriter()?.role;
  const [state, setState] = useState<State>({ status: 'idle' });
  // This return stays below the hooks, because React needs the same hooks called in the same order
  // on every render.
  if (role === undefined || !mayDo(role, 'trail', 'read') || payments.length === 0) return null;
  const split = async () => {
    // Drops any earlier drawers and disables the button, so a second read cannot be started while
    // this one runs.
    setState({ status: 'loading' });
    try {
      // account() is called inside the try, so its failure also ends as a message in the panel.
      const entries = await new TrailReads(account()).entriesOfRecords('payments', payments.map((p) => p.id));
      setState({ status: 'ready', drawers: drawersOf(payments, entries), of: payments });
    } catch (e) {
      setState({ status: 'error', message: errorText(e) });
    }
  };
  // The day's payments changed since the split was read: it is read again on request.
  const stale = state.status === 'ready' && state.of !== payments;
  // Stale drawers stay on screen, and only the button goes back to "Split by member". The list can
  // use `by` as its key because drawersOf keeps one drawer per value, with '' for payments without
  // a create entry.
  return (
    <Box component="section" aria-label="By member" sx={{ borderRadius: '12px', backgroundColor: alpha(Palette.label, 0.12), px: 1.5, py: 1.25, color: Palette.onPrimary }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
        <Typography component="h2" sx={{ fontSize: '18px', fontWeight: 700 }}>
          By member
        </Typography>
        <Button onClick={() => void split()} disabled={state.status === 'loading'} sx={{ color: Palette.onPrimary, textDecoration: 'underline', textTransform: 'none', fontWeight: 700, minHeight: 44 }}>
          {state.status === 'ready' && !stale ? 'Read again' : 'Split by member'}
        </Button>
      </Box>
      {state.status === 'loading' && <CircularProgress aria-label="Loading" size={24} sx={{ color: Palette.accent }} />}
      {state.status === 'error' && <Typography role="alert">{state.message}</Typography>}
      {state.status === 'ready' && (
        <Box component="ul" aria-label="Drawers" sx={{ m: 0, p: 0, listStyle: 'none' }}>
          {state.drawers.map((d) => (
            <Box component="li" key={d.by} sx={{ display: 'flex', justifyContent: 'space-between', py: 0.5, fontSize: '15px' }}>
              <span>
                {d.name}
                {d.role ? ` (${ROLE_NAMES[d.role]})` : ''} · {d.count} {d.count === 1 ? 'payment' : 'payments'}
              </span>
              <b>{money(d.sum)}</b>
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}
