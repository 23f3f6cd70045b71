import { describe, expect, test } from 'vitest';
import { toStoreError } from './errors';

describe("Firestore's errors in the port's words", () => {
  test.each([
    // A spent quota is no lost connection: retrying only spends more of it.
    ['resource-exhausted', 'resource-exhausted', /cloud quota is used up for today/],
    ['failed-precondition', 'internal', /index that is missing.*firestore\.indexes\.json/],
    ['unavailable', 'unavailable', /backend down/],
    ['deadline-exceeded', 'outcome-unknown', /backend down/],
    ['permission-denied', 'permission-denied', /backend down/],
    ['data-loss', 'internal', /backend down/],
  ] as const)('%s becomes %s', (firestoreCode, code, message) => {
    // Shaped as the SDK's FirestoreError is: a code without prefix beside the message.
    const e = toStoreError(Object.assign(new Error('backend down'), { name: 'FirebaseError', code: firestoreCode }));
    expect(e.code).toBe(code);
    expect(e.message).toMatch(message);
  });
});
