import { useSyncExternalStore } from 'react';
import type { AccountCollection } from '../../../protocol/account_collections';
import { mayDo, type Place, type Right, type Role } from '../../../protocol/team';
import { setTeamWriter } from '../../kit/records/team_writer';
import { useAuthService } from '../auth/auth_context';

/** The school a signed-in person works in, and as what. */
export interface Team {
  /** The signed-in account's own uid. */
  uid: string;
  email: string | null;
  /** The school's uid (its owner's account), where its books are. */
  school: string;
  role: Role;
  /** What the team calls the signed-in person. */
  name: string;
  schoolName: string;
}

// One signed-in person per app, like the trail's writer: set by the sign-in gate once the school and the
// role are known, so that screens opened above the shell (which the gate does not wrap) see it too.
let current: Team | null = null;
const followers = new Set<() => void>();

export function setCurrentTeam(next: Team | null): void {
  current = next;
  setTeamWriter(next && { uid: next.uid, name: next.name, role: next.role, school: next.school });
  for (const f of [...followers]) f();
}

export function currentTeam(): Team | null {
  return current;
}

/** Calls back on every change (not on subscribe); returns the unsubscribe. */
export function onCurrentTeam(callback: (team: Team | null) => void): () => void {
  const f = () => callback(current);
  followers.add(f);
  return () => followers.delete(f);
}

function subscribe(f: () => void): () => void {
  followers.add(f);
  return () => followers.delete(f);
}

export interface TeamView extends Team {
  /** Whether this role may do `right` with `place` (only to hide what it may not: the store decides). */
  can(place: Place, right: Right, summed?: AccountCollection): boolean;
  isOwner: boolean;
}

/**
 * The school and role of whoever is signed in, followed: a screen redraws when the role changes. Made
 * outside the gate (a screen on its own), the signed-in account is the owner of its own school.
 */
export function useTeam(): TeamView {
  const auth = useAuthService();
  const team = useSyncExternalStore(subscribe, currentTeam);
  const user = auth.currentUser;
  const t: Team = team && (!user || team.uid === user.uid) ? team : { uid: user?.uid ?? '', email: user?.email ?? null, school: user?.uid ?? '', role: 'owner', name: user?.email ?? '', schoolName: '' };
  return { ...t, isOwner: t.role === 'owner', can: (place, right, summed) => mayDo(t.role, place, right, summed) };
}

const againFollowers = new Set<() => void>();

/** Finds the school again: after joining with the account already signed in, whose sign-in did not change. */
export function resolveSchoolAgain(): void {
  for (const f of [...againFollowers]) f();
}

export function onResolveAgain(callback: () => void): () => void {
  againFollowers.add(callback);
  return () => againFollowers.delete(callback);
}
