/*
 * Runs one set of store tests over a table of record kinds, comparing what KindRecords writes,
 * lists, refuses and logs with keys, orders and lines spelled out here. Each table entry goes
 * through valuesFor, which makes a full set of values, and kindRecords, which adds them and reads
 * the stored document back beneath the service. Raw writes play the other phone or program that
 * changes, damages or deletes a document meanwhile. Tests wait for live results with firstValue
 * and remove documents that would upset a later list. Two further groups cover clock-made record
 * numbers and the reading of single documents.
 */
import { rawWrites } from './testing/raw_writes';
import { afterEach, describe, expect, it } from 'vitest';
import { ASSETS } from '../../kinds/assets/assets';
import { DAY_CLOSINGS } from '../../kinds/day_closings';
import { CLASS_CHANGES } from '../../kinds/fees/class_changes';
import { FEE_DISCOUNTS } from '../../kinds/fees/fee_discounts';
import { FEE_ITEMS } from '../../kinds/fees/fee_items';
import { OPENING_BALANCES } from '../../kinds/fees/opening_balances';
import { TERMS } from '../../kinds/fees/terms';
import { REMINDER_MARKS } from '../../kinds/reminder_marks';
import { EXPENSES } from '../../kinds/expenses/expenses';
import { PAYMENT_REFS } from '../../kinds/payments/payment_refs';
import { PAYMENTS } from '../../kinds/payments/payments';
import { SALARIES } from '../../kinds/salaries/salaries';
import { SCHOOL_SETTINGS } from '../../kinds/settings/school_settings';
import { STAFF } from '../../kinds/staff/staff';
import { STUDENTS } from '../../kinds/students/students';
import { ACCOUNT_COLLECTIONS } from '../../../protocol/account_collections';
import { TEAM_KINDS } from '../../kinds/team/team_kinds';
import { summedValues } from './summary_writes';
import { fixedClock, setClock, systemClock } from '../../platform/clock';
import type { ClockReading, DocData } from '../../platform/ports';
import { AddAttempt } from './add_once';
import { firstValue } from './first_value';
import type { RecordKind } from './kind';
import { KindRecords } from './kind_records';
import { readRecord } from './read_record';
import { newRecordNumber } from './record_number';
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
  terms: ['termUid', 'name', 'firstDay', 'lastDay', 'dueDate', 'currentSince', 'createdTimeStamp', 'updatedTimeStamp'],
  feeItems: ['feeItemUid', 'termUid', 'purpose', 'amount', 'classes', 'schoolType', 'createdTimeStamp', 'updatedTimeStamp'],
  feeDiscounts: ['discountUid', 'studentUid', 'purpose', 'termUid', 'waiver', 'amount', 'note', 'createdTimeStamp', 'updatedTimeStamp'],
  classChanges: ['changeUid', 'studentUid', 'fromTermUid', 'classBefore', 'schoolTypeBefore', 'classAfter', 'schoolTypeAfter', 'createdTimeStamp'],
  openingBalances: ['openingUid', 'studentUid', 'amount', 'inCredit', 'date', 'note', 'createdTimeStamp', 'updatedTimeStamp'],
  dayClosings: ['day', 'closedByName', 'closedByEmail', 'closedAt', 'expectedCash', 'countedCash', 'difference', 'closingUid'],
  reminderMarks: ['reminderMarkUid', 'studentUid', 'day', 'channel', 'timeStamp'],
  settings: ['settingsUid', 'currency', 'receiptCurrency', 'country', 'updatedTimeStamp', 'receiptStudentNumber', 'feeNames', 'classNames', 'schoolYear'],
  paymentRefs: ['paymentUid', 'reference', 'payerPhone', 'timeStamp'],
};

/**
 * The deleted and restored lines go together: KindRecords.delete throws unless the kind has both,
 * and the tests choose between following a deletion and expecting that throw by `deleted` alone.
 */
interface Lines {
  added: string;
  updated: string;
  /** With a deleted line, the kind's records can be deleted and put back; without, never deleted. */
  deleted?: string;
  restored?: string;
}

/**
 * What the tests expect of one kind, stated beside its description rather than read from it. Where
 * the two disagree, a test fails; an expectation computed from `kind` would change along with the
 * mistake.
 */
interface KindCase {
  kind: RecordKind;
  /** Where its ids come from. */
  ids: 'number' | 'automatic';
  /** The keys its list is ordered by, and which way; the tests below vary the last. */
  order: string[];
  /**
   * One direction for all of the ordering keys. It decides whether the expected list is ASCENDING
   * or its reverse, and which value takes an edited record to the top.
   */
  direction: 'asc' | 'desc';
  /** What every write stores whatever the caller gives. */
  fixed: Record<string, unknown>;
  /** The keys an update leaves as they are stored. */
  keeps?: string[];
  /** Whether a document lacking a key is refused or read as what it holds. */
  missing: 'refused' | 'absent';
  /** Its log lines, written out for the same reason as the keys. */
  lines: Lines;
}

