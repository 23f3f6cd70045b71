import type { StudentData } from '../students/students';

// No one types a line break in the search field, so it keeps one name's words from running into the next.
const APART = '\n';

/**
 * What the counter's student picker matches, ignoring case: the first name, the last name, the full name
 * either way round, the class or the student number. A module-level function, so that the list makes its
 * search index once per result.
 */
export function counterSearchText(s: StudentData): string {
  const first = s.firstName ?? '';
  const last = s.lastName ?? '';
  return [first, last, `${first} ${last}`, `${last} ${first}`, s.studentClass ?? '', s.id].join(APART);
}

export const COUNTER_SEARCH_HINT = 'Name, class or student number';
