/*
 * Checks the path a school's file takes on import: bytes are decoded, the text is split into a
 * table, and checkRows turns each row into the values to store plus a list of problems. The rules
 * come from studentImport; autoReading works out how this table is to be read, given a day order
 * and optionally a country. The cases cover both files written by the app's own export and sheets
 * with a school's own headers, and compare the sliced variants with the whole ones.
 */
import { describe, expect, it } from 'vitest';
import { recordsCsv } from '../exports/csv';
import { autoReading, checkRows, checkRowsInSlices } from './check_rows';
import { csvTable, csvTableInSlices } from './csv_rows';
import { decodeFileBytes } from './decode_bytes';
import { studentImport } from './student_import';

/**
 * The columns of a stored student plus "note", which no student has; it stands for a column the
 * import does not know.
 */
const HEAD = 'studentUid,firstName,lastName,studentClass,gender,dob,joinedDate,schoolType,pictureUrl,phone,email,houseNumber,street,city,state,country,timeStamp,note';
/** A stored student's fields, as the export writes them. */
const student = (over: Record<string, string> = {}): Record<string, string> => ({
  studentUid: 'old1',
  firstName: 'Ada',
  lastName: 'Obi',
  studentClass: 'Primary 4',
  gender: 'Female',
  dob: '2016-02-03',
  joinedDate: '2023-05-07',
  schoolType: 'Day',
  pictureUrl: '',
  phone: '08031234567',
  email: 'ada@home.ng',
  houseNumber: '12',
  street: 'Allen Avenue',
  city: 'Ikeja',
  state: 'Lagos',
  country: 'Nigeria',
  timeStamp: '2023-05-07 14:03:22.045',
  ...over,
  });
/**
 * Builds one CSV line in the order of HEAD. A value with a quote, comma or line break is quoted
 * and its quotes doubled, so "Allen, Avenue" typed with its quotes is written as """Allen,
 * Avenue""" and reads back unchanged.
 */
