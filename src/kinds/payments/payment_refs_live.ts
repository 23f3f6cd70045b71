import { useMemo } from 'react';
import { useFormAccount } from '../../kit/ui/use_form_account';
import { useLive } from '../../kit/ui/use_live';
import type { PaymentRefModel } from './payment_refs';
import { PaymentRefService } from './payment_ref_service';

const NONE: ReadonlyMap<string, PaymentRefModel> = new Map();

/** Every payment's reference by payment number, live; none while they load or when they cannot be read, so the lists work as before. */
export function usePaymentRefs(): ReadonlyMap<string, PaymentRefModel> {
  const account = useFormAccount();
  const live = useLive(() => new PaymentRefService(account()).byPayment(), [account]);
  return useMemo(() => (live.status === 'ready' ? live.data : NONE), [live]);
}
