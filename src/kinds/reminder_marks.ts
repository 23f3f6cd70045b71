import type { RecordKind, RecordOf } from '../kit/records/kind';

/**
 * That a reminder was sent to a student's contact: on which day (`day`, "yyyy-MM-dd") and by which
 * channel ("WhatsApp" or "SMS"). Marks are only ever added, one per reminder, so two phones reminding
 * at once both keep theirs; the latest by `timeStamp` is the one the debtors list shows.
 */
export const REMINDER_MARKS = {
  collection: 'reminderMarks',
  noun: 'Reminder mark',
  keys: {
    reminderMarkUid: 'text',
    studentUid: 'text',
    day: 'text',
    channel: 'text',
    timeStamp: 'text',
  },
  idKey: 'reminderMarkUid',
  ids: 'automatic',
  missing: 'refused',
  order: [{ field: 'timeStamp', direction: 'asc' }],
  lines: {
    added: 'A reminder mark added to the database',
    updated: 'Reminder mark updated successfully!',
  },
} as const satisfies RecordKind;

export type ReminderMarkModel = RecordOf<typeof REMINDER_MARKS>;

export type ReminderChannel = 'WhatsApp' | 'SMS';
