import { DeleteAction } from '../../kit/ui/delete_action';
import { useFormAccount } from '../../kit/ui/use_form_account';
import { PaymentService } from '../services/payment_service';
import { PaymentEditForm, type PaymentEditFormProps } from './payment_edit_form';

export type PaymentEditScreenProps = Omit<PaymentEditFormProps, 'actions'>;

/** "Edit Payment": the edit form, and the only way to delete a payment. */
export function PaymentEditScreen(props: PaymentEditScreenProps) {
  const account = useFormAccount();
  const remove = () => new PaymentService(account()).deletePayment(props.id);
  return <PaymentEditForm {...props} actions={<DeleteAction remove={remove} />} />;
}
