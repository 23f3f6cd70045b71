/*
 * Follows a school file from raw bytes to checked rows: decoding, parsing into named cells, then
 * the check against stored students. The larger tests get their text from recordsCsv, so export
 * and import are held to each other as a round trip. The sliced parser and checker must give the
 * same result as the ones that take the whole file at once.
 */
import { describe, expect, it } from 'vitest';
import { recordsCsv } from '../exports/csv';
import { checkRows, checkRowsInSlices } from './check_rows';
import { csvTable, csvTableInSlices } from './csv_rows';
import { decodeFileBytes } from './decode_bytes';
import { studentImport } from './student_import';

/**
 * The overrides are spread last so that they win. All students share one date of birth by default,
 * so two of them count as the same student until a name differs.
 */
const student = (over: Record<string, string> = {}) => ({
  studentUid: 'adaobi1',
  firstName: 'Ada',
  lastName: 'Obi',
  studentClass: 'Primary 4',
  gender: 'Female',
  dob: '2016-02-03',
  joinedDate: '2023-05-07',
  schoolType: 'Day',
  pictureUrl: '',
  phone: '',
  email: '',
  houseNumber: '',
  street: '',
  city: '',
  state: '',
  country: '',
  timeStamp: '2023-05-07 14:03:22.045',
  ...over,
});

describe('reading a school file', () => {
  // In the last row 0xe9 is followed by a space, which UTF-8 does not allow, so the strict decoder
  // throws and Windows-1252 is used. The byte-order mark is dropped in decoding, hence the same
  // expected text.
  it.each([
    { name: 'UTF-8', bytes: Buffer.from('José Müller', 'utf8'), encoding: 'utf-8' },
    { name: 'UTF-8 with a byte-order mark', bytes: Buffer.from('\uFEFFJosé Müller', 'utf8'), encoding: 'utf-8' },
    { name: 'Windows-1252', bytes: Buffer.from([0x4a, 0x6f, 0x73, 0xe9, 0x20, 0x4d, 0xfc, 0x6c, 0x6c, 0x65, 0x72]), encoding: 'windows-1252' },
  ])('$name is read strictly, never into replacement characters', ({ bytes, encoding }) => {
    const decoded = decodeFileBytes(new Uint8Array(bytes));
    expect(decoded).toEqual({ encoding, text: 'José Müller' });
  });

  it('an exported file imported again is the same data: the formula guard goes, and the rows are seen as stored', () => {
    const stored = [student({ firstName: '-Ada', lastName: '=Obi+1' }), student({ studentUid: 'jose1', firstName: 'Jose\u0301', lastName: 'Eze' })];
    const text = recordsCsv(stored);
    // Shows that the guard really was written, so that the next check proves its removal.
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
    // The quotes, line break and comma in the street let a slice end in the middle of a record.
    const rows = Array.from({ length: 4000 }, (_, i) => student({ studentUid: `s${i}`, firstName: `Name${i % 3900}`, street: `"line one\nline, ${i}"` }));
    const text = recordsCsv(rows);
    expect(text.length).toBeGreaterThan(3 * 128 * 1024);
    const shares: number[] = [];
    const sliced = await csvTableInSlices(text, (s) => shares.push(s));
    expect(sliced).toEqual(csvTable(text));
    expect(shares.length).toBeGreaterThan(2);
    const whole = checkRows(studentImport, sliced, rows.slice(0, 10));
    expect(await checkRowsInSlices(studentImport, sliced, rows.slice(0, 10), () => {})).toEqual(whole);
    // Rows 0 to 9 are stored already, and rows 3900 to 3999 repeat the names of 0 to 99: 10 + 100
    // = 110. Only the later of two equal rows is marked; marking both would give 200.
    expect(whole.rows.filter((r) => r.problems.length > 0)).toHaveLength(110);
  });
});
