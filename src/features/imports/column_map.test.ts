/*
 * Runs the import from header to stored text: matching headers to keys, settling the date order,
 * then checking whole files made of literal CSV or of the app's own template. The first two groups
 * call the column and date functions on their own, while the last one chains csvTable, autoReading
 * and checkRows, so a failure there with the earlier groups passing points at how the steps are
 * joined. The device order is mostly passed in by hand, since its default comes from the machine
 * that runs the tests.
 */
import type { CountryCode } from 'libphonenumber-js/max';
import { describe, expect, it } from 'vitest';
import { autoReading, checkRows } from './check_rows';
import { autoColumns, withColumn } from './column_map';
import { csvTable } from './csv_rows';
import { templateCsv } from './template_file';
import type { KindImport } from './kind_import';
import { deviceDateOrder, findDateOrder, storedDate, type DateOrder } from './file_dates';
import { staffImport } from './staff_import';
import { studentImport } from './student_import';

/**
 * The header is matched alone, so no other column can have taken its key: a null here means that
 * the name itself matches nothing.
 */
const keyOf = <K extends string>(d: KindImport<K>, header: string) => autoColumns(d, [header])[0].key;

/** The template read back as a school's file. */
function templateRead<K extends string>(d: KindImport<K>, country: CountryCode) {
  const table = csvTable(templateCsv(d, country));
  // No stored rows are given, so no row can be refused as already stored. The order is fixed to
  // day first for template dates that would read either way.
  return { headers: table.headers, preview: checkRows(d, table, [], autoReading(d, table, 'dmy', country)) };
}

describe('headers as schools write them', () => {
  // The whole reduced header is looked up, never a part of it: "House No." becomes "houseno" and
  // finds houseNumber, while "House" becomes "house" and finds nothing.
  it.each([
    ['firstName', 'firstName'],
    ['First Name', 'firstName'],
    ['first_name', 'firstName'],
    ['FIRSTNAME', 'firstName'],
    [' First-Name: ', 'firstName'],
    ['Other Names', 'firstName'],
    ['Surname', 'lastName'],
    ['LAST NAME', 'lastName'],
    ['Class', 'studentClass'],
    ['CURRENT_CLASS', 'studentClass'],
    ['Sex', 'gender'],
    ['Date of Birth', 'dob'],
    ['DOB', 'dob'],
    ['D.O.B.', 'dob'],
    ['date_of_birth', 'dob'],
    ['Admission Date', 'joinedDate'],
    ['Date Joined', 'joinedDate'],
    ['Day/Boarding', 'schoolType'],
    ['Phone', 'phone'],
    ["Parent's Phone", 'phone'],
    ['Parent Phone', 'phone'],
    ['State/Region', 'state'],
    ['Region', 'state'],
    ['Contact Phone', 'phone'],
    ['E-mail', 'email'],
    ['Address', 'street'],
    ['Street Name', 'street'],
    ['House No.', 'houseNumber'],
    ['Town', 'city'],
    ['Profile Picture Url', 'pictureUrl'],
    // Columns no key reads: the school's own serial number, a pupil's sports house, a stored key of no form field.
    ['S/N', null],
    ['House', null],
    ['Religion', null],
    ['studentUid', null],
    ['timeStamp', null],
  ])('student file: %j fills %s', (header, key) => {
    expect(keyOf(studentImport, header)).toBe(key);
  });

  // The names come from the kind's own definition, so "Class", which fills studentClass for
  // students, fills nothing here.
  it.each([
    ['Qualification', 'qualification'],
    ['Highest Qualification', 'qualification'],
    ['Designation', 'jobType'],
    ['Job Type', 'jobType'],
    ['Monthly Salary', 'salary'],
    ['Date of Employment', 'joinedDate'],
    ['Date Employed', 'joinedDate'],
    ['Class', null],
  ])('staff file: %j fills %s', (header, key) => {
    expect(keyOf(staffImport, header)).toBe(key);
  });

  it('one column per key: a stored key written exactly keeps its column, the first by name wins otherwise, a hand choice moves the key', () => {
    const auto = autoColumns(studentImport, ['First Name', 'Other Names', 'DOB', 'dob', 'Residence']);
    // "dob" is reserved before the columns are walked, so "DOB" gets null although it stands
    // earlier. "Other Names" gets null because "First Name" has already taken firstName.
    expect(auto.map((c) => c.key)).toEqual(['firstName', null, null, 'dob', null]);
    const moved = withColumn(auto, 'Other Names', 'firstName');
    expect(moved.map((c) => c.key)).toEqual([null, 'firstName', null, 'dob', null]);
    expect(withColumn(moved, 'Residence', 'city').map((c) => c.key)).toEqual([null, 'firstName', null, 'dob', 'city']);
    // Clearing "dob" does not hand the key to "DOB": withColumn changes the given choice and never
    // matches the headers again. It returns a new array, so "Residence" is still unread here after
    // the line above.
    expect(withColumn(moved, 'dob', null).map((c) => c.key)).toEqual([null, 'firstName', null, null, null]);
  });
});

