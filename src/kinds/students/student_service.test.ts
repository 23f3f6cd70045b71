/*
 * Runs StudentService against a test bed's store and compares what it returns with what is stored
 * and logged. The write tests act through the service, then read the document back by its path.
 * The live tests open streams and wait for a value that meets a condition, since changes arrive
 * over time. Random ids and filters let a test pick out its own documents without counting on an
 * empty collection.
 */
import { describe, expect, it } from 'vitest';
import { fixedClock } from '../../platform/clock';
import { serviceTestBed } from '../../kit/records/testing/service_test_bed';
import type { ClockReading } from '../../platform/ports';
import { firstValue as first } from '../../kit/records/first_value';
import { AddAttempt } from '../../kit/records/add_once';
import { WriteError } from '../../kit/records/write_report';
import { STUDENT_KEYS } from './students';
import { customUid } from '../../kit/records/record_number';
import { StudentService, type StudentFields } from './student_service';

/**
 * The checks that compare t.lines with a whole list need it to start empty in each test.
 */
const t = serviceTestBed('students', (uid) => new StudentService(uid));

const path = (id: string) => ['users', t.uid, 'students', id];

/**
 * The random id keeps one call's student from clashing with another's. The overrides are spread
 * last, so a test can still fix the id or any other value.
 */
function student(over: Partial<StudentFields> = {}): StudentFields {
  return {
    studentUid: `s${Math.random().toString(36).slice(2)}`,
    firstName: 'Ada',
    lastName: 'Obi',
    studentClass: 'Primary 4',
    gender: 'Female',
    dob: '2016-02-03',
    joinedDate: '2023-05-07',
    schoolType: 'Boarding',
    pictureUrl: '',
    phone: '08031234567',
    email: '',
    houseNumber: '12',
    street: 'Allen Avenue',
    city: 'Ikeja',
    state: 'Lagos',
    country: 'Nigeria',
    timeStamp: '2023-05-07 14:03:22.045123',
    ...over,
  };
}


describe('StudentService writes', () => {
  it('adds all seventeen fields, in order, as text, empty text kept', async () => {
    const s = student();
    await t.service.addStudent(s);
    const stored = await t.platform.store.get(path(s.studentUid));
    // toEqual ignores the order of keys, so the order is checked separately here.
    expect(Object.keys(stored.data!)).toEqual([...STUDENT_KEYS]);
    expect(stored.data).toEqual(s);
    expect(t.lines).toEqual(['Student added to the database']);
  });

  it('a taken number is refused, the stored student untouched', async () => {
    const s = student();
    await t.service.addStudent(s);
    await expect(t.service.addStudent({ ...s, firstName: 'Adaobi', lastName: 'Nwosu' })).rejects.toMatchObject({ code: 'already-exists' });
    expect((await t.platform.store.get(path(s.studentUid))).data!.firstName).toBe('Ada');
    // The first add has already logged its success line, so this holds only if the refused add
    // logs a line of its own after it.
    expect(t.lines[t.lines.length - 1]).not.toBe('Student added to the database');
  });

  it('a number clash made by the recipe gets a fresh number, and both students exist', async () => {
    const at = (r: Partial<ClockReading>): ClockReading => ({ year: 2023, month: 5, day: 7, hour: 14, minute: 3, second: 22, millisecond: 45, microsecond: 123, ...r });
    const earlier = customUid('Ada', 'Obi', fixedClock(at({})));
    await t.service.addStudent(student({ studentUid: earlier }));
    // Six readings at 45 ms serve the first number and the six at 46 ms the second, one for each
    // clock part in a number. Ada Obi holds adaobi2023571445123; the retry reads 2023, 5, 7, 14,
    // 46, 123 and so gives adaobi2023571446123.
    const clock = fixedClock(...Array(6).fill(at({})), ...Array(6).fill(at({ millisecond: 46 })));
    const { studentUid: _, ...values } = student({ firstName: 'Adaobi', lastName: 'Nwosu' });
    // The recipe's first number for Adaobi Nwosu is Ada Obi's, already taken.
    const number = await t.service.addStudentOnce(values, () => customUid('Adaobi', 'Nwosu', clock), new AddAttempt());
    expect(number).toBe('adaobi2023571446123');
    expect((await t.platform.store.get(path(earlier))).data!.firstName).toBe('Ada');
    expect((await t.platform.store.get(path(number))).data!.firstName).toBe('Adaobi');
  });

  it('an update rewrites the seventeen fields and leaves other stored fields alone', async () => {
    const s = student();
    // Written straight to the store because "note" is not one of the kind's keys; an update that
    // replaced the whole document would lose it.
    await t.platform.store.set(path(s.studentUid), { ...s, note: 'kept' });
    await t.service.updateStudent({ ...s, studentClass: 'Primary 5', email: 'ada@school.ng' });
    const stored = (await t.platform.store.get(path(s.studentUid))).data!;
    expect(stored).toMatchObject({ studentUid: s.studentUid, timeStamp: s.timeStamp, studentClass: 'Primary 5', email: 'ada@school.ng', note: 'kept' });
    expect(t.lines).toEqual(['Student updated in the database']);
  });

  it('an update of a student deleted meanwhile fails, is logged and stores nothing', async () => {
    const s = student();
    // This student was never added, which to the update is the same as one deleted meanwhile: no
    // document at the path. The read below shows that the update did not create one.
    await expect(t.service.updateStudent(s)).rejects.toBeInstanceOf(WriteError);
    expect((await t.platform.store.get(path(s.studentUid))).data).toBeNull();
    expect(t.lines).toHaveLength(1);
    expect(t.lines[0]).not.toBe('Student updated in the database');
  });
});

