import { ROLE_NAMES, type TrailEntry, type TrailedCollection } from '../../../protocol/team';
import type { DocData, Value } from '../../platform/ports';

export const TRAIL_TEXTS = {
  history: 'History',
  noHistory: 'No changes recorded yet',
  changesTitle: "School's changes",
  deletedTitle: 'Recently deleted',
  noDeleted: 'Nothing deleted',
  noChanges: 'No changes',
  restore: 'Restore',
  restored: 'Restored under its own number',
  export: 'Export CSV',
  everyone: 'Everyone',
  everyKind: 'Every kind',
  anyDay: 'Any day',
  more: 'Show more',
  recordedBy: 'Recorded by',
};

export const KIND_NAMES: Readonly<Record<TrailedCollection, string>> = {
  payments: 'Payment',
  salaries: 'Salary',
  expenses: 'Expense',
  assets: 'Asset',
  feeItems: 'Fee item',
  feeDiscounts: 'Discount',
  openingBalances: 'Opening balance',
  dayClosings: 'Day closing',
  members: 'Member',
  invites: 'Invite',
};

const ACTION_WORDS = { create: 'created', update: 'edited', delete: 'deleted', restore: 'restored' } as const;

/** The keys every save writes anew (time stamps): an edit that changed only these changed nothing a person typed. */
const STAMPS = /^(updated(Date|Time|TimeStamp)|timeStamp)$/;

/** "payerFirstName" as a person reads it: "Payer first name". */
export function fieldLabel(key: string): string {
  const words = key.replace(/([a-z0-9])([A-Z])/g, '$1 $2').toLowerCase();
  return words.charAt(0).toUpperCase() + words.slice(1);
}

const shown = (v: Value | undefined) => (v === undefined || v === null || v === '' ? '—' : typeof v === 'boolean' ? (v ? 'Yes' : 'No') : String(v));

export interface FieldChangeText {
  label: string;
  before: string;
  after: string;
}

/** The fields an edit changed, time stamps left out, in the record's key order. */
export function changedFields(before: DocData | null, after: DocData | null): FieldChangeText[] {
  const keys = [...new Set([...Object.keys(before ?? {}), ...Object.keys(after ?? {})])];
  return keys
    .filter((k) => !STAMPS.test(k) && JSON.stringify(before?.[k] ?? null) !== JSON.stringify(after?.[k] ?? null))
    .map((k) => ({ label: fieldLabel(k), before: shown(before?.[k]), after: shown(after?.[k]) }));
}

/** When, in the phone's own time: "04 Jan 2027, 09:12". */
export function whenText(at: string): string {
  const d = new Date(at);
  if (Number.isNaN(d.getTime())) return at;
  const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getDate())} ${months[d.getMonth()]} ${d.getFullYear()}, ${two(d.getHours())}:${two(d.getMinutes())}`;
}

export const whoText = (e: TrailEntry) => `${e.byName || e.by} (${ROLE_NAMES[e.role]})`;
export const actionText = (e: TrailEntry) => ACTION_WORDS[e.action];

/** The local day of an entry, "2027-01-04". */
export function localDayOf(at: string): string {
  const d = new Date(at);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** What an entry is about, in a few words: the kind and the record's own number, with its amount where it has one. */
export function recordText(e: TrailEntry): string {
  const r = e.after ?? e.before ?? {};
  const amount = typeof r.amount === 'string' && r.amount !== '' ? ` · ${r.amount}` : '';
  const name = [r.payerFirstName, r.payerLastName, r.staffFirstName, r.staffLastName, r.assetName, r.purpose].find((v) => typeof v === 'string' && v !== '');
  return `${KIND_NAMES[e.collection]} ${e.recordId}${name ? ` · ${name as string}` : ''}${amount}`;
}
