/*
 * Covers salary numbers and the whole life of a salary record through SalaryService: adding,
 * clashing numbers, editing, ordering, damaged documents and deletion. Writes go through the
 * service and are then read raw from the store, while damaged documents are put into the store
 * directly. The salaries collection is shared by the tests, so records carry unique numbers, and
 * tests that look at the list pick out their own by a random staffUid.
 */
import { describe, expect, it } from 'vitest';
import { fixedClock } from '../../platform/clock';
import type { ClockReading } from '../../platform/ports';
import { AddAttempt } from '../../kit/records/add_once';
import { customUid } from '../../kit/records/record_number';
import { firstValue as first } from '../../kit/records/first_value';
import { serviceTestBed } from '../../kit/records/testing/service_test_bed';
import { WriteError } from '../../kit/records/write_report';
import type { SalaryModel } from './salaries';
import { SalaryService, type SalaryFields } from './salary_service';

/**
 * Turns a salary as read into the texts an edit takes. The id is not a stored field and credit is
 * fixed by the kind, so neither may be passed on.
 */
const salaryEditTexts = ({ id: _id, credit: _c, ...stored }: SalaryModel) => stored as unknown as SalaryFields;

const t = serviceTestBed('salaries', (uid) => new SalaryService(uid));

const path = (id: string) => ['users', t.uid, 'salaries', id];
let seq = 0;

/**
 * A counter and a random part keep salaryUid unique, so two salaries clash only where a test
 * passes the number itself.
 */
function salary(over: Partial<SalaryFields> = {}): SalaryFields {
  return {
    salaryUid: `s${++seq}${Math.random().toString(36).slice(2, 8)}`,
    amount: '45000',
    purpose: 'Full',
    date: '2023-05-31',
    method: 'Bank Transfer',
    balance: '0',
    staffFirstName: 'Ngozi',
    staffLastName: 'Eze',
    staffUid: 'ngozie2023571445123',
    createdTimeStamp: '2023-05-31 10:00:00.001',
    updatedTimeStamp: '2023-05-31 10:00:00.001',
    ...over,
  };
}


/**
 * One fixed moment for the clock. The number joins year 2023, month 5, day 7, hour 14, millisecond
 * 45 and microsecond 123 without padding, giving 2023571445123; minute 3 and second 22 do not
 * appear in it.
 */
const at = (r: Partial<ClockReading> = {}): ClockReading => ({ year: 2023, month: 5, day: 7, hour: 14, minute: 3, second: 22, millisecond: 45, microsecond: 123, ...r });

describe('salary numbers', () => {
  it.each([
    ['Ngozi Eze', 'Ngozi', 'Eze', 'ngozie2023571445123'],
    ['Bo Li: a short name part is taken whole', 'Bo', 'Li', 'boli2023571445123'],
  ])('%s', (_case, firstName, lastName, expected) => {
    expect(customUid(firstName, lastName, fixedClock(at()))).toBe(expected);
  });
});

