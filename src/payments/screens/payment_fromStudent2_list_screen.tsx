/*
 * Shows one student's payments beneath a fee statement, both looked up by the same student number,
 * and opens the add form from the frame's add button. The names come from the caller and are not
 * read again here.
 */
import { FeeStatement } from '../../statements/fee_statement_view';
import { ListScreenFrame } from '../../kit/screens/list_screen_frame';
import { useNavigator } from '../../navigation/navigation';
import { PaymentAddScreenFromStudent } from './payment_fromStudent_add_screen';
import { PaymentListWidgetFromStudent2 } from './payment_fromStudent2_list_widget';

export interface PaymentListScreenFromStudent2Props {
  /** The student's number, the id of the student's document. */
  payerUid: string;
  /**
   * Both names serve the title and are also handed to the add form, which stores them in the new
   * payment.
   */
  firstName: string;
  lastName: string;
}

/** "first last Payments": one student's payments, and the place to record another. */
export function PaymentListScreenFromStudent2({ payerUid, firstName, lastName }: PaymentListScreenFromStudent2Props) {
  const navigator = useNavigator();
  // No starting amount and no onSaved are passed, so the amount opens empty and nothing follows
  // the save.
  const add = () => navigator.push(<PaymentAddScreenFromStudent payerUid={payerUid} payerFirstName={firstName} payerLastName={lastName} />);
  return (
    <ListScreenFrame title={`${firstName} ${lastName} Payments`} back home={false} onAdd={add}>
      <FeeStatement studentUid={payerUid} on="page" />
      <PaymentListWidgetFromStudent2 payerUid={payerUid} />
    </ListScreenFrame>
  );
}
