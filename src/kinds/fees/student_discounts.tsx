/*
 * Draws a student's opening balance, discounts and waivers as two live lists. Plain functions turn
 * a record into its line, and shownLine stands between them and the screen so that a damaged
 * record shows its reason instead. Both lists delete through useRemove, which needs a delete that
 * resolves to the function undoing it. The delete and add buttons depend on the rights of the
 * signed-in account, and term names come from a live read of their own, apart from the discounts.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import DeleteIcon from '@mui/icons-material/Delete';
import { shownAmount, useCurrencySetting } from '../../kit/amounts/currency_setting';
import { HistoryButton } from '../../features/trail/history_button';
import { KindRecords } from '../../kit/records/kind_records';
import { errorRed, focusRing } from '../../kit/ui/field_style';
import { useFormAccount } from '../../kit/ui/use_form_account';
import { useLive } from '../../kit/ui/use_live';
import { damagedWhy } from '../../kit/records/damaged_rows';
import { DAMAGED_ROW } from '../../kit/screens/kind_list';
import { useToast } from '../../kit/ui/toast';
import { useNavigator } from '../../navigation/navigation';
import { Palette } from '../../theme/palette';
import { FEE_DISCOUNTS, type FeeDiscountModel } from './fee_discounts';
import { FEE_TEXTS } from './fee_texts';
import { TERMS } from './terms';
import { OPENING_BALANCES, type OpeningBalanceModel } from './opening_balances';
import { mayDoNow, mayOpen } from '../../features/team/route_rights';

/** "School Fees | Waiver | Every term" or "Uniform | #5000 off | 2026/27 First Term". */
export function discountLine(d: FeeDiscountModel, termNames: Map<string, string>, money: (amount: string | undefined) => string = shownAmount): string {
  // The waiver flag is looked at first, so any amount stored beside it is not shown.
  const what = d.waiver ? FEE_TEXTS.waiver : `${money(d.amount)} off`;
  const termUid = d.termUid ?? '';
  // A missing or empty term means every term. An id with no entry in the map is shown as it is, so
  // 'term2' reads "... | term2" while the names are still loading or when that term is gone.
  const when = termUid === '' ? FEE_TEXTS.everyTerm : (termNames.get(termUid) ?? termUid);
  return `${d.purpose ?? ''} | ${what} | ${when}`;
}

/** "Owed GH₵500 | as at 2027-09-01" or "In credit GH₵200 | as at 2027-09-01". */
export function openingLine(o: OpeningBalanceModel, money: (amount: string | undefined) => string = shownAmount): string {
  // A record without inCredit reads as owed, and one without a date ends in a bare "as at".
  return `${o.inCredit ? FEE_TEXTS.openingInCredit : FEE_TEXTS.openingOwed} ${money(o.amount)} | as at ${o.date ?? ''}`;
}

/** A record's line, or, for one another program damaged, that it cannot be read and why (it can still be deleted). */
function shownLine<T extends object>(record: T, line: (r: T) => string): string {
  // An undefined reason means the record can be read. The line function runs only then, so a
  // damaged amount never reaches the money formatter through here.
  const why = damagedWhy(record);
  return why === undefined ? line(record) : `${DAMAGED_ROW}: ${why}`;
}

/** A deleted record is said, with an undo that puts it back. */
function useRemove() {
  // Gives a handler for any kind of record. It does not touch a list itself: the rows on screen
  // follow the live reads.
  const toast = useToast();
  // The promise is nested on purpose: the outer call deletes, and what it resolves to is kept to
  // put the record back if Undo is pressed.
  return async (remove: () => Promise<() => Promise<unknown>>) => {
    try {
      // Awaited before the toast, so "Deleted" is said only once the delete has succeeded; a
      // failure goes to the catch and offers no undo.
      const restore = await remove();
      // Undo runs after this handler has returned, outside its try, so a failed restore is handled
      // by the second argument of then. The toast asks for 6000 ms, six seconds.
      toast('Deleted', { action: { label: 'Undo', onPress: () => void restore().then(() => toast('Restored'), (e: unknown) => toast(String(e))) }, durationMs: 6000 });
    } catch (e) {
      toast(e instanceof Error ? e.message : String(e));
    }
  };
}

/**
 * A student's opening balance on the card, live: what they owed or had in credit when the books began,
 * with a delete that can be undone; the way to add one while they have none.
 */