describe('SalaryService', () => {
  it('adds the twelve fields in order with credit false; a clashing number gets a fresh one, both kept', async () => {
    // The empty balance must come back as empty text, neither dropped nor turned into 0.
    const s = salary({ balance: '' });
    await t.service.addSalary(s);
    const stored = (await t.platform.store.get(path(s.salaryUid))).data!;
    expect(Object.keys(stored)).toEqual(['amount', 'purpose', 'date', 'method', 'balance', 'staffFirstName', 'staffLastName', 'staffUid', 'salaryUid', 'createdTimeStamp', 'updatedTimeStamp', 'credit']);
    expect(stored).toEqual({ ...s, credit: false });
    expect(t.lines).toEqual(['A salary added to the database']);

    // The attempt below starts with boli2023571445123, which the first salary already holds. The
    // add must then ask for a new number, and the clock one millisecond later gives
    // boli2023571446123.
    const taken = customUid('Bo', 'Li', fixedClock(at()));
    await t.service.addSalary(salary({ salaryUid: taken, amount: '1' }));
    const { salaryUid: _, ...values } = salary({ amount: '2' });
    const number = await t.service.addSalaryOnce(values, () => customUid('Bo', 'Li', fixedClock(at({ millisecond: 46 }))), new AddAttempt(taken));
    expect(number).toBe('boli2023571446123');
    // Both amounts are read back to show that the clash neither overwrote the first salary nor
    // lost the second.
    expect((await t.platform.store.get(path(taken))).data!.amount).toBe('1');
    expect((await t.platform.store.get(path(number))).data!.amount).toBe('2');
  });

  it('an edit rewrites the number it holds, keeps the created stamp, staff and credit false, and moves the salary to the top', async () => {
    const tag = `t${Math.random()}`;
    const older = salary({ staffUid: tag, updatedTimeStamp: '2023-05-31 10:00:00.001' });
    const newer = salary({ staffUid: tag, updatedTimeStamp: '2023-06-30 10:00:00.001' });
    await t.service.addSalary(older);
    await t.service.addSalary(newer);
    // Puts a wrong number and an unknown field into the stored document. The edit must put the
    // number right, since it writes salaryUid with the rest, and must leave the note alone.
    await t.platform.store.update(path(older.salaryUid), { salaryUid: 'stale', note: 'kept' });
    const mine = (l: SalaryModel[]) => l.filter((s) => s.staffUid === tag).map((s) => s.id);
    expect(mine(await first(t.service.streamSalariesList()))).toEqual([newer.salaryUid, older.salaryUid]);

    const texts = salaryEditTexts(await first(t.service.streamSalary(older.salaryUid)));
    // Listening starts before the update, and the promise resolves at the first list that has the
    // older salary on top, so the test waits for the live list to move and not for a fixed time.
    const moved = first(t.service.streamSalariesList(), (l) => mine(l)[0] === older.salaryUid);
    t.lines.length = 0;
    await t.service.updateSalary({ ...texts, amount: '50000', salaryUid: older.salaryUid, updatedTimeStamp: '2023-07-01 09:00:00.000' });
    expect(mine(await moved)).toEqual([older.salaryUid, newer.salaryUid]);
    expect((await t.platform.store.get(path(older.salaryUid))).data).toEqual({
      ...older,
      amount: '50000',
      updatedTimeStamp: '2023-07-01 09:00:00.000',
      credit: false,
      note: 'kept',
    });
    expect(t.lines).toEqual(['Salary updated successfully!']);
  });

  it('a document without updatedTimeStamp is left out; one without credit turns the list into an error naming it', async () => {
    const tag = `t${Math.random()}`;
    // The list is ordered by updatedTimeStamp, and a document without that field has no place in
    // the order, so it is silently absent. Hence one salary of this tag is expected, not two.
    const { updatedTimeStamp: _, ...unstamped } = { ...salary({ staffUid: tag }), credit: false };
    await t.platform.store.set(path('unstamped'), unstamped);
    await t.service.addSalary(salary({ staffUid: tag }));
    expect((await first(t.service.streamSalariesList())).filter((s) => s.staffUid === tag)).toHaveLength(1);

    // This one does have the time stamp, so it reaches the reader, which refuses a missing key.
    // One such document fails the whole list, not just its own row.
    const { credit: _c, ...noCredit } = { ...salary(), credit: false };
    await t.platform.store.set(path('nocredit'), noCredit);
    await expect(first(t.service.streamSalariesList())).rejects.toThrow('Salary nocredit: "credit" is missing');
    // Left in place, this document would make the list fail for any later reader of the
    // collection.
    await t.platform.store.delete(path('nocredit'));
    await t.platform.store.delete(path('unstamped'));
  });

  it('an update of a deleted salary fails and is logged; a deleted salary ends its own view with an error', async () => {
    const s = salary();
    await expect(t.service.updateSalary(s)).rejects.toBeInstanceOf(WriteError);
    // An update must not create the document it fails to find.
    expect((await t.platform.store.get(path(s.salaryUid))).data).toBeNull();
    expect(t.lines).toHaveLength(1);

    await t.service.addSalary(s);
    // The condition is never met, so only an error from the stream can end the wait. The catch is
    // attached at once, before the delete, so the rejection is handled whenever it comes.
    const gone = first(t.service.streamSalary(s.salaryUid), () => false).catch((e: Error) => e.message);
    await t.service.deleteSalary(s.salaryUid);
    expect(await gone).toBe(`Salary ${s.salaryUid} does not exist`);
    expect(t.lines).toContain('A salary deleted from the database');
  });
});
