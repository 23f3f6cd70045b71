import { CLOSE_CODES } from '../../protocol/close_codes';
import { isMemberRole } from '../../protocol/team';
import type { Access } from '../access';
import type { LiveHub } from '../live/hub';
import { applyCommit, checkCommit } from '../store/commit';
import type { DocumentStore, Written } from '../store/documents';
import { parseFields } from '../store/fields';
import { endSessionsOf, type CutoffParts } from './cutoff';
import { trailedWrites } from './trail_writes';

export interface ClosingParts extends CutoffParts {
  docs: DocumentStore;
  access: Access;
  hub: LiveHub;
}

/**
 * What closing an account does to the teams it is in, inside the closing transaction: as a member it
 * leaves each school it joined (its member record deleted, with the entry it leaves as that member);
 * as a school its members lose the membership. Returns what to do once the transaction committed: tell
 * the listeners, and end the sessions of the members of a school that is no more.
 */
export function leaveTeams(parts: ClosingParts, uid: string): () => void {
  const { docs, access } = parts;
  const written: Written[] = [];
  const time = new Date().toISOString();
  for (const m of docs.list(['users', uid, 'memberships'])) {
    const school = m.id;
    const path = ['users', school, 'members', uid];
    const text = docs.get(path);
    if (text === null) continue;
    const before = Object.fromEntries(parseFields(text));
    const role = before.role;
    if (!isMemberRole(role)) continue;
    const who = { uid, role, name: typeof before.name === 'string' ? before.name : uid };
    written.push(...applyCommit({ docs, access: null, writer: (s) => (s === school ? who : null), now: () => time }, checkCommit(null, null, trailedWrites(path, before, null, who))));
  }
  const members = docs.list(['users', uid, 'members']).map((d) => d.id);
  for (const member of members) {
    const gone = docs.delete(['users', member, 'memberships', uid]);
    if (gone.before !== null) written.push(gone);
  }
  return () => {
    access.forget(uid);
    for (const w of written) parts.hub.notify(w);
    for (const member of members) endSessionsOf(parts, member, CLOSE_CODES.removedFromSchool, 'the school closed its account');
  };
}