/**
 * Each entry here needs one in STORED_KEYS under the same collection name, since the tests look
 * the keys up by `kind.collection`. A collection of the account with no entry here, and none among
 * the team's kinds, fails the last test of the file.
 */
const KINDS: KindCase[] = [
  {
    kind: STUDENTS,
    ids: 'number',
    order: ['firstName'],
    direction: 'asc',
    fixed: {},
    missing: 'absent',
    lines: { added: 'Student added to the database', updated: 'Student updated in the database', deleted: 'Student deleted from the database', restored: 'Student restored to the database' },
  },
  {
    kind: STAFF,
    ids: 'number',
    order: ['firstName'],
    direction: 'asc',
    fixed: {},
    missing: 'absent',
    lines: { added: 'Staff added to the database', updated: 'Staff updated in the database', deleted: 'Staff deleted from the database', restored: 'Staff restored to the database' },
  },
  {
    kind: PAYMENTS,
    ids: 'number',
    order: ['updatedDate', 'updatedTime'],
    direction: 'desc',
    fixed: { credit: true },
    keeps: ['paymentUid'],
    missing: 'refused',
    lines: { added: 'A payment added to the database', updated: 'Payment updated successfully!', deleted: 'A payment deleted from the database', restored: 'A payment restored to the database' },
  },
  {
    kind: SALARIES,
    ids: 'number',
    order: ['updatedTimeStamp'],
    direction: 'desc',
    fixed: { credit: false },
    missing: 'refused',
    lines: { added: 'A salary added to the database', updated: 'Salary updated successfully!', deleted: 'A salary deleted from the database', restored: 'A salary restored to the database' },
  },
  {
    kind: EXPENSES,
    ids: 'automatic',
    order: ['updatedTimeStamp'],
    direction: 'desc',
    fixed: { credit: false, payeeUid: null },
    missing: 'refused',
    lines: { added: 'An expense added to the database', updated: 'Expense updated successfully!', deleted: 'An expense deleted from the database', restored: 'An expense restored to the database' },
  },
  {
    kind: ASSETS,
    ids: 'automatic',
    order: ['updatedTimeStamp'],
    direction: 'desc',
    fixed: { credit: true },
    missing: 'refused',
    lines: { added: 'An asset added to the database', updated: 'Asset updated successfully!' },
  },
  {
    kind: TERMS,
    ids: 'number',
    order: ['firstDay'],
    direction: 'asc',
    fixed: {},
    missing: 'refused',
    lines: { added: 'A term added to the database', updated: 'Term updated successfully!', deleted: 'A term deleted from the database', restored: 'A term restored to the database' },
  },
  {
    kind: FEE_ITEMS,
    ids: 'number',
    order: ['createdTimeStamp'],
    direction: 'asc',
    fixed: {},
    missing: 'refused',
    lines: { added: 'A fee item added to the database', updated: 'Fee item updated successfully!', deleted: 'A fee item deleted from the database', restored: 'A fee item restored to the database' },
  },
  {
    kind: FEE_DISCOUNTS,
    ids: 'number',
    order: ['createdTimeStamp'],
    direction: 'asc',
    fixed: {},
    missing: 'refused',
    lines: { added: 'A discount added to the database', updated: 'Discount updated successfully!', deleted: 'A discount deleted from the database', restored: 'A discount restored to the database' },
  },
  {
    kind: CLASS_CHANGES,
    ids: 'number',
    order: ['createdTimeStamp'],
    direction: 'asc',
    fixed: {},
    missing: 'refused',
    lines: { added: 'A class change added to the database', updated: 'Class change updated successfully!' },
  },
  {
    kind: OPENING_BALANCES,
    ids: 'number',
    order: ['createdTimeStamp'],
    direction: 'asc',
    fixed: {},
    missing: 'refused',
    lines: { added: 'An opening balance added to the database', updated: 'Opening balance updated successfully!', deleted: 'An opening balance deleted from the database', restored: 'An opening balance restored to the database' },
  },
  {
    kind: DAY_CLOSINGS,
    ids: 'automatic',
    order: ['closedAt'],
    direction: 'desc',
    fixed: {},
    missing: 'refused',
    lines: { added: 'A day closing added to the database', updated: 'Day closing updated successfully!' },
  },
  {
    kind: REMINDER_MARKS,
    ids: 'automatic',
    order: ['timeStamp'],
    direction: 'asc',
    fixed: {},
    missing: 'refused',
    lines: { added: 'A reminder mark added to the database', updated: 'Reminder mark updated successfully!' },
  },
  {
    kind: SCHOOL_SETTINGS,
    ids: 'number',
    order: ['updatedTimeStamp'],
    direction: 'asc',
    fixed: {},
    missing: 'absent',
    lines: { added: 'School settings added to the database', updated: 'School settings updated successfully!' },
  },
  {
    kind: PAYMENT_REFS,
    ids: 'number',
    order: ['timeStamp'],
    direction: 'asc',
    fixed: {},
    missing: 'absent',
    lines: { added: 'A payment reference added to the database', updated: 'Payment reference updated successfully!' },
  },
];

