import { useEffect } from 'react';
import { log } from '../platform/log';
import type { MoneyModel } from '../services/money_model';
import { storedDocumentOf } from '../kit/records/stored_document';
import { LiveSearchList, type RowAction } from '../kit/ui/live_search_list';
import type { LiveState } from '../kit/ui/use_live';

/** What every record of money in or out has, as far as its row and card show it. */
export type MoneyRecord = MoneyModel;

export const moneyRowTitle = (r: MoneyRecord) => `#${r.amount ?? ''} | ${r.purpose ?? ''}`;

export interface MoneyListProps<T extends MoneyRecord> {
  live: LiveState<readonly T[]>;
  label: string;
  /** The search on the person's first name; `textOf` a module-level function. */
  search?: { hint: string; textOf(item: T): string };
  /** The person the money is from or for, as the row's subtitle: a module-level function. */
  nameOf(item: T): string;
  actions: readonly RowAction<T>[];
  onTap(item: T): void;
  /** Room under the last row for a floating add button. */
  bottomSpace?: number;
  /** The kind the "Export CSV" file of the rows shown is named after ("payments"). */
  exportAs: string;
}

/**
 * A live list of money records, one row each ("#15000 | School Fees" over the person's name). A failed
 * view is logged with its reason, which names the damaged document, and the rows give way to the error text.
 */
export function MoneyList<T extends MoneyRecord>({ live, label, search, nameOf, actions, onTap, bottomSpace, exportAs }: MoneyListProps<T>) {
  useEffect(() => {
    if (live.status === 'error' && live.error) log(live.error.message);
  }, [live]);
  return <LiveSearchList live={live} label={label} search={search} title={moneyRowTitle} subtitle={nameOf} actions={actions} onTap={onTap} gap={16} bottomSpace={bottomSpace} exportAs={{ kind: exportAs, stored: storedDocumentOf }} />;
}
