import { describe, expect, it } from 'vitest';
import { recordsCsv } from '../exports/csv';
import { autoReading, checkRows, checkRowsInSlices } from './check_rows';
import { csvTable, csvTableInSlices } from './csv_rows';
import { decodeFileBytes } from './decode_bytes';
import { studentImport } from './student_import';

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
    expect(p.ignored).toEqual(['studentUid', 'timeStamp', 'note']);
    expect(p.missing).toEqual([]);
  });

  it.each<[string, Record<string, string>, string[]]>([
    ['missing first name', { firstName: '  ' }, ['First Name is missing']],
    ['missing last name', { lastName: '' }, ['Last Name is missing']],
    ['a date in another form', { dob: '3 Feb 2016' }, ['Date Of Birth "3 Feb 2016" is not a date such as 2013-01-21 or 21/01/2013']],
    ['a day that does not exist', { joinedDate: '2023-02-29' }, ['Joined Date "2023-02-29" is not a date such as 2013-01-21 or 21/01/2013']],
    ['a slashed day that does not exist', { joinedDate: '31/04/2023' }, ['Joined Date "31/04/2023" is not a date such as 2013-01-21 or 21/01/2013']],
    ['an option outside its list', { studentClass: 'Primary 7' }, ['Class "Primary 7" is not on the Class list of the add form']],
    ['an option in the wrong letter case', { gender: 'female' }, ['Gender "female" is not one of Male, Female']],
    ['an empty option', { schoolType: '' }, ['School Type "" is not one of Day, Boarding']],
    ['a phone with more than digits', { phone: '+234 803' }, ['Contact Phone "+234 803" may hold digits only']],
    ['several faults at once', { firstName: '', dob: '' }, ['First Name is missing', 'Date Of Birth "" is not a date such as 2013-01-21 or 21/01/2013']],
  ])('%s', (_case, over, problems) => {
    expect(preview([row(over)]).rows[0].problems).toEqual(problems);
  });

  it('a row already stored (names and date of birth, letter case aside) or twice in the file is not imported again', () => {
    const p = preview(
      [row(), row({ firstName: 'Chidi', dob: '2015-01-01' }), row({ firstName: 'chidi', dob: '2015-01-01', email: 'other' }), row({ dob: '2016-02-04' })],
      [{ firstName: 'ADA', lastName: 'Obi ', dob: '2016-02-03' }],
    );
    expect(p.rows.map((r) => [r.line, r.problems])).toEqual([
      [2, ['Already stored (same First Name, Last Name, Date Of Birth)']],
      [3, []],
      [4, ['The same as row 3 of this file']],
      [5, []],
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
    expect(table.rows.map((r) => [r.cells.firstName, r.cells.lastName])).toEqual([['-Ada', '=Obi+1'], ['Jose\u0301', 'Eze']]);
    expect(checkRows(studentImport, table, stored).rows.map((r) => r.problems)).toEqual([
      ['Already stored (same First Name, Last Name, Date Of Birth)'],
      ['Already stored (same First Name, Last Name, Date Of Birth)'],
    ]);
    // A name typed in the other Unicode form on another machine is the same name.
    const other = csvTable(recordsCsv([student({ firstName: 'Jos\u00e9', lastName: 'Eze' })]));
    expect(checkRows(studentImport, other, stored).rows[0].problems).toEqual(['Already stored (same First Name, Last Name, Date Of Birth)']);
    // A leading "'" that guards nothing is the text itself.
    expect(csvTable("firstName\r\n'Tis\r\n").rows[0].cells.firstName).toBe("'Tis");
  });

  it('read and checked in slices, a large file gives the same preview as read whole', async () => {
    const rows = Array.from({ length: 4000 }, (_, i) => student({ studentUid: `s${i}`, firstName: `Name${i % 3900}`, street: `"line one\nline, ${i}"` }));
    const text = recordsCsv(rows);
    expect(text.length).toBeGreaterThan(3 * 128 * 1024);
    const shares: number[] = [];
    const sliced = await csvTableInSlices(text, (s) => shares.push(s));
    expect(sliced).toEqual(csvTable(text));
    expect(shares.length).toBeGreaterThan(2);
    const whole = checkRows(studentImport, sliced, rows.slice(0, 10));
    expect(await checkRowsInSlices(studentImport, sliced, rows.slice(0, 10), () => {})).toEqual(whole);
    expect(whole.rows.filter((r) => r.problems.length > 0)).toHaveLength(110);
  });
});
