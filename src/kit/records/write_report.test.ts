/*
 * Checks both outcomes of `reportWrite`, what it logs and what it throws, by passing it small
 * functions that resolve or reject without a store. The log is global, so tests swap in a
 * capturing one and the console log is put back after each.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { StoreError } from '../../platform/ports';
import { consoleLog, setLog } from '../../platform/log';
import { reportWrite } from './write_report';

/**
 * Call it before the write: the returned array is the one later log lines are pushed into.
 */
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
    // The log gets the store's own words; the user's wording travels only in the thrown error.
    expect(lines).toEqual(['No document to update']);
  });

  it.each([
    ['a store that lost the answer: it may have been saved', new StoreError('outcome-unknown', 'lost'), 'outcome-unknown', 'this may have been saved'],
    ['no connection: nothing was saved', new StoreError('unavailable', 'down'), 'unavailable', 'Nothing was saved'],
    ['a fault that is not the store\'s is unexpected, not a network failure', new TypeError('x is undefined'), 'internal', 'An unexpected error'],
  ])('%s', async (_case, error, code, text) => {
    captureLog();
    // The write runs once; a rejected promise keeps its error, so both expectations below can
    // await it.
    const write = reportWrite(async () => Promise.reject(error), null);
    await expect(write).rejects.toMatchObject({ code });
    await expect(write).rejects.toThrow(text);
  });
});