describe('dates as schools write them', () => {
  // Year-first texts give the same date under either order. A null is what checkRows turns into a
  // problem of the row, so an impossible day such as 29/02/2023 must give null and not roll over
  // into March.
  it.each<[string, DateOrder, string | null]>([
    ['2013-01-21', 'mdy', '2013-01-21'],
    ['2013-1-5', 'dmy', '2013-01-05'],
    ['2013/01/21', 'mdy', '2013-01-21'],
    ['21/01/2013', 'dmy', '2013-01-21'],
    ['21/01/2013', 'mdy', null],
    ['01/21/2013', 'mdy', '2013-01-21'],
    ['01/21/2013', 'dmy', null],
    // Either way a date: the order alone decides.
    ['05/09/2022', 'dmy', '2022-09-05'],
    ['05/09/2022', 'mdy', '2022-05-09'],
    ['5/9/2022', 'dmy', '2022-09-05'],
    ['21.01.2013', 'dmy', '2013-01-21'],
    ['21-01-2013', 'dmy', '2013-01-21'],
    [' 21/01/2013 ', 'dmy', '2013-01-21'],
    ['29/02/2024', 'dmy', '2024-02-29'],
    ['29/02/2023', 'dmy', null],
    ['31/04/2023', 'dmy', null],
    ['2023-02-29', 'dmy', null],
    ['21/01-2013', 'dmy', null],
    ['21/01/13', 'dmy', null],
    ['21 Jan 2013', 'dmy', null],
    ['', 'dmy', null],
  ])('%j read %s is %j', (text, order, stored) => {
    expect(storedDate(text, order)).toBe(stored);
  });

  it.each([
    ['en-GB', 'dmy'],
    ['en-NG', 'dmy'],
    ['fr-FR', 'dmy'],
    ['en-US', 'mdy'],
  ])("the device's order in %s is %s", (locale, order) => {
    expect(deviceDateOrder(locale)).toBe(order);
  });

  const seen = (...texts: string[]) => texts.map((text, i) => ({ line: i + 2, text }));
  // In the first two cases the device order is the opposite of the expected one, so only the
  // file's own evidence can give the answer. "07/07/2013" is the same date either way and
  // therefore counts as no evidence.
  it.each([
    ['a day above 12 decides day first', seen('05/09/2022', '21/01/2013'), 'mdy', { order: 'dmy', by: 'file', dayFirst: { line: 3, text: '21/01/2013' } }],
    ['a month above 12 decides month first', seen('05/09/2022', '01/21/2013'), 'dmy', { order: 'mdy', by: 'file', monthFirst: { line: 3, text: '01/21/2013' } }],
    ['dates that read either way take the device order', seen('05/09/2022', '2013-01-21', '01/01/2014'), 'dmy', { order: 'dmy', by: 'device', either: { line: 2, text: '05/09/2022' } }],
    ['the same, on a month-first device', seen('05/09/2022'), 'mdy', { order: 'mdy', by: 'device' }],
    ['a file of both orders takes the device order', seen('21/01/2013', '01/21/2013'), 'mdy', { order: 'mdy', by: 'mixed' }],
    ['a file of stored dates has no order to decide', seen('2013-01-21', '', '07/07/2013'), 'dmy', { order: 'dmy', by: 'none' }],
  ] as const)('%s', (_case, dates, device, finding) => {
    // Only the fields a case lists are compared, so the shorter cases leave the example dates
    // unchecked.
    expect(findDateOrder(dates, device)).toMatchObject(finding);
  });
});

