import type { QueryDoc } from '../../platform/ports';
import { PersonList } from '../../people/person_list';
import type { PaymentReceiptTexts } from '../../printing/escpos/receipt';
import { textOf } from '../../services/texts';
import { STUDENT_KIND } from '../../students/screens/student_kind';
import { ListScreenFrame } from '../../widgets/list_screen_frame';
import { useNavigator } from '../../wrapper/navigation';
import { CounterPaymentForm } from './counter_payment_form';

export interface CounterStudentPickProps {
  /** Told the receipt texts of the payment the counter saved. */
  onSaved(receipt: PaymentReceiptTexts): void;
}

/**
 * "New payment" at the counter: the student list with its live search on the first name; a tap puts
 * the student's payment form in this screen's place, so that the saved form goes back to the payments.
 */
export function CounterStudentPick({ onSaved }: CounterStudentPickProps) {
  const navigator = useNavigator();
  const pick = (d: QueryDoc) =>
    navigator.replace(<CounterPaymentForm payerUid={d.id} payerFirstName={textOf(d.data.firstName)} payerLastName={textOf(d.data.lastName)} onSaved={onSaved} />);
  return (
    <ListScreenFrame title="New payment" back>
      <PersonList kind={STUDENT_KIND} onPick={pick} />
    </ListScreenFrame>
  );
}
