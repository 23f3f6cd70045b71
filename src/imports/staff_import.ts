/*
 * Ties the staff add form's field list to three functions for an import: one names a row, one
 * reads the staff already stored, one writes a row through the staff service.
 */
import { newRecordNumber } from '../kit/records/record_number';
import { mapStream } from '../kit/records/stream';
import { nowTimeStampText } from '../kit/records/time_text';
import { STAFF_FIELDS, type StaffFormKey } from '../kinds/staff/staff_screens';
import { StaffService } from '../kinds/staff/staff_service';
import { columnsOfForm, type KindImport } from './kind_import';

/** Staff from a file: the add form's columns and checks, written as the add form writes them. */
export const staffImport: KindImport<StaffFormKey> = {
  ...columnsOfForm(STAFF_FIELDS),
  noun: { one: 'member of staff', many: 'staff' },
  required: ['firstName', 'lastName'],
  duplicateKey: ['firstName', 'lastName', 'dob'],
  title: (row) => `${row.firstName} ${row.lastName}`,
  stored: (uid) => mapStream(new StaffService(uid).readStaff(), (docs) => docs.map((d) => d.data)),
  // The time stamp is taken at each call, and stands after the spread so it wins over one in the
  // row. The record number goes in as a function, leaving the service to call it when needed.
  write: (uid, row, attempt) =>
    new StaffService(uid).addStaffOnce({ ...row, timeStamp: nowTimeStampText() }, () => newRecordNumber(row.firstName, row.lastName), attempt),
};
