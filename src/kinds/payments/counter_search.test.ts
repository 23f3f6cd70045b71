/*
 * Checks which students a typed text finds through the counter's search text, and in what order.
 * One index over four made-up students serves the whole table of cases, and a second index, built
 * from the student list's own search function, shows how much narrower that search is. Nothing is
 * stored or read, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { filterBySearch, searchIndex } from '../../kit/ui/search_filter';
import { STUDENT_SCREENS } from '../students/student_screens';
import type { StudentData } from '../students/students';
import { counterSearchText } from './counter_search';

/**
 * The cast lets a student go without the remaining fields. With `phone` undefined, `phoneForms`
 * returns an empty list, so names, class and number are all there is to match.
 */
const student = (id: string, firstName: string, lastName: string, studentClass: string): StudentData =>
  ({ id, studentUid: id, firstName, lastName, studentClass }) as StudentData;

/**
 * The values overlap on purpose: "obi" is Ada's last name and also begins Obiageli, "mensah" sits
 * in two last names, and two students share Primary 4.
 */
const STUDENTS = [
  student('adaobi20239118250', 'Ada', 'Obi', 'Primary 4'),
  student('kwamemensah2024015', 'Kwame', 'Mensah', 'JSS 1'),
  student('obiadeyemi2022301', 'Obiageli', 'Adeyemi', 'Primary 4'),
  student('lateentry2025', 'Esi', 'Mensah-Bonsu', 'SSS 2'),
];

const ids = (found: readonly StudentData[]) => found.map((s) => s.id);
const counter = searchIndex(STUDENTS, counterSearchText);

describe('the counter finds a student', () => {
  it.each([
    ['the first name', 'kwame', ['kwamemensah2024015']],
    ['the last name, any case', 'MENSAH', ['kwamemensah2024015', 'lateentry2025']],
    ['part of a last name', 'bonsu', ['lateentry2025']],
    ['the full name', 'Ada Obi', ['adaobi20239118250']],
    ['the full name, last name first', 'obi ada', ['adaobi20239118250']],
    ['the full name with the surname part typed', 'esi mensah-b', ['lateentry2025']],
    ['a class', 'primary 4', ['adaobi20239118250', 'obiadeyemi2022301']],
    ['a class, part typed', 'jss', ['kwamemensah2024015']],
    ['the student number', 'kwamemensah2024015', ['kwamemensah2024015']],
    ['the student number, part typed and upper case', 'LATEENTRY', ['lateentry2025']],
    ['a name two students hold, in different fields', 'obi', ['adaobi20239118250', 'obiadeyemi2022301']],
    ['nothing, when no field holds it', 'kwame obi', []],
    ['nothing across two fields run together', 'mensahjss', []],
    ['everyone, with nothing typed', '', STUDENTS.map((s) => s.id)],
  ])('by %s: %j', (_what, typed, found) => {
    expect(ids(filterBySearch(counter, typed))).toEqual(found);
  });

  // "obi" is in Ada's last name and in her number too, yet only Obiageli comes back, by her first
  // name.
  it('while the student list itself still searches the first name alone', () => {
    const list = searchIndex(STUDENTS, STUDENT_SCREENS.list.row.search);
    expect(ids(filterBySearch(list, 'mensah'))).toEqual([]);
    expect(ids(filterBySearch(list, 'obi'))).toEqual(['obiadeyemi2022301']);
  });
});
