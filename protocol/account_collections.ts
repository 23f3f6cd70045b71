/**
 * The collections below users/{uid}, one per kind of record: all an account's books. The first six are the
 * records the school keeps; the day's closings and the fee schedule's kinds (with the students' opening balances) follow, then the marks of reminders sent,
 * the school's settings (one document, `school`), and the transaction references of payments by Mobile Money
 * or transfer (under the payment's number), the totals kept beside the money records (summary_shapes.ts),
 * which are of no kind, and last the school's team and the trail of its changes (protocol/team.ts).
 * The only list: the bundled server refuses any other name (server/access.ts), Firestore's rules name
 * the same ones (isKnownKind), and src/kinds/all_kinds.ts gives each its kind.
 */
export const ACCOUNT_COLLECTIONS = [
  'students',
  'staff',
  'payments',
  'salaries',
  'expenses',
  'assets',
  'dayClosings',
  'terms',
  'feeItems',
  'feeDiscounts',
  'classChanges',
  'openingBalances',
  'reminderMarks',
  'settings',
  'paymentRefs',
  'summaries',
  'members',
  'invites',
  'memberships',
  'trailHeads',
  'trail',
] as const;
export type AccountCollection = (typeof ACCOUNT_COLLECTIONS)[number];
/** The school's team and its trail (protocol/team.ts): beside the books, not in them. */
export const TEAM_COLLECTIONS = ['members', 'invites', 'memberships', 'trailHeads', 'trail'] as const;
export type TeamCollection = (typeof TEAM_COLLECTIONS)[number];
const TEAM: ReadonlySet<string> = new Set(TEAM_COLLECTIONS);
/** The collections that hold records of a kind: all but the kept totals and the team's. */
export type RecordCollection = Exclude<AccountCollection, 'summaries' | TeamCollection>;
export const RECORD_COLLECTIONS: readonly RecordCollection[] = ACCOUNT_COLLECTIONS.filter((c): c is RecordCollection => c !== 'summaries' && !TEAM.has(c));

const KNOWN: ReadonlySet<string> = new Set(ACCOUNT_COLLECTIONS);

export function isAccountCollection(name: string): name is AccountCollection {
  return KNOWN.has(name);
}
