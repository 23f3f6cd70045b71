/*
 * Draws one student's page of fees: the statement, a button to the term bill, and the live list of
 * that student's payments. The student's record is followed only for the title, while the
 * statement and the list each work from the id alone, so neither waits for the name. The list is a
 * component of its own with its own subscription.
 */
import Button from '@mui/material/Button';
import { focusRing } from '../../kit/ui/field_style';
import { Palette } from '../../theme/palette';
import { TERM_BILL_ACTION } from '../../features/bills/term_bill_link';
import { KindList } from '../../kit/screens/kind_list';
import { ListScreenFrame } from '../../kit/screens/list_screen_frame';
import { useFormAccount } from '../../kit/ui/use_form_account';
import { useLive } from '../../kit/ui/use_live';
import { useNavigator } from '../../navigation/navigation';
import { FeeStatement } from '../../features/statements/fee_statement_view';
import { StudentService } from '../students/student_service';
import { PaymentService } from './payment_service';
import { PAYMENT_SCREENS } from './payment_screens';
import { studentPaymentsTitle } from './payment_texts';
import { mayOpen } from '../../features/team/route_rights';

/** "first last Payments": one student's payments by payment number, the fee statement, and the place to record another. */
export function StudentPaymentsScreen({ id }: { id: string }) {
  const navigator = useNavigator();
  const account = useFormAccount();
  const student = useLive(() => new StudentService(account()).one(id), [id]);
  // Null while the student loads or cannot be read; the title is then empty and the rest of the
  // page is still drawn.
  const s = student.status === 'ready' ? student.data : null;
  return (
    <ListScreenFrame title={s ? studentPaymentsTitle(s.firstName ?? '', s.lastName ?? '') : ''} back home={false} onAdd={mayOpen('paymentAdd') ? () => navigator.navigate('paymentAdd', { payerUid: id }) : undefined}>
      <FeeStatement studentUid={id} on="page" />
      {/* The statement prints and is shared as the term's bill is, from the same screen. */}
      <Button onClick={() => navigator.navigate('termBill', { id })} sx={{ color: Palette.onPrimary, fontWeight: 700, textTransform: 'none', alignSelf: 'flex-start', minHeight: 44, ...focusRing() }}>
        {TERM_BILL_ACTION}: print or share
      </Button>
      <PaymentListWidgetFromStudent2 id={id} />
    </ListScreenFrame>
  );
}

export const PaymentListScreenFromStudent2 = StudentPaymentsScreen;

/** One student's payments, live, by payment number, without a search. */
export function PaymentListWidgetFromStudent2({ id }: { id: string }) {
  const account = useFormAccount();
  // The student's id is what payments store as `payerUid`, so it serves as the query's value. It
  // is also the dependency: another student's id opens a new stream.
  const live = useLive(() => new PaymentService(account()).streamPaymentsListFromStudent(id), [id]);
  return <KindList screens={PAYMENT_SCREENS} live={live} searchable={false} addButton />;
}
