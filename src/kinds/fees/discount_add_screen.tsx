/*
 * Draws the form that gives one student a discount or waiver. The screen follows the school's
 * terms and the student live, and shows a waiting view until both have answered. The terms become
 * the choices of the form; the student supplies the title. At saving, two sets of extras complete
 * the typed values: the form's own work out the waiver, the amount and the stamps, and the
 * screen's add the student's uid.
 */
import { useMemo } from 'react';
import { KindRecords } from '../../kit/records/kind_records';
import { nowTimeStampText } from '../../kit/records/time_text';
import { KindAddForm } from '../../kit/screens/kind_add_form';
import type { ScreensWith } from '../../kit/screens/kind_screens';
import { TitleFor, whoText } from '../../kit/ui/app_bar_title';
import type { FieldRow } from '../../kit/ui/field_table';
import { useFormAccount } from '../../kit/ui/use_form_account';
import { useLive } from '../../kit/ui/use_live';
import { parseAmount } from '../../kit/amounts/amount';
import { Waiting } from '../../kit/ui/waiting';
import { PURPOSE_CHOICES, PURPOSE_OPTIONS } from '../payments/payment_screens';
import { StudentService } from '../students/student_service';
import { FEE_DISCOUNTS } from './fee_discounts';
import { FEE_TEXTS } from './fee_texts';
import { TERMS, type TermModel } from './terms';

/**
 * `form` is not a key of the stored discount: it holds the picked text, discount or waiver, which
 * `extras` turns into the truth value `waiver`.
 */
type DiscountFormKey = 'purpose' | 'termUid' | 'form' | 'amount' | 'note';

/** The discount form, its term choice made of the school's terms ("" for every term). */
function discountScreens(terms: readonly TermModel[]): ScreensWith<'add', typeof FEE_DISCOUNTS, DiscountFormKey> {
  const fields: readonly FieldRow<DiscountFormKey>[] = [
    { kind: 'choice', key: 'purpose', label: 'Purpose', options: PURPOSE_CHOICES },
    { kind: 'choice', key: 'termUid', label: FEE_TEXTS.discountTerm, options: ['', ...terms.map((t) => t.id)], labels: Object.fromEntries([['', FEE_TEXTS.everyTerm], ...terms.map((t) => [t.id, t.name ?? t.id])]) },
    { kind: 'choice', key: 'form', label: FEE_TEXTS.discountKind, options: [FEE_TEXTS.discount, FEE_TEXTS.waiver] },
    { kind: 'text', key: 'amount', label: 'Amount', hint: FEE_TEXTS.discountAmountHint, digits: true, amount: true, keyboard: 'phone', action: 'next' },
    { kind: 'text', key: 'note', label: FEE_TEXTS.note, hint: FEE_TEXTS.noteHint, action: 'done' },
  ];
  return {
    kind: FEE_DISCOUNTS,
    add: {
      texts: { addTitle: FEE_TEXTS.addDiscountTitle, addButton: FEE_TEXTS.addDiscount },
      fields,
      blank: () => ({ purpose: PURPOSE_OPTIONS[0], termUid: '', form: FEE_TEXTS.discount, amount: '', note: '' }),
      extras: (f) => {
        const waiver = f.form === FEE_TEXTS.waiver;
        // A discount of no amount would take nothing off: it is refused rather than stored.
        const off = parseAmount(f.amount);
        // `off.ok` is tested before `off.value` is used. For a discount, "0" throws and "500"
        // passes; for a waiver the amount is not looked at.
        if (!waiver && !(off.ok && off.value.gt(0))) throw new Error('Enter the amount of the discount');
        const stamp = nowTimeStampText();
        // An amount typed before switching to a waiver is dropped, so a waiver is stored with "".
        // Both stamps come from one clock reading and are equal on a new discount.
        return { waiver, amount: waiver ? '' : f.amount, createdTimeStamp: stamp, updatedTimeStamp: stamp };
      },
    },
  };
}

/** "Add Discount" for one student: a purpose, one term or every term, a waiver or an amount off, a note. */
export function DiscountAddScreen({ studentUid }: { studentUid: string }) {
  const account = useFormAccount();
  const terms = useLive(() => new KindRecords(TERMS, account()).list(), []);
  const student = useLive(() => new StudentService(account()).one(studentUid), [studentUid]);
  // Built again only when the terms change, so other renders hand the form the same description.
  const screens = useMemo(() => (terms.status === 'ready' ? discountScreens(terms.data) : null), [terms]);
  if (terms.status === 'error') return <Waiting title={FEE_TEXTS.addDiscountTitle} failed="Something went wrong" />;
  // The error of the terms has returned above, so a null `screens` here means they are still
  // loading. A failed student is not caught here but falls through to the check below.
  if (!screens || student.status === 'loading') return <Waiting title={FEE_TEXTS.addDiscountTitle} />;
  // A student that cannot be read is said to be gone, as at the payment form.
  const s = student.status === 'ready' ? student.data : null;
  // Null stands for both a failed read and a student without data; past this line `s` can be used
  // for the title.
  if (!s) return <Waiting title={FEE_TEXTS.addDiscountTitle} failed="This student has been deleted" />;
  return (
    <KindAddForm
      screens={screens}
      title={<TitleFor title={FEE_TEXTS.addDiscountTitle} who={whoText(s.firstName ?? '', s.lastName ?? '', s.studentClass)} />}
      extras={() => ({ studentUid })}
    />
  );
}
