// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { followMoneyAccount } from '../../kit/amounts/currency_setting';
import { firstValue } from '../../kit/records/first_value';
import { KindRecords } from '../../kit/records/kind_records';
import type { Stream } from '../../kit/records/stream';
import { serviceTestBed } from '../../kit/records/testing/service_test_bed';
import { optionsNow } from '../../kit/ui/field_table';
import { autoReading, checkRows } from '../../features/imports/check_rows';
import { csvTable } from '../../features/imports/csv_rows';
import { studentImport } from '../../features/imports/student_import';
import { PURPOSE_CHOICES, PURPOSE_OPTIONS } from '../payments/payment_screens';
import { CLASS_CHOICES, CLASS_OPTIONS } from '../students/student_options';
import { chooseSchoolSettings, currentSchoolSettings, subscribeSchoolSettings, type SchoolSettings } from './followed_settings';
import { MAX_NAME_LENGTH, MAX_NAMES, namesOf, refusedName, withSchoolNames } from './school_names';
import { SCHOOL_SETTINGS, SCHOOL_SETTINGS_ID } from './school_settings';

// The two pure helpers are tried here on plain arrays, without a store or a signed-in account.
describe("the app's options with the school's names", () => {
  const own = ['School Fees', 'Levies', 'Others'];
  it.each<[string, string[], string[]]>([
    ['none: the app\'s list as it is', [], own],
    ["the school's after the app's, in the school's order", ['PTA', 'Feeding'], [...own, 'PTA', 'Feeding']],
    ["one the app has, in another case, is not offered twice", ['levies', 'PTA'], [...own, 'PTA']],
    ['repeats and blanks of the school\'s own go', ['PTA', ' pta ', '', 'Feeding'], [...own, 'PTA', 'Feeding']],
    ['names are offered trimmed', ['  JHS 1 '], [...own, 'JHS 1']],
  ])('%s', (_case, school, offered) => {
    // toEqual checks order as well as content. In the third case "levies" and "Levies" both give
    // the key "levies", so the school's copy is skipped and the app's spelling stays.
    expect(withSchoolNames(own, school)).toEqual(offered);
  });

  it('a stored text reads as its names a line, trimmed, without blanks or repeats', () => {
    // Splitting at "\n" leaves "  Feeding \r", whose trim takes the carriage return off too; "pta"
    // then meets the key "PTA" already gave and is dropped.
    expect(namesOf('PTA\n\n  Feeding \r\npta')).toEqual(['PTA', 'Feeding']);
    expect(namesOf(undefined)).toEqual([]);
  });

  // The refusals are tried in a fixed order with the full list last, so that case needs a name
  // neither list holds: a repeat would be refused as a repeat first.
  it.each<[string, string, string[], string | null]>([
    ['a new name', ' PTA ', [], null],
    ['nothing typed', '   ', [], 'Type a name first'],
    ['too long', 'x'.repeat(MAX_NAME_LENGTH + 1), [], `A name is at most ${MAX_NAME_LENGTH} characters`],
    ["one of the app's, in another case", 'LEVIES', [], `"LEVIES" is already on the app's list`],
    ['one of the school\'s, in another case', 'pta', ['PTA'], '"pta" is already on the list'],
    ['a full list', 'Feeding', Array.from({ length: MAX_NAMES }, (_, i) => `Name ${i}`), `A list holds at most ${MAX_NAMES} names`],
  ])('adding %s', (_case, typed, names, why) => {
    expect(refusedName(typed, names, own)).toBe(why);
  });
});

/**
 * Hands over the settings as they stand before subscribing to changes, so a wait begun after the
 * record arrived still ends.
 */
const followed: Stream<SchoolSettings> = {
  listen(onData) {
    onData(currentSchoolSettings());
    return subscribeSchoolSettings(() => onData(currentSchoolSettings()));
  },
};

/**
 * The settings are module functions rather than a service class, so the bed is given the bare uid.
 */
const t = serviceTestBed('school-names', (uid) => uid);
const path = () => ['users', t.uid, 'settings', SCHOOL_SETTINGS_ID];

afterEach(async () => {
  // The followed account outlives a test, and following the same uid again does nothing. Letting
  // go first also means the delete below is not heard as a school without a record.
  followMoneyAccount(null);
  await t.platform.store.delete(path());
});

describe("the school's names, kept in its settings", () => {
  it('are stored a name a line, offered live to every purpose and class field, and matched by the import', async () => {
    followMoneyAccount(t.uid);
    const before = optionsNow(CLASS_CHOICES);
    expect(before).toEqual(CLASS_OPTIONS);
    await chooseSchoolSettings({ feeNames: ['PTA', 'Feeding'] });
    // Only classNames differs from the settings before this choice, so the fee names written just
    // above must survive it.
    await chooseSchoolSettings({ classNames: ['KG 1', 'JHS 1'] });
    // The condition passes over any earlier state of the record, such as one holding the fee names
    // alone.
    const r = await firstValue(new KindRecords(SCHOOL_SETTINGS, t.uid).one(SCHOOL_SETTINGS_ID), (r) => r?.classNames === 'KG 1\nJHS 1');
    expect(r).toMatchObject({ feeNames: 'PTA\nFeeding', classNames: 'KG 1\nJHS 1' });
    expect(optionsNow(PURPOSE_CHOICES)).toEqual([...PURPOSE_OPTIONS, 'PTA', 'Feeding']);
    expect(optionsNow(CLASS_CHOICES)).toEqual([...CLASS_OPTIONS, 'KG 1', 'JHS 1']);
    // The same list while nothing changes: a form follows it without redrawing for nothing.
    expect(optionsNow(CLASS_CHOICES)).toBe(optionsNow(CLASS_CHOICES));

    const table = csvTable(['First Name,Surname,Class', 'Ama,Mensah,jhs  1', 'Kofi,Mensah,JHS 4'].join('\r\n'));
    const rows = checkRows(studentImport, table, [], autoReading(studentImport, table, 'dmy', 'GH')).rows;
    // "jhs  1", with two spaces, is read as the school's "JHS 1", while "JHS 4" keeps its text and
    // gains a problem. Only problems about the class are compared, so those of other columns do
    // not matter here.
    expect(rows.map((row) => [row.values.studentClass, row.problems.filter((p) => p.startsWith('Class'))])).toEqual([
      ['JHS 1', []],
      ['JHS 4', ['Class "JHS 4" is not on the Class list of the add form']],
    ]);
  });

  it('a record written before them reads as none', async () => {
    // Set straight in the store, since a write through the settings would fill in the name lists.
    await t.platform.store.set(path(), { settingsUid: SCHOOL_SETTINGS_ID, currency: 'GHS', receiptCurrency: false, country: 'GH', updatedTimeStamp: 'old', receiptStudentNumber: false });
    followMoneyAccount(t.uid);
    // The country shows that the record has arrived. The settings before it have empty name lists
    // too, so without this wait the checks below could pass on nothing read.
    await firstValue(followed, (s) => s.country === 'GH');
    expect(currentSchoolSettings()).toMatchObject({ feeNames: [], classNames: [] });
    expect(optionsNow(PURPOSE_CHOICES)).toEqual(PURPOSE_OPTIONS);
  });
});