function StudentOpening({ studentUid }: { studentUid: string }) {
  const navigator = useNavigator();
  const account = useFormAccount();
  const remove = useRemove();
  // The student's id is the dependency, so the read starts afresh when the card is given another
  // student.
  const live = useLive(() => new KindRecords(OPENING_BALANCES, account()).whereEach('studentUid', studentUid), [studentUid]);
  // Until the read is ready the list is empty, which looks the same as having no balance. The
  // empty text and the add button below therefore test the status as well, or they would flash up
  // while loading.
  const list = live.status === 'ready' ? live.data : [];
  // The heading's id includes the student's id, so sections for different students on one page
  // keep their labels apart. The delete button needs the delete right; the add button needs both
  // the right to open that screen and an empty list, while a student who somehow has several
  // balances still sees each of them.
  return (
    <Box component="section" aria-labelledby={`opening-${studentUid}`} sx={{ mt: 1.5, textAlign: 'left' }}>
      <Typography id={`opening-${studentUid}`} component="h3" sx={{ color: Palette.primary, fontSize: '15px', fontWeight: 700 }}>
        {FEE_TEXTS.openingBalance}
      </Typography>
      {live.status === 'ready' && list.length === 0 && <Typography sx={{ color: 'rgba(0,0,0,0.6)', fontSize: '14px' }}>{FEE_TEXTS.noOpening}</Typography>}
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {list.map((o) => (
          <Box component="li" key={o.id} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ color: Palette.primary, fontSize: '14px', fontWeight: 600, overflowWrap: 'anywhere' }}>{shownLine(o, openingLine)}</Typography>
              {(o.note ?? '') !== '' && <Typography sx={{ color: 'rgba(0,0,0,0.6)', fontSize: '13px', overflowWrap: 'anywhere' }}>{o.note}</Typography>}
            </Box>
            <HistoryButton collection="openingBalances" id={o.id} label={shownLine(o, openingLine)} color={Palette.primary} />
            {mayDoNow('openingBalances', 'delete') && (
            <IconButton aria-label={`Delete ${shownLine(o, openingLine)}`} onClick={() => void remove(() => new KindRecords(OPENING_BALANCES, account()).delete(o.id))} sx={{ color: errorRed, width: 48, height: 48, ...focusRing() }}>
              <DeleteIcon />
            </IconButton>
            )}
          </Box>
        ))}
      </Box>
      {live.status === 'ready' && list.length === 0 && mayOpen('openingAdd') && (
        <Button onClick={() => navigator.navigate('openingAdd', { studentUid })} sx={{ color: Palette.primary, fontWeight: 700, minHeight: 48, px: 0, ...focusRing() }}>
          {FEE_TEXTS.addOpening}
        </Button>
      )}
    </Box>
  );
}

/** A student's opening balance, then their discounts and waivers, on the card, live: each with its note and a delete that can be undone, and the way to add one. */
export function StudentDiscounts({ studentUid }: { studentUid: string }) {
  const navigator = useNavigator();
  const account = useFormAccount();
  const removeWithUndo = useRemove();
  useCurrencySetting();
  const live = useLive(() => new KindRecords(FEE_DISCOUNTS, account()).whereEach('studentUid', studentUid), [studentUid]);
  // Terms do not depend on the student, hence the empty dependency list.
  const terms = useLive(() => new KindRecords(TERMS, account()).list(), []);
  // Empty until the terms are read, in which case discountLine falls back to the term's id. A term
  // without a name maps to an empty string, which is shown as such and not replaced by the id.
  const names = new Map(terms.status === 'ready' ? terms.data.map((t) => [t.id, t.name ?? '']) : []);
  // Deleting needs only the id, so a discount shown as damaged can be removed in the same way.
  const remove = (d: FeeDiscountModel) => removeWithUndo(() => new KindRecords(FEE_DISCOUNTS, account()).delete(d.id));
  // Sorted on a copy, because sort changes an array in place and this one belongs to the live
  // read. Creation stamps are compared as text, oldest first, and a record without a stamp counts
  // as the empty string, ahead of those with one.
  const list = live.status === 'ready' ? [...live.data].sort((a, b) => ((a.createdTimeStamp ?? '') < (b.createdTimeStamp ?? '') ? -1 : 1)) : [];
  // Unlike the opening balance, a student may be given any number of discounts here, so the add
  // button does not depend on the list being empty.
  return (
    <>
    <StudentOpening studentUid={studentUid} />
    <Box component="section" aria-labelledby={`discounts-${studentUid}`} sx={{ mt: 1.5, textAlign: 'left' }}>
      <Typography id={`discounts-${studentUid}`} component="h3" sx={{ color: Palette.primary, fontSize: '15px', fontWeight: 700 }}>
        {FEE_TEXTS.discounts}
      </Typography>
      {live.status === 'ready' && list.length === 0 && <Typography sx={{ color: 'rgba(0,0,0,0.6)', fontSize: '14px' }}>{FEE_TEXTS.noDiscounts}</Typography>}
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {list.map((d) => (
          <Box component="li" key={d.id} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ color: Palette.primary, fontSize: '14px', fontWeight: 600, overflowWrap: 'anywhere' }}>{shownLine(d, (x) => discountLine(x, names))}</Typography>
              {(d.note ?? '') !== '' && <Typography sx={{ color: 'rgba(0,0,0,0.6)', fontSize: '13px', overflowWrap: 'anywhere' }}>{d.note}</Typography>}
            </Box>
            <HistoryButton collection="feeDiscounts" id={d.id} label={shownLine(d, (x) => discountLine(x, names))} color={Palette.primary} />
            {mayDoNow('feeDiscounts', 'delete') && (
            <IconButton aria-label={`Delete ${shownLine(d, (x) => discountLine(x, names))}`} onClick={() => void remove(d)} sx={{ color: errorRed, width: 48, height: 48, ...focusRing() }}>
              <DeleteIcon />
            </IconButton>
            )}
          </Box>
        ))}
      </Box>
      {mayOpen('discountAdd') && (
      <Button onClick={() => navigator.navigate('discountAdd', { studentUid })} sx={{ color: Palette.primary, fontWeight: 700, minHeight: 48, px: 0, ...focusRing() }}>
        {FEE_TEXTS.addDiscount}
      </Button>
      )}
    </Box>
    </>
  );
}