const t = serviceTestBed('kinds', (uid) => uid);
// The record number tests fix the clock for the whole process; without this reset the tests after
// them would go on reading the fixed time.
afterEach(() => setClock(systemClock));

/**
 * One fixed moment, with single parts replaced by `r`: at({ millisecond: 46 }) is the same moment
 * one millisecond on, which is enough to give a different record number.
 */
const at = (r: Partial<ClockReading> = {}): ClockReading => ({ year: 2023, month: 5, day: 7, hour: 14, minute: 3, second: 22, millisecond: 45, microsecond: 123, ...r });
/**
 * An add refuses an id already taken, so each record needs its own. The random tail, cut after the
 * "0." of the fraction, keeps two adds under one tag apart.
 */
const someNumber = (tag: string) => `${tag}${Math.random().toString(36).slice(2)}`;

/** Every text key filled with a text that tells the record and the key apart, ordered by `order`. */
function valuesFor({ kind, order: keys, fixed }: KindCase, tag: string, order: string): Record<string, string | boolean> {
  // Filled by type, text first, then amounts, then truth values, so the keys need not stand in the
  // stored order. The order a test later finds in the document therefore comes from the add, not
  // from the caller. A key that always holds null gets no value here.
  const out: Record<string, string | boolean> = {};
  for (const [key, type] of Object.entries(kind.keys)) if (type === 'text' && key !== kind.idKey) out[key] = `${tag}-${key}`;
  // An amount the forms would write; the record's tag is in its text keys.
  for (const [key, type] of Object.entries(kind.keys)) if (type === 'money' || type === 'signedMoney') out[key] = '1500.50';
  // A truth value the form always gives (a discount's waiver); the fixed ones are the kind's own.
  for (const [key, type] of Object.entries(kind.keys)) if (type === 'truth' && !Object.hasOwn(fixed, key)) out[key] = false;
  // The ordering keys before the last get the same day in each record, so that only the last one
  // decides the order. For payments, updatedDate is '2024-03-05' throughout and updatedTime holds
  // `order`.
  for (const key of keys.slice(0, -1)) out[key] = '2024-03-05';
  // Set after the text loop, because the ordering key may be a text key that already holds its
  // tagged text, which this replaces.
  out[keys.at(-1)!] = order;
  return out;
}

// Told apart by their microsecond digits (a stamp without them is the earliest of its millisecond),
// and by letter case, which the store compares byte by byte: "Chad" before "adamu".
const ORDER_VALUES = ['2031-01-01 08:00:00.500001', 'bola', '2031-01-01 08:00:00.500', 'Chad', '2031-01-01 08:00:00.500999', 'adamu', '2031-01-01 08:00:00.500010', 'Ada'];
/**
 * ORDER_VALUES sorted by bytes and written out, so the expectation rests on no sort. Digits come
 * before capitals and capitals before small letters; a text that is the beginning of another comes
 * first, so '.500' precedes '.500001'.
 */
const ASCENDING = ['2031-01-01 08:00:00.500', '2031-01-01 08:00:00.500001', '2031-01-01 08:00:00.500010', '2031-01-01 08:00:00.500999', 'Ada', 'Chad', 'adamu', 'bola'];

/** The kind's records in the test account, where its documents are, and an add under a fresh id. */
function kindRecords(kind: RecordKind, ids: KindCase['ids']) {
  // A function, not one shared object: kindRecords is called while describe gathers its tests, and
  // this way `t.uid` is read only when a test runs. `path` reads it late for the same reason.
  const records = () => new KindRecords(kind, t.uid);
  const path = (id: string) => ['users', t.uid, kind.collection, id];
  // Reads the document straight from the store, with its key order and any foreign fields, which a
  // converted record would not show. A document that does not exist gives null.
  const stored = async (id: string) => (await t.platform.store.get(path(id))).data;
  // An automatic kind passes no id, and KindRecords.add then makes one. The cast lets a test hand
  // over values of a wrong type, such as a text for a truth value.
  const add = (values: Record<string, unknown>, tag: string) => records().add(values as never, ids === 'number' ? someNumber(tag) : undefined);
  return { records, path, stored, add };
}

