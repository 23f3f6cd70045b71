import type Big from 'big.js';
import { toCsv } from '../exports/csv';
import { shareText, type Collected, type CollectionReport } from './collection_report';

export const COLLECTION_HEADERS = ['period', 'studentClass', 'feeItem', 'billed', 'discounts', 'paid', 'due', 'collected'] as const;

export const ALL_CLASSES = 'All classes';
export const ALL_ITEMS = 'All fee items';

/**
 * The report's CSV: each class by fee item then its total, then the school by fee item and its total;
 * amounts as the school writes money (`money`), the share collected as the screen shows it.
 */
export function collectionCsv(report: CollectionReport, money: (amount: Big) => string): string {
  const row = (studentClass: string, feeItem: string, f: Collected) => ({
    period: report.period.label,
    studentClass,
    feeItem,
    billed: money(f.billed),
    discounts: money(f.discounts),
    paid: money(f.paid),
    due: money(f.due),
    collected: shareText(f),
  });
  const rows = [
    ...report.byClass.flatMap((c) => [...c.items.map((i) => row(c.studentClass, i.purpose, i.figures)), row(c.studentClass, ALL_ITEMS, c.figures)]),
    ...report.byItem.map((i) => row(ALL_CLASSES, i.purpose, i.figures)),
    row(ALL_CLASSES, ALL_ITEMS, report.total),
  ];
  return toCsv(rows, COLLECTION_HEADERS);
}

/** "collection-2026-27-2027-01-04.csv": the period as a file name takes it, and the day of the export. */
export function collectionFileName(report: CollectionReport, day: string): string {
  const period = report.period.label.replace(/^School year /, '').replace(/[^\p{L}\p{N}]+/gu, '-').replace(/^-|-$/g, '');
  return `collection-${period || 'report'}-${day}.csv`;
}
