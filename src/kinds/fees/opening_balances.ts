import type { RecordKind, RecordOf } from '../../kit/records/kind';

/**
 * What a student already owed (or had in credit) when the school began keeping its books here: an
 * amount, which way it runs (`inCredit`), and the day it stood at. It is counted before every term,
 * and the terms that ended before that day are not billed again: the opening balance stands for them.
 */
export const OPENING_BALANCES = {
  collection: 'openingBalances',
  noun: 'Opening balance',
  keys: {
    openingUid: 'text',
    studentUid: 'text',
    amount: 'money',
    inCredit: 'truth',
    date: 'text',
    note: 'text',
    createdTimeStamp: 'text',
    updatedTimeStamp: 'text',
  },
  idKey: 'openingUid',
  ids: 'number',
  missing: 'refused',
  order: [{ field: 'createdTimeStamp', direction: 'asc' }],
  lines: {
    added: 'An opening balance added to the database',
    updated: 'Opening balance updated successfully!',
    deleted: 'An opening balance deleted from the database',
    restored: 'An opening balance restored to the database',
  },
} as const satisfies RecordKind;

export type OpeningBalanceModel = RecordOf<typeof OPENING_BALANCES>;