/**
 * Pairs for describe.each: the collection name fills the %s of the title, and the case itself is
 * the second argument.
 */
const cases = (list: KindCase[]) => list.map((c) => [c.kind.collection, c] as const);

describe.each(cases(KINDS))('every kind: %s', (_name, c) => {
  const { kind, ids, order, direction, fixed, keeps = [], missing, lines } = c;
  // The key valuesFor varies, by which the tests below recognise and order their records:
  // updatedTime for payments, firstName for students.
  const orderKey = order.at(-1)!;
  const { records, path, stored, add } = kindRecords(kind, ids);
  // The last stored key that orders nothing: what a document damaged by another program lacks below.
  const plainKey = STORED_KEYS[kind.collection].filter((k) => k !== kind.idKey && !order.includes(k)).at(-1)!;

  it('an add writes every stored key in its order: the id inside, the fixed values whatever is given, the given values, a key left out or empty as empty text', async () => {
    const values = valuesFor(c, 'a', 'k1');
    // Two text values take different ways to the same result: `emptied` is handed over as '',
    // `leftOut` is not handed over at all. The ordering key is spared because the last check looks
    // for its 'k1'.
    const [emptied, leftOut] = Object.keys(values).filter((k) => k !== orderKey && typeof values[k] === 'string');
    // A truth value left out is stored as false, never as text.
    const blanks: Record<string, unknown> = { [leftOut]: '' };
    for (const key of Object.keys(values)) if (typeof values[key] === 'boolean') blanks[key] = false;
    values[emptied] = '';
    // Removed before the add, so that addDocument has to supply the blanks itself: '' for the text
    // and false for each truth value.
    for (const key of Object.keys(blanks)) delete values[key];
    // The fixed keys are handed over with the wrong value 'given'. For payments, `credit` must
    // still be stored as true, because addDocument takes the fixed value before it looks at the
    // caller's.
    const id = await add({ ...values, ...Object.fromEntries(Object.keys(fixed).map((k) => [k, 'given'])) }, 'a');
    if (ids === 'automatic') expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
    const data = (await stored(id))!;
    // The key order needs this check of its own: toEqual on the two objects in the next check
    // would pass with the keys in any order.
    expect(Object.keys(data)).toEqual(STORED_KEYS[kind.collection]);
    // The fixed values are spread last, as they win over anything given. An automatic kind's
    // document holds '' under its id key until the first update writes the id there.
    expect(data).toEqual({ ...values, ...blanks, [kind.idKey]: ids === 'number' ? id : '', ...fixed });
    expect(t.lines).toEqual([lines.added]);
    // The record's `id` must be the document's id even for an automatic kind, whose document still
    // holds '' inside.
    expect(await firstValue(records().one(id))).toMatchObject({ id, [orderKey]: 'k1', [emptied]: '' });
  });

  it('an update rewrites the fields: the id written inside (on an automatic id\'s first edit too), the fixed values again, the kept keys as stored, other stored fields left alone', async () => {
    const id = await add(valuesFor(c, 'b', 'k1'), 'b');
    // Another program's field, a stale id inside, and fixed values gone wrong.
    const damage: DocData = { otherProgram: 'kept', ...Object.fromEntries(Object.keys(fixed).map((k) => [k, 'changed'])) };
    // Only for record numbers; an automatic kind's document holds '' there after its add, which
    // the update has to replace as well.
    if (ids === 'number') damage[kind.idKey] = 'stale';
    await rawWrites(t.platform.store).update(path(id), damage);
    // What the kept keys hold after the damage. A payment's paymentUid is 'stale' by now and has
    // to stay so, since updateDocument skips the keys in `updateKeeps`.
    const kept = Object.fromEntries(keeps.map((k) => [k, damage[k]]));
    // Emptied in place, which drops the add's own line, so that the last check sees the update's
    // line alone.
    t.lines.length = 0;

    const edited = valuesFor(c, 'u', 'k2');
    await records().update(id, edited);
    const data = (await stored(id))!;
    // The foreign field comes last because it was put into the document after the add had written
    // the kind's keys; an update that rewrote the document whole would lose it.
    expect(Object.keys(data)).toEqual([...STORED_KEYS[kind.collection], 'otherProgram']);
    // `kept` is spread after the id, so that for payments the expected paymentUid is 'stale' and
    // not the id. For the other kinds `kept` is empty and the id stands.
    expect(data).toEqual({ ...edited, [kind.idKey]: id, ...fixed, ...kept, otherProgram: 'kept' });
    expect(t.lines).toEqual([lines.updated]);
  });

  it('an edit writes only what its user changed, keys in order, over a field another phone changed meanwhile, and is refused on a field changed on both', async () => {
    const seen = valuesFor(c, 'e', 'k1');
    const id = await add(seen, 'e');
    // A text key no update writes by itself: what another phone changes meanwhile. Not one the kept totals
    // sum: an edit is written on the condition that those still hold what it saw (record_writes.test.ts).
    const summed = Object.keys(summedValues(kind.collection, {}));
    // The conditions leave out whatever an update writes unconditionally, whatever orders the
    // list, and the kept and summed keys. What is left is a plain text key whose value in `seen`
    // is 'e-' and its name, so the value 'elsewhere' below is sure to differ from it.
    const theirs = STORED_KEYS[kind.collection].find(
      (k) =>
        k !== kind.idKey && !order.includes(k) && !(k in fixed) && !keeps.includes(k) && !summed.includes(k) && typeof seen[k] === 'string' && (kind.keys as Record<string, string>)[k] === 'text',
    )!;
    // Written past the service, so the form's `seen` is now out of date for this one field.
    await rawWrites(t.platform.store).update(path(id), { [theirs]: 'elsewhere' });
    t.lines.length = 0;

    // Only the ordering key differs between `seen` and the saved values, so it alone goes out with
    // a condition. The outdated text is equal on both sides and is not sent, which is why
    // 'elsewhere' survives.
    await records().updateChanged(id, seen, { ...seen, [orderKey]: 'k2' });
    const data = (await stored(id))!;
    expect(Object.keys(data)).toEqual(STORED_KEYS[kind.collection]);
    expect(data).toMatchObject({ [orderKey]: 'k2', [theirs]: 'elsewhere', [kind.idKey]: id, ...fixed });
    expect(t.lines).toEqual([lines.updated]);

    // Now the same field differs on both sides: the change expects the seen text, but the store
    // holds 'elsewhere'. The ordering key is not sent, as both value sets still say 'k1' for it.
    // The catch turns the failure into a value to look at.
    const refused = await records().updateChanged(id, seen, { ...seen, [theirs]: 'mine' }).catch((e: unknown) => e);
    expect(refused).toMatchObject({ code: 'failed-precondition' });
    // Compared with the whole earlier document: the unconditional fields of a refused edit must
    // not have gone out either.
    expect(await stored(id)).toEqual(data);
  });

  it('an update of a record deleted meanwhile fails as not found, is logged and stores nothing', async () => {
    const id = await add(valuesFor(c, 'g', 'k1'), 'g');
    await rawWrites(t.platform.store).delete(path(id));
    t.lines.length = 0;
    // Had the update succeeded, `failed` would be undefined and the next check would fail, so the
    // catch cannot hide a success.
    const failed = await records().update(id, valuesFor(c, 'u', 'k9')).catch((e: unknown) => e);
    expect(failed).toBeInstanceOf(WriteError);
    expect((failed as WriteError).code).toBe('not-found');
    // An update must not bring the document back: a write that creates what it does not find would
    // leave a record here.
    expect(await stored(id)).toBeNull();
    // Exactly one line, and not the success line: the write report logs the failure once.
    expect(t.lines).toHaveLength(1);
    expect(t.lines[0]).not.toBe(lines.updated);
  });

  it('lists in its order, byte by byte, live; an edit moves a record; a document without an ordering key is left out', async () => {
    const ascending = direction === 'asc';
    // What an edit gives the record at the end of the list, to take it to the top.
    const top = ascending ? '2031-01-01 08:00:00.4' : 'bolb';
    // Keeps only this test's records, known by their ordering value. Whatever else the collection
    // holds, such as records under 'k1' or 'k2', does not count in the order or the length.
    const mine = (l: readonly Record<string, unknown>[]) => l.filter((r) => ORDER_VALUES.includes(r[orderKey] as string) || r[orderKey] === top);
    const orderOf = (l: readonly Record<string, unknown>[]) => mine(l).map((r) => r[orderKey]);
    const added: string[] = [];
    // All but the last value, 'Ada', which is added further down while the list is being followed.
    // `added` keeps the ids in the order of ORDER_VALUES, and the lookup of `last` relies on that.
    for (const value of ORDER_VALUES.slice(0, -1)) added.push(await add(valuesFor(c, 'o', value), 'o'));
    // One document for each ordering key, lacking just that key. Payments get two,
    // unordered-updatedDate and unordered-updatedTime, as the lack of either is enough to be left
    // out.
    const unordered = order.map((field) => {
      const { [field]: _, ...rest } = { ...valuesFor(c, 'x', ORDER_VALUES[0]), ...fixed, [kind.idKey]: '' };
      return { id: `unordered-${field}`, rest };
    });
    // Written raw because an add would fill the missing key with a blank. For a kind that refuses
    // missing keys, the ordered list must drop such a document before converting it, or the whole
    // list would turn into an error.
    for (const { id, rest } of unordered) await rawWrites(t.platform.store).set(path(id), rest as DocData);

    // Opened before the last add: the list follows it.
    const whole = firstValue(records().list(), (l) => mine(l).length === ORDER_VALUES.length);
    // firstValue listens as soon as it is called, not when it is awaited, so this add reaches a
    // list that is already open.
    added.push(await add(valuesFor(c, 'o', ORDER_VALUES.at(-1)!), 'o'));
    // Copied before it is reversed: reverse works in place, and ASCENDING is shared by all the
    // kinds.
    const expected = ascending ? ASCENDING : [...ASCENDING].reverse();
    expect(orderOf(await whole)).toEqual(expected);
    // The raw documents of the same query, which take another way than the converted list: the
    // list is ordered as it converts, these come from the collection's snapshots. Both must agree
    // on the order.
    const documents = await firstValue(records().documents(), (l) => mine(l.map((d) => d.data)).length === ORDER_VALUES.length);
    expect(orderOf(documents.map((d) => d.data))).toEqual(expected);
    expect(documents.some((d) => d.id.startsWith('unordered-'))).toBe(false);
    // Reading everything applies no order, so the documents left out of the list must turn up
    // here; this shows that they are stored and were only passed over.
    const all = (await records().readAll()).map((d) => d.id);
    for (const { id } of unordered) expect(all).toContain(id);
    // A list asked for without an order takes these documents in. It is tried only where a missing
    // key reads as no value; for the other kinds the same list would be an error.
    if (missing === 'absent') expect((await firstValue(records().list({}))).map((r) => r.id)).toEqual(expect.arrayContaining(unordered.map((u) => u.id)));

    // `added` runs parallel to ORDER_VALUES, so the value's place gives the id. Ascending, the end
    // of the list is 'bola', the second one added; descending, it is '2031-01-01 08:00:00.500',
    // the third.
    const last = added[ORDER_VALUES.indexOf(expected.at(-1)!)];
    // Opened before the edit, and waits for a result in which that record has come first; results
    // from before the move are passed over.
    const moved = firstValue(records().list(), (l) => mine(l)[0]?.id === last);
    await records().update(last, valuesFor(c, 'o', top));
    // The others must keep their order behind it, and the record must no longer stand at its old
    // place.
    expect(orderOf(await moved)).toEqual([top, ...expected.slice(0, -1)]);

    // Removed through the store and not the service, because KindRecords.delete throws for the
    // kinds that are never deleted.
    for (const { id } of unordered) await rawWrites(t.platform.store).delete(path(id));
    for (const id of added) await rawWrites(t.platform.store).delete(path(id));
  });

  it('a damaged document breaks the list, named in the one wording', async () => {
    const id = `damaged-${kind.collection}`;
    // The number 15000 goes under enough names that each kind has at least one text or amount key
    // holding it: `amount` for salaries, `assetName` for assets, `reference` for payment
    // references. Names that are not keys of the kind are just foreign fields.
    await rawWrites(t.platform.store).set(path(id), { ...valuesFor(c, 'd', 'k5'), ...fixed, [kind.idKey]: id, amount: 15000, assetName: 15000, firstName: 15000, name: 15000, classBefore: 15000, day: 15000, studentUid: 15000, currency: 15000, reference: 15000 } as never);
    const error = await firstValue(records().list()).catch((e: unknown) => e);
    // The pattern leaves open which key is named, as that differs from kind to kind, but it fixes
    // the kind's noun, the document id and the wording around them.
    expect((error as Error).message).toMatch(new RegExp(`^${kind.noun} ${id}: "\\w+" holds number, not (text|an amount of money)$`));
    // A single damaged document turns the kind's whole list into an error, so it has to go before
    // the next test lists the same collection.
    await rawWrites(t.platform.store).delete(path(id));
  });

  it(missing === 'refused' ? 'a document lacking a key breaks the list and its own view, naming the key' : 'a document lacking a key reads as what it holds', async () => {
    const id = `lacking-${kind.collection}`;
    // `plainKey` orders nothing, so the document still has its place in the list and is converted
    // there. Without an ordering key it would be left out, and the list would show no error.
    const { [plainKey]: _, ...lacking } = { ...valuesFor(c, 'l', 'k6'), ...fixed, [kind.idKey]: id };
    await rawWrites(t.platform.store).set(path(id), lacking as DocData);
    if (missing === 'refused') {
      const message = `${kind.noun} ${id}: "${plainKey}" is missing`;
      await expect(firstValue(records().list())).rejects.toThrow(message);
      await expect(firstValue(records().one(id))).rejects.toThrow(message);
    } else {
      // The expected record: the id key is dropped, since the record carries the document id as
      // `id`, and so is a stored null, which reads as no value.
      const read = Object.fromEntries(Object.entries(lacking).filter(([k, v]) => k !== kind.idKey && v !== null));
      expect(await firstValue(records().one(id))).toEqual({ ...read, id });
      // Waits for a result that holds the document, so that an earlier one without it does not
      // fail the test.
      expect((await firstValue(records().list(), (l) => l.some((r) => r.id === id))).find((r) => r.id === id)).toEqual({ ...read, id });
    }
    await rawWrites(t.platform.store).delete(path(id));
  });

  it(lines.deleted ? 'one record followed until it is deleted, and the undo puts it back as it was' : 'one record followed live, and none is ever deleted', async () => {
    const id = await add(valuesFor(c, 'f', 'k7'), 'f');
    // An id under which nothing is stored gives null and not an error; `record` differs here, as
    // it yields an error for a document that does not exist.
    expect(await firstValue(records().one('nothing'))).toBeNull();
    expect(await firstValue(records().record(id))).toMatchObject({ id, [orderKey]: 'k7' });
    if (!lines.deleted) {
      // The throw comes straight from the call, before there is a promise, so the call is wrapped
      // in a function and not awaited.
      expect(() => records().delete(id)).toThrow(`${kind.noun} records are never deleted`);
      return;
    }
    const before = await stored(id);
    // Both views are opened before the deletion, so they have to learn of it live.
    const gone = firstValue(records().one(id), (r) => r === null);
    // The test passes no value, so this promise can settle only by the view's error, whose message
    // is then compared.
    const ended = firstValue(records().record(id), () => false).catch((e: Error) => e.message);
    t.lines.length = 0;
    const restore = await records().delete(id);
    expect(await gone).toBeNull();
    expect(await ended).toBe(`${kind.noun} ${id} does not exist`);
    expect(t.lines).toEqual([lines.deleted]);

    await restore();
    // The undo has to bring back the same id with the same values. The key order is checked
    // separately below, as toEqual does not look at it.
    expect(await stored(id)).toEqual(before);
    expect(Object.keys((await stored(id))!)).toEqual(STORED_KEYS[kind.collection]);
    expect(t.lines).toEqual([lines.deleted, lines.restored]);
  });
});

