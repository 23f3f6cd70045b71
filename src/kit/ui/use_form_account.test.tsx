// @vitest-environment happy-dom
import { cleanup, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AuthService } from '../../features/auth/auth_service';
import { AuthServiceContext } from '../../features/auth/auth_context';
import { setCurrentTeam, type Team } from '../../features/team/current_team';
import { signedInAccount, type SignedInAccount } from '../records/testing/signed_in_account';
import { teamWriter } from '../records/team_writer';
import { useFormAccount } from './use_form_account';

/**
 * Made once in beforeAll and shared by the tests, which change only the current team; the same
 * person stays signed in throughout.
 */
let account: SignedInAccount;
let wrapper: ({ children }: { children: ReactNode }) => ReactNode;
beforeAll(async () => {
  account = await signedInAccount('formaccount');
  const auth = new AuthService(account.platform.auth);
  wrapper = ({ children }) => <AuthServiceContext.Provider value={auth}>{children}</AuthServiceContext.Provider>;
});
// The current team outlives a test, so it is cleared here; otherwise the next hook made could take
// its school from the test before.
afterEach(() => {
  cleanup();
  setCurrentTeam(null);
});
// `account` is still unset if beforeAll failed, hence the `?.`.
afterAll(() => account?.dispose());

/**
 * A function, since `account.uid` exists only after beforeAll. The uid must be the signed-in one,
 * or the hook would ignore the team and take the person's own account.
 */
const member = (over: Partial<Team> = {}): Team => ({ uid: account.uid, email: null, school: 'theSchool', role: 'clerk', name: 'Kofi', schoolName: 'Hill School', ...over });
/**
 * Gives back the hook's function uncalled: the school is fixed here and checked again at the call.
 * So the team must be set before `taken()`, and `taken()()` does both steps at once.
 */
const taken = () => renderHook(() => useFormAccount(), { wrapper }).result.current;

describe("a screen's account", () => {
  it("is the school's for a member, and the trail's writer says who they are", () => {
    setCurrentTeam(member());
    expect(taken()()).toBe('theSchool');
    expect(teamWriter()).toEqual({ uid: account.uid, name: 'Kofi', role: 'clerk', school: 'theSchool' });
  });

  it("is the owner's own account, and the signed-in account's outside any team", () => {
    setCurrentTeam(member({ school: account.uid, role: 'owner' }));
    expect(taken()()).toBe(account.uid);
    setCurrentTeam(null);
    expect(taken()()).toBe(account.uid);
  });

  it.each([
    ['removed from the school', () => null],
    ['moved to another school', () => member({ school: 'elsewhere' })],
  ])('refuses, once made, for a member %s: nothing lands in another school or their own', (_, next) => {
    // The hook takes 'theSchool' here. With no team afterwards, that differs from the person's
    // uid; with 'elsewhere', it differs from the new team's school. Both throw, though the sign-in
    // itself has not changed.
    setCurrentTeam(member());
    const account = taken();
    setCurrentTeam(next());
    expect(() => account()).toThrow(/signed out/);
  });

  it('keeps the school for a change of role only', () => {
    setCurrentTeam(member());
    const made = taken();
    // Only uid and school are compared at the call, so a new role leaves the function usable.
    setCurrentTeam(member({ role: 'bursar' }));
    expect(made()).toBe('theSchool');
  });
});
