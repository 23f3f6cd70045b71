import { afterEach, describe, expect, it } from 'vitest';
import { fixedClock, setClock, systemClock } from '../../platform/clock';
import type { ClockReading } from '../../platform/ports';
import { AddAttempt } from '../../kit/records/add_once';
import { newRecordNumber } from '../../kit/records/record_number';
import { firstValue as first } from '../../kit/records/first_value';
import { serviceTestBed } from '../../kit/records/testing/service_test_bed';
import { WriteError } from '../../kit/records/write_report';
import { STAFF_KEYS, StaffService, type StaffFields } from './staff_service';

const t = serviceTestBed('staff', (uid) => new StaffService(uid));
afterEach(() => setClock(systemClock));

const path = (id: string) => ['users', t.uid, 'staff', id];
const at = (r: Partial<ClockReading> = {}): ClockReading => ({ year: 2023, month: 5, day: 7, hour: 14, minute: 3, second: 22, millisecond: 45, microsecond: 123, ...r });

function member(over: Partial<StaffFields> = {}): StaffFields {
  return {
    staffUid: `t${Math.random().toString(36).slice(2)}`,
    firstName: 'Ada',
    lastName: 'Obi',
    qualification: 'BSc.',
    jobType: 'Teacher',
    salary: '',
    gender: 'Female',
    dob: '1988-02-03',
    joinedDate: '2023-05-07',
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


describe('StaffService writes', () => {
  it('writes all eighteen fields in order as text, an empty salary kept as empty text', async () => {
    const s = member({ salary: '' });
    await t.service.addStaff(s);
    const stored = await t.platform.store.get(path(s.staffUid));
    expect(Object.keys(stored.data!)).toEqual([...STAFF_KEYS]);
    expect(stored.data).toEqual(s);
    expect(t.lines).toEqual(['Staff added to the database']);
  });

  it.each([
    ['Bo', 'Li', at(), 'boli2023571445123'],
    ['Ngozi', 'Eze', at({ month: 12, day: 25 }), 'ngozie2023122514451'],
  ])('%s %s is added under the number made from the clock, logged before the write', async (firstName, lastName, reading, number) => {
    setClock(fixedClock(reading));
    const { staffUid: _, ...values } = member({ firstName, lastName });
    const id = await t.service.addStaffOnce(values, () => newRecordNumber(firstName, lastName), new AddAttempt());
    expect(id).toBe(number);
    expect((await t.platform.store.get(path(number))).data).toMatchObject({ staffUid: number, firstName, lastName });
    expect(t.lines).toEqual([number, 'Staff added to the database']);
  });

  it('a taken number is never overwritten: a plain add is refused, the form add takes a fresh number', async () => {
    const taken = 'adaobi2023571445123';
    await t.service.addStaff(member({ staffUid: taken }));
    await expect(t.service.addStaff(member({ staffUid: taken, firstName: 'Adaobi' }))).rejects.toMatchObject({ code: 'already-exists' });
    setClock(fixedClock(...Array(6).fill(at()), at({ millisecond: 46 })));
    const { staffUid: _, ...values } = member({ firstName: 'Adaobi', lastName: 'Nwosu' });
    const id = await t.service.addStaffOnce(values, () => newRecordNumber('Adaobi', 'Nwosu'), new AddAttempt());
    expect(id).toBe('adaobi2023571446123');
    expect((await t.platform.store.get(path(taken))).data!.firstName).toBe('Ada');
  });

  it('an update rewrites the eighteen fields, keeps the number, time stamp and other stored fields', async () => {
    const s = member();
    await t.platform.store.set(path(s.staffUid), { ...s, note: 'kept' });
    await t.service.updateStaff({ ...s, jobType: 'Bursar', salary: '150000' });
    expect((await t.platform.store.get(path(s.staffUid))).data).toEqual({ ...s, jobType: 'Bursar', salary: '150000', note: 'kept' });
    expect(t.lines).toEqual(['Staff updated in the database']);
  });

  it('an update of a member of staff deleted meanwhile fails and stores nothing', async () => {
    const s = member();
    await expect(t.service.updateStaff(s)).rejects.toBeInstanceOf(WriteError);
    expect((await t.platform.store.get(path(s.staffUid))).data).toBeNull();
    expect(t.lines).not.toContain('Staff updated in the database');
  });

  it('deleting a member of staff leaves their salaries in place', async () => {
    const s = member();
    await t.service.addStaff(s);
    const salary = ['users', t.uid, 'salaries', `pay${s.staffUid}`];
    await t.platform.store.set(salary, { staffUid: s.staffUid, amount: '50000' });
    await t.service.deleteStaff(s.staffUid);
    expect((await t.platform.store.get(path(s.staffUid))).data).toBeNull();
    expect((await t.platform.store.get(salary)).data).toMatchObject({ staffUid: s.staffUid });
    expect(t.lines).toContain('Staff deleted from the database');
  });
});

describe('StaffService live views', () => {
  it('readStaff orders by first name in byte order and follows changes; readSingleStaff follows one until deleted', async () => {
    const tag = Math.random().toString(36).slice(2, 8);
    for (const name of ['bola', 'Chad', 'Ada']) await t.service.addStaff(member({ staffUid: `${name}${tag}`, firstName: name }));
    await t.platform.store.set(path(`nofirst${tag}`), { lastName: 'Nameless' });
    const mine = (d: { id: string }) => d.id.endsWith(tag);
    const docs = await first(t.service.readStaff(), (d) => d.filter(mine).length === 3);
    expect(docs.filter(mine).map((d) => d.data.firstName)).toEqual(['Ada', 'Chad', 'bola']);

    const id = `Chad${tag}`;
    const gone = first(t.service.readSingleStaff(id), (d) => d.data === null);
    expect((await first(t.service.readSingleStaff(id))).data!.firstName).toBe('Chad');
    await t.service.deleteStaff(id);
    expect(await gone).toEqual({ id, data: null });
  });
});
