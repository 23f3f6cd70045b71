/*
 * Checks the CSV writer on single cells and on a small table, including reading the table back
 * with Papa.
 */
import Papa from 'papaparse';
import { describe, expect, test } from 'vitest';
import { csvHeaders, toCsv, type CsvValue } from './csv';

/**
 * Writes one value under the header "v" and drops the header line; joining the rest again keeps a
 * value that itself holds a CRLF whole.
 */
const one = (value: CsvValue) => toCsv([{ v: value }], ['v']).split('\r\n').slice(1).join('\r\n');

describe('CSV writer', () => {
  // The guard depends on type as well as on the first character: the text "-500" gets an
  // apostrophe and quotes, the number -500 neither.
  test.each<[string, CsvValue, string]>([
    ['formula', '=SUM(A1:A9)', `"'=SUM(A1:A9)"`],
    ['plus', '+2348031234567', `"'+2348031234567"`],
    ['minus text', '-500', `"'-500"`],
    ['at', '@cmd', `"'@cmd"`],
    ['tab', '\tx', `"'\tx"`],
    ['carriage return', '\rx', '"\'\rx"'],
    ['formula then a line break', '=HYPERLINK("http://x")\nnote', '"\'=HYPERLINK(""http://x"")\nnote"'],
    ['inside, not at the start', 'a=b', 'a=b'],
    ['negative number stays a number', -500, '-500'],
    ['truth value', true, 'true'],
    ['null', null, ''],
    ['comma and quote', 'Okafor, "Ada"', '"Okafor, ""Ada"""'],
  ])('%s', (_name, value, written) => {
    expect(one(value)).toBe(written);
  });

  test('headers are the stored keys in first-seen order; a missing key is an empty cell; it parses back', () => {
    const rows = [{ firstName: 'Ada', amount: '100' }, { firstName: 'Chidi', classLevel: 'JSS1', amount: '=1+1' }];
    const headers = csvHeaders(rows);
    expect(headers).toEqual(['firstName', 'amount', 'classLevel']);
    const text = toCsv(rows, headers);
    expect(text).toBe("firstName,amount,classLevel\r\nAda,100,\r\nChidi,\"'=1+1\",JSS1");
    // Parsing does not take the apostrophe off again; that is left to whoever reads the file.
    expect(Papa.parse(text, { header: true }).data).toEqual([
      { firstName: 'Ada', amount: '100', classLevel: '' },
      { firstName: 'Chidi', amount: "'=1+1", classLevel: 'JSS1' },
    ]);
  });
});
