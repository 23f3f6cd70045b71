import { useEffect, useState } from 'react';
import type { QueryDoc } from '../../platform/ports';
import { PersonList } from '../../people/person_list';
import type { PaymentReceiptTexts } from '../../printing/escpos/receipt';
import { textOf } from '../../kit/records/texts';
import { STUDENT_KIND } from '../../students/screens/student_kind';
import { ListScreenFrame } from '../../kit/screens/list_screen_frame';
import { useNavigator, useIsTopScreen } from '../../navigation/navigation';
import { CounterPaymentForm } from './counter_payment_form';

export interface CounterStudentPickProps {
  /** Told the receipt texts of the payment the counter saved. */
  onSaved(receipt: PaymentReceiptTexts): void;
}

/**
 * "New payment" at the counter: the student list with its live search on the first name; a tap opens
 * the student's payment form over it. Back from the form returns to the list, to pick another; once a
 * form has saved, this screen closes as soon as the form has, so that the bursar is back on the payments
 * with the receipt on offer.
 */
export function CounterStudentPick({ onSaved }: CounterStudentPickProps) {
  const navigator = useNavigator();
  const isTop = useIsTopScreen();
  const [done, setDone] = useState(false);
  useEffect(() => {
    if (done && isTop) navigator.pop();
  }, [done, isTop, navigator]);
  const saved = (receipt: PaymentReceiptTexts) => {
    onSaved(receipt);
    setDone(true);
  };
  const pick = (d: QueryDoc) =>
    navigator.push(<CounterPaymentForm payerUid={d.id} payerFirstName={textOf(d.data.firstName)} payerLastName={textOf(d.data.lastName)} onSaved={saved} />);
  return (
    <ListScreenFrame title="New payment" back>
      <PersonList kind={STUDENT_KIND} onPick={pick} />
    </ListScreenFrame>
  );
}
