/*
 * Sets one role after another on the current team and asks mayOpen about each screen in a table,
 * comparing the answer with the expected one. The role reaches mayOpen only through the current
 * team, which outlives a single test, so it is cleared after each.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Role } from '../../../protocol/team';
import type { RouteName } from '../../navigation/routes';
import { setCurrentTeam } from './current_team';
import { mayOpen } from './route_rights';

// Left in place, the viewer that a row tries last would still be the current role in the test
// outside a team, and 'team' would be refused there.
afterEach(() => setCurrentTeam(null));

const as = (role: Role) => setCurrentTeam({ uid: 'u', email: null, school: 's', role, name: 'n', schoolName: '' });

// What each role is offered, as a table: a screen it cannot use is not shown to it.
const OFFERED: [RouteName, Record<Role, boolean>][] = [
  ['paymentAdd', { owner: true, bursar: true, clerk: true, viewer: false }],
  ['paymentEdit', { owner: true, bursar: true, clerk: false, viewer: false }],
  ['studentAdd', { owner: true, bursar: true, clerk: true, viewer: false }],
  ['staffHub', { owner: true, bursar: true, clerk: false, viewer: true }],
  ['salaryList', { owner: true, bursar: true, clerk: false, viewer: true }],
  ['cashflowFigures', { owner: true, bursar: true, clerk: false, viewer: true }],
  ['takings', { owner: true, bursar: true, clerk: false, viewer: true }],
  ['expenseAdd', { owner: true, bursar: true, clerk: false, viewer: false }],
  ['staffImport', { owner: true, bursar: true, clerk: false, viewer: false }],
  ['team', { owner: true, bursar: false, clerk: false, viewer: false }],
  ['profileEdit', { owner: true, bursar: false, clerk: false, viewer: false }],
  ['closeAccount', { owner: true, bursar: false, clerk: false, viewer: false }],
  ['studentList', { owner: true, bursar: true, clerk: true, viewer: true }],
];

describe('the screens each role is offered', () => {
  it.each(OFFERED)('%s', (route, byRole) => {
    for (const role of Object.keys(byRole) as Role[]) {
      as(role);
      // The role stands on both sides so that a failed comparison tells which one it was: a clerk
      // on paymentEdit must give ['clerk', false].
      expect([role, mayOpen(route)]).toEqual([role, byRole[role]]);
    }
  });

  it('outside a team the signed-in account owns its school', () => {
    expect(mayOpen('team')).toBe(true);
  });
});
