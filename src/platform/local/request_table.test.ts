/*
 * Checks how each request in the table ends, using a fake clock and no socket. The tests play the
 * connection's part: they start a request, then call sent, lost, wait or answer in the order a
 * real line would cause. What matters is whether a request ever went out, whether it reads or
 * writes, and which of its two timers runs out first.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { StoreError } from '../ports';
import { RequestTable, type Body, type RecoverResent, type Result } from './request_table';

/**
 * The wait is shorter than the deadline, so a request left waiting ends at 1000 ms, well before
 * its deadline at 5000.
 */
const WAIT = 1000;
const DEADLINE = 5000;

const READ: Body = { op: 'get', path: ['c', 'd'] };
const WRITE: Body = { op: 'set', path: ['c', 'd'], fields: [] };

/** A request and how it ended, read back as its code and words or its result. */
function started(table: RequestTable, body: Body, recover?: RecoverResent) {
  const end: { result?: Result; error?: StoreError } = {};
  const r = table.start(body, recover, (result) => (end.result = result), (error) => (end.error = error));
  return { r, end };
}

describe('request table', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  // Each request goes through the steps, then the clock runs to its end.
  test.each([
    ['never sent, its wait runs out', READ, ['wait'], WAIT, 'unavailable', /not sent/],
    ['sent, the socket dropped, no socket within the wait: a read', READ, ['send', 'lost'], WAIT, 'unavailable', /dropped before it answered/],
    ['sent, the socket dropped, no socket within the wait: a write', WRITE, ['send', 'lost'], WAIT, 'outcome-unknown', /may or may not/],
    ['sent, never answered by its deadline: a read', READ, ['send'], DEADLINE, 'unavailable', /did not answer in time/],
    ['sent, never answered by its deadline: a write', WRITE, ['send'], DEADLINE, 'outcome-unknown', /may or may not/],
    ['sent, dropped, and the waiting given up at once: a write', WRITE, ['send', 'lost', 'expire'], 0, 'outcome-unknown', /may or may not/],
    ['never sent, and the waiting given up at once', WRITE, ['wait', 'expire'], 0, 'unavailable', /not sent/],
    ['never sent, when the line is known to be down', WRITE, ['wait', 'failUnsent'], 0, 'unavailable', /not sent/],
  ])('%s', (_, body, steps, ms, code, words) => {
    const table = new RequestTable(WAIT, DEADLINE);
    const { r, end } = started(table, body);
    for (const step of steps) {
      if (step === 'wait') table.wait(r);
      if (step === 'send') table.sent(1, r);
      if (step === 'lost') table.lost();
      if (step === 'expire') table.expireWaiting();
      if (step === 'failUnsent') table.failUnsent();
    }
    // A timed case must still be pending one millisecond early, so at 999 of 1000, and end on the
    // next. A case with 0 must have ended already, without the clock moving.
    vi.advanceTimersByTime(ms ? ms - 1 : 0);
    if (ms) {
      expect(end).toEqual({});
      vi.advanceTimersByTime(1);
    }
    expect(end.error).toMatchObject({ code, message: expect.stringMatching(words) });
    expect(table.size).toBe(0);
  });

  test('an answer ends its request and no other; an answer past the deadline finds no one', () => {
    const table = new RequestTable(WAIT, DEADLINE);
    const a = started(table, READ);
    const b = started(table, WRITE);
    table.sent(1, a.r);
    table.sent(2, b.r);
    expect(table.answer(1, { doc: null }, null)).toBe(true);
    expect(a.end).toEqual({ result: { doc: null } });
    vi.advanceTimersByTime(DEADLINE);
    expect(b.end.error?.code).toBe('outcome-unknown');
    // The deadline took the request out from under id 2, so the late answer matches nothing and
    // cannot settle it a second time.
    expect(table.answer(2, {}, null)).toBe(false);
    expect(b.end.result).toBeUndefined();
  });

  test('a request sent again after a drop keeps its first deadline, not a new one', () => {
    // The wait is twice the deadline, so only the deadline can end this request. It runs 4990 ms,
    // drops, is sent again and ends 10 ms later, at 5000 from its start; a deadline begun anew
    // would leave it pending.
    const table = new RequestTable(DEADLINE * 2, DEADLINE);
    const { r, end } = started(table, WRITE);
    table.sent(1, r);
    vi.advanceTimersByTime(DEADLINE - 10);
    table.lost();
    const [again] = table.takeWaiting();
    table.sent(2, again);
    vi.advanceTimersByTime(10);
    expect(end.error?.code).toBe('outcome-unknown');
  });

  test('a known-down line fails only what was never sent; what may have been applied waits on', () => {
    const table = new RequestTable(WAIT, DEADLINE);
    const unsent = started(table, WRITE);
    const maybe = started(table, WRITE);
    table.wait(unsent.r);
    table.sent(1, maybe.r);
    table.lost();
    table.failUnsent();
    expect(unsent.end.error?.code).toBe('unavailable');
    expect(maybe.end).toEqual({});
    // The same pending object comes back, still ready to be sent on the next socket.
    expect(table.takeWaiting()).toEqual([maybe.r]);
  });

  test('a refusal is put to the recovery only for a request sent again after a drop', async () => {
    const refused = new StoreError('already-exists', 'taken');
    const recover = vi.fn<RecoverResent>(() => Promise.resolve({ recovered: true }));
    const table = new RequestTable(WAIT, DEADLINE);
    const first = started(table, WRITE, recover);
    table.sent(1, first.r);
    table.answer(1, {}, refused);
    // This request never went through a drop, so the refusal reaches the caller at once and
    // unchanged.
    expect(first.end.error).toBe(refused);
    expect(recover).not.toHaveBeenCalled();

    const resent = started(table, WRITE, recover);
    table.sent(2, resent.r);
    table.lost();
    // The drop marked the request as sent before, and the mark stays with it under its new id 3.
    // That is why the refusal now goes to the recovery, whose result becomes the request's own.
    table.sent(3, table.takeWaiting()[0]);
    table.answer(3, {}, refused);
    // The recovery settles the request through a promise, so the end is not there yet when answer
    // returns.
    await vi.waitFor(() => expect(resent.end).toEqual({ result: { recovered: true } }));
    expect(recover).toHaveBeenCalledWith(refused);
  });

  test('everything pending ends with an error of its own, and nothing of it is left to send', () => {
    const table = new RequestTable(WAIT, DEADLINE);
    const a = started(table, READ);
    const b = started(table, WRITE);
    table.wait(a.r);
    table.sent(1, b.r);
    table.failAll(() => new StoreError('unauthenticated', 'Signed out before the server answered.'));
    expect([a.end.error?.code, b.end.error?.code]).toEqual(['unauthenticated', 'unauthenticated']);
    // The error is built once per request: equal codes, but two separate objects.
    expect(a.end.error).not.toBe(b.end.error);
    expect(table.size).toBe(0);
    expect(table.answer(1, {}, null)).toBe(false);
  });
});
