/*
 * Checks the debtor functions on one small school whose balances can be worked out by hand. The
 * schedule, students and payments go through the real `Billing`, and `debtorsOf` joins its figures
 * with the reminder marks. The tests share that one `debtors` list and only read it, so their
 * order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { Billing, type FeeSchedule } from '../owed/owed';
import type { StudentData } from '../../kinds/students/students';
import type { ReminderMarkModel } from '../../kinds/reminder_marks';
import { debtorClasses, debtorCsvRow, debtorsOf, inClass, totalOwed } from './debtors';

// One term: 50000 for Primary 4, 80000 for JSS 1; nothing billed to the nursery.
const SCHEDULE: FeeSchedule = {
  terms: [{ id: 'T1', termUid: 'T1', name: '2026/27 First Term', firstDay: '2026-09-01', lastDay: '2026-12-15', currentSince: '' }],
  items: [
    { id: 'i1', feeItemUid: 'i1', termUid: 'T1', purpose: 'School Fees', amount: '50000', classes: 'Primary 4', schoolType: '' },
    { id: 'i2', feeItemUid: 'i2', termUid: 'T1', purpose: 'School Fees', amount: '80000', classes: 'JSS 1', schoolType: '' },
  ],
  discounts: [],
  classChanges: [],
};
/**
 * Everyone joins on the term's first day and has the same phone, so only class and payments set
 * the balances apart.
 */
const student = (id: string, firstName: string, lastName: string, studentClass: string): StudentData => ({ id, studentUid: id, firstName, lastName, studentClass, schoolType: 'Day', joinedDate: '2026-09-01', phone: '0803' });
const STUDENTS = [
  student('s1', 'Ada', 'Obi', 'Primary 4'),
  student('s2', 'Bola', 'Ade', 'JSS 1'),
  student('s3', 'Chidi', 'Eze', 'Primary 4'),
  student('s4', 'ada', 'Bello', 'Primary 4'),
  student('s5', 'Efe', 'Nwosu', 'Nursery 2'),
  student('s6', 'Funmi', 'Ojo', 'JSS 1'),
];
const pay = (id: string, payerUid: string, amount: string) => ({ id, payerUid, purpose: 'School Fees', amount, date: '2026-09-20' });
const PAYMENTS = [
  pay('p1', 's1', '20000'), // owes 30000
  pay('p2', 's2', '49999.99'), // owes 30000.01
  pay('p3', 's3', '20000'), // owes 30000, ties with Ada Obi
  pay('p4', 's4', '50000'), // paid up
  pay('p5', 's6', '90000'), // paid more than billed
];
/**
 * The time stamp doubles as the id, so marks made here need different stamps to be different
 * records.
 */
const mark = (studentUid: string, day: string, channel: string, timeStamp: string): ReminderMarkModel => ({ id: timeStamp, reminderMarkUid: '', studentUid, day, channel, timeStamp });

describe('debtors', () => {
  // The day given falls inside the single term, 1 September to 15 December.
  const owed = new Billing(SCHEDULE, '2026-10-01').owedByAll(STUDENTS, PAYMENTS);
  // The latest mark stands in the middle on purpose: taking simply the first or the last of the
  // array would give another day and fail.
  const marks = [mark('s1', '2026-10-01', 'SMS', '2026-10-01 09:00:00.000'), mark('s1', '2026-10-03', 'WhatsApp', '2026-10-03 09:00:00.000'), mark('s1', '2026-10-02', 'SMS', '2026-10-02 09:00:00.000')];
  // No standing is passed, so this is the default `owing` list; Funmi Ojo's balance of 80000 -
  // 90000 = -10000 keeps her out.
  const debtors = debtorsOf(STUDENTS, owed, marks);

  // The students go in as s1, s2, s3, so Bola Ade coming first shows the sort by amount, and one
  // hundredth is enough to decide it.
  it('are those who owe more than nothing, the largest first, equal amounts by name', () => {
    // "ada Bello" paid up, "Funmi Ojo" paid over, "Efe Nwosu" is billed nothing: none of them owes.
    expect(debtors.map((d) => [d.name, d.studentClass, d.owed.toFixed()])).toEqual([
      ['Bola Ade', 'JSS 1', '30000.01'],
      ['Ada Obi', 'Primary 4', '30000'],
      ['Chidi Eze', 'Primary 4', '30000'],
    ]);
    // 30000.01 + 30000 + 30000, with the hundredth kept.
    expect(totalOwed(debtors).toFixed()).toBe('90000.01');
  });

  it('filter by class, with the class choices those of the debtors', () => {
    // Two debtors share Primary 4, yet it is listed once; Nursery 2 is absent since its only
    // student owes nothing.
    expect(debtorClasses(debtors)).toEqual(['JSS 1', 'Primary 4']);
    const primary = inClass(debtors, 'Primary 4');
    expect(primary.map((d) => d.studentUid)).toEqual(['s1', 's3']);
    expect(totalOwed(primary).toFixed()).toBe('60000');
    // `toBe` asks for the very same array, not an equal copy: no class chosen means no filtering
    // at all.
    expect(inClass(debtors, null)).toBe(debtors);
    // A class without debtors adds up to zero rather than failing.
    expect(totalOwed(inClass(debtors, 'Nursery 2')).toFixed()).toBe('0');
  });

  it('carry the latest reminder by time stamp, and their CSV row says what the list shows', () => {
    // In the order of the list: Bola Ade, Ada Obi, Chidi Eze. No mark gives null, not an empty
    // reminder.
    expect(debtors.map((d) => d.reminded)).toEqual([null, { day: '2026-10-03', channel: 'WhatsApp' }, null]);
    // Index 1 is Ada Obi: 50000 billed less 20000 paid leaves 30000.
    expect(debtorCsvRow(debtors[1])).toEqual({
      studentUid: 's1',
      firstName: 'Ada',
      lastName: 'Obi',
      studentClass: 'Primary 4',
      phone: '0803',
      billed: '50000',
      paid: '20000',
      owed: '30000',
      remindedDay: '2026-10-03',
      remindedBy: 'WhatsApp',
    });
  });
});
