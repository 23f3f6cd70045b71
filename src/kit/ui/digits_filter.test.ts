import { describe, expect, it } from 'vitest';
import { keepDigits } from './digits_filter';

describe('keepDigits', () => {
  it.each([
    // raw text after the keystroke or paste, caret, expected text, expected caret
    ['0803', 4, '0803', 4],
    ['12a3.4', 6, '1234', 4], // pasted digits mixed with a letter and a point keep their order
    ['08x03', 3, '0803', 2], // a letter typed in the middle: the caret stays after the 8
    ['+234 803-1', 10, '2348031', 7], // no sign, no blank, no dash
    ['', 0, '', 0],
    ['abc', 3, '', 0],
    ['12\u0663', 3, '12', 2], // a digit of another script is not 0-9
    ['123', null, '123', 3],
  ])('%j at %j -> %j at %j', (raw, caret, text, at) => {
    expect(keepDigits(raw, caret)).toEqual({ text, caret: at });
  });
});
