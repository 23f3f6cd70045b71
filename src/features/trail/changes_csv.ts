import { ROLE_NAMES, type TrailEntry } from '../../../protocol/team';
import { toCsv, type CsvRow } from '../exports/csv';
import { actionText, changedFields, KIND_NAMES } from './trail_texts';

const HEADERS = ['At', 'Person', 'Role', 'Action', 'Kind', 'Record', 'Changes', 'Before', 'After'];

/** The entries as a spreadsheet reads them: one row each, the edit's fields in words, the values before and after whole. */
export function changesCsv(entries: readonly TrailEntry[]): string {
  const rows: CsvRow[] = entries.map((e) => ({
    At: e.at,
    Person: e.byName || e.by,
    Role: ROLE_NAMES[e.role],
    Action: actionText(e),
    Kind: KIND_NAMES[e.collection],
    Record: e.recordId,
    Changes: e.action === 'update' ? changedFields(e.before, e.after).map((c) => `${c.label}: ${c.before} → ${c.after}`).join('; ') : '',
    Before: e.before ? JSON.stringify(e.before) : '',
    After: e.after ? JSON.stringify(e.after) : '',
  }));
  return toCsv(rows, HEADERS);
}