describe.each(cases(KINDS.filter((c) => c.ids === 'number')))('every kind under record numbers: %s', (_name, c) => {
  const { kind, lines } = c;
  const { records, stored } = kindRecords(kind, 'number');

  it('a number from the clock is logged before the add; a taken number is refused, the record under it untouched, and the form moves on to a fresh one', async () => {
    setClock(fixedClock(at()));
    const id = await records().addOnce(valuesFor(c, 'n', 'k1'), () => newRecordNumber('Bo', 'Li'), new AddAttempt());
    // The name parts in small letters, then year 2023, month 5, day 7, hour 14, millisecond 45 and
    // microsecond 123, without padding. Minute 3 and second 22 do not appear. Each kind has its
    // own collection, so the same number is free again in each run.
    expect(id).toBe('boli2023571445123');
    // The number's own line comes first, so the log names it before the outcome of the save is
    // known.
    expect(t.lines).toEqual(['boli2023571445123', lines.added]);
    const before = await stored(id);
    expect(before![kind.idKey]).toBe(id);

    // With an id given, add has no other id to move on to, so a taken one is an error for the
    // caller.
    await expect(records().add(valuesFor(c, 'again', 'k2'), id)).rejects.toMatchObject({ code: 'already-exists' });
    expect(await stored(id)).toEqual(before);
    // The last line so far was the success line of the first add, so this holds only if the
    // refusal logged a line of its own.
    expect(t.lines.at(-1)).not.toBe(lines.added);

    // The recipe's first number is the one taken; its next reading of the clock is a millisecond on.
    setClock(fixedClock(...Array<ClockReading>(6).fill(at()), at({ millisecond: 46 })));
    // The function first returns the number already taken; addOnce then asks it again, and the
    // later clock reading gives a free one.
    const fresh = await records().addOnce(valuesFor(c, 'f', 'k3'), () => newRecordNumber('Bo', 'Li'), new AddAttempt());
    // Only the millisecond differs from the first number, 46 in place of 45.
    expect(fresh).toBe('boli2023571446123');
    expect(await stored(id)).toEqual(before);
    expect((await stored(fresh))![kind.idKey]).toBe(fresh);
    expect(t.lines.at(-1)).toBe(lines.added);
  });
});

