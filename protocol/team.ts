/**
 * A school's team: who may do what in the school's books, and the trail every change of money leaves.
 * What both roads enforce is this one table: the bundled server's access check reads it, Firestore's
 * rules are generated from it (scripts/rules_kinds.ts), and the app hides from it what a role cannot do.
 *
 * The school is the owner's account: its records stay below users/{school}. A member signs in with an
 * account of their own and reaches the school through:
 *   users/{school}/members/{memberUid}   who they are in the school, and their role (written by the owner;
 *                                        on Firebase the member's own claim of an invite makes it)
 *   users/{school}/invites/{email}       an invite not yet taken, under the invited address, lower-cased
 *   users/{memberUid}/memberships/{school}  in the member's own tree: where their sign-in leads
 *   users/{school}/trail/{entryId}       the trail, append-only (see TrailEntry)
 *   users/{school}/trailHeads/{headId}   per record, the id of its latest entry: how Firestore's rules
 *                                        find a write's entry in the same step (see headIdOf)
 */
import type { AccountCollection } from './account_collections';
import type { DocData, Value } from './values';

export const ROLES = ['owner', 'bursar', 'clerk', 'viewer'] as const;
export type Role = (typeof ROLES)[number];
/** The roles the owner can give: there is one owner, whose account the school is. */
export const MEMBER_ROLES = ['bursar', 'clerk', 'viewer'] as const satisfies readonly Role[];
export type MemberRole = (typeof MEMBER_ROLES)[number];

export const ROLE_NAMES: Readonly<Record<Role, string>> = {
  owner: 'Owner',
  bursar: 'Bursar',
  clerk: 'Clerk',
  viewer: 'Viewer',
};

export function isRole(v: unknown): v is Role {
  return typeof v === 'string' && (ROLES as readonly string[]).includes(v);
}
export function isMemberRole(v: unknown): v is MemberRole {
  return typeof v === 'string' && (MEMBER_ROLES as readonly string[]).includes(v);
}

/** read covers get, list and listen. */
export type Right = 'read' | 'create' | 'update' | 'delete';
const R = ['read'] as const;
const ALL = ['read', 'create', 'update', 'delete'] as const;
const ADD = ['read', 'create'] as const;
const EDIT = ['read', 'create', 'update'] as const;

/** What a place in the school's tree is, as rights are given: its collections, and the account document itself. */
export type Place = AccountCollection | 'profile';

/**
 * What each role may do with each collection of the school. The owner may do everything that anyone may
 * (TRAIL_COLLECTIONS are never changed by anyone; see below). A place a role is not given is closed to it.
 * The summaries follow the collection they sum (SUMMARY_RIGHTS): a role may read or move a kept total
 * where it may read or write that collection's records.
 */
export const RIGHTS: Readonly<Record<MemberRole, Partial<Readonly<Record<Place, readonly Right[]>>>>> = {
  bursar: {
    profile: R,
    students: ALL,
    staff: ALL,
    payments: ALL,
    salaries: ALL,
    expenses: ALL,
    assets: ALL,
    dayClosings: ALL,
    terms: ALL,
    feeItems: ALL,
    feeDiscounts: ALL,
    classChanges: ALL,
    openingBalances: ALL,
    reminderMarks: ALL,
    settings: EDIT,
    paymentRefs: ALL,
    summaries: ALL,
    members: R,
    trail: ADD,
    trailHeads: EDIT,
  },
  // The counter: people and fees in, receipts out. A saved money record stays as it was saved, and the
  // staff's pay (their records and salaries) and the school's other money are not theirs to see.
  clerk: {
    profile: R,
    students: EDIT,
    payments: ADD,
    dayClosings: R,
    terms: R,
    feeItems: R,
    feeDiscounts: R,
    classChanges: ADD,
    openingBalances: R,
    reminderMarks: ALL,
    settings: R,
    paymentRefs: ADD,
    summaries: EDIT,
    members: R,
    // Their writes leave entries; reading the trail is not theirs.
    trail: ['create'],
    trailHeads: ['create', 'update'],
  },
  viewer: {
    profile: R,
    students: R,
    staff: R,
    payments: R,
    salaries: R,
    expenses: R,
    assets: R,
    dayClosings: R,
    terms: R,
    feeItems: R,
    feeDiscounts: R,
    classChanges: R,
    openingBalances: R,
    reminderMarks: R,
    settings: R,
    paymentRefs: R,
    summaries: R,
    members: R,
    trail: R,
    trailHeads: R,
  },
};

/** Places only the owner may write, whatever the table says of the others. */
export const OWNER_ONLY_WRITES: readonly Place[] = ['profile', 'members', 'invites'];

/** The trail is written once and never changed or deleted, by anyone (closing the account erases it with the rest). */
export const TRAIL_COLLECTIONS = ['trail'] as const;

/**
 * Whether `role` may do `right` with `place`. For summaries, pass the collection the total sums as
 * `summed` (a summary's `collection` field): a clerk reads the takings' totals but not the salaries'.
 */
export function mayDo(role: Role, place: Place, right: Right, summed?: AccountCollection): boolean {
  if (place === 'trail' && (right === 'update' || right === 'delete')) return false;
  if (place === 'summaries' && summed !== undefined) {
    const writes = (['create', 'update', 'delete'] as const).some((r) => mayDo(role, summed, r));
    if (!(right === 'read' ? mayDo(role, summed, 'read') : writes)) return false;
  }
  if (role === 'owner') return true;
  if (right !== 'read' && OWNER_ONLY_WRITES.includes(place)) return false;
  return RIGHTS[role][place]?.includes(right) ?? false;
}

