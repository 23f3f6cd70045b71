import { describe, expect, it } from 'vitest';
import { fixedClock } from '../../platform/clock';
import { StudentService } from '../../kinds/students/student_service';
import { serviceTestBed } from '../../kit/records/testing/service_test_bed';
import { autoReading, checkRows } from './check_rows';
import { csvTable } from './csv_rows';
import { ImportNumbers } from './import_numbers';
import { runImport } from './run_import';
import { studentImport } from './student_import';

const t = serviceTestBed('import-large', (uid) => new StudentService(uid));

const ROWS = 50_000;
const HALF = ROWS / 2;

// A school's sheet where every pupil shares the first six letters of the names, imported late in the
// year: the clock then leaves only the millisecond's first digit of the number, ten numbers an hour.
function register(): string {
  const lines = ['First Name,Surname,Class,Gender,Date of Birth,Admission Date,Parent Phone,Town'];
  for (let i = 0; i < ROWS; i++) lines.push(`Kwame${i % 7},Mensah,Primary ${1 + (i % 6)},Male,2016-02-03,2023-09-11,024 ${String(i).padStart(7, '0')},Kumasi`);
  return lines.join('\r\n');
}

const december = fixedClock({ year: 2026, month: 12, day: 25, hour: 14, minute: 3, second: 22, millisecond: 45, microsecond: 123 });

class Closed extends Error {}

describe('a register of 50,000 pupils', () => {
  it('is stored whole, each row once, when the import is stopped halfway and run again on the same file', async () => {
    const table = csvTable(register());
    const reading = autoReading(studentImport, table, 'dmy', 'GH');
    const first = checkRows(studentImport, table, [], reading);
    expect(first.rows.filter((r) => r.problems.length > 0)).toEqual([]);

    // The page closes once half the rows are written: the import goes no further.
    await expect(
      runImport(studentImport, t.uid, first.rows, (done) => {
        if (done === HALF) throw new Closed();
      }, new ImportNumbers([], december)),
    ).rejects.toBeInstanceOf(Closed);
    const half = await t.service.readAll();
    expect(half).toHaveLength(HALF);

    // Opened again: the same file, checked against what is stored, leaves only the rows not written.
    const again = checkRows(studentImport, table, half.map((d) => d.data), reading);
    const rest = again.rows.filter((r) => r.problems.length === 0);
    expect(rest.map((r) => r.line)).toEqual(first.rows.slice(HALF).map((r) => r.line));
    expect(new Set(again.rows.slice(0, HALF).flatMap((r) => r.problems))).toEqual(new Set(['Already stored: a record holds the same in every column']));
    const report = await runImport(studentImport, t.uid, rest, () => {}, new ImportNumbers(half.map((d) => d.id), december));
    expect(report.stopped).toBeNull();

    const all = await t.service.readAll();
    expect(all).toHaveLength(ROWS);
    // Each row of the file once: its phone is its own.
    expect(new Set(all.map((d) => d.data.phone)).size).toBe(ROWS);
    expect(all.every((d) => /^kwame[0-6]\d{13}$/.test(d.id) && d.data.studentUid === d.id)).toBe(true);
  }, 600_000);
});
