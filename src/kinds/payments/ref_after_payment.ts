import { useCallback } from 'react';
import { errorText } from '../../kit/records/write_report';
import { useFormAccount } from '../../kit/ui/use_form_account';
import { useToast } from '../../kit/ui/toast';
import { isBlankRef, PaymentRefService, type TransactionRef } from './payment_ref_service';

export const REF_NOT_SAVED = 'The payment is recorded, but its transaction reference was not saved';

/**
 * The store writes one document at a time, so a new payment's reference is written once the payment
 * is stored, never before: a reference is never left without its payment. Should this second write
 * fail, the payment stands (a second press would record it twice) and the bursar is told to enter the
 * reference again on the payment's edit form.
 */
export function useRefAfterPayment(): (paymentUid: string, ref: TransactionRef) => Promise<void> {
  const account = useFormAccount();
  const toast = useToast();
  return useCallback(
    async (paymentUid, ref) => {
      if (isBlankRef(ref)) return;
      try {
        await new PaymentRefService(account()).write(paymentUid, ref);
      } catch (e) {
        toast(`${REF_NOT_SAVED}: ${errorText(e)}. Enter it again on the payment's edit form.`);
      }
    },
    [account, toast],
  );
}
