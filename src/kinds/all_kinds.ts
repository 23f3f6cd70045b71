import type { RecordCollection } from '../../protocol/account_collections';
import type { RecordKind } from '../kit/records/kind';
import { ASSETS } from './assets/assets';
import { DAY_CLOSINGS } from './day_closings';
import { EXPENSES } from './expenses/expenses';
import { CLASS_CHANGES } from './fees/class_changes';
import { FEE_DISCOUNTS } from './fees/fee_discounts';
import { FEE_ITEMS } from './fees/fee_items';
import { OPENING_BALANCES } from './fees/opening_balances';
import { TERMS } from './fees/terms';
import { PAYMENT_REFS } from './payments/payment_refs';
import { PAYMENTS } from './payments/payments';
import { REMINDER_MARKS } from './reminder_marks';
import { SALARIES } from './salaries/salaries';
import { SCHOOL_SETTINGS } from './settings/school_settings';
import { STAFF } from './staff/staff';
import { STUDENTS } from './students/students';

/** Each collection of records with the kind stored in it: none left out, none under another's name. */
export type KindRegistry = { readonly [C in RecordCollection]: RecordKind & { readonly collection: C } };

/**
 * Every kind of record by its collection, for what walks all kinds (checks, tests). It imports every
 * description, so a screen reaches for the one kind it shows instead, keeping the first bundle small.
 */
export const ALL_KINDS = {
  students: STUDENTS,
  staff: STAFF,
  payments: PAYMENTS,
  salaries: SALARIES,
  expenses: EXPENSES,
  assets: ASSETS,
  dayClosings: DAY_CLOSINGS,
  terms: TERMS,
  feeItems: FEE_ITEMS,
  feeDiscounts: FEE_DISCOUNTS,
  classChanges: CLASS_CHANGES,
  openingBalances: OPENING_BALANCES,
  reminderMarks: REMINDER_MARKS,
  settings: SCHOOL_SETTINGS,
  paymentRefs: PAYMENT_REFS,
} as const satisfies KindRegistry;
