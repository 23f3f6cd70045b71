import Big from 'big.js';
import type { Role, TrailEntry } from '../../../protocol/team';
import type { QueryDoc } from '../../platform/ports';
import { minorOf } from '../../kit/records/summary_writes';

/** One person's drawer of a day: the payments they recorded and what those payments hold now. */
export interface MemberDrawer {
  by: string;
  name: string;
  role: Role | null;
  count: number;
  sum: Big;
}

/**
 * The day's payments split by who recorded them (each payment's create entry); payments recorded before
 * the trail was kept, or whose amount is not money, are still counted, the first under nobody.
 */
export function drawersOf(payments: readonly QueryDoc[], entries: readonly TrailEntry[]): MemberDrawer[] {
  const creator = new Map<string, TrailEntry>();
  for (const e of entries) if (e.action === 'create' && e.collection === 'payments') creator.set(e.recordId, e);
  const drawers = new Map<string, MemberDrawer>();
  for (const p of payments) {
    const e = creator.get(p.id);
    const key = e?.by ?? '';
    const d = drawers.get(key) ?? { by: key, name: e ? e.byName || e.by : 'Not recorded in the trail', role: e?.role ?? null, count: 0, sum: new Big(0) };
    d.count++;
    d.sum = d.sum.plus(new Big(minorOf(p.data.amount) ?? 0).div(100));
    drawers.set(key, d);
  }
  return [...drawers.values()].sort((a, b) => (a.by === '' ? 1 : b.by === '' ? -1 : a.name.localeCompare(b.name)));
}
