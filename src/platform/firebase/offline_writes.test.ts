/*
 * Runs five kinds of store write with the browser's online flag stubbed to false and expects each
 * to reject with the same StoreError code.
 */
import type { FirebaseApp } from 'firebase/app';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StoreError } from '../ports';
import { FirebaseStore } from './firebase_store';

afterEach(() => vi.unstubAllGlobals());

describe('Firebase store on a device that says it is offline', () => {
  // No app behind it: a write that reached the SDK would fail otherwise than "unavailable".
  const store = new FirebaseStore({} as FirebaseApp);
  const doc = ['users', 'u1', 'students', 's1'];

  it.each([
    ['set', () => store.set(doc, { a: 1 })],
    ['create', () => store.create(doc, { a: 1 })],
    ['add', () => store.add(['users', 'u1', 'students'], { a: 1 })],
    ['update', () => store.update(doc, { a: 1 })],
    ['delete', () => store.delete(doc)],
  ])('%s fails at once with unavailable, never queued', async (_op, write) => {
    // The store was built before this stub, so the offline state has to be noticed when the write
    // is made.
    vi.stubGlobal('navigator', { onLine: false });
    // A write that resolved would leave its result in e and fail the instanceof check.
    const e = await write().catch((x: unknown) => x);
    expect(e).toBeInstanceOf(StoreError);
    expect((e as StoreError).code).toBe('unavailable');
  });
});
