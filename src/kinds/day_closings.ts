import type { RecordKind, RecordOf } from '../kit/records/kind';

/**
 * Closings of a day's takings: which day, who closed it and when, the cash the books expected in the
 * drawer, the cash counted and the difference. A day closed again gets a new closing beside the old
 * one, never in its place, so a recount leaves the first count on record.
 */
export const DAY_CLOSINGS = {
  collection: 'dayClosings',
  noun: 'Day closing',
  keys: {
    day: 'text',
    closedByName: 'text',
    closedByEmail: 'text',
    closedAt: 'text',
    expectedCash: 'signedMoney',
    countedCash: 'money',
    difference: 'signedMoney',
    closingUid: 'text',
  },
  idKey: 'closingUid',
  ids: 'automatic',
  missing: 'refused',
  order: [{ field: 'closedAt', direction: 'desc' }],
  lines: {
    added: 'A day closing added to the database',
    updated: 'Day closing updated successfully!',
  },
} as const satisfies RecordKind;

export type DayClosingModel = RecordOf<typeof DAY_CLOSINGS>;
