import type { Role } from '../../../protocol/team';

/** Who is writing into the school's books, as the trail names them. */
export interface TeamWriter {
  /** The signed-in account's uid. */
  uid: string;
  /** What the team calls them (the owner: their profile's name, or their e-mail). */
  name: string;
  role: Role;
  /** The school whose books they work in: the owner's uid. */
  school: string;
}

// One signed-in person per app: set by the sign-in gate once the school and role are known, cleared on
// sign-out, so that every write's trail entry names who made it without each form passing it down.
let current: TeamWriter | null = null;
const followers = new Set<(w: TeamWriter | null) => void>();

export function setTeamWriter(next: TeamWriter | null): void {
  current = next;
  for (const f of followers) f(next);
}

export function teamWriter(): TeamWriter | null {
  return current;
}

/** Calls back on every change of who is writing (not on subscribe); returns the unsubscribe. */
export function onTeamWriter(callback: (w: TeamWriter | null) => void): () => void {
  followers.add(callback);
  return () => followers.delete(callback);
}