describe('StudentService live views', () => {
  it('readStudents orders by first name in byte order and leaves out a student without one; streamStudentsList keeps it', async () => {
    const tag = Math.random().toString(36).slice(2, 8);
    const ids = ['bola', 'Chad', 'adamu', 'Ada'].map((name) => ({ name, id: `${name.toLowerCase()}${tag}` }));
    for (const { name, id } of ids) await t.service.addStudent(student({ studentUid: id, firstName: name }));
    await t.platform.store.set(path(`nofirst${tag}`), { lastName: 'Nameless' });
    // The document without a first name ends in the tag too, so the same filter finds four
    // documents in the ordered query and five in the full list.
    const mine = (d: { id: string }) => d.id.endsWith(tag);

    const docs = await first(t.service.readStudents(), (d) => d.filter(mine).length === 4);
    // Capitals sort before small letters in byte order, so "Chad" comes before "adamu"; an
    // alphabetical order that ignores case would put it last.
    expect(docs.filter(mine).map((d) => d.data.firstName)).toEqual(['Ada', 'Chad', 'adamu', 'bola']);
    const all = await first(t.service.streamStudentsList(), (l) => l.filter(mine).length === 5);
    expect(all.find((r) => r.id === `nofirst${tag}`)).toEqual({ id: `nofirst${tag}`, lastName: 'Nameless' });
  });

  it('the list follows changes live, and a damaged document turns the records stream into an error', async () => {
    const s = student({ firstName: 'Zed' });
    // Waiting starts before the add, so the student has to arrive as a change to an open stream.
    const seen = first(t.service.readStudents(), (d) => d.some((x) => x.id === s.studentUid));
    await t.service.addStudent(s);
    expect((await seen).find((x) => x.id === s.studentUid)!.data.firstName).toBe('Zed');

    // The phone is a number where the kind wants text. One such document fails the whole stream,
    // not just its own record, so it is deleted again below, or later reads of this list would
    // fail too.
    await t.platform.store.set(path('damaged'), { firstName: 'Bad', phone: 8031234567 });
    await expect(first(t.service.streamStudentsList())).rejects.toThrow(/"phone"/);
    await t.platform.store.delete(path('damaged'));
  });

  it('readSingleStudent follows one document until it is deleted', async () => {
    const s = student();
    await t.service.addStudent(s);
    // Opened while the document still exists. Deletion comes through as a value with null data,
    // which is what ends this wait.
    const gone = first(t.service.readSingleStudent(s.studentUid), (d) => d.data === null);
    expect((await first(t.service.readSingleStudent(s.studentUid))).data!.firstName).toBe('Ada');
    await t.service.deleteStudent(s.studentUid);
    expect(await gone).toEqual({ id: s.studentUid, data: null });
    expect(t.lines).toContain('Student deleted from the database');
  });
});