describe('readRecord', () => {
  // The id is 'r1' in every row, so the expected messages can name it. The cast lets a row hold
  // values no proper document would, such as a map or a number as an amount.
  const doc = (data: Record<string, unknown> | null) => ({ id: 'r1', data: data as never });
  // In each row a RegExp means that reading must throw that message, and an object is the exact
  // record expected. Rows that damage one value of a money kind first fill every key with '', so
  // that the complaint is about the damaged key and not a missing one. The amount patterns run
  // from start to end, so a message quoting all 300,000 digits would not match; their points are
  // escaped to match only a real point.
  it.each<[string, RecordKind, Record<string, unknown> | null, RegExp | Record<string, unknown>]>([
    ['a deleted record', PAYMENTS, null, /^Payment r1 does not exist$/],
    ['a money record lacking a key', SALARIES, { amount: '1' }, /^Salary r1: "purpose" is missing$/],
    ['a truth value where one belongs, refused when text', EXPENSES, { ...Object.fromEntries(STORED_KEYS.expenses.map((k) => [k, ''])), credit: 'yes' }, /^Expense r1: "credit" holds string, not a truth value$/],
    ...(
      [
        ['NaN', '"NaN" is not a number'],
        ['1,200.50', '"1,200.50" is not a number'],
        ['1e309', '"1e309" is not an amount of money'],
        ['-500', '"-500" is less than nothing'],
        ['12.345', '"12.345" is not an amount of money'],
        ['1'.repeat(300_000), 'the amount has more than 12 digits before the point'],
      ] as const
    ).map(([amount, why]): [string, RecordKind, Record<string, unknown>, RegExp] => [
      `a fee item's amount of ${amount.slice(0, 12)}, refused without quoting it whole`,
      FEE_ITEMS,
      { ...Object.fromEntries(STORED_KEYS.feeItems.map((k) => [k, ''])), amount },
      new RegExp(`^Fee item r1: "amount" is no amount of money: ${why.replace(/[.$]/g, '\\$&')}$`),
    ]),
    ['an amount stored as a number', PAYMENTS, { ...Object.fromEntries(STORED_KEYS.payments.map((k) => [k, ''])), amount: 1200, credit: true }, /^Payment r1: "amount" holds number, not an amount of money$/],
    ['an amount stored as a truth value', FEE_DISCOUNTS, { ...Object.fromEntries(STORED_KEYS.feeDiscounts.map((k) => [k, ''])), waiver: false, amount: true }, /"amount" holds boolean, not an amount of money$/],
    ['an amount stored as a map', OPENING_BALANCES, { ...Object.fromEntries(STORED_KEYS.openingBalances.map((k) => [k, ''])), inCredit: false, amount: { v: '1' } }, /"amount" holds object, not an amount of money$/],
    ['money as the app writes it: digits, a point, a blank balance; a day short of cash less than nothing', DAY_CLOSINGS, { ...Object.fromEntries(STORED_KEYS.dayClosings.map((k) => [k, ''])), expectedCash: '2750.5', countedCash: '2700', difference: '-50.5' }, { id: 'r1', day: '', closedByName: '', closedByEmail: '', closedAt: '', expectedCash: '2750.5', countedCash: '2700', difference: '-50.5' }],
    ['a person lacking keys reads what there is', STUDENTS, { firstName: 'Ada', phone: null }, { id: 'r1', firstName: 'Ada' }],
    ['a stored null reads as no value', ASSETS, { ...Object.fromEntries(STORED_KEYS.assets.map((k) => [k, null])), assetName: 'Bus' }, { id: 'r1', assetName: 'Bus' }],
  ])('%s', (_what, kind, data, expected) => {
    // Reading is wrapped in a function so that the error reaches toThrow. The other branch
    // compares the whole record, so an additional key with a value would fail it.
    if (expected instanceof RegExp) expect(() => readRecord(kind, doc(data))).toThrow(expected);
    else expect(readRecord(kind, doc(data))).toEqual(expected);
  });

  it('names every collection of records of the account exactly once', () => {
    // The kept totals and the trail are no kind of record (summary_shapes.ts and protocol/team.ts describe
    // them); the team's collections are kinds beside the books, not among them.
    const named = [...KINDS.map(({ kind }) => kind.collection), ...Object.values(TEAM_KINDS).map((k) => k.collection)];
    // Both sides are sorted because only membership matters. Duplicates stay in the sorted lists,
    // so a collection named twice fails just as a forgotten one does. Sorting in place is harmless
    // to ACCOUNT_COLLECTIONS, since filter returns a new array.
    expect(named.sort()).toEqual(ACCOUNT_COLLECTIONS.filter((c) => c !== 'summaries' && c !== 'trail').sort());
  });
});
