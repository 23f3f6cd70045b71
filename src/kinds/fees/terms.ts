import type { RecordKind, RecordOf } from '../../kit/records/kind';

/**
 * A school year's terms. The current one is the term picked last: picking writes `currentSince` on that
 * term alone, so one write changes it and two phones picking at once settle on the later pick.
 */
export const TERMS = {
  collection: 'terms',
  noun: 'Term',
  keys: {
    termUid: 'text',
    name: 'text',
    firstDay: 'text',
    lastDay: 'text',
    /** The day the term's bills ask to be paid by; "" where the school set none. */
    dueDate: 'text',
    /** The time stamp of the pick that made it current; "" if it never was. */
    currentSince: 'text',
    createdTimeStamp: 'text',
    updatedTimeStamp: 'text',
  },
  idKey: 'termUid',
  ids: 'number',
  missing: 'refused',
  order: [{ field: 'firstDay', direction: 'asc' }],
  search: { key: 'name' },
  lines: {
    added: 'A term added to the database',
    updated: 'Term updated successfully!',
    deleted: 'A term deleted from the database',
    restored: 'A term restored to the database',
  },
} as const satisfies RecordKind;

export type TermModel = RecordOf<typeof TERMS>;
