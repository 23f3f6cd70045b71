import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useState } from 'react';
import type { PaymentReceiptTexts } from '../../printing/escpos/receipt';
import { Palette } from '../../theme/palette';
import { useFeeStatement } from '../../statements/use_fee_statement';
import { TopBar } from '../../kit/ui/top_bar';
import { PaymentAddFormFromStudent, type PaymentAddFormFromStudentProps } from '../screens/payment_fromStudent_add_form';
import { amountOffered } from './amount_offered';

export interface CounterPaymentFormProps extends Omit<PaymentAddFormFromStudentProps, 'initialAmount'> {
  onSaved(receipt: PaymentReceiptTexts): void;
}

/**
 * The payment form of the counter: "Add Payment" for the picked student, its amount starting at the
 * student's latest balance. The balance is taken once, as the form opens: a payment that lands while
 * the bursar types does not change what is already in the field. When the student's payments cannot
 * be read the form opens all the same, with the amount empty.
 */
export function CounterPaymentForm(props: CounterPaymentFormProps) {
  const statement = useFeeStatement(props.payerUid);
  const [offer, setOffer] = useState<string | null>(null);
  if (offer === null && statement.status !== 'loading') setOffer(statement.status === 'ready' ? amountOffered(statement.data!.latestBalance) : '');
  if (offer === null)
    return (
      <Box sx={{ flex: '1 0 auto', display: 'flex', flexDirection: 'column', backgroundColor: Palette.primary }}>
        <TopBar title="Add Payment" />
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="Loading" sx={{ color: Palette.accent }} />
        </Box>
      </Box>
    );
  return <PaymentAddFormFromStudent {...props} initialAmount={offer} />;
}
