import IconButton from '@mui/material/IconButton';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import { useMemo } from 'react';
import { KindList } from '../../kit/screens/kind_list';
import type { ScreensWith } from '../../kit/screens/kind_screens';
import { ListScreenFrame } from '../../kit/screens/list_screen_frame';
import { tapErrors } from '../../kit/records/stream';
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
import { StudentService } from '../students/student_service';
import type { StudentData, STUDENTS } from '../students/students';
import { STUDENT_SCREENS } from '../students/student_screens';
import { COUNTER_SEARCH_HINT, counterSearch, paidTexts } from './counter_search';
import { PaymentService } from './payment_service';
import { usePaymentRefs } from './payment_refs_live';
import { PAYMENT_TEXTS } from './payment_texts';
import { useOwedRows } from '../fees/owed_rows';
import type { PaymentModel } from './payments';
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

const NO_PAYMENTS: readonly PaymentModel[] = [];

/** The counter's rows: the owed figures, the phone, and a search over the phone and the student's payments. */
function useCounterScreens(): ScreensWith<'list', typeof STUDENTS> {
  const account = useFormAccount();
  const owedRows = useOwedRows(COUNTER_STUDENTS);
  const { country: schoolCountry } = useSchoolSettings();
  const { profile } = useProfileOnce();
  const country = reminderCountry(schoolCountry, profile.country);
  // Payments that cannot be read leave the search to the students' own fields.
  const payments = useLive(() => new PaymentService(account()).list(), [account]);
  const refs = usePaymentRefs();
  const paid = useMemo(() => paidTexts(payments.status === 'ready' ? payments.data : NO_PAYMENTS, refs), [payments, refs]);
  return useMemo(() => {
    const { list } = owedRows;
    const subtitle = list.row.subtitle;
    const phoned = (r: StudentData) => (r.phone ? `${subtitle(r)} | ${r.phone}` : subtitle(r));
    return { ...owedRows, list: { ...list, row: { ...list.row, subtitle: phoned, search: counterSearch(country, paid) } } };
  }, [owedRows, country, paid]);
}

/**
 * "New payment" at the counter: the student list with its live search; a tap opens the student's
 * payment form over it. Back from the form returns to the list, to pick another; a saved form closes
 * this screen with it, so that the bursar is back on the payments with the receipt on offer.
 */
export function CounterScreen() {
  const navigator = useNavigator();
  const account = useFormAccount();
  const screens = useCounterScreens();
  // Followed here, so that a payment landing remakes the search rather than the list.
  const live = useLive(() => tapErrors(new StudentService(account()).rows(), (e) => log(e.message)), [account], { partial: true });
  return (
    <ListScreenFrame title={PAYMENT_TEXTS.newPayment} back actions={mayOpen('takings') ? <TakingsAction /> : undefined}>
      <KindList screens={screens} live={live} onPick={(s) => navigator.navigate('counterPayment', { payerUid: s.id })} />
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
