import { describe, expect, it } from 'vitest';
import { ASSETS } from '../../kinds/assets/assets';
import { DAY_CLOSINGS } from '../../kinds/day_closings';
import { CLASS_CHANGES } from '../../kinds/fees/class_changes';
import { FEE_DISCOUNTS } from '../../kinds/fees/fee_discounts';
import { FEE_ITEMS } from '../../kinds/fees/fee_items';
import { TERMS } from '../../kinds/fees/terms';
import { REMINDER_MARKS } from '../../kinds/reminder_marks';
import { EXPENSES } from '../../kinds/expenses/expenses';
import { PAYMENTS } from '../../kinds/payments/payments';
import { SALARIES } from '../../kinds/salaries/salaries';
import { STAFF } from '../../kinds/staff/staff';
import { STUDENTS } from '../../kinds/students/students';
import { ACCOUNT_COLLECTIONS } from '../../../protocol/account_collections';
import { firstValue } from './first_value';
import type { RecordKind } from './kind';
import { KindRecords } from './kind_records';
import { readRecord } from './read_record';
import { serviceTestBed } from './testing/service_test_bed';
import { WriteError } from './write_report';

// Written out here, not taken from the descriptions: a change of a kind's stored keys or their order
// must show up as a failing test, because stored documents and other phones rely on them.
const STORED_KEYS: Record<string, string[]> = {
  students: ['studentUid', 'firstName', 'lastName', 'studentClass', 'gender', 'dob', 'joinedDate', 'schoolType', 'pictureUrl', 'phone', 'email', 'houseNumber', 'street', 'city', 'state', 'country', 'timeStamp'],
  staff: ['staffUid', 'firstName', 'lastName', 'qualification', 'jobType', 'salary', 'gender', 'dob', 'joinedDate', 'pictureUrl', 'phone', 'email', 'houseNumber', 'street', 'city', 'state', 'country', 'timeStamp'],
  payments: ['amount', 'purpose', 'date', 'method', 'balance', 'payerFirstName', 'payerLastName', 'payerUid', 'paymentUid', 'createdDate', 'updatedDate', 'createdTime', 'updatedTime', 'timeStamp', 'credit'],
  salaries: ['amount', 'purpose', 'date', 'method', 'balance', 'staffFirstName', 'staffLastName', 'staffUid', 'salaryUid', 'createdTimeStamp', 'updatedTimeStamp', 'credit'],
  expenses: ['amount', 'purpose', 'date', 'method', 'balance', 'payeeFirstName', 'payeeLastName', 'payeeUid', 'expenseUid', 'createdTimeStamp', 'updatedTimeStamp', 'credit'],
  assets: ['assetUid', 'assetName', 'valuePurchased', 'valuePresent', 'valueOneYear', 'valueFiveYears', 'valueTenYears', 'condition', 'purpose', 'assetGroup', 'assetType', 'purchasedDate', 'createdTimeStamp', 'updatedTimeStamp', 'credit'],
  terms: ['termUid', 'name', 'firstDay', 'lastDay', 'currentSince', 'createdTimeStamp', 'updatedTimeStamp'],
  feeItems: ['feeItemUid', 'termUid', 'purpose', 'amount', 'classes', 'schoolType', 'createdTimeStamp', 'updatedTimeStamp'],
  feeDiscounts: ['discountUid', 'studentUid', 'purpose', 'termUid', 'waiver', 'amount', 'note', 'createdTimeStamp', 'updatedTimeStamp'],
  classChanges: ['changeUid', 'studentUid', 'fromTermUid', 'classBefore', 'schoolTypeBefore', 'classAfter', 'schoolTypeAfter', 'createdTimeStamp'],
  dayClosings: ['day', 'closedByName', 'closedByEmail', 'closedAt', 'expectedCash', 'countedCash', 'difference', 'closingUid'],
  reminderMarks: ['reminderMarkUid', 'studentUid', 'day', 'channel', 'timeStamp'],
};

// Each kind with what it writes that the caller does not give, and the key its list is ordered by.
const KINDS: [RecordKind, Record<string, unknown>, string][] = [
  [STUDENTS, {}, 'firstName'],
  [STAFF, {}, 'firstName'],
  [PAYMENTS, { credit: true }, 'updatedTime'],
  [SALARIES, { credit: false }, 'updatedTimeStamp'],
  [EXPENSES, { credit: false, payeeUid: null }, 'updatedTimeStamp'],
  [ASSETS, { credit: true }, 'updatedTimeStamp'],
  [TERMS, {}, 'firstDay'],
  [FEE_ITEMS, {}, 'createdTimeStamp'],
  // A truth value the caller leaves out is stored as false, never as text.
  [FEE_DISCOUNTS, { waiver: false }, 'createdTimeStamp'],
  [CLASS_CHANGES, {}, 'createdTimeStamp'],
  [DAY_CLOSINGS, {}, 'closedAt'],
  [REMINDER_MARKS, {}, 'timeStamp'],
];

const t = serviceTestBed('kinds', (uid) => uid);

