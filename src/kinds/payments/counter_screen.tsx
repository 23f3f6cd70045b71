import IconButton from '@mui/material/IconButton';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import { useMemo, useState } from 'react';
import { KindList } from '../../kit/screens/kind_list';
import type { ScreensWith } from '../../kit/screens/kind_screens';
import { ListScreenFrame } from '../../kit/screens/list_screen_frame';
import { mapStream, tapErrors } from '../../kit/records/stream';
import type { SearchReads } from '../../kit/records/paged_search';
import { todayText } from '../../kit/records/time_text';
import { shownAmount } from '../../kit/amounts/currency_setting';
import { FeeBooksService } from '../../features/owed/fee_books_service';
import { FEE_TEXTS, owedOrCredit } from '../fees/fee_texts';
import { counterPages } from './counter_find';
import { useSchoolSettings } from '../../kit/amounts/currency_setting';
import { useFormAccount } from '../../kit/ui/use_form_account';
import { useLive } from '../../kit/ui/use_live';
import { useNavigator } from '../../navigation/navigation';
import { log } from '../../platform/log';
import { Palette } from '../../theme/palette';
import { focusRing } from '../../kit/ui/field_style';
import { iconTapTarget } from '../../kit/ui/tap_target';
import { reminderCountry } from '../../features/reminders/phone_number';
import { useProfileOnce } from '../../features/profile/use_profile_once';
import type { StudentData, STUDENTS } from '../students/students';
import { STUDENT_SCREENS } from '../students/student_screens';
import { COUNTER_SEARCH_HINT, counterSearch } from './counter_search';
import { PAYMENT_TEXTS } from './payment_texts';
import { mayOpen } from '../../features/team/route_rights';

const text = (v: string | undefined) => v ?? '';

// Ten students of one name and class differ at the counter by their number: the row's second line leads
// with it and the class, then what is owed, and the parent's phone last.
const COUNTER_STUDENTS: ScreensWith<'list', typeof STUDENTS> = {
  kind: STUDENT_SCREENS.kind,
  list: {
    ...STUDENT_SCREENS.list,
    texts: { ...STUDENT_SCREENS.list.texts, searchHint: COUNTER_SEARCH_HINT },
    row: {
      ...STUDENT_SCREENS.list.row,
      subtitle: (r) => `${r.id} · ${text(r.studentClass)}`,
      search: counterSearch(''),
    },
  },
};

/**
 * The counter's rows: the number and class, what the rows shown owe (their payer summaries and the fee
 * schedule, never every student's), and the phone.
 */
function useCounterScreens(shown: readonly string[]): ScreensWith<'list', typeof STUDENTS> {
  const account = useFormAccount();
  const [today] = useState(todayText);
  const key = shown.join('\n');
  // Figures that cannot be read leave the rows without them.
  const owed = useLive(() => tapErrors(new FeeBooksService(account()).streamOwedOf(key === '' ? [] : key.split('\n'), today), (e) => log(e.message)), [account, key, today]);
  const figures = owed.status === 'ready' ? owed.data : null;
  return useMemo(() => {
    const { list } = COUNTER_STUDENTS;
    const subtitle = list.row.subtitle;
    const owing = (r: StudentData) => {
      const o = figures?.get(r.id);
      return o ? `${subtitle(r)} | ${o.owed.lt(0) ? owedOrCredit(o.owed, shownAmount) : `${FEE_TEXTS.owed} ${shownAmount(o.owed)}`}` : subtitle(r);
    };
    const phoned = (r: StudentData) => (r.phone ? `${owing(r)} | ${r.phone}` : owing(r));
    return { ...COUNTER_STUDENTS, list: { ...list, row: { ...list.row, subtitle: phoned } } };
  }, [figures]);
}

/**
 * "New payment" at the counter: the students in pages, searched as the counter searches (counter_find);
 * a tap opens the student's payment form over it. Back from the form returns to the list, to pick
 * another; a saved form closes this screen with it, so that the bursar is back on the payments with the
 * receipt on offer. A student the store holds damaged is a row that says so.
 */
export function CounterScreen() {
  const navigator = useNavigator();
  const account = useFormAccount();
  const { country: schoolCountry } = useSchoolSettings();
  const { profile } = useProfileOnce();
  const country = reminderCountry(schoolCountry, profile.country);
  const [shown, setShown] = useState<readonly string[]>([]);
  const pages = useMemo(() => {
    const find = counterPages(account(), country);
    let last = '';
    // The rows shown name the payer summaries read for their figures.
    return (typed: string, reads: SearchReads) =>
      mapStream(find(typed, reads), (paged) => {
        const ids = paged.rows.map((r) => r.id);
        const key = ids.join('\n');
        if (key !== last) {
          last = key;
          setShown(ids);
        }
        return paged;
      });
  }, [account, country]);
  const screens = useCounterScreens(shown);
  return (
    <ListScreenFrame title={PAYMENT_TEXTS.newPayment} back actions={mayOpen('takings') ? <TakingsAction /> : undefined}>
      <KindList screens={screens} pages={pages} onPick={(s) => navigator.navigate('counterPayment', { payerUid: s.id })} />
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
