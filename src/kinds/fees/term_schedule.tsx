/*
 * Shows one term's fee items live and lets the user add, open or copy them. Each stored document
 * is read separately, which splits the result into readable records and damaged ones; the readable
 * come first and can be opened, the damaged follow with their reason and a count. Copying hands
 * the work to copyToNextTerm and puts its report, or the error's message, in the status line under
 * the buttons.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useState } from 'react';
import { KindRecords } from '../../kit/records/kind_records';
import { mapStream } from '../../kit/records/stream';
import { readEach, type DamagedRecord } from '../../kit/records/read_record';
import { focusRing, whiteButtonSx } from '../../kit/ui/field_style';
import { useFormAccount } from '../../kit/ui/use_form_account';
import { useLive } from '../../kit/ui/use_live';
import { useNavigator } from '../../navigation/navigation';
import { Palette } from '../../theme/palette';
import { copyToNextTerm } from './fee_schedule_writes';
import { FEE_ITEMS, type FeeItemModel } from './fee_items';
import { feeItemSubtitle, feeItemTitle } from './fee_item_screens';
import { FEE_TEXTS } from './fee_texts';
import type { TermModel } from './terms';
import { mayOpen } from '../../features/team/route_rights';

/**
 * Oldest first, with a missing stamp counted as the empty string and so placed first. Items
 * created at the same moment fall back to their ids, which keeps their order steady from one live
 * update to the next.
 */
const byCreation = (a: FeeItemModel, b: FeeItemModel) => ((a.createdTimeStamp ?? '') < (b.createdTimeStamp ?? '') ? -1 : (a.createdTimeStamp ?? '') > (b.createdTimeStamp ?? '') ? 1 : a.id < b.id ? -1 : 1);

/** What a copy did, in words. */
export function copyReportText(r: { next: TermModel; copied: number; skipped: number; damaged: number }): string {
  // Only exactly one is singular, so zero reads "0 fee items".
  const items = (n: number) => `${n} fee item${n === 1 ? '' : 's'}`;
  const skipped = r.skipped > 0 ? `; ${items(r.skipped)} already there, skipped` : '';
  // Each optional part brings its own leading punctuation or space, because it is left out
  // altogether at zero; this one follows the full stop.
  const damaged = r.damaged > 0 ? ` ${items(r.damaged)} could not be read and ${r.damaged === 1 ? 'was' : 'were'} not copied.` : '';
  // With 3 copied, 1 skipped and 2 damaged: "Copied 3 fee items to Second Term; 1 fee item already
  // there, skipped. 2 fee items could not be read and were not copied."
  return `Copied ${items(r.copied)} to ${r.next.name ?? ''}${skipped}.${damaged}`;
}

/** How many of a term's fee items its bills leave out, in words; "" with none. */
export function notCountedText(n: number): string {
  // One gives "1 fee item not counted: the store holds it damaged."; both the noun and the pronoun
  // follow the number.
  return n === 0 ? '' : `${n} fee item${n === 1 ? '' : 's'} not counted: the store holds ${n === 1 ? 'it' : 'them'} damaged.`;
}

/** A fee item the store holds damaged: shown as such, its amount never shown as money. */
function DamagedItem({ item }: { item: DamagedRecord<typeof FEE_ITEMS> }) {
  // Drawn as a plain box, not a button, so a damaged item cannot be opened for editing from here.
  // The purpose is shown when it is there, and the amount is left out.
  return (
    <Box sx={{ borderRadius: '12px', px: 2, py: 1, border: `1px dashed ${Palette.label}` }}>
      <Typography sx={{ color: Palette.onPrimary, fontWeight: 500, fontSize: '16px', overflowWrap: 'anywhere' }}>Damaged | {item.record.purpose ?? ''}</Typography>
      <Typography sx={{ color: Palette.label, fontSize: '14px', overflowWrap: 'anywhere' }}>Not counted: {item.why}</Typography>
    </Box>
  );
}

