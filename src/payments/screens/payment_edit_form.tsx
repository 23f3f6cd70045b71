import type { ReactNode } from 'react';
import { clock } from '../../platform/clock';
import { moneyFormTexts, type MoneyKey } from '../../kit/ui/money_fields';
import { RecordForm } from '../../kit/screens/record_form';
import { useLive } from '../../kit/ui/use_live';
import { mapStream } from '../../kit/records/stream';
import { useFormAccount } from '../../kit/ui/use_form_account';
import type { PaymentEditTexts } from '../models/payment_texts';
import { PaymentService } from '../services/payment_service';
import { paymentUpdateTimes } from '../services/payment_times';
import { PAYMENT_FIELDS } from './payment_fields';

export interface PaymentEditFormProps extends PaymentEditTexts {
  /** The document id, which is the payment number; it never changes. */
  id: string;
  actions?: ReactNode;
}

/** Rewrites a payment; the payer, the created date and time and the time stamp go back as they were handed. */
export function PaymentEditForm({ id, actions, amount, purpose, date, method, balance, ...kept }: PaymentEditFormProps) {
  const account = useFormAccount();
  // Changed on another phone while open: the form says so and offers the new values.
  const follow = useLive(() => mapStream(new PaymentService(account()).streamPayment(id), moneyFormTexts), [id]);
  const save = (values: Record<MoneyKey, string>) =>
    new PaymentService(account()).updatePayment({ ...values, ...kept, paymentUid: id, ...paymentUpdateTimes(clock()) });
  return (
    <RecordForm
      title="Edit Payment"
      actions={actions}
      submitText="UPDATE PAYMENT"
      rows={PAYMENT_FIELDS}
      mode="edit"
      initial={{ amount, purpose, date, method, balance }}
      onSave={save}
      follow={follow}
    />
  );
}
