/*
 * Shows the deletes whose records are still gone and lets a permitted role put them back. A role
 * that may read the trail triggers one read through TrailReads, whose result or failure lands in a
 * single state that picks what is drawn. Restoring writes through TrailReads, then runs the same
 * read again, so the list comes from the store and is not edited by hand. Reading the list and
 * restoring from it are separate permissions.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useState } from 'react';
import { mayDo, type TrailEntry } from '../../../protocol/team';
import { teamWriter } from '../../kit/records/team_writer';
import { errorText } from '../../kit/records/write_report';
import { TopBar } from '../../kit/ui/top_bar';
import { useFormAccount } from '../../kit/ui/use_form_account';
import { useToast } from '../../kit/ui/toast';
import { Palette } from '../../theme/palette';
import { EntryCard } from './entry_card';
import { TrailReads } from './trail_reads';
import { fieldLabel, TRAIL_TEXTS } from './trail_texts';
import { PAYMENTS } from '../../kinds/payments/payments';
import { SALARIES } from '../../kinds/salaries/salaries';
import { EXPENSES } from '../../kinds/expenses/expenses';
import { FEE_ITEMS } from '../../kinds/fees/fee_items';
import { FEE_DISCOUNTS } from '../../kinds/fees/fee_discounts';
import { OPENING_BALANCES } from '../../kinds/fees/opening_balances';

// Each kind's own line for a record put back, as its undo logs it.
const RESTORED_LINES: Readonly<Record<string, string>> = Object.fromEntries(
  [PAYMENTS, SALARIES, EXPENSES, FEE_ITEMS, FEE_DISCOUNTS, OPENING_BALANCES].map((k) => [k.collection, k.lines.restored]),
);

// The save's own time stamps say nothing the person restoring needs.
const STAMP = /^((created|updated)(Date|Time|TimeStamp)|timeStamp)$/;

/**
 * Entries exist only under 'ready' and a message only under 'error', so the render must check the
 * status before it can use either.
 */
type State = { status: 'loading' } | { status: 'error'; message: string } | { status: 'ready'; entries: TrailEntry[] };

/**
 * The deleted money records still gone, each with its values and "Restore" for whoever may delete them
 * (a Bursar, the Owner): putting one back undoes a delete.
 */
export function RecentlyDeletedScreen() {
  const account = useFormAccount();
  const toast = useToast();
  const role = teamWriter()?.role;
  // While the role is not known this is false too, so nothing is read and the role message shows.
  const readable = role !== undefined && mayDo(role, 'trail', 'read');
  const [state, setState] = useState<State>({ status: 'loading' });
  // Holds the entryUid being restored. The buttons only test it against null, so one running
  // restore disables Restore on every card.
  const [busy, setBusy] = useState<string | null>(null);
  // Does not go back to 'loading', so on a reload after a restore the current cards stay on screen
  // until the new read replaces them, or its error does.
  const load = useCallback(() => {
    if (!readable) return;
    new TrailReads(account())
      .recentlyDeleted()
      .then((entries) => setState({ status: 'ready', entries }))
      .catch((e: unknown) => setState({ status: 'error', message: errorText(e) }));
  }, [account, readable]);
  // Runs after the first render and again when load changes, which happens when account or
  // readable does. load returns nothing, so the effect has no cleanup.
  useEffect(load, [load]);

  const restore = async (e: TrailEntry) => {
    setBusy(e.entryUid);
    try {
      // A collection outside the RESTORED_LINES table gets the general line. The entry is passed
      // whole because restore takes the collection, the record id and the old values from it.
      await new TrailReads(account()).restore(e, RESTORED_LINES[e.collection] ?? 'A record restored to the database');
      toast(TRAIL_TEXTS.restored);
      // The restore moved the record's head to a new entry, so recentlyDeleted no longer finds
      // this delete current and the card drops out.
      load();
    } catch (err) {
      // A refused restore, for example when a record is under that id again, leaves the list as it
      // was and only shows the reason.
      toast(errorText(err));
    } finally {
      setBusy(null);
    }
  };

  // Each card lists the values the record held, without empty texts, nulls and save stamps: {
  // amount: '40', note: '', updatedDate: '2026-01-09' } gives one line, for amount. A 0 or false
  // still shows. The delete permission is asked per entry's collection, so one list can hold cards
  // with and without Restore.
  return (
    <Box sx={{ height: '100dvh', backgroundColor: Palette.primary, overflowY: 'auto' }}>
      <TopBar title={TRAIL_TEXTS.deletedTitle} />
      <Box component="main" sx={{ px: 2, pt: 2, pb: 4 }}>
        {!readable && <Typography role="alert" sx={{ color: Palette.onPrimary }}>Your role does not show deleted records.</Typography>}
        {readable && state.status === 'loading' && <CircularProgress aria-label="Loading" sx={{ color: Palette.accent }} />}
        {state.status === 'error' && (
          <Typography role="alert" sx={{ color: Palette.onPrimary }}>
            {state.message}
          </Typography>
        )}
        {state.status === 'ready' && state.entries.length === 0 && <Typography sx={{ color: Palette.onPrimary }}>{TRAIL_TEXTS.noDeleted}</Typography>}
        {state.status === 'ready' && (
          <Box component="ul" aria-label={TRAIL_TEXTS.deletedTitle} sx={{ p: 0, m: 0 }}>
            {state.entries.map((e) => (
              <EntryCard key={e.entryUid} entry={e} showRecord>
                {Object.entries(e.before ?? {})
                  .filter(([k, v]) => v !== '' && v !== null && !STAMP.test(k))
                  .map(([k, v]) => (
                    <Typography key={k} sx={{ fontSize: '13px', color: '#333', overflowWrap: 'anywhere' }}>
                      {fieldLabel(k)}: {String(v)}
                    </Typography>
                  ))}
                {role !== undefined && mayDo(role, e.collection, 'delete') && (
                  <Button variant="contained" disabled={busy !== null} onClick={() => void restore(e)} sx={{ mt: 1, minHeight: 44, textTransform: 'none', fontWeight: 700, backgroundColor: Palette.primary }}>
                    {TRAIL_TEXTS.restore}
                  </Button>
                )}
              </EntryCard>
            ))}
          </Box>
        )}
      </Box>
    </Box>
  );
}
