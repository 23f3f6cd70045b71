import IconButton from '@mui/material/IconButton';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import { KindList } from '../../kit/screens/kind_list';
import type { ScreensWith } from '../../kit/screens/kind_screens';
import { ListScreenFrame } from '../../kit/screens/list_screen_frame';
import { useNavigator } from '../../navigation/navigation';
import { Palette } from '../../theme/palette';
import { focusRing } from '../../kit/ui/field_style';
import { iconTapTarget } from '../../kit/ui/tap_target';
import type { STUDENTS } from '../students/students';
import { STUDENT_SCREENS } from '../students/student_screens';
import { COUNTER_SEARCH_HINT, counterSearchText } from './counter_search';
import { PAYMENT_TEXTS } from './payment_texts';
import { useOwedRows } from '../fees/owed_rows';

// The student list's own search keeps to the first name; at the counter a parent may give any of the
// child's names, the class or the number on last term's receipt.
const COUNTER_STUDENTS: ScreensWith<'list', typeof STUDENTS> = {
  kind: STUDENT_SCREENS.kind,
  list: {
    ...STUDENT_SCREENS.list,
    texts: { ...STUDENT_SCREENS.list.texts, searchHint: COUNTER_SEARCH_HINT },
    row: { ...STUDENT_SCREENS.list.row, search: counterSearchText },
  },
};

/**
 * "New payment" at the counter: the student list with its live search; a tap opens the student's
 * payment form over it. Back from the form returns to the list, to pick another; a saved form closes
 * this screen with it, so that the bursar is back on the payments with the receipt on offer.
 */
export function CounterScreen() {
  const navigator = useNavigator();
  const screens = useOwedRows(COUNTER_STUDENTS);
  return (
    <ListScreenFrame title={PAYMENT_TEXTS.newPayment} back actions={<TakingsAction />}>
      <KindList screens={screens} onPick={(s) => navigator.navigate('counterPayment', { payerUid: s.id })} />
    </ListScreenFrame>
  );
}

/** At the counter, the day's takings are a tap away: at closing time the bursar is here. */
function TakingsAction() {
  const navigator = useNavigator();
  return (
    <IconButton aria-label="Day's takings" onClick={() => navigator.navigate('takings', {})} sx={{ color: Palette.onPrimary, ...iconTapTarget, ...focusRing() }}>
      <ReceiptLongIcon />
    </IconButton>
  );
}
