/*
 * Checks how `SalaryModel.fromFirestore` turns a stored document into a record, and which
 * documents it refuses. Both tests start from one complete document and change only what the case
 * is about.
 */
import { describe, expect, it } from 'vitest';
import { SalaryModel, salaryEditTexts } from './salary_model';

const stored = {
  amount: '45000',
  purpose: 'Full',
  date: '2023-05-31',
  method: 'Bank Transfer',
  balance: '0',
  staffFirstName: 'Ngozi',
  staffLastName: 'Eze',
  staffUid: 'ngozie2023571445123',
  salaryUid: 'not read',
  createdTimeStamp: '2023-05-31 10:00:00.001',
  updatedTimeStamp: '2023-06-01 10:00:00.001',
  credit: false,
};

describe('SalaryModel.fromFirestore', () => {
  it('keeps the id and nine texts; updatedTimeStamp, credit and salaryUid are read or skipped but not kept', () => {
    // The document id ends in 999 while `salaryUid` holds "not read", so the expected id can only
    // come from the document itself. A null balance passes the strict read but gives no value.
    const s = SalaryModel.fromFirestore({ id: 'ngozie2023571445999', data: { ...stored, balance: null } });
    expect(s).toMatchObject({ id: 'ngozie2023571445999', amount: '45000', staffLastName: 'Eze' });
    // `in` also catches a key that is present but undefined.
    for (const dropped of ['salaryUid', 'updatedTimeStamp', 'credit']) expect(dropped in s).toBe(false);
    expect(s.balance).toBeUndefined();
    expect(salaryEditTexts(s)).toMatchObject({ balance: '', staffUid: 'ngozie2023571445123', createdTimeStamp: '2023-05-31 10:00:00.001' });
  });

  it.each([
    ['a missing credit', { credit: undefined }, /Salary s1: "credit" is missing/],
    ['a missing updatedTimeStamp', { updatedTimeStamp: undefined }, /Salary s1: "updatedTimeStamp" is missing/],
    ['a number where text belongs', { updatedTimeStamp: 20230601 }, /Salary s1: "updatedTimeStamp" holds number, not text/],
    ['text where the truth value belongs', { credit: 'false' }, /Salary s1: "credit" holds string, not a truth value/],
  ])('refuses %s, naming the document and the key', (_case, change, message) => {
    const data: Record<string, unknown> = { ...stored, ...change };
    // Spreading `{ credit: undefined }` leaves the key in place, so it is deleted to make the
    // field truly missing.
    for (const k of Object.keys(data)) if (data[k] === undefined) delete data[k];
    expect(() => SalaryModel.fromFirestore({ id: 's1', data: data as typeof stored })).toThrow(message);
  });
});
