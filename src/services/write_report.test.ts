/*
 * Tests the two write helpers: reportWrite, which turns a write's outcome into a log line or a
 * WriteError, and addUnderFreshNumber, which tries another number while the last one is taken. The
 * log is shared state, so tests that look at it or silence it swap in a collector, and a hook puts
 * the console log back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { StoreError } from '../platform/ports';
import { consoleLog, setLog } from '../platform/log';
import { addUnderFreshNumber, reportWrite, WriteError } from './write_report';

function captureLog(): string[] {
  const lines: string[] = [];
  setLog({ line: (t) => lines.push(t) });
  return lines;
}

afterEach(() => setLog(consoleLog));

describe('reportWrite', () => {
  it('logs the success line only after the write succeeded', async () => {
    const lines = captureLog();
    await reportWrite(async () => undefined, 'Student added to the database');
    expect(lines).toEqual(['Student added to the database']);
  });

  it('a refused write logs its error, not the success line, and reaches the caller as a WriteError', async () => {
    const lines = captureLog();
    const write = reportWrite(async () => {
      throw new StoreError('not-found', 'No document to update');
    }, 'Asset updated successfully!');
    await expect(write).rejects.toMatchObject({ name: 'WriteError', code: 'not-found' });
    expect(lines).toEqual(['No document to update']);
  });

  it('an unknown failure counts as unavailable', async () => {
    // Called only to keep the failure's line off the console; the collected lines are not needed.
    captureLog();
    await expect(reportWrite(async () => Promise.reject(new Error('socket closed')), null)).rejects.toMatchObject({
      code: 'unavailable',
    });
  });
});

describe('addUnderFreshNumber', () => {
  const taken = () => new WriteError('already-exists', 'taken');

  it('makes a new number when the first is taken, so nothing is overwritten', async () => {
    const numbers = ['ada1', 'ada2'];
    const tried: string[] = [];
    const got = await addUnderFreshNumber(
      () => numbers.shift()!,
      async (n) => {
        tried.push(n);
        // Only the first number is refused: ada1 throws, the maker is asked again and gives ada2,
        // which passes and becomes the result.
        if (n === 'ada1') throw taken();
      },
    );
    expect(got).toBe('ada2');
    expect(tried).toEqual(['ada1', 'ada2']);
  });

  it('gives up after the allowed attempts and other failures are not retried', async () => {
    let calls = 0;
    // The last argument caps the attempts: with a number that is taken every time, 3 gives exactly
    // three calls before the error reaches the caller.
    await expect(addUnderFreshNumber(() => 'x', async () => { calls++; throw taken(); }, 3)).rejects.toBeInstanceOf(WriteError);
    expect(calls).toBe(3);
    // The counter is shared by both halves of the test, so it starts again before the failure that
    // must stop after one call.
    calls = 0;
    await expect(
      addUnderFreshNumber(() => 'x', async () => { calls++; throw new WriteError('unavailable', 'down'); }),
    ).rejects.toMatchObject({ code: 'unavailable' });
    expect(calls).toBe(1);
  });
});
