/*
 * Checks that turning pairs into fields and back keeps their order, and that a "__proto__" key
 * leaves the prototype alone.
 */
import { describe, expect, it } from 'vitest';
import { fromPairs, toPairs } from './values';

describe('field pairs', () => {
  it('keep key order and keep "__proto__" an ordinary field', () => {
    const data = fromPairs([['b', 1], ['__proto__', null], ['a', 'x']]);
    expect(Object.getPrototypeOf(data)).toBe(Object.prototype);
    expect(toPairs(data)).toEqual([['b', 1], ['__proto__', null], ['a', 'x']]);
  });
});
