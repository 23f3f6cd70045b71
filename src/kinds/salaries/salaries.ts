/*
 * Describes a salary as data, with no logic of its own: SalaryService, salaryDocument and the
 * salary screens all work from this one constant. The order of the keys is the order a new
 * document stores them in, and SalaryModel is derived from them, so a changed key changes both.
 */
import type { RecordKind, RecordOf } from '../../kit/records/kind';

/** Salaries paid to staff: twelve fields under the salary number, money out, the last saved first. */
export const SALARIES = {
  collection: 'salaries',
  noun: 'Salary',
  keys: {
    amount: 'money',
    purpose: 'text',
    date: 'text',
    method: 'text',
    balance: 'money',
    staffFirstName: 'text',
    staffLastName: 'text',
    staffUid: 'text',
    salaryUid: 'text',
    createdTimeStamp: 'text',
    updatedTimeStamp: 'text',
    credit: 'truth',
  },
  idKey: 'salaryUid',
  ids: 'number',
  fixed: { credit: false },
  missing: 'refused',
  order: [{ field: 'updatedTimeStamp', direction: 'desc' }],
  search: { key: 'staffFirstName' },
  lines: {
    added: 'A salary added to the database',
    updated: 'Salary updated successfully!',
    deleted: 'A salary deleted from the database',
    restored: 'A salary restored to the database',
  },
} as const satisfies RecordKind;

export type SalaryModel = RecordOf<typeof SALARIES>;
