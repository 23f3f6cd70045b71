import type { RecordKind, RecordOf } from '../../kit/records/kind';

/**
 * A student's class or school type changed from a term on: the student document holds only the class
 * now, so the terms billed before the change are billed by the class recorded here as before it.
 */
export const CLASS_CHANGES = {
  collection: 'classChanges',
  noun: 'Class change',
  keys: {
    changeUid: 'text',
    studentUid: 'text',
    fromTermUid: 'text',
    classBefore: 'text',
    schoolTypeBefore: 'text',
    classAfter: 'text',
    schoolTypeAfter: 'text',
    createdTimeStamp: 'text',
  },
  idKey: 'changeUid',
  ids: 'number',
  missing: 'refused',
  order: [{ field: 'createdTimeStamp', direction: 'asc' }],
  lines: {
    added: 'A class change added to the database',
    updated: 'Class change updated successfully!',
  },
} as const satisfies RecordKind;

export type ClassChangeModel = RecordOf<typeof CLASS_CHANGES>;
