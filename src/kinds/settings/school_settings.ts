import type { RecordKind, RecordOf } from '../../kit/records/kind';

/** The one document of the collection: the settings are the school's, one set of them per account. */
export const SCHOOL_SETTINGS_ID = 'school';

/**
 * What the school has set for every phone signed in to it: how it writes money (`currency`, "#" for the
 * app's own form or an ISO code), whether receipts print the currency's letters (`receiptCurrency`), and the
 * country whose local phone forms the reminders read (`country`, an ISO region code; "" for the profile's), and
 * whether receipts print the student's number (`receiptStudentNumber`, after the others: older records lack it),
 * and the school's own fee names and class names offered after the app's (`feeNames`, `classNames`: a name a
 * line, see school_names.ts; later still, so older records lack them too), and the months of the school's year
 * (`schoolYear`, see school_year.ts; last, older records lack it and read as September to July).
 * Kept apart from the account's own document, whose keys are its own. A phone's own preferences (its
 * printer) stay on the phone.
 */
export const SCHOOL_SETTINGS = {
  collection: 'settings',
  noun: 'School settings',
  keys: {
    settingsUid: 'text',
    currency: 'text',
    receiptCurrency: 'truth',
    country: 'text',
    updatedTimeStamp: 'text',
    receiptStudentNumber: 'truth',
    feeNames: 'text',
    classNames: 'text',
    schoolYear: 'text',
  },
  idKey: 'settingsUid',
  ids: 'number',
  // A later version's settings, or a hand's, lacking a key read as not set rather than breaking every amount.
  missing: 'absent',
  order: [{ field: 'updatedTimeStamp', direction: 'asc' }],
  lines: {
    added: 'School settings added to the database',
    updated: 'School settings updated successfully!',
  },
} as const satisfies RecordKind;

export type SchoolSettingsModel = RecordOf<typeof SCHOOL_SETTINGS>;