const row = (over: Record<string, string> = {}) => {
  const v = student({ note: 'x', ...over });
  return HEAD.split(',').map((k) => (/[",\n]/.test(v[k]) ? `"${v[k].replace(/"/g, '""')}"` : v[k])).join(',');
};
// Day first, whatever the machine running the tests: the device's order is an argument here.
const preview = (lines: string[], stored: Record<string, string>[] = []) => {
  const table = csvTable([HEAD, ...lines].join('\r\n'));
  return checkRows(studentImport, table, stored, autoReading(studentImport, table, 'dmy'));
};

describe('checkRows', () => {
  it('a good row is shown as it would be stored: trimmed, own number and time stamp left to the write', () => {
    const p = preview([row({ firstName: '  Ada ', street: '"Allen, Avenue"' })]);
    expect(p.rows).toEqual([
      {
        line: 2,
        problems: [],
        values: expect.objectContaining({ firstName: 'Ada', lastName: 'Obi', street: '"Allen, Avenue"', studentClass: 'Primary 4' }),
      },
    ]);
    expect(Object.keys(p.rows[0].values)).not.toContain('studentUid');
    expect(Object.keys(p.rows[0].values)).not.toContain('timeStamp');
    // Columns the file has but the import leaves out are listed in file order, whether they are
    // unknown, like note, or left to the write, like studentUid.
    expect(p.ignored).toEqual(['studentUid', 'timeStamp', 'note']);
    expect(p.missing).toEqual([]);
  });

  // Each case changes the good row in one or two fields and compares the complete list of
  // problems, so an extra complaint fails it too. An empty name is "missing", whereas an empty
  // date gets the same message as a malformed one. 2023-02-29 is refused because 2023 is no leap
  // year.
  it.each<[string, Record<string, string>, string[]]>([
    ['missing first name', { firstName: '  ' }, ['First Name is missing']],
    ['missing last name', { lastName: '' }, ['Last Name is missing']],
    ['a date in another form', { dob: '3 Feb 2016' }, ['Date Of Birth "3 Feb 2016" is not a date such as 2013-01-21 or 21/01/2013']],
    ['a day that does not exist', { joinedDate: '2023-02-29' }, ['Joined Date "2023-02-29" is not a date such as 2013-01-21 or 21/01/2013']],
    ['a slashed day that does not exist', { joinedDate: '31/04/2023' }, ['Joined Date "31/04/2023" is not a date such as 2013-01-21 or 21/01/2013']],
    ['an option outside its list', { studentClass: 'Primary 7' }, ['Class "Primary 7" is not on the Class list of the add form']],
    ['a class not on the list is named, never made up', { studentClass: 'JHS 1' }, ['Class "JHS 1" is not on the Class list of the add form']],
    ['an empty option without a default', { gender: '' }, ['Gender "" is not one of Male, Female']],
    ['a phone too short to be a number', { phone: '+234 803' }, ['Contact Phone "+234 803" is not a phone number of Nigeria']],
    ['several faults at once', { firstName: '', dob: '' }, ['First Name is missing', 'Date Of Birth "" is not a date such as 2013-01-21 or 21/01/2013']],
  ])('%s', (_case, over, problems) => {
    expect(preview([row(over)]).rows[0].problems).toEqual(problems);
  });

  it('a row the same in every column as a stored record (letter case aside) or as a row before it is not imported again', () => {
    // Rows are compared after their values are tidied. Row 2 matches the stored "ADA" and "Obi "
    // despite case and the trailing space; row 4 matches row 3 because "0803 123 4567" becomes
    // 08031234567. Row 5 differs from row 3 in class alone and row 6 from the stored record by one
    // day of birth, and that is enough to keep them.
    const p = preview(
      [row(), row({ firstName: 'Chidi' }), row({ firstName: 'chidi', phone: '0803 123 4567' }), row({ firstName: 'Chidi', studentClass: 'Primary 5' }), row({ dob: '2016-02-04' })],
      [student({ firstName: 'ADA', lastName: 'Obi ' })],
    );
    expect(p.rows.map((r) => [r.line, r.problems])).toEqual([
      [2, ['Already stored: a record holds the same in every column']],
      [3, []],
      [4, ['The same as row 3 of this file']],
      // Two pupils of one name are two pupils.
      [5, []],
      [6, []],
    ]);
  });

  it('blank lines are skipped but keep the row numbers a spreadsheet shows; missing columns are named', () => {
    const p = checkRows(studentImport, csvTable('\uFEFFfirstName,lastName\r\nAda,Obi\r\n,\r\n\r\nBola,Ade\r\n'), []);
    expect(p.rows.map((r) => r.line)).toEqual([2, 5]);
    expect(p.missing).toContain('dob');
    expect(p.rows[0].problems).toContain('Gender "" is not one of Male, Female');
  });
});

describe('reading a school file', () => {
  // In the last case 0xE9 would open a three-byte sequence in UTF-8, but a space follows, so the
  // bytes are not valid UTF-8 and are read as Windows-1252. The byte-order mark of the second case
  // is not part of the expected text.
  it.each([
    { name: 'UTF-8', bytes: Buffer.from('José Müller', 'utf8'), encoding: 'utf-8' },
    { name: 'UTF-8 with a byte-order mark', bytes: Buffer.from('\uFEFFJosé Müller', 'utf8'), encoding: 'utf-8' },
    { name: 'Windows-1252', bytes: Buffer.from([0x4a, 0x6f, 0x73, 0xe9, 0x20, 0x4d, 0xfc, 0x6c, 0x6c, 0x65, 0x72]), encoding: 'windows-1252' },
  ])('$name is read strictly, never into replacement characters', ({ bytes, encoding }) => {
    const decoded = decodeFileBytes(new Uint8Array(bytes));
    expect(decoded).toEqual({ encoding, text: 'José Müller' });
  });

  it('an exported file imported again is the same data: the formula guard goes, and the rows are seen as stored', () => {
    const stored = [student({ studentUid: 'adaobi1', firstName: '-Ada', lastName: '=Obi+1' }), student({ studentUid: 'jose1', firstName: 'Jose\u0301', lastName: 'Eze' })];
    const text = recordsCsv(stored);
    expect(text).toContain("'-Ada");
    const table = csvTable(text);
    // The table keeps the accent as a separate character, just as it was stored; the two Unicode
    // forms are matched later, when rows are compared.
    expect(table.rows.map((r) => [r.cells.firstName, r.cells.lastName])).toEqual([['-Ada', '=Obi+1'], ['Jose\u0301', 'Eze']]);
    expect(checkRows(studentImport, table, stored).rows.map((r) => r.problems)).toEqual([
      ['Already stored: a record holds the same in every column'],
      ['Already stored: a record holds the same in every column'],
    ]);
    // A name typed in the other Unicode form on another machine is the same name.
    const other = csvTable(recordsCsv([student({ firstName: 'Jos\u00e9', lastName: 'Eze' })]));
    expect(checkRows(studentImport, other, stored).rows[0].problems).toEqual(['Already stored: a record holds the same in every column']);
    // A leading "'" that guards nothing is the text itself.
    expect(csvTable("firstName\r\n'Tis\r\n").rows[0].cells.firstName).toBe("'Tis");
  });

  it('read and checked in slices, a large file gives the same preview as read whole', async () => {
    // Names and streets repeat after 3900 rows, so the last 100 rows equal the first 100. The line
    // break inside the quoted street means that a slice may not simply be cut at any line end.
    const rows = Array.from({ length: 4000 }, (_, i) => student({ studentUid: `s${i}`, firstName: `Name${i % 3900}`, street: `"line one\nline, ${i % 3900}"` }));
    const text = recordsCsv(rows);
    // Makes sure the text exceeds 393,216 characters, so that reading in slices really takes
    // several steps; the count of progress reports below relies on it.
    expect(text.length).toBeGreaterThan(3 * 128 * 1024);
    const shares: number[] = [];
    const sliced = await csvTableInSlices(text, (s) => shares.push(s));
    expect(sliced).toEqual(csvTable(text));
    expect(shares.length).toBeGreaterThan(2);
    const whole = checkRows(studentImport, sliced, rows.slice(0, 10));
    expect(await checkRowsInSlices(studentImport, sliced, rows.slice(0, 10), () => {})).toEqual(whole);
    // The first 10 rows are already stored and the last 100 repeat earlier ones: 10 + 100 = 110.
    expect(whole.rows.filter((r) => r.problems.length > 0)).toHaveLength(110);
  });
});

describe("a school's sheet under its own headers", () => {
  // None of these are the stored keys, and there is no School Type column, so both matching
  // headers and filling a default are put to the test.
  const HEADERS = 'First Name,Surname,Class,Gender,Date of Birth,Admission Date,Parent Phone,Town';
  // The country goes into the reading, where it decides which phone numbers are accepted.
  const sheet = (country: 'GH' | 'NG', ...lines: string[]) => {
    const table = csvTable([HEADERS, ...lines].join('\r\n'));
    return checkRows(studentImport, table, [], autoReading(studentImport, table, 'dmy', country));
  };
  // Both dates are ambiguous on purpose of the day order: under "dmy", 03/02/2016 is 3 February
  // and 11/09/2023 is 11 September. The phone is empty unless given, which is allowed.
  const line = (over: { klass?: string; phone?: string } = {}) => `Ama,Mensah,${over.klass ?? 'Basic 4'},Female,03/02/2016,11/09/2023,${over.phone ?? ''},Kumasi`;

  it('is read whole: the School Type it lacks is the add form\'s Day, its town the city', () => {
    const p = sheet('GH', line({ phone: '024 412 3456' }));
    expect(p.rows[0].problems).toEqual([]);
    expect(p.rows[0].values).toMatchObject({ firstName: 'Ama', lastName: 'Mensah', studentClass: 'Basic 4', schoolType: 'Day', dob: '2016-02-03', joinedDate: '2023-09-11', phone: '0244123456', city: 'Kumasi' });
    expect(p.missing).toContain('schoolType');
  });

  const refused = (text: string, country: string) => [`Contact Phone "${text}" is not a phone number of ${country}`];
  // A text as the last item is the phone to be stored; a list is the problems expected instead.
  // The country's prefix turns into a leading 0, so "+233 20 123 4567" is stored as 0201234567,
  // and 233244123456 is treated alike without its plus. Spacing matters for a foreign number: in
  // Ghana "0803 123 4567" is refused while 08031234567 passes.
  it.each<['GH' | 'NG', string, string | string[]]>([
    ['GH', '024 412 3456', '0244123456'],
    ['GH', '+233 20 123 4567', '0201234567'],
    ['GH', '233244123456', '0244123456'],
    ['GH', '(024) 412-3456', '0244123456'],
    ['GH', '0244123456', '0244123456'],
    ['GH', '0803 123 4567', refused('0803 123 4567', 'Ghana')],
    ['GH', '+234 803 123 4567', refused('+234 803 123 4567', 'Ghana')],
    ['GH', '024 412', refused('024 412', 'Ghana')],
    ['GH', 'none', refused('none', 'Ghana')],
    // Digits alone are what the add form takes as they are.
    ['GH', '08031234567', '08031234567'],
    ['GH', '', ''],
    ['NG', '0803 123 4567', '08031234567'],
    ['NG', '+234 803 123 4567', '08031234567'],
    ['NG', '024 412 3456', refused('024 412 3456', 'Nigeria')],
  ])('in %s the phone %j is stored as %j', (country, phone, expected) => {
    const [r] = sheet(country, line({ phone })).rows;
    // For a refused phone the problems alone are compared; nothing is claimed about the value left
    // in the row.
    if (typeof expected === 'string') expect([r.problems, r.values.phone]).toEqual([[], expected]);
    else expect(r.problems).toEqual(expected);
  });

  // Letter case and spaces, even a missing one as in "Primary2", do not count in the match, and
  // what is stored is the list's own spelling.
  it.each([
    ['primary  2', 'Primary 2'],
    ['PRIMARY 2', 'Primary 2'],
    [' Primary2 ', 'Primary 2'],
    ['junior secondary 1', 'Junior Secondary 1'],
    ['play group', 'Play Group'],
  ])('the class %j is the list\'s %j', (klass, expected) => {
    const [r] = sheet('GH', line({ klass })).rows;
    expect([r.problems, r.values.studentClass]).toEqual([[], expected]);
  });

  // Tolerance ends at case and spacing: "JHS 1" is not turned into "Junior Secondary 1", and the
  // message quotes the class as the sheet has it.
  it.each(['JHS 1', 'Primary 7', 'Class 3'])('the class %j, not on the list, refuses the row by its name', (klass) => {
    expect(sheet('GH', line({ klass })).rows[0].problems).toEqual([`Class "${klass}" is not on the Class list of the add form`]);
  });

  it('a School Type left blank is Day, one written in another case is the list\'s', () => {
    // Class, gender and dates are absent from this sheet, so its rows have problems as well;
    // values are filled in all the same, and they are what is looked at here.
    const table = csvTable(['First Name,Surname,School Type', 'Ama,Mensah,', 'Kofi,Mensah,BOARDING'].join('\r\n'));
    expect(checkRows(studentImport, table, []).rows.map((r) => r.values.schoolType)).toEqual(['Day', 'Boarding']);
  });
});
