/*
 * Shows the school's trail to a role that may read it, narrowed by a filter of person, kind and
 * day. The filter drives two separate reads: a live one that fills the list page by page, and a
 * full one made on demand for the CSV file, which therefore does not depend on how many pages are
 * open. The names offered in the person picker are gathered along the way from the members and the
 * rows, and kept across changes of filter.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useMemo, useState } from 'react';
import { mayDo, TRAILED_COLLECTIONS, type TrailedCollection } from '../../../protocol/team';
import { teamWriter } from '../../kit/records/team_writer';
import { KindRecords } from '../../kit/records/kind_records';
import { MEMBERS } from '../../kinds/team/team_kinds';
import { errorText } from '../../kit/records/write_report';
import { TopBar } from '../../kit/ui/top_bar';
import { useFormAccount } from '../../kit/ui/use_form_account';
import { useLive } from '../../kit/ui/use_live';
import { useToast } from '../../kit/ui/toast';
import { Palette } from '../../theme/palette';
import { downloadCsv } from '../exports/download';
import { EntryCard } from './entry_card';
import { TrailReads, type ChangesFilter } from './trail_reads';
import { KIND_NAMES, TRAIL_TEXTS } from './trail_texts';
import { changesCsv } from './changes_csv';

// The labels keep one dark tone in every state: the field's pink behind a greyed or a focused label is too faint.
const fieldSx = { backgroundColor: Palette.surface, borderRadius: 1, flex: '1 1 140px', '& .MuiInputLabel-root, & .MuiInputLabel-root.Mui-focused': { color: '#4A0F27' } } as const;

/** The school's changes, newest first, by person, day and kind, in pages; the filter's rows as a CSV file. */
export function ChangesScreen() {
  const account = useFormAccount();
  const toast = useToast();
  const role = teamWriter()?.role;
  // With no team writer set there is no role, and that counts as a refusal, not as an owner. Both
  // live reads below then get null instead of a stream.
  const allowed = role !== undefined && mayDo(role, 'trail', 'read');
  // An absent field means no narrowing. The pickers give an empty string for their first choice,
  // which their handlers turn into undefined before it is stored here.
  const [filter, setFilter] = useState<ChangesFilter>({});
  const [exporting, setExporting] = useState<number | null>(null);
  const live = useLive(() => (allowed ? new TrailReads(account()).changes(filter) : null), [filter, allowed], { partial: true });
  // Memoised so that the empty list is the same array from one render to the next while the read
  // is unchanged; a new one each time would make the names below be worked out again.
  const rows = useMemo(() => (live.status === 'ready' ? live.data.rows : []), [live]);
  // Who may be picked: the team's members, and everyone the pages shown so far name (the owner, and
  // members since removed); the one picked stays among them.
  const members = useLive(() => (allowed ? new KindRecords(MEMBERS, account()).list() : null), [allowed]);
  // Uid to name, and it only grows. Picking one person leaves only their rows in the list, yet the
  // others must stay on offer, so the choices cannot be taken from the current rows alone.
  const [named, setNamed] = useState<ReadonlyMap<string, string>>(new Map());
  // Finds the people not named yet. If a uid comes from both sources in the same pass, the Map
  // keeps the later name: ['u1', 'Kofi'] from the members and ['u1', 'K'] from a row give 'K'.
  // Once a uid is in the map it is filtered out here, so its name stays as first stored.
  const fresh = useMemo(() => {
    const team = members.status === 'ready' ? members.data.map((m) => [m.id, m.name || m.email || m.id] as const) : [];
    return [...team, ...rows.map((e) => [e.by, e.byName || e.by] as const)].filter(([uid]) => !named.has(uid));
  }, [rows, members, named]);
  // Setting state while rendering makes React render again at once. The length check is what ends
  // this: on the next pass the new uids are in the map, fresh is empty and nothing is set. Without
  // it the component would render without end.
  if (fresh.length > 0) setNamed(new Map([...named, ...fresh]));

  const exportCsv = async () => {
    // Zero already counts as exporting: it disables the button and shows 'Reading… 0', so a second
    // export cannot be started from it. Only null means idle.
    setExporting(0);
    try {
      // The setter is passed as the progress callback, so the number it is given appears on the
      // button. The filter is the one in force at the click: changing it during the read alters
      // neither the rows nor the file name. A day of 2027-01-04 gives changes-2027-01-04.csv, no
      // day gives changes.csv.
      const entries = await new TrailReads(account()).readChanges(filter, setExporting);
      downloadCsv(`changes${filter.day ? `-${filter.day}` : ''}.csv`, changesCsv(entries));
    } catch (e) {
      toast(errorText(e));
    } finally {
      // Runs after a failure too; otherwise the button would stay disabled.
      setExporting(null);
    }
  };

  // The filter stands outside the loading and error branches, so it can still be changed while a
  // read runs or after one failed. Rows are also empty in those states, which is why the text for
  // no changes waits for 'ready'.
  return (
    <Box sx={{ height: '100dvh', backgroundColor: Palette.primary, overflowY: 'auto' }}>
      <TopBar title={TRAIL_TEXTS.changesTitle} />
      <Box component="main" sx={{ px: 2, pt: 2, pb: 4 }}>
        {!allowed ? (
          <Typography role="alert" sx={{ color: Palette.onPrimary }}>
            Your role does not show the school's changes.
          </Typography>
        ) : (
          <>
            <Box role="search" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5, mb: 2, p: 1.5, pt: 2, backgroundColor: Palette.onPrimary, borderRadius: 2 }}>
              <TextField select size="small" label="Person" value={filter.by ?? ''} sx={fieldSx} onChange={(e) => setFilter({ ...filter, by: e.target.value || undefined })}>
                <MenuItem value="">{TRAIL_TEXTS.everyone}</MenuItem>
                {[...named].map(([uid, name]) => (
                  <MenuItem key={uid} value={uid}>
                    {name}
                  </MenuItem>
                ))}
              </TextField>
              <TextField select size="small" label="Kind" value={filter.collection ?? ''} sx={fieldSx} onChange={(e) => setFilter({ ...filter, collection: (e.target.value || undefined) as TrailedCollection | undefined })}>
                <MenuItem value="">{TRAIL_TEXTS.everyKind}</MenuItem>
                {TRAILED_COLLECTIONS.map((c) => (
                  <MenuItem key={c} value={c}>
                    {KIND_NAMES[c]}
                  </MenuItem>
                ))}
              </TextField>
              <TextField
                size="small"
                type="date"
                label="Day"
                value={filter.day ?? ''}
                sx={fieldSx}
                slotProps={{ inputLabel: { shrink: true }, htmlInput: { 'aria-label': 'Day' } }}
                onChange={(e) => setFilter({ ...filter, day: e.target.value || undefined })}
              />
            </Box>
            <Button variant="contained" disabled={exporting !== null} onClick={() => void exportCsv()} sx={{ mb: 2, backgroundColor: Palette.onPrimary, color: Palette.primary, textTransform: 'none', fontWeight: 700 }}>
              {exporting === null ? TRAIL_TEXTS.export : `Reading… ${exporting}`}
            </Button>
            {live.status === 'loading' && <CircularProgress aria-label="Loading" sx={{ color: Palette.accent, display: 'block' }} />}
            {live.status === 'error' && (
              <Typography role="alert" sx={{ color: Palette.onPrimary }}>
                {live.error.message}
              </Typography>
            )}
            {live.status === 'ready' && rows.length === 0 && <Typography sx={{ color: Palette.onPrimary }}>{TRAIL_TEXTS.noChanges}</Typography>}
            <Box component="ul" aria-label={TRAIL_TEXTS.changesTitle} sx={{ p: 0, m: 0 }}>
              {rows.map((e) => (
                <EntryCard key={e.entryUid} entry={e} showRecord />
              ))}
            </Box>
            {live.status === 'ready' && live.data.more && (
              <Button fullWidth disabled={live.data.fetching} onClick={() => live.data.next()} sx={{ color: Palette.onPrimary, textTransform: 'none', minHeight: 48 }}>
                {TRAIL_TEXTS.more}
              </Button>
            )}
          </>
        )}
      </Box>
    </Box>
  );
}
