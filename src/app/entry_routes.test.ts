/*
 * Checks entryPage case by case: a trailing slash or deeper segments keep the first segment's
 * page, while unknown, wrongly cased or empty paths give 0.
 */
import { describe, expect, it } from 'vitest';
import { entryPage } from './entry_routes';

describe('entryPage', () => {
  it.each([
    ['/', 0],
    ['/students', 1],
    ['/payments', 2],
    ['/account', 3],
    ['/account/', 3],
    ['/info', 4],
    ['/Students', 0],
    ['/students/x', 1],
    ['/students/x/edit', 1],
    ['/studentsx', 0],
    ['/nowhere', 0],
    ['', 0],
  ])('%s selects page %i', (path, page) => {
    expect(entryPage(path)).toBe(page);
  });
});