describe("a school's own file", () => {
  // Only "21/01/2013" shows the order. The evidence is pooled over all date columns and rows, so
  // it also settles "05/09/2022" beside it and "03/04/2014" in the next row.
  const FILE = [
    'S/N,Surname,Other Names,CLASS,Sex,Day/Boarding,D.O.B,Admission Date,Residence,Religion',
    '1,Obi,Ada,Primary 4,Female,Boarding,21/01/2013,05/09/2022,Ikeja,Christian',
    '2,Eze,Chidi,Basic 2,Male,Day,03/04/2014,06/09/2022,Surulere,Christian',
  ].join('\r\n');

  it('is read under its own headers, its dates in the order a day above 12 shows, as the rows would be stored', () => {
    const table = csvTable(FILE);
    // The device writes month first, but the file's "21/01/2013" can only be day first.
    const reading = autoReading(studentImport, table, 'mdy');
    expect(reading.order).toBe('dmy');
    const p = checkRows(studentImport, table, [], reading);
    expect(p.rows.map((r) => r.problems)).toEqual([[], []]);
    expect(p.rows[0].values).toMatchObject({ firstName: 'Ada', lastName: 'Obi', studentClass: 'Primary 4', gender: 'Female', schoolType: 'Boarding', dob: '2013-01-21', joinedDate: '2022-09-05', city: '' });
    expect(p.rows[1].values).toMatchObject({ dob: '2014-04-03', joinedDate: '2022-09-06' });
    expect(p.ignored).toEqual(['S/N', 'Residence', 'Religion']);
    // The order matters: missing follows the order of d.keys, while ignored follows the file.
    // These absent columns add no problem to the rows, as the empty problem lists above show.
    expect(p.missing).toEqual(['pictureUrl', 'phone', 'email', 'houseNumber', 'street', 'city', 'state', 'country']);

    // Only the columns are replaced. The date order found earlier is carried over, not worked out
    // again.
    const byHand = { ...reading, columns: withColumn(reading.columns, 'Residence', 'city') };
    const mapped = checkRows(studentImport, table, [], byHand);
    expect(mapped.rows.map((r) => r.values.city)).toEqual(['Ikeja', 'Surulere']);
    expect(mapped.ignored).toEqual(['S/N', 'Religion']);
    expect(mapped.missing).not.toContain('city');
  });

  it('a header given twice: the second column is reported as not read', () => {
    const p = checkRows(studentImport, csvTable('firstName,lastName,firstName\r\nAda,Obi,Bola\r\n'), []);
    expect(p.rows[0].values.firstName).toBe('Ada');
    // The second "firstName" never becomes a column choice, because uniqueHeaders drops it. The
    // entry comes from previewOf, which compares each header's position with its first one.
    expect(p.ignored).toEqual(['firstName (again)']);
  });

  // The templates are built while the tests are being collected, so an error thrown in
  // templateRead stops the file from loading and does not fail a single case.
  it.each([
    ['students', 'GH', templateRead(studentImport, 'GH'), studentImport, { lastName: 'Mensah', studentClass: 'Basic 4', phone: '0244123456', city: 'Accra', country: 'Ghana' }],
    ['students', 'NG', templateRead(studentImport, 'NG'), studentImport, { lastName: 'Obi', phone: '08031234567', city: 'Ikeja', country: 'Nigeria' }],
    ['students', 'CI', templateRead(studentImport, 'CI'), studentImport, { country: "Côte d’Ivoire" }],
    ['staff', 'GH', templateRead(staffImport, 'GH'), staffImport, { phone: '0244123456', state: 'Greater Accra' }],
  ] as const)('the template of %s in %s: the headers schools write, one row of the country that imports clean', (_kind, _country, { headers, preview }, d, stored) => {
    // The cast is needed because d may be either kind, whose headers have different keys. The
    // comparison also fixes the column order to that of d.keys.
    expect(headers).toEqual(d.keys.map((k: string) => (d.headers as Record<string, string>)[k]));
    expect(headers).toContain('Surname');
    expect(preview.rows).toHaveLength(1);
    expect(preview.rows[0].problems).toEqual([]);
    expect(preview.rows[0].values).toMatchObject(stored);
    // Arrays inside toMatchObject must match in length, so these empty ones do require that
    // nothing is ignored or missing.
    expect(preview).toMatchObject({ ignored: [], missing: [] });
  });
});
