/*
 * Exercises runImport against a kind whose writes follow a script, so that success, a lost answer
 * and a refusal can each be played out without a store. Every call to write is recorded with its
 * attempt, which lets the tests see what was retried and what was never reached. The report and
 * the progress calls are compared with the three fixed rows.
 */
import { describe, expect, it } from 'vitest';
import type { AddAttempt } from '../../kit/records/add_once';
import { WriteError } from '../../kit/records/write_report';
import type { PreviewRow } from './check_rows';
import type { KindImport } from './kind_import';
import { runImport } from './run_import';

type K = 'name';
const rows: PreviewRow<K>[] = ['Ada', 'Bola', 'Chidi'].map((name, i) => ({ line: i + 2, values: { name }, problems: [] }));

/** A kind whose write answers from a script, one answer per call: an id, or an error to throw. */
function kind(answers: (string | Error)[]): KindImport<K> & { calls: [string, AddAttempt][] } {
  const calls: [string, AddAttempt][] = [];
  return {
    keys: ['name'],
    labels: { name: 'Name' },
    dates: [],
    digits: [],
    options: {},
    synonyms: {},
    headers: { name: 'Name' },
    example: () => ({ name: 'Ada' }),
    noun: { one: 'pupil', many: 'pupils' },
    required: ['name'],
    defaults: {},
    phones: [],
    title: (r) => r.name,
    stored: () => ({ listen: () => () => {} }),
    calls,
    async write(_uid, row, attempt) {
      // Recorded before the answer is taken, so a call that then throws is counted too.
      calls.push([row.name, attempt]);
      // Answers are used up in call order, not per row: a retried row takes one more, and a script
      // must hold one for every expected call.
      const a = answers.shift()!;
      if (a instanceof Error) throw a;
      return a;
    },
  };
}

describe('runImport', () => {
  it('writes every row in turn and reports each with its number and the progress', async () => {
    const d = kind(['ada1', 'bola1', 'chidi1']);
    const progress: string[] = [];
    const report = await runImport(d, 'u', rows, (done, total) => progress.push(`${done}/${total}`));
    expect(report).toEqual({
      added: [
        { line: 2, title: 'Ada', id: 'ada1' },
        { line: 3, title: 'Bola', id: 'bola1' },
        { line: 4, title: 'Chidi', id: 'chidi1' },
      ],
      stopped: null,
      notTried: 0,
    });
    // Four reports for three rows, since progress is announced once before the first write.
    expect(progress).toEqual(['0/3', '1/3', '2/3', '3/3']);
  });

  it('a lost answer is tried again with the same attempt, so the store can tell it was already saved', async () => {
    const d = kind(['ada1', new WriteError('outcome-unknown', 'dropped'), 'bola1', 'chidi1']);
    const report = await runImport(d, 'u', rows, () => {});
    expect(report.added.map((a) => a.id)).toEqual(['ada1', 'bola1', 'chidi1']);
    const [first, second] = d.calls.filter(([name]) => name === 'Bola');
    // toBe compares identity: both calls must get the very same AddAttempt, as a fresh one would
    // carry nothing over from the lost try.
    expect(first[1]).toBe(second[1]);
  });

  it.each([
    ['a refusal', [new WriteError('permission-denied', 'not allowed')], 'not allowed'],
    ['a connection lost three times', Array.from({ length: 3 }, () => new WriteError('unavailable', 'no connection')), 'no connection'],
  ])('stops at %s, says where and why, and tries nothing after it', async (_case, failures, why) => {
    // The refusal is not a retried code and ends the import after one call; the lost connection
    // uses up all three tries. "never" would be the answer for Chidi, were that row reached.
    const d = kind(['ada1', ...failures, 'never']);
    const report = await runImport(d, 'u', rows, () => {});
    // Bola is at index 1 of 3 rows, so 3 - 1 - 1 = 1 row is left untried.
    expect(report).toEqual({ added: [{ line: 2, title: 'Ada', id: 'ada1' }], stopped: { line: 3, title: 'Bola', why }, notTried: 1 });
    expect(d.calls.map(([n]) => n)).not.toContain('Chidi');
  });
});
