import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import DeleteIcon from '@mui/icons-material/Delete';
import { shownAmount, useCurrencySetting } from '../../kit/amounts/currency_setting';
import { KindRecords } from '../../kit/records/kind_records';
import { errorRed, focusRing } from '../../kit/ui/field_style';
import { useFormAccount } from '../../kit/ui/use_form_account';
import { useLive } from '../../kit/ui/use_live';
import { useToast } from '../../kit/ui/toast';
import { useNavigator } from '../../navigation/navigation';
import { Palette } from '../../theme/palette';
import { FEE_DISCOUNTS, type FeeDiscountModel } from './fee_discounts';
import { FEE_TEXTS } from './fee_texts';
import { TERMS } from './terms';

/** "School Fees | Waiver | Every term" or "Uniform | #5000 off | 2026/27 First Term". */
export function discountLine(d: FeeDiscountModel, termNames: Map<string, string>, money: (amount: string | undefined) => string = shownAmount): string {
  const what = d.waiver ? FEE_TEXTS.waiver : `${money(d.amount)} off`;
  const termUid = d.termUid ?? '';
  const when = termUid === '' ? FEE_TEXTS.everyTerm : (termNames.get(termUid) ?? termUid);
  return `${d.purpose ?? ''} | ${what} | ${when}`;
}

/** A student's discounts and waivers on the card, live: each with its note and a delete that can be undone, and the way to add one. */
export function StudentDiscounts({ studentUid }: { studentUid: string }) {
  const navigator = useNavigator();
  const account = useFormAccount();
  const toast = useToast();
  useCurrencySetting();
  const live = useLive(() => new KindRecords(FEE_DISCOUNTS, account()).where('studentUid', studentUid), [studentUid]);
  const terms = useLive(() => new KindRecords(TERMS, account()).list(), []);
  const names = new Map(terms.status === 'ready' ? terms.data.map((t) => [t.id, t.name ?? '']) : []);
  const remove = async (d: FeeDiscountModel) => {
    try {
      const restore = await new KindRecords(FEE_DISCOUNTS, account()).delete(d.id);
      toast('Deleted', { action: { label: 'Undo', onPress: () => void restore().then(() => toast('Restored'), (e: unknown) => toast(String(e))) }, durationMs: 6000 });
    } catch (e) {
      toast(e instanceof Error ? e.message : String(e));
    }
  };
  const list = live.status === 'ready' ? [...live.data].sort((a, b) => ((a.createdTimeStamp ?? '') < (b.createdTimeStamp ?? '') ? -1 : 1)) : [];
  return (
    <Box component="section" aria-labelledby={`discounts-${studentUid}`} sx={{ mt: 1.5, textAlign: 'left' }}>
      <Typography id={`discounts-${studentUid}`} component="h3" sx={{ color: Palette.primary, fontSize: '15px', fontWeight: 700 }}>
        {FEE_TEXTS.discounts}
      </Typography>
      {live.status === 'ready' && list.length === 0 && <Typography sx={{ color: 'rgba(0,0,0,0.6)', fontSize: '14px' }}>{FEE_TEXTS.noDiscounts}</Typography>}
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {list.map((d) => (
          <Box component="li" key={d.id} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ color: Palette.primary, fontSize: '14px', fontWeight: 600, overflowWrap: 'anywhere' }}>{discountLine(d, names)}</Typography>
              {(d.note ?? '') !== '' && <Typography sx={{ color: 'rgba(0,0,0,0.6)', fontSize: '13px', overflowWrap: 'anywhere' }}>{d.note}</Typography>}
            </Box>
            <IconButton aria-label={`Delete ${discountLine(d, names)}`} onClick={() => void remove(d)} sx={{ color: errorRed, width: 48, height: 48, ...focusRing() }}>
              <DeleteIcon />
            </IconButton>
          </Box>
        ))}
      </Box>
      <Button onClick={() => navigator.navigate('discountAdd', { studentUid })} sx={{ color: Palette.primary, fontWeight: 700, minHeight: 48, px: 0, ...focusRing() }}>
        {FEE_TEXTS.addDiscount}
      </Button>
    </Box>
  );
}
