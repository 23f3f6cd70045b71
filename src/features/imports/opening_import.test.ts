/*
 * Runs CSV text through the import's real reading and checking steps and compares the values and
 * problems that come out. Nothing is written or read from a store: the stored rows and the known
 * student numbers are passed in as plain values. The header line uses names from the synonyms of
 * openingImport, so every case also depends on those columns being matched to their keys.
 */
import { describe, expect, it } from 'vitest';
import type { DocData } from '../../platform/ports';
import { autoReading, checkRows } from './check_rows';
import { csvTable } from './csv_rows';
import { asFileRow, openingImport } from './opening_import';

// A school's own sheet, under the headers schools write, not the stored keys.
const HEAD = 'Student No,Balance Type,Arrears,As at,Remarks';
/**
 * The numbers a row may name, given here in place of the stream that openingImport.refers reads
 * from the stored students.
 */
const KNOWN = new Set(['adaobi2023571445123', 'kwamem2027131968180']);

function preview(lines: string[], stored: readonly DocData[] = []) {
  const table = csvTable([HEAD, ...lines].join('\r\n'));
  // With 'dmy' a slashed date is read day first, so 01/09/2026 becomes 2026-09-01 and not 9
  // January.
  return checkRows(openingImport, table, stored, autoReading(openingImport, table, 'dmy'), KNOWN).rows.map((r) => ({ values: r.values, problems: r.problems }));
}

describe('opening balances from a file', () => {
  it('reads a school\'s headers, its date order and its spelling of the way, and takes an empty way as owed', () => {
    // The first row leaves the way empty, so it falls back to the default, Owed; the second
    // differs from the listed choice only in its capitals.
    const [owed, credit] = preview(['adaobi2023571445123,,12500.50,01/09/2026,Arrears', 'kwamem2027131968180,IN CREDIT,310,2026-09-01,']);
    expect(owed).toEqual({ values: { studentUid: 'adaobi2023571445123', way: 'Owed', amount: '12500.50', date: '2026-09-01', note: 'Arrears' }, problems: [] });
    expect(credit.values.way).toBe('In credit');
    expect(credit.problems).toEqual([]);
  });

  it.each([
    ['a student no one stored', 'nobody2020000000000,Owed,100,2026-09-01,', 'Student Number "nobody2020000000000" is the number of no stored student'],
    ['an amount with a thousands separator', 'adaobi2023571445123,Owed,"1,200",2026-09-01,', 'Amount "1,200" is not an amount such as 1200 or 1200.50'],
    ['less than nothing', 'adaobi2023571445123,Owed,-500,2026-09-01,', 'Amount "-500" is not an amount such as 1200 or 1200.50'],
    ['nothing', 'adaobi2023571445123,Owed,0.00,2026-09-01,', 'Amount is nothing: an opening balance of nothing changes nothing'],
    ['no day', 'adaobi2023571445123,Owed,100,,', 'As at is missing'],
    ['a way that is neither', 'adaobi2023571445123,Paid,100,2026-09-01,', 'Owed or in Credit "Paid" is not one of Owed, In credit'],
  ])('refuses %s, saying why', (_, line, why) => {
    // Each case looks for its own message among the row's problems, so a further problem on the
    // same row would not fail it.
    expect(preview([line])[0].problems).toContain(why);
  });

  it('does not bring in the same opening balance twice', () => {
    const stored = { openingUid: 'x', studentUid: 'adaobi2023571445123', amount: '100', inCredit: false, date: '2026-09-01', note: '' };
    // The stored document has inCredit but no way; asFileRow adds way "Owed", without which it
    // could not match the file's row column by column.
    const docs = [asFileRow({ id: 'x', data: stored }).data];
    // The second row differs from the stored one in its way alone, which is enough to make it
    // another balance.
    const [again, other] = preview(['adaobi2023571445123,Owed,100,2026-09-01,', 'adaobi2023571445123,In credit,100,2026-09-01,'], docs);
    expect(again.problems).toEqual(['Already stored: a record holds the same in every column']);
    expect(other.problems).toEqual([]);
  });
});
