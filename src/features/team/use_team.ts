import { useSyncExternalStore } from 'react';
import type { AccountCollection } from '../../../protocol/account_collections';
import { mayDo, type Place, type Right } from '../../../protocol/team';
import { useAuthService } from '../auth/auth_context';
import { currentTeam, subscribeTeam, type Team } from './current_team';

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
  const team = useSyncExternalStore(subscribeTeam, currentTeam);
  const user = auth.currentUser;
  const t: Team = team && (!user || team.uid === user.uid) ? team : { uid: user?.uid ?? '', email: user?.email ?? null, school: user?.uid ?? '', role: 'owner', name: user?.email ?? '', schoolName: '' };
  return { ...t, isOwner: t.role === 'owner', can: (place, right, summed) => mayDo(t.role, place, right, summed) };
}

