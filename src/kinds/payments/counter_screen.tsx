import { KindList } from '../../kit/screens/kind_list';
import { ListScreenFrame } from '../../kit/screens/list_screen_frame';
import { useNavigator } from '../../navigation/navigation';
import { STUDENT_SCREENS } from '../students/student_screens';
import { PAYMENT_TEXTS } from './payment_texts';
import { useOwedRows } from '../fees/owed_rows';

/**
 * "New payment" at the counter: the student list with its live search on the first name; a tap opens
 * the student's payment form over it. Back from the form returns to the list, to pick another; a saved
 * form closes this screen with it, so that the bursar is back on the payments with the receipt on offer.
 */
export function CounterScreen() {
  const navigator = useNavigator();
  const screens = useOwedRows(STUDENT_SCREENS);
  return (
    <ListScreenFrame title={PAYMENT_TEXTS.newPayment} back>
      <KindList screens={screens} onPick={(s) => navigator.navigate('counterPayment', { payerUid: s.id })} />
    </ListScreenFrame>
  );
}
