/*
 * Exercises the making of class bills against a small in-memory school, with real `Billing`
 * figures and no stored records. One schedule and one set of students feed both tests: the first
 * follows a run to its end, the second stops one midway.
 */
import { describe, expect, it } from 'vitest';
import { Billing, type FeeSchedule } from '../owed/owed';
import type { StudentData } from '../../kinds/students/students';
import { billedStudents, classesOf, makeClassBills, WHOLE_SCHOOL } from './class_bills';

// One term; Primary 4 and JSS 1 billed, the nursery not.
const SCHEDULE: FeeSchedule = {
  terms: [{ id: 'T1', termUid: 'T1', name: 'First Term', firstDay: '2026-09-01', lastDay: '2026-12-15', currentSince: '' }],
  items: [
    { id: 'i1', feeItemUid: 'i1', termUid: 'T1', purpose: 'School Fees', amount: '50000', classes: 'Primary 4', schoolType: '' },
    { id: 'i2', feeItemUid: 'i2', termUid: 'T1', purpose: 'School Fees', amount: '80000', classes: 'JSS 1', schoolType: '' },
  ],
  discounts: [],
  classChanges: [],
};
const student = (id: string, firstName: string, studentClass: string): StudentData => ({ id, studentUid: id, firstName, lastName: 'Pupil', studentClass, schoolType: 'Day', joinedDate: '2026-09-01' });
/**
 * Sixty-two students in three classes. The two-digit padding keeps name order equal to number
 * order, so P02 comes before P10.
 */
const STUDENTS = [...Array.from({ length: 60 }, (_, i) => student(`p${i}`, `P${String(i).padStart(2, '0')}`, 'Primary 4')), student('j1', 'Jide', 'JSS 1'), student('n1', 'Nneka', 'Nursery 2')];
const billing = new Billing(SCHEDULE, '2026-10-01');
const books = { billing, students: STUDENTS, owed: billing.owedByAll(STUDENTS, []) };
const PROFILE = { schoolName: 'Bright Academy' };

describe("a class's bills", () => {
  it('are made a slice at a time, by name, telling how many are made, and leave out who nothing bills', async () => {
    const heard: [number, number][] = [];
    const bills = await makeClassBills(books, 'Primary 4', 'T1', PROFILE, '2026-10-01', (m, of) => heard.push([m, of]), undefined, 25);
    // Sixty bills in slices of 25 report after 25, 50 and 60; the last slice holds only ten.
    expect(heard).toEqual([[25, 60], [50, 60], [60, 60]]);
    expect(bills.map((b) => b.name).slice(0, 2)).toEqual(['P00 Pupil', 'P01 Pupil']);
    expect(bills.every((b) => b.bill.balance.toFixed() === '50000' && b.doc.due.amount.toFixed() === '50000')).toBe(true);
    const school = billedStudents(books, WHOLE_SCHOOL);
    // The whole school bills the sixty of Primary 4 and Jide, 61 in all. Nneka is the one not
    // billed, as no fee item names Nursery 2.
    expect([school.billed.length, school.notBilled]).toEqual([61, 1]);
    expect(classesOf(books)).toEqual(['JSS 1', 'Nursery 2', 'Primary 4']);
  });

  it('stop when asked, between slices', async () => {
    const stop = new AbortController();
    // The abort comes from the progress call after the first 20 of 61 bills. The signal is read at
    // the start of the next slice, so the promise rejects there and no partial list is returned.
    const made = makeClassBills(books, WHOLE_SCHOOL, 'T1', PROFILE, '2026-10-01', (m) => m >= 20 && stop.abort(), stop.signal, 20);
    await expect(made).rejects.toMatchObject({ name: 'AbortError' });
  });
});
