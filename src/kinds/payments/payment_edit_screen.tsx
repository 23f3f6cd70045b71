import { useMemo, useState } from 'react';
import { KindEditScreen } from '../../kit/screens/kind_edit_screen';
import { useFormAccount } from '../../kit/ui/use_form_account';
import { useLive } from '../../kit/ui/use_live';
import { Waiting } from '../../kit/ui/waiting';
import { isBlankRef, PaymentRefService, refOf, refOfForm, type TransactionRef } from './payment_ref_service';
import { PAYMENT_SCREENS } from './payment_screens';
import type { PaymentModel } from './payments';
import { MovePaymentAction } from '../../features/trail/move_payment';

/**
 * "Edit Payment" with the payment's transaction reference in its fields: read once as the form opens,
 * and written after the payment's own update, so that a failed reference leaves the form open to press
 * again (the update is the same the second time).
 */
export function PaymentEditScreen({ id }: { id: string }) {
  const account = useFormAccount();
  const live = useLive(() => new PaymentRefService(account()).one(id), [id]);
  const [opened, setOpened] = useState<TransactionRef | null>(null);
  if (opened === null && live.status === 'ready') setOpened(refOf(live.data));
  const screens = useMemo(() => {
    if (!opened) return null;
    const edit = PAYMENT_SCREENS.edit;
    return {
      ...PAYMENT_SCREENS,
      edit: {
        ...edit,
        formOf: (r: Parameters<typeof edit.formOf>[0]) => ({ ...edit.formOf(r), ...opened }),
        moreActions: (r: PaymentModel) => <MovePaymentAction payment={r} />,
        afterUpdate: async (_before: unknown, saved: Record<string, unknown>, uid: string) => {
          const ref = refOfForm(String(saved.method ?? ''), { reference: String(saved.reference ?? ''), payerPhone: String(saved.payerPhone ?? '') });
          // A payment that never had a reference gets no empty record; one that had gets its change, blank included.
          if (isBlankRef(ref) && isBlankRef(opened)) return;
          await new PaymentRefService(uid).write(id, ref);
        },
      },
    };
  }, [opened, id]);
  if (live.status === 'error') return <Waiting title={PAYMENT_SCREENS.edit.texts.updateButton} failed={live.error.message} />;
  if (!screens) return <Waiting title={PAYMENT_SCREENS.edit.texts.updateButton} />;
  return <KindEditScreen screens={screens} id={id} />;
}