/** Every text key filled with a text that tells the record and the key apart. */
function valuesFor(kind: RecordKind, tag: string, orderKey: string, order: string): Record<string, string | boolean> {
  const out: Record<string, string | boolean> = {};
  for (const [key, type] of Object.entries(kind.keys)) if (type === 'text' && key !== kind.idKey) out[key] = `${tag}-${key}`;
  // A truth value the form always gives (a discount's waiver); the fixed ones are the kind's own.
  for (const [key, type] of Object.entries(kind.keys)) if (type === 'truth' && !Object.hasOwn(kind.fixed ?? {}, key)) out[key] = false;
  out[orderKey] = order;
  if (orderKey === 'updatedTime') out.updatedDate = '2024-03-05';
  return out;
}

describe.each(KINDS)('every kind: %s', (kind, fixed, orderKey) => {
  const records = () => new KindRecords(kind, t.uid);
  const path = (id: string) => ['users', t.uid, kind.collection, id];

  it('writes its stored keys in their order, the id inside and the fixed values, and reads them back', async () => {
    const id = await records().add(valuesFor(kind, 'a', orderKey, 'k1'), kind.ids === 'number' ? `a${Math.random().toString(36).slice(2)}` : undefined);
    const stored = (await t.platform.store.get(path(id))).data!;
    expect(Object.keys(stored)).toEqual(STORED_KEYS[kind.collection]);
    expect(stored[kind.idKey]).toBe(kind.ids === 'number' ? id : '');
    for (const [key, value] of Object.entries(fixed)) expect(stored[key]).toBe(value);
    expect(t.lines).toEqual([kind.lines.added]);
    const record = await firstValue(records().one(id));
    expect(record).toMatchObject({ id, [orderKey]: 'k1' });
  });

  it('lists in its order, and an update of a deleted record fails, saying so', async () => {
    const ids = [];
    for (const order of ['k3', 'k2', 'k4']) ids.push(await records().add(valuesFor(kind, 'o', orderKey, order), kind.ids === 'number' ? `o${order}${Math.random().toString(36).slice(2)}` : undefined));
    const listed = (await firstValue(records().list())).map((r) => (r as Record<string, unknown>)[orderKey]).filter((v) => ['k2', 'k3', 'k4'].includes(v as string));
    const ascending = kind.order?.[0].direction === 'asc';
    expect(listed).toEqual(ascending ? ['k2', 'k3', 'k4'] : ['k4', 'k3', 'k2']);

    await t.platform.store.delete(path(ids[0]));
    const failed = await records().update(ids[0], valuesFor(kind, 'u', orderKey, 'k9')).catch((e: unknown) => e);
    expect(failed).toBeInstanceOf(WriteError);
    expect((failed as WriteError).code).toBe('not-found');
    expect(t.lines.at(-1)).not.toBe(kind.lines.updated);
  });

  it('a damaged document breaks the list, named in the one wording', async () => {
    const id = `damaged-${kind.collection}`;
    await t.platform.store.set(path(id), { ...valuesFor(kind, 'd', orderKey, 'k5'), ...fixed, [kind.idKey]: id, amount: 15000, assetName: 15000, firstName: 15000, name: 15000, classBefore: 15000, day: 15000, studentUid: 15000 } as never);
    const error = await firstValue(records().list()).catch((e: unknown) => e);
    expect((error as Error).message).toMatch(new RegExp(`^${kind.noun} ${id}: "\\w+" holds number, not text$`));
    await t.platform.store.delete(path(id));
  });
});

describe('readRecord', () => {
  const doc = (data: Record<string, unknown> | null) => ({ id: 'r1', data: data as never });
  it.each<[string, RecordKind, Record<string, unknown> | null, RegExp | Record<string, unknown>]>([
    ['a deleted record', PAYMENTS, null, /^Payment r1 does not exist$/],
    ['a money record lacking a key', SALARIES, { amount: '1' }, /^Salary r1: "purpose" is missing$/],
    ['a truth value where one belongs, refused when text', EXPENSES, { ...Object.fromEntries(STORED_KEYS.expenses.map((k) => [k, ''])), credit: 'yes' }, /^Expense r1: "credit" holds string, not a truth value$/],
    ['a person lacking keys reads what there is', STUDENTS, { firstName: 'Ada', phone: null }, { id: 'r1', firstName: 'Ada' }],
    ['a stored null reads as no value', ASSETS, { ...Object.fromEntries(STORED_KEYS.assets.map((k) => [k, null])), assetName: 'Bus' }, { id: 'r1', assetName: 'Bus' }],
  ])('%s', (_what, kind, data, expected) => {
    if (expected instanceof RegExp) expect(() => readRecord(kind, doc(data))).toThrow(expected);
    else expect(readRecord(kind, doc(data))).toEqual(expected);
  });

  it('names every collection of the account exactly once', () => {
    expect(KINDS.map(([k]) => k.collection).sort()).toEqual([...ACCOUNT_COLLECTIONS].sort());
  });
});