/**
 * The collections whose every create, edit, delete and restore leaves one trail entry in the same
 * atomic write: the money, and the school's team. A write to one of them without its entry is refused.
 */
export const TRAILED_COLLECTIONS = [
  'payments',
  'salaries',
  'expenses',
  'assets',
  'feeItems',
  'feeDiscounts',
  'openingBalances',
  'dayClosings',
  'members',
  'invites',
] as const satisfies readonly AccountCollection[];
export type TrailedCollection = (typeof TRAILED_COLLECTIONS)[number];

export function isTrailed(collection: string): collection is TrailedCollection {
  return (TRAILED_COLLECTIONS as readonly string[]).includes(collection);
}

export const TRAIL_ACTIONS = ['create', 'update', 'delete', 'restore'] as const;
export type TrailAction = (typeof TRAIL_ACTIONS)[number];

/** Before- and after-values sit in the entry's own flat fields, under these prefixes: "before:amount". */
export const BEFORE = 'before:';
export const AFTER = 'after:';

/** The entry's own keys, in the order they are written, before the record's values. */
export const TRAIL_KEYS = ['entryUid', 'at', 'by', 'byName', 'role', 'action', 'collection', 'recordId'] as const;

/**
 * One trail entry, as stored at users/{school}/trail/{entryUid}:
 *  - `at`: the store's own time of the write, ISO text in UTC ("2027-01-04T03:10:38.123Z"): the bundled
 *    server's clock, Firestore's request time. The writer sends it among Write.serverTime.
 *  - `by`: the uid of the signed-in account that wrote; `byName` what the team calls them then (shown
 *    where the uid is no longer a member); `role` their role at that moment.
 *  - `before:{key}` for each key of the record as stored before (none when it did not exist), then
 *    `after:{key}` for each key after (none when it is deleted), in the record's key order.
 * The store refuses an entry whose by, role, at or values are not those of the write it goes with.
 */
export interface TrailEntry {
  entryUid: string;
  at: string;
  by: string;
  byName: string;
  role: Role;
  action: TrailAction;
  collection: TrailedCollection;
  recordId: string;
  before: DocData | null;
  after: DocData | null;
}

/** The head of a record's trail: users/{school}/trailHeads/{headIdOf(collection, recordId)}. */
export interface TrailHead {
  collection: TrailedCollection;
  recordId: string;
  /** The latest entry's id: written in the same step as the entry, which must exist after that step. */
  entry: string;
}

export const HEAD_SEPARATOR = '~';
export function headIdOf(collection: string, recordId: string): string {
  return `${collection}${HEAD_SEPARATOR}${recordId}`;
}

/** An entry's document: its keys, then the values before and after. */
export function entryData(e: TrailEntry): DocData {
  const out: DocData = {
    entryUid: e.entryUid,
    at: e.at,
    by: e.by,
    byName: e.byName,
    role: e.role,
    action: e.action,
    collection: e.collection,
    recordId: e.recordId,
  };
  for (const [k, v] of Object.entries(e.before ?? {})) out[BEFORE + k] = v;
  for (const [k, v] of Object.entries(e.after ?? {})) out[AFTER + k] = v;
  return out;
}

/** An entry read back; null when the document is not one (another program wrote it). */
export function entryOf(data: DocData): TrailEntry | null {
  const text = (k: string) => (typeof data[k] === 'string' ? (data[k] as string) : null);
  const [entryUid, at, by, byName, role, action, collection, recordId] = TRAIL_KEYS.map(text);
  if (entryUid === null || at === null || by === null || byName === null || recordId === null) return null;
  if (!isRole(role) || !(TRAIL_ACTIONS as readonly (string | null)[]).includes(action) || !isTrailed(collection ?? '')) return null;
  let before: DocData | null = null;
  let after: DocData | null = null;
  for (const [k, v] of Object.entries(data) as [string, Value][]) {
    if (k.startsWith(BEFORE)) (before ??= {})[k.slice(BEFORE.length)] = v;
    else if (k.startsWith(AFTER)) (after ??= {})[k.slice(AFTER.length)] = v;
    else if (!(TRAIL_KEYS as readonly string[]).includes(k)) return null;
  }
  return { entryUid, at, by, byName, role, action: action as TrailAction, collection: collection as TrailedCollection, recordId, before, after };
}

/** What a write does to a record, as the trail names it; a restore is a create the writer names so. */
export function actionOf(before: DocData | null, after: DocData | null, restoring = false): TrailAction {
  if (before === null) return restoring ? 'restore' : 'create';
  return after === null ? 'delete' : 'update';
}

/** users/{school}/members/{uid}. */
export interface MemberData {
  memberUid: string;
  email: string;
  name: string;
  role: MemberRole;
  addedBy: string;
  addedAt: string;
}

/** users/{school}/invites/{email}: the address lower-cased and trimmed is the id. */
export interface InviteData {
  email: string;
  name: string;
  role: MemberRole;
  invitedBy: string;
  invitedAt: string;
}

/** users/{memberUid}/memberships/{school}. */
export interface MembershipData {
  school: string;
  /** The school's name as the member last saw it, for the sign-in's "Working in ..." line. */
  schoolName: string;
}

export function inviteIdOf(email: string): string {
  return email.trim().toLowerCase();
}

export { JOIN_PATH } from './account_routes';
