import type { RecordKind, RecordOf } from '../../kit/records/kind';

/**
 * The school's team as stored (protocol/team.ts says who writes each and what the store checks). They
 * are kinds like the books' own, so the store's shape checks and the one reader come from here; they
 * are not in the books (all_kinds.ts), so a books pack, an import or a restore never carries them.
 */
export const MEMBERS = {
  collection: 'members',
  noun: 'Member',
  keys: {
    memberUid: 'text',
    email: 'text',
    name: 'text',
    role: 'text',
    addedBy: 'text',
    addedAt: 'text',
  },
  idKey: 'memberUid',
  ids: 'number',
  missing: 'refused',
  order: [{ field: 'name', direction: 'asc' }],
  lines: {
    added: 'A member added to the team',
    updated: 'Member updated successfully!',
    deleted: 'A member removed from the team',
  },
} as const satisfies RecordKind;
export type MemberModel = RecordOf<typeof MEMBERS>;

export const INVITES = {
  collection: 'invites',
  noun: 'Invite',
  keys: {
    email: 'text',
    name: 'text',
    role: 'text',
    invitedBy: 'text',
    invitedAt: 'text',
  },
  idKey: 'email',
  ids: 'number',
  missing: 'refused',
  order: [{ field: 'invitedAt', direction: 'desc' }],
  lines: {
    added: 'An invite added to the team',
    updated: 'Invite updated successfully!',
    deleted: 'An invite withdrawn from the team',
  },
} as const satisfies RecordKind;
export type InviteModel = RecordOf<typeof INVITES>;

/** In the member's own tree: users/{memberUid}/memberships/{school}. */
export const MEMBERSHIPS = {
  collection: 'memberships',
  noun: 'Membership',
  keys: {
    school: 'text',
    schoolName: 'text',
  },
  idKey: 'school',
  ids: 'number',
  missing: 'refused',
  lines: {
    added: 'A membership added to the database',
    updated: 'Membership updated successfully!',
    deleted: 'A membership deleted from the database',
  },
} as const satisfies RecordKind;
export type MembershipModel = RecordOf<typeof MEMBERSHIPS>;

export const TRAIL_HEADS = {
  collection: 'trailHeads',
  noun: 'Trail head',
  keys: {
    collection: 'text',
    recordId: 'text',
    entry: 'text',
  },
  missing: 'refused',
  // The head's id is headIdOf(collection, recordId); it repeats neither whole.
  idKey: 'entry',
  ids: 'number',
  lines: {
    added: 'A trail head added to the database',
    updated: 'Trail head updated successfully!',
  },
} as const satisfies RecordKind;

export const TEAM_KINDS = { members: MEMBERS, invites: INVITES, memberships: MEMBERSHIPS, trailHeads: TRAIL_HEADS } as const;
