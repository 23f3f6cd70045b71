/*
 * Follows one record's trail live and draws each entry as a card, with loading, error and empty
 * states of its own. The role and the kind decide first whether there is anything to show, and
 * that answer controls both the read and the output. Payments also get a line above the heading
 * saying who recorded them and when.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { isTrailed, mayDo } from '../../../protocol/team';
import { teamWriter } from '../../kit/records/team_writer';
import { useFormAccount } from '../../kit/ui/use_form_account';
import { useLive } from '../../kit/ui/use_live';
import { Palette } from '../../theme/palette';
import { EntryCard } from './entry_card';
import { TrailReads } from './trail_reads';
import { TRAIL_TEXTS, whenText, whoText } from './trail_texts';

/**
 * A record's history under its details: every entry of its trail, newest first, read only while it is
 * shown. Nothing for a role that may not read the trail, or a record of a kind that leaves none.
 */
export function RecordHistory({ collection, id }: { collection: string; id: string }) {
  const role = teamWriter()?.role;
  const shown = isTrailed(collection) && role !== undefined && mayDo(role, 'trail', 'read');
  const account = useFormAccount();
  // Hooks must run in the same order on each render, so this one comes before the early return and
  // gets null instead of a stream when nothing may be shown. isTrailed is asked again inside the
  // callback because shown does not narrow collection to the type history() takes.
  const live = useLive(() => (shown && isTrailed(collection) ? new TrailReads(account()).history(collection, id) : null), [collection, id, shown]);
  if (!shown) return null;
  // Entries come newest first, so for an id created, deleted and created again this finds the
  // later create. Without a create entry the "recorded by" line is left out.
  const created = live.status === 'ready' ? live.data.find((e) => e.action === 'create') : undefined;
  return (
    <Box component="section" aria-label={TRAIL_TEXTS.history} sx={{ mt: 3 }}>
      {collection === 'payments' && created && (
        <Typography data-recorded-by sx={{ color: Palette.onPrimary, fontSize: '15px', mb: 1 }}>
          {TRAIL_TEXTS.recordedBy} {whoText(created)} on {whenText(created.at)}
        </Typography>
      )}
      <Typography component="h2" sx={{ color: Palette.onPrimary, fontWeight: 600, fontSize: '18px', mb: 1 }}>
        {TRAIL_TEXTS.history}
      </Typography>
      {live.status === 'loading' && <CircularProgress aria-label="Loading history" size={24} sx={{ color: Palette.accent }} />}
      {live.status === 'error' && (
        <Typography role="alert" sx={{ color: Palette.onPrimary }}>
          {live.error.message}
        </Typography>
      )}
      {live.status === 'ready' && live.data.length === 0 && <Typography sx={{ color: Palette.onPrimary }}>{TRAIL_TEXTS.noHistory}</Typography>}
      {live.status === 'ready' && (
        <Box component="ul" sx={{ p: 0, m: 0 }}>
          {live.data.map((e) => (
            <EntryCard key={e.entryUid} entry={e} />
          ))}
        </Box>
      )}
    </Box>
  );
}
