import { describe, expect, test } from 'vitest';
import { toStoreError, type StoreOperation } from './errors';

describe("Firestore's errors in the port's words, by what was asked", () => {
  test.each<[string, StoreOperation, string, RegExp]>([
    // A spent quota is no lost connection: retrying only spends more of it.
    ['resource-exhausted', 'write', 'resource-exhausted', /cloud quota is used up for today\. Nothing was saved/],
    ['resource-exhausted', 'read', 'resource-exhausted', /^(?!.*Nothing was saved).*cloud quota is used up/],
    // Only a query can lack an index; a refused write or read says nothing of one.
    ['failed-precondition', 'query', 'internal', /index that is missing.*firestore\.indexes\.json.*backend down/],
    ['failed-precondition', 'write', 'internal', /^(?!.*index).*refused the change.*nothing was saved.*backend down/],
    ['failed-precondition', 'read', 'internal', /^(?!.*index).*could not read this.*backend down/],
    // An unfinished write may have landed; an unfinished read is only unanswered.
    ['deadline-exceeded', 'write', 'outcome-unknown', /backend down/],
    ['aborted', 'write', 'outcome-unknown', /backend down/],
    ['deadline-exceeded', 'read', 'unavailable', /backend down/],
    ['cancelled', 'query', 'unavailable', /backend down/],
    ['unavailable', 'read', 'unavailable', /backend down/],
    ['permission-denied', 'write', 'permission-denied', /backend down/],
    ['data-loss', 'query', 'internal', /backend down/],
  ])('%s on a %s becomes %s', (firestoreCode, operation, code, message) => {
    // Shaped as the SDK's FirestoreError is: a code without prefix beside the message.
    const e = toStoreError(Object.assign(new Error('backend down'), { name: 'FirebaseError', code: firestoreCode }), operation);
    expect(e.code).toBe(code);
    expect(e.message).toMatch(message);
  });
});