/** A term's fee items, live, with the ways to add one and to copy them all to the next term. */
export function TermSchedule({ term }: { term: TermModel }) {
  const navigator = useNavigator();
  const account = useFormAccount();
  // Read one by one: a fee item another program damaged is shown as damaged, never breaking the schedule.
  const live = useLive(
    () => mapStream(new KindRecords(FEE_ITEMS, account()).documents({ where: [{ field: 'termUid', value: term.id }] }), (docs) => readEach(FEE_ITEMS, docs)),
    [term.id],
  );
  // Disables the copy button while a copy runs. copyToNextTerm reads what the next term already
  // bills once, before it adds anything, so two overlapping runs would not see each other's items
  // and could bill a line twice.
  const [copying, setCopying] = useState(false);
  // Keeps the last report or error until another copy ends.
  const [said, setSaid] = useState('');
  const copy = async () => {
    setCopying(true);
    try {
      // Said just under the button pressed, where the bursar is looking.
      setSaid(copyReportText(await copyToNextTerm(account(), term.id)));
    } catch (e) {
      // When the term is the last one, this is where NoNextTerm's message is shown. A failure
      // partway leaves the items already added in place; pressing again skips those lines and
      // carries on with the rest.
      setSaid(e instanceof Error ? e.message : String(e));
    } finally {
      // Runs after success and failure alike, so an error does not leave the button disabled.
      setCopying(false);
    }
  };
  // Copied before sorting, since sort would reorder the live read's own array. Until the read is
  // ready this is empty, which also keeps the copy button disabled; so does a term holding nothing
  // but damaged items.
  const items = live.status === 'ready' ? [...live.data.records].sort(byCreation) : [];
  // Ordered by id, so the order does not rest on the contents of a damaged record.
  const damaged = live.status === 'ready' ? [...live.data.damaged].sort((a, b) => (a.id < b.id ? -1 : 1)) : [];
  // The "no items" text needs both lists empty: a term with only damaged items shows those and
  // their count instead. The add and copy buttons share one right, that of opening the add screen.
  return (
    <Box component="section" aria-labelledby="fee-schedule" sx={{ mt: 3 }}>
      <Typography id="fee-schedule" component="h2" sx={{ color: Palette.onPrimary, fontSize: '20px', fontWeight: 700, mb: 1 }}>
        {FEE_TEXTS.schedule}
      </Typography>
      {live.status === 'loading' && <CircularProgress aria-label="Loading" size={24} sx={{ color: Palette.accent }} />}
      {live.status === 'error' && <Typography sx={{ color: Palette.onPrimary }}>Something went wrong</Typography>}
      {live.status === 'ready' && items.length === 0 && damaged.length === 0 && <Typography sx={{ color: Palette.label }}>{FEE_TEXTS.noItems}</Typography>}
      <Box component="ul" aria-label={FEE_TEXTS.schedule} sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
        {items.map((i) => (
          <Box component="li" key={i.id}>
            <ButtonBase
              disabled={!mayOpen('feeItemEdit')}
              onClick={() => navigator.navigate('feeItemEdit', { id: i.id })}
              sx={{ width: '100%', display: 'block', textAlign: 'left', borderRadius: '12px', px: 2, py: 1, backgroundColor: alpha(Palette.label, 0.1), ...focusRing() }}
            >
              <Typography sx={{ color: Palette.onPrimary, fontWeight: 500, fontSize: '16px', overflowWrap: 'anywhere' }}>{feeItemTitle(i)}</Typography>
              <Typography sx={{ color: Palette.label, fontSize: '14px', overflowWrap: 'anywhere' }}>{feeItemSubtitle(i)}</Typography>
            </ButtonBase>
          </Box>
        ))}
        {damaged.map((d) => (
          <Box component="li" key={d.id}>
            <DamagedItem item={d} />
          </Box>
        ))}
      </Box>
      {damaged.length > 0 && <Typography sx={{ color: Palette.onPrimary, fontSize: '14px', mt: 1 }}>{notCountedText(damaged.length)}</Typography>}
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, mt: 2 }}>
        {mayOpen('feeItemAdd') && (
          <>
            <Button variant="contained" onClick={() => navigator.navigate('feeItemAdd', { termUid: term.id })} sx={whiteButtonSx()}>
              {FEE_TEXTS.addItem}
            </Button>
            <Button variant="contained" disabled={copying || items.length === 0} onClick={() => void copy()} sx={whiteButtonSx()}>
              {FEE_TEXTS.copyNext}
            </Button>
          </>
        )}
      </Box>
      <Typography role="status" sx={{ color: Palette.onPrimary, mt: 1.5, minHeight: '1.5em' }}>
        {said}
      </Typography>
    </Box>
  );
}
