import type { Role } from '../../../protocol/team';
import { setTeamWriter } from '../../kit/records/team_writer';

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

export function subscribeTeam(f: () => void): () => void {
  followers.add(f);
  return () => followers.delete(f);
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
