/*
 * Describes staff records as plain data, from the keys a document holds and the one that is its id
 * to the list's order, the search and the lines told after a write.
 */
import type { RecordKind, RecordOf } from '../../kit/records/kind';

/** Staff: eighteen texts under the staff number, listed by first name. */
export const STAFF = {
  collection: 'staff',
  noun: 'Staff',
  keys: {
    staffUid: 'text',
    firstName: 'text',
    lastName: 'text',
    qualification: 'text',
    jobType: 'text',
    salary: 'text',
    gender: 'text',
    dob: 'text',
    joinedDate: 'text',
    pictureUrl: 'text',
    phone: 'text',
    email: 'text',
    houseNumber: 'text',
    street: 'text',
    city: 'text',
    state: 'text',
    country: 'text',
    timeStamp: 'text',
  },
  idKey: 'staffUid',
  ids: 'number',
  missing: 'absent',
  order: [{ field: 'firstName', direction: 'asc' }],
  search: { key: 'firstName' },
  lines: {
    added: 'Staff added to the database',
    updated: 'Staff updated in the database',
    deleted: 'Staff deleted from the database',
    restored: 'Staff restored to the database',
  },
} as const satisfies RecordKind;

/**
 * Derived from STAFF, so a key added or renamed there changes this type as well; `as const` keeps
 * the key names and kinds exact enough for that.
 */
export type StaffData = RecordOf<typeof STAFF>;
