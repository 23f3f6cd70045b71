/*
 * Builds the form that records one student's opening balance. The student is read live first, and
 * the form is drawn only once that record is there, with the name in the title. The field rows and
 * starting values feed the shared add form; the kind's own extras check the amount and work out
 * the direction and stamps, while the screen's extras tie the record to the student.
 */
import { nowTimeStampText } from '../../kit/records/time_text';
import { KindAddForm } from '../../kit/screens/kind_add_form';
import type { ScreensWith } from '../../kit/screens/kind_screens';
import { TitleFor, whoText } from '../../kit/ui/app_bar_title';
import type { FieldRow } from '../../kit/ui/field_table';
import { useFormAccount } from '../../kit/ui/use_form_account';
import { useLive } from '../../kit/ui/use_live';
import { parseAmount } from '../../kit/amounts/amount';
import { Waiting } from '../../kit/ui/waiting';
import { StudentService } from '../students/student_service';
import { FEE_TEXTS } from './fee_texts';
import { OPENING_BALANCES } from './opening_balances';

/**
 * 'way' is a form answer only: the stored record has no such key, and extras turns it into
 * inCredit.
 */
export type OpeningFormKey = 'way' | 'amount' | 'date' | 'note';

/**
 * The choice options are the same constants that blank and extras use, so a reworded text stays in
 * step. Months count from zero in Date, so the first date is 1 January 2020, local time.
 */
export const OPENING_FIELDS: readonly FieldRow<OpeningFormKey>[] = [
  { kind: 'choice', key: 'way', label: FEE_TEXTS.openingWay, options: [FEE_TEXTS.openingOwed, FEE_TEXTS.openingInCredit] },
  { kind: 'text', key: 'amount', label: 'Amount', hint: FEE_TEXTS.openingAmountHint, digits: true, amount: true, keyboard: 'phone', action: 'next' },
  // The books of a school that starts here go back no further than the fees themselves.
  { kind: 'date', key: 'date', label: FEE_TEXTS.openingDate, firstDate: new Date(2020, 0, 1), opensAt: { add: 'today', edit: 'stored' }, onDismiss: { add: 'today', edit: 'today' } },
  { kind: 'text', key: 'note', label: FEE_TEXTS.note, hint: FEE_TEXTS.noteHint, action: 'done' },
];

const OPENING_SCREENS: ScreensWith<'add', typeof OPENING_BALANCES, OpeningFormKey> = {
  kind: OPENING_BALANCES,
  add: {
    texts: { addTitle: FEE_TEXTS.addOpeningTitle, addButton: FEE_TEXTS.addOpening },
    fields: OPENING_FIELDS,
    // Left untouched, the choice stands at "Owed", which is stored as inCredit false.
    blank: (today) => ({ way: FEE_TEXTS.openingOwed, amount: '', date: today, note: '' }),
    extras: (f) => {
      // An opening balance of nothing would change nothing: it is refused rather than stored.
      const a = parseAmount(f.amount);
      // a.ok is tested first because the value is read only after a successful parse. An entry of
      // "0" or "-50" is refused; a credit is told by the choice, not by a minus sign.
      if (!(a.ok && a.value.gt(0))) throw new Error('Enter the amount of the opening balance');
      // One stamp serves both keys, so a new record has equal created and updated times.
      const stamp = nowTimeStampText();
      return { inCredit: f.way === FEE_TEXTS.openingInCredit, createdTimeStamp: stamp, updatedTimeStamp: stamp };
    },
  },
};

/** "Add Opening Balance" for one student: owed or in credit, the amount, the day it stood at, a note. */
export function OpeningAddScreen({ studentUid }: { studentUid: string }) {
  const account = useFormAccount();
  const student = useLive(() => new StudentService(account()).one(studentUid), [studentUid]);
  // Loading must be answered before the null test below, or the screen would say the student is
  // deleted while still waiting for the record.
  if (student.status === 'loading') return <Waiting title={FEE_TEXTS.addOpeningTitle} />;
  const s = student.status === 'ready' ? student.data : null;
  if (!s) return <Waiting title={FEE_TEXTS.addOpeningTitle} failed="This student has been deleted" />;
  return (
    <KindAddForm
      screens={OPENING_SCREENS}
      title={<TitleFor title={FEE_TEXTS.addOpeningTitle} who={whoText(s.firstName ?? '', s.lastName ?? '', s.studentClass)} />}
      extras={() => ({ studentUid })}
    />
  );
}
