import { useMemo } from 'react';
import { clock } from '../../platform/clock';
import { balanceInPlaceOf, type Owed } from '../../features/owed/owed';
import { FeeBooksService } from '../../features/owed/fee_books_service';
import { todayText } from '../../kit/records/time_text';
import type { Stream } from '../../kit/records/stream';
import type { Derived } from '../../kit/screens/record_form';
import { useFormAccount } from '../../kit/ui/use_form_account';
import { useLive } from '../../kit/ui/use_live';
import type { FieldRow } from '../../kit/ui/field_table';
import { moneyFieldRows, blankMoney, type MoneyKey } from '../money/money_fields';
import { NO_REF, takesTransactionRef } from './payment_ref_service';
import { moneyScreens } from '../money/money_screens';
import { schoolPurposes } from '../settings/school_options';
import { PAYMENTS, type PaymentModel } from './payments';
import { payerFirstName, payerName, PAYMENT_TEXTS } from './payment_texts';
import { paymentUpdateTimes } from './payment_times';
import { mayOpen } from '../../features/team/route_rights';

export const PURPOSE_OPTIONS = ['School Fees', 'Stationeries', 'Uniform', 'Levies', 'Events', 'Hostel', 'Others'] as const;

/** What a fee's purpose field offers: the app's purposes, then the school's own fee names (PTA, Feeding), followed live. */
export const PURPOSE_CHOICES = schoolPurposes(PURPOSE_OPTIONS);

export type TransactionKey = 'reference' | 'payerPhone';

const byTransaction = (v: Readonly<Record<string, string>>) => takesTransactionRef(v.method);

// Under the method, and only for a method with a statement to match: the bursar ticks the payment off by them.
const TRANSACTION_ROWS: FieldRow<TransactionKey>[] = [
  { kind: 'text', key: 'reference', label: 'Transaction reference', hint: 'Reference on the Mobile Money or bank statement', action: 'next', shownWhen: byTransaction },
  { kind: 'text', key: 'payerPhone', label: "Payer's phone", hint: 'The phone the money was sent from', keyboard: 'phone', action: 'next', shownWhen: byTransaction },
];

function withTransactionRows(rows: FieldRow<MoneyKey>[]): FieldRow<MoneyKey | TransactionKey>[] {
  const method = rows.findIndex((r) => r.key === 'method') + 1;
  return [...rows.slice(0, method), ...TRANSACTION_ROWS, ...rows.slice(method)];
}

// The money rows offer fixed purposes; a fee payment offers the school's own after them.
const withSchoolPurposes = (rows: FieldRow<MoneyKey>[]): FieldRow<MoneyKey>[] =>
  rows.map((r) => (r.kind === 'choice' && r.key === 'purpose' ? { ...r, options: PURPOSE_CHOICES } : r));

/** Both payment forms: fees are recorded from 1 January 2020 on. */
export const PAYMENT_FIELDS = withTransactionRows(withSchoolPurposes(moneyFieldRows({ purposes: PURPOSE_OPTIONS, firstDate: new Date(2020, 0, 1) })));

const NOTHING_BILLED: Stream<Owed | null> = { listen: (onData) => (onData(null), () => {}) };

/**
 * The edit form's Balance, where the schedule bills the payer: what is owed once the amount typed is
 * paid in place of the payment as stored, as the add form offers it, until the bursar types one. A
 * payer nothing bills, or figures that cannot be read, leave the stored balance to be typed over.
 */
function useBalanceOnEdit(p: PaymentModel | null): Derived<MoneyKey> | null | 'loading' {
  const account = useFormAccount();
  const payer = p?.payerUid ?? '';
  const live = useLive(() => (payer === '' ? NOTHING_BILLED : new FeeBooksService(account()).streamStudentOwed(payer, todayText())), [payer]);
  const owed = live.status === 'ready' ? live.data : null;
  const stored = p ? { id: p.id, purpose: p.purpose, amount: p.amount } : null;
  const [id, purpose, amount] = [stored?.id, stored?.purpose, stored?.amount];
  return useMemo(() => {
    if (live.status === 'loading' && payer !== '') return 'loading';
    if (!owed || id === undefined) return null;
    const asStored = { id, purpose, amount };
    return { key: 'balance', from: (v) => balanceInPlaceOf(owed, asStored, v.amount, v.purpose) };
  }, [live.status, payer, owed, id, purpose, amount]);
}

/**
 * Fee payments as every screen draws them. A payment is recorded for a student (from the student's
 * row, or at the counter), so the list's button starts the counter rather than a bare add form.
 */
export const PAYMENT_SCREENS = moneyScreens({
  kind: PAYMENTS,
  routes: { detail: 'paymentDetail', edit: 'paymentEdit' },
  texts: { ...PAYMENT_TEXTS, errorText: (e) => `screen2 ${e.message}` },
  fields: PAYMENT_FIELDS,
  blank: (today) => ({ ...blankMoney(PURPOSE_OPTIONS, today), ...NO_REF }),
  addLog: { line: 'add payment button clicked' },
  nameOf: payerName,
  // The edit screen puts the stored reference in; the payment itself holds none.
  formOf: () => ({ ...NO_REF }),
  search: payerFirstName,
  card: { balanceSubtitle: PAYMENT_TEXTS.balanceSubtitle, nameSubtitle: PAYMENT_TEXTS.nameSubtitle },
  buttons: (p, navigator) => [
    { text: PAYMENT_TEXTS.print, onPress: () => navigator.navigate('paymentPrint', { id: p.id }) },
    ...(mayOpen('paymentEdit') ? [{ text: PAYMENT_TEXTS.edit, onPress: () => navigator.navigate('paymentEdit', { id: p.id }) }] : []),
  ],
  // The payer, the created date and time and the time stamp go back as stored; an older payment without
  // a time stamp gets one made of its created date and time.
  useEditOffer: useBalanceOnEdit,
  updateExtras: (p) => ({ ...paymentUpdateTimes(clock()), timeStamp: p.timeStamp ?? `${p.createdDate ?? ''} ${p.createdTime ?? ''}` }),
});

// The edit form under the name it is known by.
export const PaymentEditForm = PAYMENT_SCREENS.edit;
