/*
 * Checks which names a search text keeps, using one index made from scratch and shared by every
 * case.
 */
import { describe, expect, it } from 'vitest';
import { filterBySearch, searchIndex } from './search_filter';

const names = ['Ada', 'Adamu', 'Bola', 'Chad', 'Émile', 'Zainab'];
const index = searchIndex(names, (n: string) => n);

describe('filterBySearch', () => {
  // 'ad' keeps 'Chad' because a match may fall mid-word; 'ada ' keeps nothing because its blank
  // counts.
  it.each([
    ['', names],
    ['ad', ['Ada', 'Adamu', 'Chad']],
    ['AD', ['Ada', 'Adamu', 'Chad']],
    ['ada ', []],
    [' ada', []],
    ['ada', ['Ada', 'Adamu']],
    ['ÉMI', ['Émile']],
    ['x', []],
  ])('%j keeps %j, in the order of the result set', (search, kept) => {
    expect(filterBySearch(index, search)).toEqual(kept);
  });
});
