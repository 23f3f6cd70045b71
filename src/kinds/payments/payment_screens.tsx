import { clock } from '../../platform/clock';
import { moneyFieldRows, blankMoney } from '../money/money_fields';
import { moneyScreens } from '../money/money_screens';
import { PAYMENTS } from './payments';
import { payerFirstName, payerName, PAYMENT_TEXTS } from './payment_texts';
import { paymentUpdateTimes } from './payment_times';

export const PURPOSE_OPTIONS = ['School Fees', 'Stationeries', 'Uniform', 'Levies', 'Events', 'Hostel', 'Others'] as const;

/** Both payment forms: fees are recorded from 1 January 2020 on. */
export const PAYMENT_FIELDS = moneyFieldRows({ purposes: PURPOSE_OPTIONS, firstDate: new Date(2020, 0, 1) });

/**
 * Fee payments as every screen draws them. A payment is recorded for a student (from the student's
 * row, or at the counter), so the list's button starts the counter rather than a bare add form.
 */
export const PAYMENT_SCREENS = moneyScreens({
  kind: PAYMENTS,
  routes: { detail: 'paymentDetail', edit: 'paymentEdit' },
  texts: { ...PAYMENT_TEXTS, errorText: (e) => `screen2 ${e.message}` },
  fields: PAYMENT_FIELDS,
  blank: (today) => blankMoney(PURPOSE_OPTIONS, today),
  addLog: { line: 'add payment button clicked' },
  nameOf: payerName,
  formOf: () => ({}),
  search: payerFirstName,
  card: { balanceSubtitle: PAYMENT_TEXTS.balanceSubtitle, nameSubtitle: PAYMENT_TEXTS.nameSubtitle },
  buttons: (p, navigator) => [
    { text: PAYMENT_TEXTS.print, onPress: () => navigator.navigate('paymentPrint', { id: p.id }) },
    { text: PAYMENT_TEXTS.edit, onPress: () => navigator.navigate('paymentEdit', { id: p.id }) },
  ],
  // The payer, the created date and time and the time stamp go back as stored; an older payment without
  // a time stamp gets one made of its created date and time.
  updateExtras: (p) => ({ ...paymentUpdateTimes(clock()), timeStamp: p.timeStamp ?? `${p.createdDate ?? ''} ${p.createdTime ?? ''}` }),
});

// The edit form under the name it is known by.
export const PaymentEditForm = PAYMENT_SCREENS.edit;
