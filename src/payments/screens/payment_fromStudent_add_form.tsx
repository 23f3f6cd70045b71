import { useState } from 'react';
import { clock } from '../../platform/clock';
import { log } from '../../platform/log';
import { todayText } from '../../kit/records/time_text';
import type { PaymentReceiptTexts } from '../../printing/escpos/receipt';
import { blankMoney, type MoneyKey } from '../../kit/ui/money_fields';
import { RecordForm } from '../../kit/screens/record_form';
import { useFormAccount } from '../../kit/ui/use_form_account';
import { useNumberedAdd } from '../../widgets/use_numbered_add';
import { PaymentService } from '../services/payment_service';
import { paymentAddTimes } from '../services/payment_times';
import { PAYMENT_FIELDS, PURPOSE_OPTIONS } from './payment_fields';

export interface PaymentAddFormFromStudentProps {
  /** The paying student's number, the id of the student's document. */
  payerUid: string;
  payerFirstName: string;
  payerLastName: string;
  /** What the amount starts with (the counter offers the latest balance); empty by default. */
  initialAmount?: string;
  /** Told the saved payment's receipt texts once the save has succeeded, before the form closes. */
  onSaved?(receipt: PaymentReceiptTexts): void;
}

/** Records a fee payment from one student under the payment number made as the form opens. */
export function PaymentAddFormFromStudent({ payerUid, payerFirstName, payerLastName, initialAmount = '', onSaved }: PaymentAddFormFromStudentProps) {
  const account = useFormAccount();
  const [initial] = useState(() => ({ ...blankMoney(PURPOSE_OPTIONS, todayText()), amount: initialAmount }));
  const { attempt, newNumber: getCustompaymentUid } = useNumberedAdd(payerFirstName, payerLastName);

  const save = async (values: Record<MoneyKey, string>) => {
    const service = new PaymentService(account());
    const payer = { payerFirstName, payerLastName, payerUid };
    const number = await service.addPaymentOnce({ ...values, ...payer, ...paymentAddTimes(clock()) }, getCustompaymentUid, attempt);
    log('add payment button clicked');
    onSaved?.({ ...values, reference: number, payerFirstName, payerLastName });
  };

  return <RecordForm title="Add Payment" submitText="ADD PAYMENT" rows={PAYMENT_FIELDS} mode="add" validation="continuous" initial={initial} onSave={save} />;
}
